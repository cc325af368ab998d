// What the login modules load before they run.
import type { ModuleManifest } from '../../engine';

export const LOGIN_MANAGER_MANIFEST: ModuleManifest = { fetch: ['i/g/s/icon_credits.svg'] };
export const FACEBOOK_LOGIN_MANIFEST: ModuleManifest = { fetch: [['i/g/s/icon_facebook.svg', true]] };
export const LOGIN_OPTIONS_MANIFEST: ModuleManifest = {};
