// The tracker and its providers in the page: where each of their inputs lives.
import { Vesk, ENG_FRZ_GRP, getConfig, type ConfigTable } from '../engine';
import { getHost } from '../host';
import { orbiq, browserTransports, createTelemetrySender, reportError } from '../page';
import { settings } from '../settings';
import { pageWindow } from '../windowMembers';
import { TELEMETRY_PATH } from './const';
import type { GaProviderDeps } from './GaProvider';
import type { OrbiqProviderDeps } from './OrbiqProvider';
import type { ErrorHookTarget, InstantSdk, TrackDeps, TrackHost } from './types';

/**
 * An empty record stands in until there is a configuration, so reading a member gives undefined
 * instead of throwing.
 */
const config = (): Partial<ConfigTable> => getConfig() ?? {};
const templates = () => pageWindow._jsonData;

/** The page's two error hooks, each by its name: the tracker puts itself behind them. */
const errorHooks: ErrorHookTarget = {
  // Accessors, not copied values: a read sees the hook installed at that moment, and an assignment
  // really installs one on the window. A plain object would only change its own member.
  get onerror() {
    return pageWindow.onerror;
  },
  set onerror(hook) {
    pageWindow.onerror = hook as typeof pageWindow.onerror;
  },
  get onunhandledrejection() {
    return pageWindow.onunhandledrejection;
  },
  set onunhandledrejection(hook) {
    pageWindow.onunhandledrejection = hook as typeof pageWindow.onunhandledrejection;
  },
};

/**
 * Turns the exception `getHost` may throw into undefined, so callers can test for a host instead
 * of catching.
 */
function currentHost(): TrackHost | undefined {
  try {
    return getHost();
  } catch {
    return undefined;
  }
}

/**
 * Nearly everything is a function read at the time of use, so this record can be built before the
 * engine's data, the configuration or the host exist.
 */
export function browserTrackDeps(): TrackDeps {
  return {
    now: Date.now,
    random: Math.random,
    // Wrapped because the browser's timer needs the window as its receiver. `Date.now` and
    // `Math.random` have no such need and are passed directly.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    console,
    report: (message, error) => reportError(message, error),
    // engine work: its listeners never wait for the game's freeze group
    engine: { on: (name, callback) => Vesk.on(name, callback, { freezeGroup: ENG_FRZ_GRP }) },
    host: currentHost,
    data: () => Vesk.data!,
    config,
    startTime: () => orbiq().startTime,
    // The page object may lack this function, as with the channel and cohort below; the result is
    // then undefined.
    globalUserId: () => (typeof orbiq().globalUserId === 'function' ? orbiq().globalUserId() : undefined),
    channel: () => (typeof orbiq().getChannel === 'function' ? orbiq().getChannel() : undefined),
    telemetry: () => orbiq().analytics,
    cohort: () => (typeof orbiq().cohort === 'function' ? orbiq().cohort() : undefined),
    // Prefers the engine's platform flags, then the page's, then an empty record on which every
    // flag reads as undefined.
    is: () => Vesk.is ?? orbiq().platformIs ?? {},
    search: () => (typeof location === 'undefined' ? '' : location.search),
    // The sizes are joined with `||`, so a 0 falls through as well: an innerWidth of 0 with a
    // clientWidth of 800 gives 800. Without a window and document both are undefined.
    windowSize: () => {
      const doc = typeof document === 'undefined' ? undefined : document;
      const w = typeof window === 'undefined' ? undefined : window;
      return {
        width: w?.innerWidth || doc?.documentElement?.clientWidth || doc?.body?.clientWidth,
        height: w?.innerHeight || doc?.documentElement?.clientHeight || doc?.body?.clientHeight,
      };
    },
    templates,
    hooks: () => errorHooks,
    instant: () => pageWindow.FBInstant as InstantSdk | undefined,
  };
}

/** The telemetry host of the build's settings, else the page's own server. */
function telemetryApiPath(): string {
  // A configured host is given without a scheme and is always reached over https; the fallback
  // keeps the page's own protocol.
  if (settings.telemetryHost) return 'https://' + settings.telemetryHost + TELEMETRY_PATH;
  const loc = typeof location === 'undefined' ? undefined : location;
  return (loc ? loc.protocol + '//' + loc.host : '') + TELEMETRY_PATH;
}

export function browserOrbiqDeps(): OrbiqProviderDeps {
  return {
    sender: createTelemetrySender({
      random: Math.random,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      ...browserTransports(),
      // A failed send ends in the console and does not go through `reportError`.
      onException: (e) => console.error('ORBIQ Analytics: Failed', e),
    }),
    apiPath: telemetryApiPath,
    gameId: () => config().id,
    // Null marks the absence of a page address.
    href: () => (typeof location === 'undefined' ? null : location.href),
    now: Date.now,
    console,
  };
}

export function browserGaDeps(): GaProviderDeps {
  return {
    // Fetched on each call, so a `ga` that is set or replaced after start-up is the one used.
    ga: () => pageWindow.ga,
    gameId: () => config().id,
    gaAppInfo: () => pageWindow.gaAppInfo,
    templates,
    // This flag lives on the tracker, and `clearDirty` resets that same member. Both need
    // `Vesk.track` to exist when they are called.
    dirty: () => Vesk.track!.dataIsDirty,
    clearDirty: () => {
      Vesk.track!.dataIsDirty = false;
    },
  };
}
