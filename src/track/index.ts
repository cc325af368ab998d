// The analytics subsystem's public face: the tracker, its providers and the
// mapping language their templates are written in.
export { VeskTrack, VeskT } from './VeskTrack';
export { parseArgs, joinText } from './parseArgs';
export type { MappingContext } from './parseArgs';
export { argsToParams } from './argsToParams';
export type { ArgsToParamsOptions } from './argsToParams';
export { caseCamelToSnake, caseSnakeToCamel } from './nameForms';
export { addPredefinedHandlers, sendAdEvent, AD_KINDS, AD_FINISH_VALUES, AD_RESULT_FIELDS } from './predefinedHandlers';
export { OrbiqProvider } from './OrbiqProvider';
export type { OrbiqProviderDeps } from './OrbiqProvider';
export { GaProvider } from './GaProvider';
export type { GaProviderDeps, GaTracker } from './GaProvider';
export { createFacebookEvents } from './appEvents';
export type { FacebookEvents, AppEventsPlatformProvider } from './appEvents';
export { mergeSessions, utcDate } from './trackerRecord';
export * from './const';
export type * from './types';
export { adHooksModule } from './adStubs';
export { appEventsBridgeModule } from './appEventsBridge';
export * from './modules';
