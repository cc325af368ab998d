/*
 * Turns the build name, the user agent, the page address with its query and the objects a host
 * placed on the page into one flat record of flags. The facts come in through the inputs, except
 * that partner ids fall back to the shared settings. The builder makes one pass and later lines
 * read earlier results from the same record, so the order of assignments is part of the logic.
 * Some values are text, null or a host's own object, not booleans.
 */
import { settings } from '../settings';

/** The platform flags, read by name; a name that was never set reads as undefined (false). */
export interface PlatformFlags {
  /**
   * Lets a build name or an undeclared flag be read by name; the value is unknown, so a caller has
   * to narrow it.
   */
  [name: string]: unknown;
  android: boolean;
  androidVersion: number;
  iOS: boolean;
  mobile: boolean;
  facebookInstant: boolean;
  samsungInstantPlay: boolean;
  /**
   * Passes on the page's own value when that is truthy, else false, so test it for truth and not
   * against true.
   */
  androidWrapper: unknown;
  appWrapper: unknown;
  usingWebGLRenderer: boolean;
  usingCanvasRenderer: boolean;
}

export interface PlatformInputs {
  buildPlatform: string;
  userAgent: string;
  address: string;
  /**
   * Three answers must stay apart: null for a missing key, "" for a key without a value, and
   * otherwise the text.
   */
  query: (key: string) => string | null;
  iframed: boolean;
  standalone: boolean;
  /**
   * Decides whether a user agent that says Macintosh counts as iOS.
   */
  touchEnd: boolean;
  secure: boolean;
  /** Page-wide objects a host or an SDK may have placed (`FBInstant`, `androidWrapper`, ...). */
  globals: Record<string, unknown>;
  /**
   * Replaces the settings as a whole when given; the two sources are not mixed id by id.
   */
  partners?: {
    clayDomain: string;
    crazyGamesPartnerId: string;
    ufonePartnerId: string;
    mailonlinePartnerId: string;
  };
}

/** "4.4.2" gives 4.4; no "android " gives 0; an empty run gives NaN. */
export function androidVersionOf(userAgent: string): number {
  const lower = userAgent.toLowerCase();
  const at = lower.indexOf('android ');
  if (at === -1) return 0;
  // The pattern also matches an empty run, so exec cannot return null here.
  const run = /^[0-9.]*/.exec(lower.slice(at + 'android '.length))![0];
  const parts = run.split('.');
  // The two parts are read as one decimal number, so "4.10" gives 4.1.
  return parseFloat(parts.length > 1 ? parts[0] + '.' + parts[1] : parts[0]);
}

