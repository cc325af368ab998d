// The host subsystem's public face: the bridge to the native app (`Host`),
// its Android binding, translation, sound and the persistent data store.
export { LocalizedString } from './LocalizedString';
export { VeskData } from './VeskData';
export type { DataRemote, DataOptions, DataEventPayload, DataElement, DataTypeName } from './VeskData';
export { dataMerge } from './dataMerge';
export type { MergeFunction, MergeTable } from './dataMerge';
export { dataProviderSources, defaultDataProviders } from './dataProviders';
export { spliceReplacements } from './spliceReplacements';
export { SUPPORTS, PREFERENCE_READ_TIMEOUT_MS } from './const';
export type * from './types';
export { getHost, type HostWithEvents } from './getHost';
export { startHost } from './startHost';
export { startData } from './startData';
export { startAudio, startAudioGlue } from './audio';
export type { SoundNode } from './audio';
export { socialModule, socialBaseModule, socialStart } from './socialModules';
export { Tolm, User, nouser, isAccountId, checksum, cookieId, cookieText, TOLM_PREFERENCE, SAVE_WITHOUT_LOGIN, MAX_LEVEL_DATA } from './Tolm';
export type { AuthRecord, FormFields, TolmDeps } from './Tolm';
export { tolmModule, chooseAccountServer } from './startTolm';
export { createReferral, type VeskReferral, type ReferralCallback } from './VeskReferral';
export { referralModule } from './startReferral';
