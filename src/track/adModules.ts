// The ad, A/B and cross-promotion modules of the start-up: each builds its
// service over the engine, the host and the page.
import { Vesk, declareManifest, ENG_FRZ_GRP, getConfig } from '../engine';
import { reportError } from '../page';
import { getHost } from '../host';
import { settings } from '../settings';
import { pageWindow as page } from '../windowMembers';
import type { AdProvider } from './adTypes';
import { declareFirstTimeFlag } from './firstTimeFlag';
import { AdmobInterstitial } from './AdmobInterstitial';
import { AdmobReward } from './AdmobReward';
import type { NativeAdDeps } from './NativeAdProvider';
import { VeskABTest } from './VeskABTest';
import { VeskAds } from './VeskAds';
import { VeskCrosspromo } from './VeskCrosspromo';

/**
 * The members are optional because each exists only after its module function below has run.
 */
declare module '../engine/Vesk' {
  interface VeskNamespace {
    ads?: VeskAds;
    abtest?: VeskABTest;
    crosspromo?: VeskCrosspromo;
  }
}

declare module '../windowMembers' {
  interface WindowMembers {
    /** Native ad providers by name; the ad module registers them. */
    adProviders: Record<string, unknown>;
  }
}

/**
 * Creates the table on first use and returns the same object from then on, so a provider
 * registered later is seen by whoever reads the table through this function.
 */
function providerTable(): Record<string, AdProvider> {
  if (!page.adProviders) page.adProviders = {};
  return page.adProviders as Record<string, AdProvider>;
}

/** Makes `ads` of `Vesk` and the provider table; runs at bundle load, before any provider module. */
export function adsModule(): void {
  providerTable();
  Vesk.ads = new VeskAds({
    // Read on each call, so a configuration that arrives after this module has run is still picked
    // up.
    adsTable: () => getConfig()?.ads,
    providers: providerTable,
    firstTimeView: declareFirstTimeFlag(Vesk.data!),
    now: Date.now,
    // Anything but a number counts as 0.
    initTime: () => (typeof page.initTime === 'number' ? page.initTime : 0),
    oppoGlobal: () => !!Vesk.is.oppoGlobal,
    warn: (...args) => console.warn(...args),
    report: (message, error) => reportError(message, error),
  });
}

/**
 * Builds a fresh record per provider, but its functions look up the host, the engine and the
 * tracker when called. The providers can therefore be made before those are ready.
 */
function nativeAdDeps(): NativeAdDeps {
  return {
    // An omitted callback reaches the host as an explicit null.
    call: (method, args, callback) => getHost().call(method, args, callback ?? null),
    freeze: () => Vesk.freeze(),
    unfreeze: () => Vesk.unfreeze(),
    muteAll: () => Vesk.muteAll(),
    unmuteAll: () => Vesk.unmuteAll(),
    track: () => Vesk.track,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    hostLog: (...args) => getHost().Log(...args),
    report: (message, error) => reportError(message, error),
  };
}

export const admobInterstitialModule = declareManifest(function admobInterstitialModule() {
  // Stored under the class's own id, which is the key a chain configuration has to use to name
  // this provider. Registering the same id again replaces the earlier instance.
  providerTable()[AdmobInterstitial.id] = new AdmobInterstitial(nativeAdDeps());
}, {});

export const admobRewardModule = declareManifest(function admobRewardModule() {
  providerTable()[AdmobReward.id] = new AdmobReward(nativeAdDeps());
}, {});

/** Makes `abtest` of `Vesk`; runs right after the engine core, which sets the switch. */
export function abTestModule(): void {
  // Looked up per use, since the tracker may not exist yet when this module runs. Until it does,
  // the optional calls below drop custom events silently.
  const track = () => Vesk.track;
  Vesk.abtest = new VeskABTest({
    enabled: () => Vesk.abTestEnabled === true,
    configuredTests: () => page._jsonData?.ab_tests,
    customEvent: (name, value, params) => track()?.customEvent?.(name, value, params),
    log: (...args) => console.log(...args),
    warn: (...args) => console.warn(...args),
    error: (...args) => console.error(...args),
    report: (message) => reportError(message),
  });
}

/** The promotion file's store: the setting, or the page's own server. */
function crossPromoBase(): string {
  // An empty setting counts as unset. A configured address is used as it stands, so it must end in
  // a slash for the file name to follow it.
  if (settings.crossPromoBaseUrl) return settings.crossPromoBaseUrl;
  // Where there is no `location`, the result is the bare path.
  return (typeof location === 'undefined' ? '' : location.protocol + '//' + location.host) + '/crosspromo/config/';
}

/** Makes `crosspromo` of `Vesk`; it starts only on the instant-games platform. */
export function crossPromoModule(): void {
  const instant = () => !!Vesk.is.facebookInstant;
  const service = new VeskCrosspromo({
    instant,
    // True only once the SDK, its player and a non-empty player id are all there; any missing link
    // gives false, not an exception.
    sdkPlayerReady: () => !!page.FBInstant?.player?.getID?.(),
    // Registered in the engine's freeze group, so a freeze of the game's own group does not hold
    // back the start.
    onInstantStart: (fn) => getHost().once('FBInstantStart', fn, { freezeGroup: ENG_FRZ_GRP }),
    config: getConfig,
    // Wrapped because a browser's native timer function fails when called as a method of another
    // object.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    createRequest: () => new XMLHttpRequest(),
    baseURL: crossPromoBase,
    // Asks the tracker first and the page's global object only if the tracker has no `getChannel`.
    // A null or undefined channel becomes an empty string.
    channel: () => {
      // Requires `Vesk.track` to exist by the time a web link is tagged, which is when the service
      // first asks for the channel.
      const track = Vesk.track!;
      return typeof track.getChannel === 'function' ? (track.getChannel() ?? '') : (page.__ORBIQ?.getChannel?.() ?? '');
    },
    userId: () => page.__ORBIQ?.globalUserId?.() ?? '',
    // Needed only when the promotion entries name a test other than the standard one;
    // `abTestModule` must have run by then.
    abtest: () => Vesk.abtest!,
    emitLoaded: () => Vesk.emit('CrossPromoLoaded'),
    log: (...args) => console.log(...args),
    warn: (...args) => console.warn(...args),
    report: (message, error) => reportError(message, error),
  });
  // Published before `init`, which may filter local entries and send the request synchronously;
  // code reached from there already finds the service on `Vesk`.
  Vesk.crosspromo = service;
  if (instant()) service.init();
}
