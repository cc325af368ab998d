/*
 * Checks the page start-up helpers: launch keys, page ids, the user id cookie and the channel
 * name. Most cases call a helper directly with a fixed time, a chosen random source or an
 * in-memory cookie jar, so no browser is needed. The last case stubs the browser globals and runs
 * the whole start-up, then reads the results back through the shared namespace object. That object
 * and the page globals outlive a test, so they are removed after it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { runEarlyUtils, readQueryKey, generateUID, getTLD, readUserIdCookie, userIdCookieText, channelOf, readAndRenewUserId, type CookieJar } from './earlyUtils';
import type { PlatformFlags } from './platformFlags';
import { orbiq, page } from './orbiq';

describe('readQueryKey', () => {
  // An empty string means the key is there without a value, while null means it is absent. Names
  // match whole and in either case, the first of two equal keys wins, and a dot in a key is
  // literal, so "aXb" does not find "a.b". The last row holds a broken escape, which comes back as
  // written.
  it.each([
    ['https://g.test/?a=1&twitch', 'twitch', ''],
    ['https://g.test/?twitch=&a=1', 'twitch', ''],
    ['https://g.test/?twitch#x', 'twitch', ''],
    ['https://g.test/?LOCALE=de', 'locale', 'de'],
    ['https://g.test/?q=a+b%26c', 'q', 'a b&c'],
    ['https://g.test/?k=first&k=second', 'k', 'first'],
    ['https://g.test/?other=1', 'locale', null],
    ['https://g.test/?xlocale=de', 'locale', null],
    ['https://g.test/?a[b]=7', 'a[b]', '7'],
    ['https://g.test/?a.b=7', 'aXb', null],
    ['https://g.test/?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
  ])('%s, key %s gives %j', (url, key, value) => {
    expect(readQueryKey(url, key)).toBe(value);
  });
});

describe('generateUID', () => {
  it('has the 8-4-4-4-12 form with the time in the last group', () => {
    const now = Date.UTC(2026, 11, 25, 12, 0, 0);
    const id = generateUID(Math.random, now);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The four groups before the last take 20 digits and 4 separators, so the last one starts at
    // index 24. A present-day time in milliseconds has 11 hex digits, which leaves the twelfth to
    // a random digit.
    expect(id.slice(24, 35)).toBe(now.toString(16));
  });

  it('writes each random block as four digits, zeros included', () => {
    // A random value of 0 must still give "0000", or the groups would shrink. At the other end
    // 0.99999 * 65536 is 65535.3, which is cut to ffff. The final digit is the first of one more
    // random block.
    expect(generateUID(() => 0, 0x1234567890a)).toBe('00000000-0000-0000-0000-1234567890a0');
    expect(generateUID(() => 0.99999, 0x1234567890a)).toBe('ffffffff-ffff-ffff-ffff-1234567890af');
  });
});

/** A cookie jar that accepts a domain attribute only for the given domains. */
function fakeJar(accepts: string[], initial = ''): CookieJar & { writes: string[] } {
  const cookies = new Map<string, string>();
  // The value is everything after the first "=", so a value may itself contain that sign.
  if (initial) for (const part of initial.split('; ')) cookies.set(part.split('=')[0], part.slice(part.indexOf('=') + 1));
  const writes: string[] = [];
  return {
    writes,
    get: () => Array.from(cookies, ([k, v]) => k + '=' + v).join('; '),
    set: (text) => {
      writes.push(text);
      const [pair, ...attrs] = text.split(';');
      // The leading dot is dropped, so ".example.com" and "example.com" count as the same domain.
      const domain = attrs.map((a) => a.trim()).find((a) => a.startsWith('domain='))?.slice('domain='.length).replace(/^\./, '');
      // A refused domain is dropped silently, as a browser does it, but the attempt already stands
      // in `writes`. Text without a domain is accepted.
      if (domain && !accepts.includes(domain)) return;
      const name = pair.split('=')[0];
      // Expiry is not worked out here: the 1970 date of the probe clean-up is the one form that
      // deletes, and other dates just store the cookie.
      if (attrs.some((a) => a.includes('expires=Thu, 01 Jan 1970'))) cookies.delete(name);
      else cookies.set(name, pair.slice(name.length + 1));
    },
  };
}

