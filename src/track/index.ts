// The analytics subsystem's public face: the tracker's and the ads' install
// steps the bundle runs, and the tracker with its provider contract for the
// test home's recording tracker.
export { VeskTrack } from './VeskTrack';
export { addPredefinedHandlers } from './predefinedHandlers';
export type { AnalyticsProvider, EventContext, ErrorHookTarget, Params, TrackDeps } from './types';
export {
  trackerModule,
  orbiqProviderModule,
  gaProviderModule,
  adsModule,
  abTestModule,
  crossPromoModule,
  admobInterstitialModule,
  admobRewardModule,
  appEventsModule,
} from './modules';
export { adHooksModule } from './adStubs';
export { appEventsBridgeModule } from './appEventsBridge';
