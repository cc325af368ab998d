/**
 * The desktop stand-in of the Android app's bridge object. It takes the
 * game's "json1:" messages and answers the way the app does: preferences
 * from the browser's local storage, a fresh install on the first run, an
 * account-less login, test ads as overlays, and native events to the one
 * listener registration. Its Facebook login signs in a test account whose
 * token the local account server has issued (and takes it back at logout).
 */

export interface StandinStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ExitTexts {
  titleTxt: string;
  msgTxt: string;
  confirmTxt: string;
  cancelTxt: string;
}

/** What the game asked the app's share sheet to offer. */
export interface ShareRequest {
  dialogTitle: string;
  title: string;
  url: string;
}

export interface StandinUi {
  /** Shows the exit prompt; `choose(true)` when the player confirms. Gives a function that takes it down. */
  exitDialog(texts: ExitTexts, choose: (confirmed: boolean) => void): () => void;
  /** Shows a test ad until the player closes it. */
  ad(kind: 'interstitial' | 'reward', closed: () => void): void;
  /** The app has gone away after a confirmed exit. */
  closed(): void;
  openUrl(url: string): void;
  /** Shows the share sheet for a request until the player closes it. */
  shareSheet(request: ShareRequest): void;
}

/** How the stand-in's ad service behaves; tests change it. */
export interface AdBehaviour {
  /** "load": a test ad is there after a moment; "fail": every load fails. */
  preload: 'load' | 'fail';
  /** "overlay": the closable test ad; "fail": the app refuses; "hang": the app never answers. */
  show: 'overlay' | 'fail' | 'hang';
}

/** One ad message as the app received it. */
export interface AdMessage {
  method: string;
  args: Record<string, unknown>;
}

export interface StandinEnv {
  /** The page's local storage; when it refuses, preferences last for the page load only. */
  storage: StandinStorage;
  /** Hands one answer to the page (the app's `Host.callResult`). */
  deliver(message: string): void;
  later(fn: () => void, ms: number): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  ui: StandinUi;
  country(): string;
  memory(): { freememory: number; totalmemory: number };
  newId(): string;
  /** The social network's side of the test account: a token for its user id, taken back at logout. */
  social: {
    login(): Promise<{ userid: string; token: string }>;
    logout(token: string): void;
  };
  /** The ad behaviour at start (by default ads load and show as the overlay). */
  ads?: Partial<AdBehaviour>;
}

/** Everything the stand-in keeps in local storage starts with this, apart from the page's own keys. */
export const STANDIN_PREFIX = 'androidstandin:';
const PREF = STANDIN_PREFIX + 'pref:';
const INSTALLED = STANDIN_PREFIX + 'installed';
const AD_ID = STANDIN_PREFIX + 'advertisingId';
const FACEBOOK = STANDIN_PREFIX + 'facebook';

type PrefType = 'bool' | 'int' | 'float' | 'string';
const DEFAULTS: Record<PrefType, unknown> = { bool: false, int: 0, float: 0, string: '' };

function asType(type: PrefType, v: unknown): unknown {
  switch (type) {
    case 'bool':
      return typeof v === 'boolean' ? v : v === 'true' || (typeof v === 'number' && v !== 0);
    case 'int':
      return Math.trunc(Number(v)) || 0;
    case 'float':
      return Number(v) || 0;
    case 'string':
      return typeof v === 'string' ? v : String(v);
  }
}

/** One app event as the native app would log it. */
export interface StandinAppEvent {
  event: unknown;
  params: unknown;
  /** The bridge message it came in. */
  message: string;
}

export interface AndroidStandin {
  postMessage(message: string): void;
  /** The app events received, in order, for tests. */
  appEvents(): StandinAppEvent[];
  /** Sends a native event ("onPause", "onResume", "onBackPressed", ...) to the page's listeners. */
  sendEvent(name: string, data?: Record<string, unknown>): void;
  /** True while the exit prompt is up. */
  exitPromptShowing(): boolean;
  /** The player leaves the exit prompt the way the back key does: cancelled. */
  cancelExitPrompt(): void;
  /** Every share the game has asked for, oldest first. */
  shareRequests(): ShareRequest[];
  /** The push-notification starts and browser switches asked for, oldest first, by operation name. */
  serviceRequests(): string[];
  /** Changes how ads behave from now on. */
  setAds(behaviour: Partial<AdBehaviour>): void;
  /** Every ad message received, oldest first. */
  adMessages(): AdMessage[];
}

/** Operations that only start a native service; the stand-in notes them for tests. */
const SERVICE_REQUESTS = new Set(['onesignal.initialize', 'android.switchbrowser']);

