// Hands the login options dialog to the login manager.
import { Vesk, declareManifest } from '../../engine';
import { LoginOptionsDialog } from './LoginOptionsDialog';
import { LOGIN_OPTIONS_MANIFEST } from './manifests';

export const loginOptionsModule = declareManifest(function loginOptionsModule() {
  if (Vesk.loginManager) Vesk.loginManager.loginOptionsDialog = LoginOptionsDialog;
}, LOGIN_OPTIONS_MANIFEST);
