// The analytics, experiment and ad modules as the start-up sees them. The
// ad, A/B and cross-promotion entries are still their least forms: no ad
// provider is registered, so every ad request answers false. Each is replaced
// by its full module when that is built.
import { Vesk, ENG_FRZ_GRP, declareManifest } from '../engine';
import { getHost } from '../host';
import { pageWindow } from '../windowMembers';
import { VeskTrack } from './VeskTrack';
import { addPredefinedHandlers } from './predefinedHandlers';
import { OrbiqProvider } from './OrbiqProvider';
import { GaProvider } from './GaProvider';
import { createFacebookEvents, type FacebookEvents } from './appEvents';
import { browserGaDeps, browserOrbiqDeps, browserTrackDeps } from './browserDeps';

type Callback = (ok: boolean) => void;

export interface MinimalAds {
  beforeShowHooks: Array<(type: string, answer: Callback) => void>;
  _init(platform: string): void;
  setConfig(config: Record<string, unknown>): void;
  preload(type: string, callback?: Callback): void;
  show(type: string, callback?: Callback): void;
  force(type: string, callback?: Callback): void;
}

declare module '../engine/Vesk' {
  interface VeskNamespace {
    track: VeskTrack;
    VeskTrack: typeof VeskTrack;
    ads: MinimalAds;
    abtest: { enabled: boolean };
    crosspromo: { getConfig(type: string, skipLocal?: boolean): unknown };
    facebookEvents: FacebookEvents;
  }
}

/** Makes `track` of `Vesk` with its predefined handlers; it starts on "startLoading". */
export function trackerModule(): void {
  Vesk.VeskTrack = VeskTrack;
  const deps = browserTrackDeps();
  const track = new VeskTrack(deps);
  Vesk.track = track;
  Vesk.on('startLoading', () => track.init(), { freezeGroup: ENG_FRZ_GRP });
  addPredefinedHandlers(track, deps.now);
}

export function orbiqProviderModule(): void {
  Vesk.track.addProvider('orbiq', new OrbiqProvider(browserOrbiqDeps()));
}

export function gaProviderModule(): void {
  Vesk.track.addProvider('ga', new GaProvider(browserGaDeps()));
}

export function adsModule(): void {
  pageWindow.adProviders = {};
  const no = (_type: string, callback?: Callback) => callback?.(false);
  Vesk.ads = { beforeShowHooks: [], _init() {}, setConfig() {}, preload: no, show: no, force: no };
}

export function crossPromoModule(): void {
  Vesk.crosspromo = { getConfig: () => null };
}

export const appEventsModule = declareManifest(function appEventsModule() {
  Vesk.facebookEvents = createFacebookEvents(
    () => Vesk.track,
    (text) => getHost().Log(text),
  );
}, {});

export const admobInterstitialModule = declareManifest(function admobInterstitialModule() {}, {});
export const admobRewardModule = declareManifest(function admobRewardModule() {}, {});
