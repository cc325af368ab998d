// Desktop builds load this before the game bundle: it places our stand-in of
// the Android app's bridge object `androidwrapper` in the page and turns page
// visibility and the Escape key into the app's native events.
import { createAndroidStandin, type AdBehaviour } from './createAndroidStandin';
import { createStandinOverlay } from './standinOverlay';

// Taken now: the game's Android binding silences the console's log and warnings.
const log = console.log.bind(console);
const warn = console.warn.bind(console);

type PageWindow = Window & {
  androidwrapper?: unknown;
  /** Set by a test before the page loads: how the stand-in's ads behave from the start. */
  __standinAds?: Partial<AdBehaviour>;
  Host?: { callResult?: (message: string) => void };
};
const w = window as PageWindow;

function randomId(): string {
  const c = w.crypto as Crypto & { randomUUID?: () => string };
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, () => Math.floor(Math.random() * 16).toString(16));
}

function memory() {
  const m = (performance as Performance & { memory?: { usedJSHeapSize: number; jsHeapSizeLimit: number } }).memory;
  if (m) return { freememory: m.jsHeapSizeLimit - m.usedJSHeapSize, totalmemory: m.jsHeapSizeLimit };
  return { freememory: 512 * 1024 * 1024, totalmemory: 1024 * 1024 * 1024 };
}

const standin = createAndroidStandin({
  // read on each use: a page denied local storage throws as soon as it is touched
  storage: {
    getItem: (key) => w.localStorage.getItem(key),
    setItem: (key, value) => w.localStorage.setItem(key, value),
    removeItem: (key) => w.localStorage.removeItem(key),
  },
  deliver: (message) => {
    if (w.Host && typeof w.Host.callResult === 'function') w.Host.callResult(message);
    else log('[androidwrapper] no page to answer', message);
  },
  later: (fn, ms) => {
    w.setTimeout(fn, ms);
  },
  log,
  warn,
  ui: createStandinOverlay(document, w),
  country: () => {
    const region = /-([A-Za-z]{2})$/.exec(navigator.language || '');
    return region ? region[1].toUpperCase() : 'US';
  },
  memory,
  newId: randomId,
  // the local account server stands in for the social network's login
  social: {
    login: async () => {
      const res = await fetch('__standin/social/login', { method: 'POST' });
      if (!res.ok) throw new Error('social login ' + res.status);
      return (await res.json()) as { userid: string; token: string };
    },
    logout: (token) => {
      void fetch('__standin/social/logout?token=' + encodeURIComponent(token), { method: 'POST' }).catch(() => {});
    },
  },
  ads: w.__standinAds,
});

// what the app was asked to share and to log is readable from the console (the real bridge object has only postMessage)
w.androidwrapper = {
  postMessage: (message: string) => standin.postMessage(message),
  shareRequests: () => standin.shareRequests(),
  appEvents: () => standin.appEvents(),
  serviceRequests: () => standin.serviceRequests(),
  ads: { set: (behaviour: Partial<AdBehaviour>) => standin.setAds(behaviour), messages: () => standin.adMessages() },
};

document.addEventListener('visibilitychange', () => {
  standin.sendEvent(document.hidden ? 'onPause' : 'onResume');
});
w.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  // like the back key: a native dialog that is up goes away first
  if (standin.exitPromptShowing()) standin.cancelExitPrompt();
  else standin.sendEvent('onBackPressed');
});
log('[androidwrapper] desktop stand-in of the Android app is ready');