/**
 * The given storage while it answers; after its first refusal (storage denied
 * to the page, or full) an in-memory store for the rest of the page load, with
 * one warning, so preference reads are still answered.
 */
function guardedStorage(local: StandinStorage, warn: (...args: unknown[]) => void): StandinStorage {
  const memory = new Map<string, string>();
  let usable = true;
  const attempt = <T>(op: () => T, fallback: () => T): T => {
    if (usable) {
      try {
        return op();
      } catch (e) {
        usable = false;
        warn('[androidwrapper] local storage refused (' + (e instanceof Error ? e.message : String(e)) + '); preferences last for this page load only');
      }
    }
    return fallback();
  };
  return {
    getItem: (key) => attempt(() => local.getItem(key), () => memory.get(key) ?? null),
    setItem: (key, value) => {
      memory.set(key, value);
      attempt(() => local.setItem(key, value), () => undefined);
    },
    removeItem: (key) => {
      memory.delete(key);
      attempt(() => local.removeItem(key), () => undefined);
    },
  };
}

export function createAndroidStandin(given: StandinEnv): AndroidStandin {
  const env: StandinEnv = { ...given, storage: guardedStorage(given.storage, given.warn) };
  const listeners: Array<{ id: string; event: string }> = [];
  const shares: ShareRequest[] = [];
  const appEvents: StandinAppEvent[] = [];
  const services: string[] = [];
  const adMessages: AdMessage[] = [];
  const ads: AdBehaviour = { preload: 'load', show: 'overlay', ...env.ads };
  let exitChoice: ((confirmed: boolean) => void) | null = null;

  const answer = (id: unknown, fields: Record<string, unknown>, delay = 0) => {
    if (typeof id !== 'string') return;
    env.later(() => env.deliver('json1:' + JSON.stringify({ ...fields, _callback: id })), delay);
  };

  const readPref = (type: PrefType, key: string) => {
    const raw = env.storage.getItem(PREF + key);
    if (raw === null) return { result: DEFAULTS[type], keyFound: false };
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = raw;
    }
    return { result: asType(type, value), keyFound: true };
  };

  const facebookLogin = (): { userid: string; token: string } | null => {
    try {
      const kept = JSON.parse(env.storage.getItem(FACEBOOK) ?? 'null');
      return kept && typeof kept.userid === 'string' && typeof kept.token === 'string' ? kept : null;
    } catch {
      return null;
    }
  };

  const advertisingId = () => {
    let id = env.storage.getItem(AD_ID);
    if (!id) {
      id = env.newId();
      env.storage.setItem(AD_ID, id);
    }
    return id;
  };

  function handle(method: string, args: Record<string, unknown>, id: unknown, message: string) {
    const key = String(args.key);
    const pref = /^preferences\.(set|get)(bool|int|float|string)$/.exec(method);
    if (pref) {
      const type = pref[2] as PrefType;
      if (pref[1] === 'set') env.storage.setItem(PREF + key, JSON.stringify(args.value === undefined ? null : args.value));
      else answer(id, readPref(type, key));
      return;
    }
    if (SERVICE_REQUESTS.has(method)) {
      services.push(method);
      return;
    }
    switch (method) {
      case 'preferences.remove':
        env.storage.removeItem(PREF + key);
        return;
      case 'android.firstInstall': {
        const fresh = env.storage.getItem(INSTALLED) === null;
        env.storage.setItem(INSTALLED, '1');
        return answer(id, { result: fresh });
      }
      case 'android.getcountry':
        return answer(id, { localeCountryCode: env.country() });
      case 'getmemoryusage':
        return answer(id, env.memory());
      case 'googleads.getidfa':
        return answer(id, { result: advertisingId() });
      case 'googleads.configure':
        return answer(id, {});
      case 'android.listenforevent':
        if (typeof id === 'string') listeners.push({ id, event: String(args.event) });
        return;
      case 'android.dobackpress': {
        let open = true;
        let remove = () => {};
        const choose = (confirmed: boolean) => {
          if (!open) return;
          open = false;
          remove();
          if (exitChoice === choose) exitChoice = null;
          answer(id, { playerAction: confirmed ? 'PlayerConfirm' : 'PlayerCancel' });
          if (confirmed) env.ui.closed();
        };
        exitChoice = choose;
        remove = env.ui.exitDialog(
          {
            titleTxt: String(args.titleTxt ?? ''),
            msgTxt: String(args.msgTxt ?? ''),
            confirmTxt: String(args.confirmTxt ?? 'OK'),
            cancelTxt: String(args.cancelTxt ?? 'Cancel'),
          },
          choose,
        );
        return;
      }
      case 'android.sharelink': {
        const request = { dialogTitle: String(args.dialogtitle ?? ''), title: String(args.title ?? ''), url: String(args.url ?? '') };
        shares.push(request);
        env.ui.shareSheet(request);
        return;
      }
      case 'facebookevents.log':
        appEvents.push({ event: args.event, params: args.params, message });
        return;
      case 'android.openurl':
        env.ui.openUrl(String(args.url));
        return;
      case 'facebook.getauthtoken': {
        const kept = facebookLogin();
        return answer(id, kept ? { token: kept.token, expiration: 0, userid: kept.userid } : { token: '', expiration: 0, userid: '' });
      }
      case 'facebook.login':
        env.social.login().then(
          (login) => {
            env.storage.setItem(FACEBOOK, JSON.stringify({ userid: login.userid, token: login.token }));
            answer(id, { token: login.token, expiration: 0, userid: login.userid });
          },
          () => answer(id, { error: 'The test account could not log in' }),
        );
        return;
      case 'facebook.logout': {
        const kept = facebookLogin();
        env.storage.removeItem(FACEBOOK);
        if (kept) env.social.logout(kept.token);
        return;
      }
      case 'facebook.facebookAppAvailable':
        return answer(id, { result: false });
      case 'facebook.getFbAccountUserIdForAppId':
        return answer(id, { userid: '' });
      case 'facebook.sharelink':
        return answer(id, { result: false, error: 'Sharing is not available here' });
      case 'facebook.interstitialinit':
      case 'amazonads.interstitialinit':
        return answer(id, { event: 'error', message: 'No ads of this network here' });
      case 'googleplay.initialize':
      case 'androidnotifications.requestnotificationpermission':
      case 'android.loadembeddedgame':
        return answer(id, { result: false });
      case 'android.showembeddedgame':
        return answer(id, { result: true });
      case 'googlemobileadsinterstitial.configure':
      case 'googlemobileadsinterstitial.interstitialreset':
      case 'googlemobileadsreward.rewardreset':
        return;
      case 'googlemobileadsinterstitial.interstitialinit':
      case 'googlemobileadsreward.rewardinit':
        if (ads.preload === 'fail') return answer(id, { result: false, event: 'no_fill', message: 'No test ad to load' }, 50);
        // a test ad is there after a moment
        return answer(id, { result: true }, 50);
      case 'googlemobileadsinterstitial.interstitialshow':
      case 'googlemobileadsinterstitial.interstitialshowforce':
      case 'googlemobileadsreward.rewardshow':
      case 'googlemobileadsreward.rewardshowforce': {
        const reward = method.indexOf('reward') > 0;
        if (ads.show === 'hang') return;
        if (ads.show === 'fail') return answer(id, { result: false, event: 'show_failed', message: 'The test ad could not be shown' });
        env.ui.ad(reward ? 'reward' : 'interstitial', () => answer(id, reward ? { result: true, event: 'rewarded' } : { result: true }));
        return;
      }
      default:
        env.log('[androidwrapper] ' + method, args);
        if (typeof id === 'string') env.log('[androidwrapper] nothing answers ' + method);
    }
  }

  return {
    postMessage(message: string) {
      const text = String(message);
      if (text.slice(0, 6) !== 'json1:') {
        env.log('[androidwrapper] unknown message format', text);
        return;
      }
      let args: unknown;
      try {
        args = JSON.parse(text.slice(6));
      } catch {
        env.log('[androidwrapper] unreadable message', text);
        return;
      }
      if (args === null || typeof args !== 'object') return;
      const record = args as Record<string, unknown>;
      const id = record._callback;
      const method = String(record._method);
      delete record._callback;
      delete record._method;
      if (method.indexOf('googlemobileads') === 0) adMessages.push({ method, args: JSON.parse(JSON.stringify(record)) });
      handle(method, record, id, text);
    },
    sendEvent(name, data = {}) {
      for (const l of listeners) {
        if (l.event === '*' || l.event === name) answer(l.id, { ...data, _event: name });
      }
    },
    appEvents: () => appEvents.map((e) => ({ ...e })),
    exitPromptShowing: () => exitChoice !== null,
    cancelExitPrompt: () => exitChoice?.(false),
    shareRequests: () => shares.map((r) => ({ ...r })),
    serviceRequests: () => services.slice(),
    setAds(behaviour) {
      Object.assign(ads, behaviour);
    },
    adMessages: () => adMessages.map((m) => ({ method: m.method, args: { ...m.args } })),
  };
}
