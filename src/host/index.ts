// The host subsystem's public face: the bridge to the native app (`Host`), its
// start-up, translation, sound, the persistent data store, the account client
// and the social layer's modules.
export { LocalizedString } from './LocalizedString';
export { VeskData } from './VeskData';
export { SUPPORTS, PREFERENCE_READ_TIMEOUT_MS } from './const';
export type { PreferencesGroup, QuickAccessor } from './types';
export { getHost, runningHost } from './getHost';
export { startHost } from './startHost';
export { startData } from './startData';
export { startAudio, startAudioGlue } from './audio';
export type { SoundNode } from './audio';
export { socialModule, socialBaseModule, socialStart, connectSocialUi } from './socialModules';
export { instantAdapter } from './instantAdapter';
export { Tolm, type FormFields } from './Tolm';
export { tolmModule, getTolm } from './startTolm';
export { referralModule } from './startReferral';
