// The host subsystem's public face: the bridge to the native app (`Host`),
// its Android binding, translation, and the persistent data store.
import { Vesk } from '../engine/Vesk';
import { withEvents, type EventMethods } from '../engine/events';
import { reportError } from '../engine/report';
import { orbiq } from '../page/orbiq';
import { installAndroidBinding } from './androidBinding';
import { defaultDataProviders } from './dataProviders';
import { createHostCore } from './hostCore';
import { VeskData } from './VeskData';
import type { HostObject, Margins, NativeBridge } from './types';

export { LocalizedString } from './LocalizedString';
export { VeskData } from './VeskData';
export type { DataRemote, DataOptions, DataEventPayload, DataElement, DataTypeName } from './VeskData';
export { dataMerge } from './dataMerge';
export type { MergeFunction, MergeTable } from './dataMerge';
export { dataProviderSources, defaultDataProviders } from './dataProviders';
export { spliceReplacements } from './spliceReplacements';
export { SUPPORTS, PREFERENCE_READ_TIMEOUT_MS } from './const';
export type * from './types';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    data: VeskData;
  }
}

export type HostWithEvents = HostObject & EventMethods;

type PageGlobals = typeof globalThis & {
  Host?: Partial<HostObject>;
  androidwrapper?: NativeBridge;
  __languages?: unknown;
  Config?: Record<string, unknown>;
  Text2?: { onLanguageChange?: () => void };
};
const page = globalThis as PageGlobals;

/** Engine members that the native app's entry points touch; the layout code owns them. */
type LayoutMembers = { styles?: { margins?: Partial<Margins> }; skipResizing?: boolean };

let current: HostWithEvents | undefined;

/** The running `Host`; `startHost` must have run. */
export function getHost(): HostWithEvents {
  if (!current) throw new Error('Host is not started');
  return current;
}

/**
 * Builds `Host` (reusing the one the page's start-up script seeded), installs
 * the Android binding and publishes it as the page global the native app calls.
 * Runs once, when the bundle starts, before any engine module.
 */
export function startHost(): HostWithEvents {
  if (current) return current;
  const layout = Vesk as unknown as LayoutMembers;
  const host = createHostCore(page.Host, {
    random: Math.random,
    now: Date.now,
    report: reportError,
    log: (...args) => console.log(...args),
    freeze: () => Vesk.freeze(),
    unfreeze: () => Vesk.unfreeze(),
    margins: () => layout.styles?.margins,
    setSkipResizing: (skip) => {
      layout.skipResizing = skip;
    },
    dispatchResize: () => {
      if (typeof window !== 'undefined') window.dispatchEvent(new Event('resize'));
    },
    config: () => (page.Config ?? {}) as { shortTitle?: unknown; domain?: unknown },
    queryString: (name) => {
      const read = orbiq().getQueryString;
      return typeof read === 'function' ? read(name) : null;
    },
    createRequest: () => new XMLHttpRequest(),
    localize: {
      onLanguageChange: () => page.Text2?.onLanguageChange?.(),
      emit: (name, data) => Vesk.emit(name, data),
      console,
      navigator: typeof navigator === 'undefined' ? undefined : (navigator as unknown as Record<string, unknown>),
      keyTarget: typeof window === 'undefined' ? undefined : window,
    },
  });
  withEvents(host);
  installAndroidBinding(host, {
    bridge: () => page.androidwrapper,
    console,
    languages: () => page.__languages,
    firstCanvas: () => (typeof document === 'undefined' ? null : document.querySelector('canvas')),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    report: (message) => reportError(message),
  });
  current = host as HostWithEvents;
  page.Host = current;
  return current;
}

/** Makes `data` of `Vesk`, the data store; runs after `startHost`, before the engine core. */
export function startData(): VeskData {
  if (Vesk.data) return Vesk.data;
  Vesk.data = new VeskData({
    prefs: () => getHost().Preferences,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    defaultProviders: () => defaultDataProviders(orbiq().platformIs ?? {}, (page.Config ?? {}) as { facebookGamingLogin?: unknown }),
    report: (message) => reportError(message),
  });
  return Vesk.data;
}
