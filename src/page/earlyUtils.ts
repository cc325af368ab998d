import { buildPlatformFlags, type PlatformFlags } from './platformFlags';
import { orbiq, page } from './orbiq';

/** Reads a launch query key from `url`: its decoded value, "" without one, null when absent. */
export function readQueryKey(url: string, key: string): string | null {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp('[?&]' + escaped + '(=([^&#]*)|&|#|$)', 'i').exec(url);
  if (!match) return null;
  const raw = match[2];
  if (!raw) return '';
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a broken escape: keep the text as written rather than lose the key
    return spaced;
  }
}

/** A page id: 8-4-4-4-12 lower-case hex digits, the last group from the time. */
export function generateUID(random: () => number = Math.random, now: number = Date.now(), separator = '-'): string {
  const block = () => Math.floor(random() * 65536).toString(16).padStart(4, '0');
  const time = now.toString(16).slice(0, 11);
  return block() + block() + separator + block() + separator + block() + separator + block() + separator + time + block().charAt(0);
}

export interface CookieJar {
  get(): string;
  set(text: string): void;
}

export const documentCookies: CookieJar = {
  get: () => (typeof document === 'undefined' ? '' : document.cookie),
  set: (text) => {
    if (typeof document !== 'undefined') document.cookie = text;
  },
};

/** The widest cookie domain of `host`: the shortest suffix that takes a cookie, or "". */
export function getTLD(host: string, jar: CookieJar = documentCookies): string {
  const labels = host.split('.');
  for (let k = 1; k <= labels.length; k++) {
    const candidate = labels.slice(labels.length - k).join('.');
    jar.set('get_tld=test;domain=.' + candidate + ';');
    if (jar.get().indexOf('get_tld') !== -1) {
      jar.set('get_tld=;domain=.' + candidate + ';expires=Thu, 01 Jan 1970 00:00:01 GMT;');
      return candidate;
    }
  }
  return '';
}

/** The id held in `_orbiq` (the later one when it stands twice), or null. */
export function readUserIdCookie(cookieText: string): string | null {
  const at = cookieText.lastIndexOf('_orbiq=');
  if (at === -1) return null;
  const start = at + '_orbiq='.length;
  const end = cookieText.indexOf(';', start);
  const value = end === -1 ? cookieText.slice(start) : cookieText.slice(start, end);
  return value || null;
}

/** The text that (re)writes `_orbiq`, valid for 730 days from the local date. */
export function userIdCookieText(id: string, now: number, domain: string): string {
  const expires = new Date(now);
  expires.setDate(expires.getDate() + 730);
  return '_orbiq=' + id + '; path=/; expires=' + expires.toUTCString() + '; domain=' + domain + ';';
}

interface CookieUserIdDeps {
  jar: CookieJar;
  host: string;
  now: () => number;
  random: () => number;
}

/** Reads the id in `_orbiq` (or makes one) and writes the cookie again, extending it. */
export function readAndRenewUserId(deps: CookieUserIdDeps): string {
  const id = readUserIdCookie(deps.jar.get()) ?? generateUID(deps.random, deps.now());
  deps.jar.set(userIdCookieText(id, deps.now(), getTLD(deps.host, deps.jar)));
  return id;
}

/** The channel table, in the order it is walked: the last true flag wins. */
const CHANNELS: ReadonlyArray<readonly [string, string]> = [
  ['edge', 'web_edge'],
  ['firefox', 'web_firefox'],
  ['opera', 'web_opera'],
  ['safari', 'web_safari'],
  ['chrome', 'web_chrome'],
  ['samsungBrowser', 'web_samsung'],
  ['samsungBrowserM4S', 'web_samsung_m4s'],
  ['silk', 'web_silk'],
  ['chromeWrapper', 'chromeos'],
  ['androidWrapper', 'android'],
  ['iOSWrapper', 'ios'],
  ['rcs', 'rcs'],
  ['samsungAppStore', 'samsung_galaxy_store'],
  ['facebookInstant', 'facebook_instant'],
  ['facebookAppWeb', 'facebook_canvasweb'],
  ['facebookApp', 'facebook_canvas'],
  ['samsungBixby', 'bixby'],
  ['samsungGameLauncher', 'samsung_game_launcher'],
  ['samsungInstantPlay', 'samsung_instant_play'],
  ['iMessageContext', 'imessage'],
  ['spilGamesWrapper', 'spil'],
  ['vkru', 'vkru'],
  ['okru', 'okru'],
  ['kongregate', 'kongregate'],
  ['kik', 'kik'],
  ['twitter', 'twitter'],
  ['twitch', 'twitch'],
  ['hago', 'hago'],
  ['oppoGlobal', 'oppo_global'],
  ['tMobile', 'tmobile'],
  ['huawei', 'huawei'],
  ['huaweiquickapp', 'huawei_quick_app'],
  ['yandex', 'yandex'],
  ['crazyGames', 'crazy_games'],
  ['lgtv', 'lg_tv'],
  ['jioStb', 'jio_stb'],
  ['myJio', 'jio_my'],
  ['jioGameslite', 'jio_gameslite'],
  ['rocketChat', 'rocket_chat'],
  ['ufone', 'ufone'],
  ['game8', 'game8'],
  ['mailonline', 'mail_online'],
  ['discord', 'discord'],
];

export function channelOf(flags: PlatformFlags): string {
  let channel = 'other';
  for (const [flag, name] of CHANNELS) {
    if (flags[flag]) channel = name;
  }
  if ((channel === 'web_safari' || channel === 'web_chrome') && flags.iOS) channel += '_ios';
  return channel;
}

/**
 * The page environment: query keys read from the address as it was at start,
 * the cookie-only user id, the channel, and the platform flags (built last,
 * since they read the query keys).
 */
export function runEarlyUtils(): void {
  const o = orbiq();
  const loc = typeof location === 'undefined' ? undefined : location;
  const host = loc ? loc.hostname : '';
  o.globalUserId = () => readAndRenewUserId({ jar: documentCookies, host, now: Date.now, random: Math.random });
  o.getChannel = () => channelOf(o.platformIs);
  const baseUrl = loc ? loc.href : '';
  o.getQueryString = (key: string) => readQueryKey(baseUrl, key);
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as Navigator & { standalone?: boolean };
  let iframed = false;
  try {
    iframed = window.self !== window.top;
  } catch {
    iframed = true; // a cross-origin parent refuses the comparison
  }
  o.platformIs = buildPlatformFlags({
    buildPlatform: o.buildTimePlatform ?? '',
    userAgent: nav.userAgent ?? '',
    address: baseUrl,
    query: o.getQueryString,
    iframed,
    standalone: nav.standalone === true,
    touchEnd: typeof document !== 'undefined' && 'ontouchend' in document,
    secure: loc ? loc.protocol === 'https:' : false,
    globals: page,
  });
}
