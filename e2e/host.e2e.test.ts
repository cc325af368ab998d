/*
 * Drives the served desktop build in a real browser and checks the host bridge from the page's
 * side: stored preferences, screen margins, the remote configuration and image loading. Tests get
 * a page of their own from `open`, act on `window.Host` or `window.__vesk` inside the page, and
 * compare what comes back in Node. The local server is shared state: `serveConfig` changes its
 * configuration answer for every page, and its request list keeps growing. A test therefore sets
 * the answer before it opens its page and counts requests from a number taken beforehand.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, standin, baseUrl } from './browser';

// An Android web view's user agent: the remote configuration carries the platform in its name.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';
// what the local server answers unless a test serves something else
const servedConfig = readFileSync(fileURLToPath(new URL('../tools/standins/remote-config.json', import.meta.url)), 'utf8');

// counts remote configuration arrivals from the bundle's first line (the desktop build hands the engine to `__vesk`)
const COUNT_CONFIG_LOADS = `
  window.__configLoads = 0;
  let vesk;
  Object.defineProperty(window, '__vesk', {
    configurable: true,
    get: () => vesk,
    set(v) { vesk = v; v.configLoadCallback = () => { window.__configLoads++; }; },
  });
`;

// The answer lives on the shared server and outlasts the page, so it is put back even after a
// failed test; otherwise the next page would start on that test's configuration.
afterEach(async () => {
  await serveConfig(servedConfig);
});

/** A page of the served build, on an Android user agent, once the game has started. */
async function open(options: { clock?: boolean } = {}): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  // A context of its own gives each page empty storage, so preferences saved in one test do not
  // show up in another.
  const context = await browser.newContext({ userAgent: ANDROID_UA });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // Init scripts run before the page's own and again on every navigation, so the setter is in
  // place when the bundle assigns `__vesk`, and a reload starts the count at 0 again.
  await page.addInitScript(COUNT_CONFIG_LOADS);
  // The clock has to be faked before the page loads, so that timers set during start-up already
  // obey `runFor`.
  if (options.clock) await page.clock.install();
  await page.goto(baseUrl());
  await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
  // a minute of faked time would otherwise draw every fly-in and hint of the board behind
  if (options.clock) await page.evaluate(() => (window as any).__vesk.freeze());
  return { context, page, pageErrors };
}

/** Requests for the Android file only: pages of other tests run on desktop user agents. */
async function configRequests(): Promise<string[]> {
  return ((await (await standin('config/requests')).json()) as string[]).filter((p) => p.includes('.android.'));
}

/**
 * Replaces the answer for requests from now on; a page that already has its configuration keeps
 * it.
 */
async function serveConfig(text: string) {
  await standin('config', { method: 'PUT', body: text });
}

