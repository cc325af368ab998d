// Start-up wiring of the host: the page's `Host`, built on the pure core with
// the window's services and the Android binding.
import { Text2, Vesk, getConfig, withEvents } from '../engine';
import { orbiq, reportError } from '../page';
import { installAndroidBinding } from './androidBinding';
import { runningHost, setRunningHost, type HostWithEvents } from './getHost';
import { createHostCore } from './hostCore';
import type { Margins, NativeBridge } from './types';
import { pageWindow as page } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The host, seeded by the page's start-up script; the native app calls its entry points. */
    Host: Partial<HostWithEvents>;
    /** The native app's bridge object, which it puts on the page. */
    androidwrapper: NativeBridge;
  }
}

/** Engine members that the native app's entry points touch; the layout code owns them. */
type LayoutMembers = { styles?: { margins?: Partial<Margins> }; skipResizing?: boolean };

/**
 * Builds `Host` (reusing the one the page's start-up script seeded), installs
 * the Android binding and publishes it as the page global the native app calls.
 * Runs once, when the bundle starts, before any engine module.
 */
export function startHost(): HostWithEvents {
  const running = runningHost();
  if (running) return running;
  const layout: LayoutMembers = Vesk;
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
    config: () => getConfig() ?? {},
    queryString: (name) => {
      const read = orbiq().getQueryString;
      return typeof read === 'function' ? read(name) : null;
    },
    createRequest: () => new XMLHttpRequest(),
    localize: {
      onLanguageChange: () => Text2.onLanguageChange(),
      emit: (name, data) => Vesk.emit(name, data),
      console,
      navigator: typeof navigator === 'undefined' ? undefined : navigator,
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
  const started = host as HostWithEvents;
  setRunningHost(started);
  page.Host = started;
  return started;
}
