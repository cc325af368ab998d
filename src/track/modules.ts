// The analytics modules as the start-up sees them; the ad, A/B and
// cross-promotion modules live in adModules.ts.
import { Vesk, ENG_FRZ_GRP, declareManifest } from '../engine';
import { getHost } from '../host';
import { VeskTrack } from './VeskTrack';
import { addPredefinedHandlers } from './predefinedHandlers';
import { OrbiqProvider } from './OrbiqProvider';
import { GaProvider } from './GaProvider';
import { createFacebookEvents, type FacebookEvents } from './appEvents';
import { browserGaDeps, browserOrbiqDeps, browserTrackDeps } from './browserDeps';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    track?: VeskTrack;
    VeskTrack?: typeof VeskTrack;
    facebookEvents?: FacebookEvents;
  }
}

/** Makes `track` of `Vesk` with its predefined handlers; it starts on "startLoading". */
export function trackerModule(): void {
  // Publishes the class itself beside the instance made below.
  Vesk.VeskTrack = VeskTrack;
  const deps = browserTrackDeps();
  const track = new VeskTrack(deps);
  Vesk.track = track;
  // The engine's freeze group keeps this listener from waiting on the game's, so a frozen game
  // does not delay the tracker's start.
  Vesk.on('startLoading', () => track.init(), { freezeGroup: ENG_FRZ_GRP });
  // Passes on the tracker's own clock function, so handlers and tracker measure time alike.
  addPredefinedHandlers(track, deps.now);
}

/**
 * Needs trackerModule to have run: the "!" is gone at run time, and an unset track would throw
 * here.
 */
export function orbiqProviderModule(): void {
  Vesk.track!.addProvider('orbiq', new OrbiqProvider(browserOrbiqDeps()));
}

export function gaProviderModule(): void {
  Vesk.track!.addProvider('ga', new GaProvider(browserGaDeps()));
}

export { adsModule, abTestModule, crossPromoModule, admobInterstitialModule, admobRewardModule } from './adModules';

/**
 * The tracker is fetched when a platform provider is added, not now. appEventsBridgeModule uses
 * the object made here, so it must run later.
 */
export const appEventsModule = declareManifest(function appEventsModule() {
  Vesk.facebookEvents = createFacebookEvents(
    () => Vesk.track!,
    (text) => getHost().Log(text),
  );
}, {});

