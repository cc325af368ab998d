// The analytics, experiment and ad modules as the start-up sees them. These
// are their least forms: the tracker accepts events and sends nothing, no ad
// provider is registered, so every ad request answers false. Each is replaced
// by its full module when that is built.
import { Vesk } from '../engine';
import { ENG_FRZ_GRP } from '../engine';
import { declareManifest } from '../engine';
import { pageWindow } from '../windowMembers';

type Callback = (ok: boolean) => void;

export interface TrackerProvider {
  oninit?: (...args: unknown[]) => void;
  onevent?: (...args: unknown[]) => void;
}

export interface MinimalTracker {
  init(): void;
  addProvider(name: string, provider: TrackerProvider): void;
  event(name: string, value?: unknown, params?: unknown): void;
  customEvent(name: string, value?: unknown, fields?: unknown): void;
  crossPromotionShow(placement?: string, params?: unknown): void;
  crossPromotionSuccess(target?: string, params?: unknown): void;
  gamePlayStart(levelId?: unknown, params?: unknown): void;
  gameEnd(levelId?: unknown, params?: unknown): void;
}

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
    track: MinimalTracker;
    ads: MinimalAds;
    abtest: { enabled: boolean };
    crosspromo: { getConfig(type: string, skipLocal?: boolean): unknown };
    facebookEvents: { addProvider(provider: TrackerProvider): void };
  }
}

export function trackerModule(): void {
  const providers = new Map<string, TrackerProvider>();
  Vesk.track = {
    init() {},
    addProvider(name, provider) {
      providers.set(name, provider);
    },
    event() {},
    customEvent() {},
    crossPromotionShow() {},
    crossPromotionSuccess() {},
    gamePlayStart() {},
    gameEnd() {},
  };
  Vesk.on('startLoading', () => Vesk.track.init(), { freezeGroup: ENG_FRZ_GRP });
}

export function orbiqProviderModule(): void {
  Vesk.track.addProvider('orbiq', {});
}

export function gaProviderModule(): void {
  Vesk.track.addProvider('ga', {});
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
  Vesk.facebookEvents = { addProvider() {} };
}, {});

export const admobInterstitialModule = declareManifest(function admobInterstitialModule() {}, {});
export const admobRewardModule = declareManifest(function admobRewardModule() {}, {});
