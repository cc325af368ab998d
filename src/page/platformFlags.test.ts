/*
 * Checks the flag builder against full sets of inputs from one helper, which describes a plain
 * launch in the Android wrapper and lets a case override single inputs. The query reader is bound
 * to the case's address, so address flags and query flags come from one string. One test pins the
 * whole list of flags that are true, while the table checks just the flags that a case names.
 */
import { describe, it, expect } from 'vitest';
import { buildPlatformFlags, androidVersionOf, type PlatformInputs } from './platformFlags';
import { readQueryKey } from './earlyUtils';

/**
 * Holds "Version/4.0", "Chrome/" and "Safari" together, so a plain launch sets both chrome and
 * safari.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 11; Pixel 5 Build/RQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.45 Mobile Safari/537.36';

/**
 * The overrides are spread last and replace whole values: `globals: {}` removes androidWrapper
 * instead of merging with it. `url` feeds address and query and is not itself read by the builder.
 */
function flags(over: Partial<PlatformInputs> & { url?: string } = {}) {
  const url = over.url ?? 'https://game.test/';
  return buildPlatformFlags({
    buildPlatform: 'android-web',
    userAgent: ANDROID_UA,
    address: url,
    query: (k) => readQueryKey(url, k),
    iframed: false,
    standalone: false,
    touchEnd: true,
    secure: true,
    globals: { androidWrapper: true },
    partners: { clayDomain: 'clay.io', crazyGamesPartnerId: 'cg1', ufonePartnerId: '', mailonlinePartnerId: 'mo1' },
    ...over,
  });
}

describe('platform flags', () => {
  it('sets exactly the Android wrapper flags for a plain launch', () => {
    const f = flags();
    // Counts strict true alone, so text, null and numbers such as androidVersion 11 stay out of
    // the list.
    const trueFlags = Object.keys(f).filter((k) => f[k] === true).sort();
    expect(trueFlags).toEqual(
      ['advertisementOverlayEnabled', 'android', 'android-web', 'androidWrapper', 'appWrapper', 'chrome', 'enableAppStoreLinks', 'mobile', 'safari', 'secureConnection'].sort(),
    );
    expect(f.androidVersion).toBe(11);
    // The androidWrapper global makes appWrapper true, and that alone turns this flag off.
    expect(f.progressiveWebAppEnabled).toBe(false);
  });

  it.each([
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; en-us)', 4.4],
    ['Mozilla/5.0 (Linux; Android 10)', 10],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0],
  ])('android version of %s is %d', (ua, v) => {
    expect(androidVersionOf(ua)).toBe(v);
  });

  it('reads an empty version run as not a number', () => {
    // The character after the space is ";", so the digit run is "" and parseFloat gives NaN, not
    // the 0 of a text without Android.
    expect(androidVersionOf('Android ;')).toBeNaN();
  });

  type Case = [string, Partial<PlatformInputs> & { url?: string }, Record<string, unknown>];
  // A title, the overrides and the flags expected. The Android user agent and wrapper stay in
  // force unless a case replaces them. The framed page expects null, not false, because the
  // overlay flag ends its chain of alternatives with the partnerid query, which finds no key
  // there.
  const cases: Case[] = [
    ['a key marked present needs no value', { url: 'https://g.test/?twitch' }, { twitch: true }],
    ['a present key with a value is off', { url: 'https://g.test/?twitch=1' }, { twitch: false }],
    ['rcsid with a value keeps the text', { url: 'https://g.test/?rcsid=abc' }, { rcs: 'abc' }],
    ['rcsid alone gives an empty text', { url: 'https://g.test/?rcsid' }, { rcs: '' }],
    ['fb_canvas_web sets both canvas flags', { url: 'https://g.test/fb_canvas_web/' }, { facebookApp: true, facebookAppWeb: true }],
    ['old Android is slow', { userAgent: 'Mozilla/5.0 (Linux; U; Android 4.4.2)' }, { androidVersion: 4.4, slow: true }],
    ['Android on Windows is not Android', { userAgent: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)' }, { android: false }],
    ['a jio-stb build', { buildPlatform: 'jio-stb' }, { 'jio-stb': true, jioStb: true, jio: true }],
    ['a discord build', { buildPlatform: 'discord' }, { discord: true }],
    ['galaxy store PWA', { url: 'https://g.test/?samsung&source=galaxystore' }, { samsungGalaxyStorePWA: true, samsungBixby: false, samsung: true }],
    ['samsung alone is Bixby', { url: 'https://g.test/?samsung' }, { samsungBixby: true }],
    ['native bridge disabled', { url: 'https://g.test/?mynet&disableNativeBridge' }, { mynet: true, partnerWrapper: false }],
    ['partner wrapper', { url: 'https://g.test/?mynet' }, { partnerWrapper: true }],
    ['crazy games partner id', { url: 'https://g.test/?partnerid=cg1' }, { crazyGames: true }],
    ['an empty partner setting never matches', { url: 'https://g.test/?partnerid' }, { ufone: false }],
    ['samsung store wrapper', { url: 'https://g.test/?androidStore=samsung' }, { samsungAppStore: true }],
    ['instant SDK present', { globals: { FBInstant: {} } }, { facebookInstant: true, androidWrapper: false, appWrapper: false, progressiveWebAppEnabled: false }],
    ['iPad reporting as a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Version/15.0 Safari/605', touchEnd: true }, { iOS: true, safari: true }],
    ['a desktop Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', touchEnd: false }, { iOS: false }],
    ['Edge', { userAgent: 'Mozilla/5.0 Chrome/96.0 Safari/537.36 Edg/96.0 EdgA/96.0.1' }, { edge: true }],
    ['Opera by its user agent', { userAgent: 'Mozilla/5.0 Chrome/96 OPR/82.0' }, { opera: true }],
    ['a plain desktop browser page', { globals: {}, userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36' }, { progressiveWebAppEnabled: true, chrome: true, android: false }],
    ['framed page', { iframed: true, globals: {} }, { iframed: true, advertisementOverlayEnabled: null, progressiveWebAppEnabled: false }],
  ];
  it.each(cases)('%s', (_name, inputs, expected) => {
    // Flags a case does not name are ignored, so a jio-stb build may also be android without
    // failing.
    expect(flags(inputs)).toMatchObject(expected);
  });
});
