// The login's three modules: the manager, the Facebook provider and the login options dialog.
export { loginManagerModule } from './loginManagerModule';
export { facebookLoginModule } from './facebookLoginModule';
export { loginOptionsModule } from './loginOptionsModule';