describe('host bridge on the desktop stand-in', () => {
  it('reads a preference back after a reload, leaving the page\'s own local storage alone', async () => {
    const { context, page, pageErrors } = await open();
    // Both stores get the same key with different values. The page writes first, so if they shared
    // a slot, `pageOwn` would come back as 'stored through Host'.
    await page.evaluate(() => {
      localStorage.setItem('e2e.text.v1', 'page text');
      const prefs = (window as any).Host.Preferences;
      prefs.SetString('e2e.text.v1', 'stored through Host');
      prefs.SetInt('tutorial.v1', 5);
    });
    // Reloading within the same context drops everything held in memory but keeps stored data, so
    // the values below must have been persisted.
    await page.reload();
    await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
    const read = await page.evaluate(async () => {
      const prefs = (window as any).Host.Preferences;
      // Turns the callback style into a promise of `[value, found]`. The second part tells a
      // missing key from a stored default: 'never.set' gives `[false, false]`.
      const get = (op: string, key: string) => new Promise((done) => prefs[op](key, (value: unknown, found: boolean) => done([value, found])));
      return {
        text: await get('GetString', 'e2e.text.v1'),
        tutorial: await get('GetInt', 'tutorial.v1'),
        missing: await get('GetBool', 'never.set'),
        quick: prefs.QuickInt('tutorial.v1').get(),
        pageOwn: localStorage.getItem('e2e.text.v1'),
      };
    });
    expect(read).toEqual({
      text: ['stored through Host', true],
      tutorial: [5, true],
      missing: [false, false],
      quick: 5,
      pageOwn: 'page text',
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('takes only the sound margins of a partial or garbled record, reports it, and keeps the game size a number', async () => {
    const { context, page, pageErrors } = await open();
    const seen = await page.evaluate(async () => {
      const w = window as any;
      const reports: string[] = [];
      // The earlier handler is wrapped, not replaced: messages are noted and then passed on with
      // the same `this` and arguments. `pageErrors` stays empty further down because these reports
      // are not uncaught exceptions.
      const hook = w.onerror;
      w.onerror = function (this: unknown, message: string, ...rest: unknown[]) {
        reports.push(message);
        return hook.call(this, message, ...rest);
      };
      // Resolves once the width or height differs from the size read before `resumeResizing`. It
      // would wait forever if nothing changed, so each call must follow a margin change that
      // alters the game size.
      const settle = () => new Promise<number[]>((done) => {
        const before = [w.gameWidth, w.gameHeight];
        w.Host.resumeResizing();
        const poll = () => ([w.gameWidth, w.gameHeight].join() !== before.join() ? done([w.gameWidth, w.gameHeight]) : setTimeout(poll, 20));
        setTimeout(poll, 20);
      });
      const sizes: number[][] = [];
      w.Host.onMarginsChanged({ top: 30 });
      sizes.push(await settle());
      w.Host.onMarginsChanged({ top: 10, bottom: 20, left: 5, right: 5 });
      sizes.push(await settle());
      // A record passed as a string is refused whole, which leaves the size as it was, so there is
      // no `settle` of its own here. Had its zeros been taken, the next size would be `w - 7` by
      // `h`.
      w.Host.onMarginsChanged('{"top": 0, "bottom": 0, "left": 0, "right": 0}');
      // Only `right` is sound here. Left stays 5 from the record before, so the width loses 5 + 7
      // = 12 while the height still loses 10 + 20 = 30.
      w.Host.onMarginsChanged({ top: -4, bottom: NaN, left: Infinity, right: 7 });
      sizes.push(await settle());
      return { sizes, reports, window: [innerWidth, innerHeight], margins: { ...w.__vesk.styles.margins } };
    });
    const [w, h] = seen.window;
    // the build's bottom margin of 8 stays until the app sends a sound one
    expect(seen.sizes).toEqual([
      [w, h - 30 - 8],
      [w - 10, h - 30],
      [w - 12, h - 30],
    ]);
    expect(seen.margins).toEqual({ top: 10, bottom: 20, left: 5, right: 7 });
    // One report each for the partial record, the string and the garbled record; the complete one
    // causes none.
    expect(seen.reports).toHaveLength(3);
    expect(seen.reports[0]).toContain('kept the earlier bottom, left, right margin');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('asks for "/config/mahjong.v2.android.json" with the time as "r" and merges the answer', async () => {
    const rows = [{ androidUrl: 'market://details?id=x', androidImage: 'i/x.png' }];
    await serveConfig(JSON.stringify({ ads: { interstitial: { maxfrequency: 45000 } }, crosspromoteConfig: rows }));
    // Earlier tests' requests are still in the list, so this page's own are those after this
    // position.
    const before = (await configRequests()).length;
    const { context, page } = await open();
    await page.waitForFunction(() => (window as any).__configLoads === 1);
    const remote = await page.evaluate(() => (window as any).__vesk.remoteConfig);
    expect(remote).toEqual({ ads: { interstitial: { maxfrequency: 45000 } }, crosspromoteConfig: rows });
    const asked = (await configRequests()).slice(before);
    expect(asked).toHaveLength(1);
    // Thirteen digits fit the current time in milliseconds.
    expect(asked[0]).toMatch(/^\/config\/mahjong\.v2\.android\.json\?r=\d{13}$/);
    await context.close();
  });

  it('loads a sprite from an image address that a "down" listener makes interactive', async () => {
    const { context, page, pageErrors } = await open();
    const sprite = await page.evaluate(async () => {
      const node = (window as any).__vesk.utils.asynchLoadImageFromPath('./i/g/tile.png');
      const base = node.texture.baseTexture;
      // A texture that is already valid has had its 'loaded' event, and waiting for another one
      // would hang.
      if (!base.valid) await new Promise((done) => base.once('loaded', done));
      const before = node.eventMode;
      node.on('down', () => undefined);
      return { loaded: node.texture.width > 0, before, after: node.eventMode };
    });
    expect(sprite).toEqual({ loaded: true, before: 'auto', after: 'static' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('rejects a malformed answer, tries again a minute later and keeps the page running', async () => {
    await serveConfig('this is not JSON');
    const before = (await configRequests()).length;
    const { context, page, pageErrors } = await open({ clock: true });
    // This polls in real time from Node, because the request travels over the real network
    // whatever the page's faked clock says.
    await expect.poll(async () => (await configRequests()).length - before).toBe(1);
    // Swapped while the page waits for its retry: this answer parses as JSON but is a list, which
    // must be refused as well.
    await serveConfig('["a list, not a table"]');
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await configRequests()).length - before).toBe(2);
    const after2 = await page.evaluate(() => ({ ...(window as any).__vesk.remoteConfig }));
    expect(after2).toEqual({});
    await serveConfig(servedConfig);
    await page.clock.runFor(60_000);
    // The third answer is the first good one, and the count of 1 expects the two refused answers
    // not to have run the callback.
    await page.waitForFunction(() => (window as any).__configLoads === 1);
    const state = await page.evaluate(() => ({
      remote: (window as any).__vesk.remoteConfig,
      hostStillAnswers: typeof (window as any).Host.callResult,
    }));
    expect(state).toEqual({ remote: JSON.parse(servedConfig), hostStillAnswers: 'function' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
