// The login: the manager, the Facebook provider and the login options dialog.
export { LoginManager } from './LoginManager';
export type { LoginProvider, LoginResult, LoginMenu, LoginManagerDeps, ProviderAnswer } from './LoginManager';
export { FacebookLoginProvider } from './FacebookLoginProvider';
export { LoginButton } from './LoginButton';
export { LoginOptionsDialog } from './LoginOptionsDialog';
export type { LoginDialogConfig, LoginProviderEntry } from './LoginOptionsDialog';
export { loginManagerModule } from './loginManagerModule';
export { facebookLoginModule } from './facebookLoginModule';
export { loginOptionsModule } from './loginOptionsModule';
export { LOGIN_MANAGER_MANIFEST, FACEBOOK_LOGIN_MANIFEST, LOGIN_OPTIONS_MANIFEST } from './manifests';