describe('cookies', () => {
  it('probes from the last label outwards and cleans up its probe', () => {
    const jar = fakeJar(['game.example.com', 'example.com']);
    // "com" is refused and "example.com" accepted, so the search stops before it tries
    // "game.example.com", which the jar would take too.
    expect(getTLD('play.game.example.com', jar)).toBe('example.com');
    // The filter leaves out the clean-up write, whose value is empty; the slice then cuts each
    // probe down to its bare domain.
    expect(jar.writes.filter((w) => w.startsWith('get_tld=test')).map((w) => w.slice('get_tld=test;domain=.'.length, -1))).toEqual(['com', 'example.com']);
    expect(jar.get()).not.toContain('get_tld');
    expect(getTLD('localhost', fakeJar([]))).toBe('');
  });

  it('reads the later of two ids and treats an empty one as none', () => {
    expect(readUserIdCookie('_orbiq=old; x=1; _orbiq=new')).toBe('new');
    // An empty value has to read as null, because that is what makes readAndRenewUserId create a
    // new id.
    expect(readUserIdCookie('x=1; _orbiq=')).toBeNull();
    expect(readUserIdCookie('x=1')).toBeNull();
  });

  it('writes the id for 730 days with path and domain', () => {
    const now = Date.UTC(2026, 0, 1, 10, 0, 0);
    const expires = new Date(now);
    // Days are added on the local calendar, as the code under test does it. Adding 730 times 24
    // hours could differ by an hour where the clocks change.
    expires.setDate(expires.getDate() + 730);
    expect(userIdCookieText('abc', now, 'example.com')).toBe(
      '_orbiq=abc; path=/; expires=' + expires.toUTCString() + '; domain=example.com;',
    );
    expect(expires.toUTCString()).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });

  it('renews the cookie on every read, making an id when there is none', () => {
    // The jar starts without `_orbiq`, so the first call must make an id. With a truly random
    // source, the second call can return the same id only by reading the cookie.
    const jar = fakeJar(['example.com'], 'a=1');
    const deps = { jar, host: 'example.com', now: () => 1_700_000_000_000, random: Math.random };
    const first = readAndRenewUserId(deps);
    expect(readAndRenewUserId(deps)).toBe(first);
    // The jar also records the domain probes, so just the id writes are counted: one per call.
    expect(jar.writes.filter((w) => w.startsWith('_orbiq=' + first)).length).toBe(2);
  });
});

describe('channelOf', () => {
  const flags = (f: Record<string, unknown>) => f as unknown as PlatformFlags;
  // When several flags are true, the one furthest down the channel table wins, so the wrapper
  // beats safari and chrome. The "_ios" ending goes to plain Safari and Chrome channels alone, and
  // an empty `rcs` counts as not set.
  it.each([
    [{}, 'other'],
    [{ safari: true, chrome: true, androidWrapper: true }, 'android'],
    [{ chrome: true, iOS: true }, 'web_chrome_ios'],
    [{ safari: true, iOS: true }, 'web_safari_ios'],
    [{ androidWrapper: true, samsungAppStore: true, iOS: true }, 'samsung_galaxy_store'],
    [{ rcs: 'id1' }, 'rcs'],
    [{ rcs: '' }, 'other'],
    [{ hago: true }, 'hago'],
  ])('%j gives %s', (f, channel) => {
    expect(channelOf(flags(f))).toBe(channel);
  });
});

describe('runEarlyUtils', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete page.__ORBIQ;
    delete page.androidWrapper;
  });

  it('keeps the launch address of page start and builds the flags from it', () => {
    const loc = { href: 'https://g.test/?locale=de&androidStore=samsung', hostname: 'g.test', protocol: 'https:' };
    vi.stubGlobal('location', loc);
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 11) Version/4.0 Chrome/96.0 Mobile Safari/537.36' });
    const win = {} as { self?: unknown; top?: unknown };
    // Equal `self` and `top` mean the page is not framed, which gives `iframed: false` below.
    win.self = win.top = win;
    vi.stubGlobal('window', win);
    // This and the build platform must be set before the run, since the flags are built once
    // inside it.
    page.androidWrapper = true;
    orbiq().buildTimePlatform = 'android-web';
    runEarlyUtils();
    // Changing the address afterwards must have no effect: the start-up copied the text of `href`,
    // so the locale stays "de".
    loc.href = 'https://g.test/?locale=fr';
    const o = orbiq();
    expect(o.getQueryString('locale')).toBe('de');
    expect(o.platformIs).toMatchObject({ 'android-web': true, android: true, androidWrapper: true, samsungAppStore: true, iframed: false });
    expect(o.getChannel()).toBe('samsung_galaxy_store');
  });
});