/** Works out every flag once, top to bottom, so that later flags see the final values of earlier ones. */
export function buildPlatformFlags(inputs: PlatformInputs): PlatformFlags {
  const { userAgent: ua, address, query, globals: g } = inputs;
  const partners = inputs.partners ?? settings;
  const has = (text: string, part: string) => text.toLowerCase().indexOf(part.toLowerCase()) !== -1;
  // True for "?twitch" but false for "?twitch=1" and for a missing key.
  const present = (key: string) => query(key) === '';
  const equals = (key: string, value: string) => query(key) === value;
  // an empty partner setting must never match a bare "partnerid"
  const partner = (id: string) => id !== '' && equals('partnerid', id);
  const f: Record<string, unknown> = {};

  // Has to come before the jio lines, which read the build name back from the record. An empty
  // name adds no flag.
  if (inputs.buildPlatform) f[inputs.buildPlatform] = true;
  // Windows phones may name Android too, as in "Windows Phone 10.0; Android 6.0.1". The version is
  // still read as 6 there, so check this flag before relying on it.
  f.android = has(ua, 'android') && !has(ua, 'windows');
  f.androidVersion = androidVersionOf(ua);
  f.firefoxMobile = has(ua, 'Mobile') && has(ua, 'Firefox');
  // Without the android test, the version 0 of other systems would count as slow. A NaN version
  // compares false, so it is not slow.
  f.slow = f.android && (f.androidVersion as number) < 6;
  // An iPad can report itself as a Macintosh; touch support tells it from a desktop Mac.
  f.iOS = /ipod|iphone|ipad/i.test(ua) || (has(ua, 'Macintosh') && inputs.touchEnd);
  f.windowsMobile = has(ua, 'IEMobile');
  f.silk = has(ua, 'silk');
  // An empty domain is found in any address, so it is ruled out first.
  f.clay = partners.clayDomain !== '' && has(address, partners.clayDomain);
  f.facebookApp = has(address, 'fb_canvas');
  // This text contains "fb_canvas", so whenever this flag is true facebookApp is true too.
  f.facebookAppWeb = has(address, 'fb_canvas_web');
  f.iframed = inputs.iframed;
  f.standalone = inputs.standalone;
  // Narrower than iOS: an iPad does not count.
  f.mobileiOSDevice = /iphone|ipod/i.test(ua);
  f.kongregate = has(address, 'kongregateiframe');
  f.kik = has(address, 'kik_canvas');
  f.twitter = has(ua, 'twitter');
  f.chrome = ua.indexOf('Chrome/') !== -1;
  f.safari = /Version\/[0-9.]+.*Safari/.test(ua);
  f.secureConnection = inputs.secure;
  f.facebookInstant = g.FBInstant !== undefined && g.FBInstant !== null;
  f.facebookRooms = g.isFacebookRooms;
  f.spilGamesWrapper = has(address, 'spilgames');
  f.social = equals('social', 'on');
  f.advertisementIsDisabled = equals('ads', 'off');
  f.advertisementInterstitialDisabled = equals('int', 'off');
  // Outside a frame this is true. In a frame without spilgames it is the partnerid itself: "cg1"
  // is truthy, while "" and null are falsy.
  f.advertisementOverlayEnabled = !f.iframed || f.spilGamesWrapper || query('partnerid');
  f.nosoc = equals('nosoc', '1');
  f.facebookAd = has(address, '/?fb');
  f.mobile = f.android || f.windowsMobile || f.iOS || f.silk || f.firefoxMobile;
  f.iOSWrapper = g.iOSWrapper || false;
  f.iPhoneXOrLater = equals('iPhoneXOrLater', 'true');
  f.iMessageContext = equals('iMessage', 'true');
  f.androidWrapper = g.androidWrapper || false;
  f.chromeWrapper = g.isChromeWrapper || false;
  f.samsungAppStore = equals('androidStore', 'samsung');
  f.appWrapper = g.iOSWrapper || g.androidWrapper || f.samsungAppStore;
  f.usingWebGLRenderer = false;
  f.usingCanvasRenderer = false;
  // The comparison turns a name that was never set into false instead of undefined.
  f.jioStb = f['jio-stb'] === true;
  f.myJio = f['myjio'] === true;
  f.jioGameslite = f['jio-gameslite'] === true;
  f.jio = f.jioStb || f.myJio || f.jioGameslite;
  f.twitch = present('twitch');
  f.vkru = present('vkru');
  f.okru = present('okru');
  f.tMobile = present('tmobile');
  f.pwa = present('pwa');
  f.windowsApp = present('windowsapp');
  f.enableAppStoreLinks = true;
  f.samsungGalaxyStorePWA = present('samsung') && equals('source', 'galaxystore');
  f.samsungGameLauncherPWA = (present('pwa') || present('samsung')) && equals('source', 'gamelauncher');
  f.samsungGameLauncher = g.ORBIQInstant !== undefined || present('gamelauncher') || equals('source', 'gamelauncher');
  // Needs the galaxy store flag from above: "?samsung" alone gives true, while
  // "?samsung&source=galaxystore" gives false.
  f.samsungBixby = present('samsung') && !f.samsungGalaxyStorePWA;
  f.samsungBrowserUK = present('samsungbuk');
  f.samsungBrowserUS = present('samsungbus');
  f.samsungBrowserSEA = present('samsungbsea');
  f.samsungBrowser = present('samsungbrowser');
  f.samsungGLFallback = present('gl_fallback');
  f.samsungInstantPlay = g.GSInstant !== undefined && g.GSInstant !== null;
  // Each operand must already be set; one assigned further down would read as undefined and be
  // missed.
  f.samsung =
    f.samsungGalaxyStorePWA ||
    f.samsungGameLauncherPWA ||
    f.samsungGameLauncher ||
    f.samsungBixby ||
    f.samsungBrowserUK ||
    f.samsungBrowserUS ||
    f.samsungBrowserSEA ||
    f.samsungBrowser ||
    f.samsungGLFallback ||
    f.samsungInstantPlay;
  // Keeps the text, so a bare "rcsid" gives "", which is falsy; compare with null to learn whether
  // the key was there.
  f.rcs = query('rcsid');
  f.rcsKr = present('rcskr');
  f.huaweiquickapp = present('huaweiquickapp');
  f.huawei = present('huawei') || f.huaweiquickapp;
  f.mozilla = present('mozilla');
  f.miniclip = present('miniclip');
  f.chromeOSDevice = equals('isChromeOSDevice', 'true');
  const opr = g.opr as { addons?: unknown } | undefined;
  f.opera = Boolean((opr && opr.addons) || g.opera !== undefined || ua.indexOf(' OPR/') !== -1);
  f.yandex = g.YaGames !== undefined;
  f.firefox = g.InstallTrigger !== undefined;
  f.edge = /(edge|edgios|edga)\/[\w.]/i.test(ua);
  f.oppoGlobal = present('oppo');
  f.lgtv = present('lgtv');
  f.crazyGames = partner(partners.crazyGamesPartnerId);
  f.mynet = present('mynet');
  f.ufone = partner(partners.ufonePartnerId);
  f.game8 = present('game8');
  f.mailonline = partner(partners.mailonlinePartnerId);
  f.disableNativeBridge = present('disableNativeBridge');
  // Reads four partner flags, so a new partner has to be set above this line and added here.
  f.partnerWrapper = !f.disableNativeBridge && Boolean(f.mynet || f.tMobile || f.ufone || f.mailonline);
  f.rocketChat = present('rocketchat');
  f.discord = inputs.buildPlatform === 'discord';
  // Stays near the end because it reads flags from the whole pass; one true value among them is
  // enough to turn it off.
  f.progressiveWebAppEnabled = !(
    f.chromeOSDevice ||
    f.iframed ||
    f.appWrapper ||
    f.twitch ||
    f.vkru ||
    f.okru ||
    f.facebookInstant ||
    f.partnerWrapper
  );
  // The cast checks nothing: a field declared in PlatformFlags but not assigned above would be
  // undefined at run time.
  return f as PlatformFlags;
}
