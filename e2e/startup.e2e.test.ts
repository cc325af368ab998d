/*
 * Loads the built page in a real browser and checks the order in which start-up happens. The
 * script in `TRACE` goes in ahead of the bundle and puts setters on `window`, so the engine, the
 * bridge and the progress function are wrapped the moment they are assigned, and each milestone
 * lands in `window.__trace`. The tests wait for a late milestone, copy the trace out of the page
 * and compare positions in it. The mute test needs no trace: it counts network requests from a
 * context of its own, with the mutes stored before loading.
 */
import { describe, it, expect } from 'vitest';
import { browser, openPage } from './browser';
import { readPng, pixel } from '../tools/art/readPng';

/**
 * Records the start-up from the first line of the bundle: the desktop build
 * hands the engine to `__vesk`, and the stand-in bridge to `androidwrapper`.
 */
const TRACE = `
  window.__trace = [];
  window.__progress = [];
  const note = (what) => window.__trace.push(what);
  let vesk;
  Object.defineProperty(window, '__vesk', {
    configurable: true,
    get: () => vesk,
    set(v) {
      vesk = v;
      for (const name of ['startLoading', 'force-resize', 'resize', 'gameLoaded']) v.on(name, () => note(name), { freezeGroup: '___e' });
      v.on('startLoading', () => {
        const list = v.modulesToPreload;
        list.forEach((m, i) => {
          const wrapped = function () { note('module ' + (m.name || i)); if (window.__breakModule === (m.name || i)) throw new Error('broken on purpose'); return m(); };
          wrapped.manifest = m.manifest;
          list[i] = wrapped;
        });
        const loadConfig = v.loadConfig;
        // the game asks again, which starts nothing more; the first call is the engine's step
        v.loadConfig = (...a) => { if (!window.__configAsked) note('engine init'); window.__configAsked = true; return loadConfig.apply(v, a); };
      }, { freezeGroup: '___e' });
      v.on('resize', () => { if (v.initComplete && !window.__sawGame) { window.__sawGame = true; note('game ran: ' + (window.stage.children.length > 1)); } }, { freezeGroup: '___e' });
    },
  });
  let bridge;
  Object.defineProperty(window, 'androidwrapper', {
    configurable: true,
    get: () => bridge,
    set(b) {
      const post = b.postMessage.bind(b);
      b.postMessage = (text) => { if (text.indexOf('"showgame"') !== -1) note('showgame'); return post(text); };
      bridge = b;
    },
  });
  let progress;
  Object.defineProperty(window, 'htmlprogress', {
    configurable: true,
    get: () => progress,
    set(fn) { progress = (total, loaded) => { window.__reported = [total, loaded]; return fn(total, loaded); }; },
  });
  const watch = setInterval(() => {
    const fill = document.querySelector('progressbar');
    if (fill) window.__progress.push(parseFloat(fill.style.width) || 0);
    if (!document.querySelector('preloader') && window.__trace.indexOf('boot screen gone') === -1 && window.__trace.length) { note('boot screen gone'); clearInterval(watch); }
  }, 5);
`;

describe('start-up', () => {
  it('runs the modules, the game and the clean-up in order and removes the boot screen', async () => {
    const { page, errors } = await openPage(browser, '', { initScript: TRACE });
    // The watcher in the page writes this note and then stops, so a trace read after it holds the
    // whole boot. A start-up that hangs ends here as a timeout.
    await page.waitForFunction(() => (window as any).__trace.includes('boot screen gone'), null, { timeout: 20_000 });
    const trace: string[] = await page.evaluate(() => (window as any).__trace);
    // Cutting 7 characters drops the "module " prefix: "module socialModule" becomes
    // "socialModule".
    const modules = trace.filter((t) => t.startsWith('module ')).map((t) => t.slice(7));
    // The comparison is exact, so adding, removing or moving an entry of `modulesToPreload` in the
    // bundle needs the same edit here. `scrollContainerModule` is absent because the bundle calls
    // it directly.
    expect(modules).toEqual([
      'socialModule',
      'socialBaseModule',
      'appEventsModule',
      'appEventsBridgeModule',
      'loginManagerModule',
      'facebookLoginModule',
      'loginOptionsModule',
      'modalModule',
      'brandedModalModule',
      'sidebarModule',
      'debugOverlayModule',
      'calendarModule',
      'tutorialModule',
      'socialUpsellModule',
      'loadSpinnerModule',
      'admobInterstitialModule',
      'admobRewardModule',
    ]);
    expect(trace.indexOf('startLoading')).toBe(0);
    expect(trace.indexOf('force-resize')).toBeLessThan(trace.indexOf('module socialModule'));
    expect(trace.indexOf('module admobRewardModule')).toBeLessThan(trace.indexOf('engine init'));
    // Exact equality also rules out repeats, such as a second "resize" before the boot screen
    // goes. "game ran: true" means the stage had more than one child at the first resize after the
    // engine was initialised.
    expect(trace.slice(trace.indexOf('engine init'))).toEqual(['engine init', 'resize', 'game ran: true', 'gameLoaded', 'showgame', 'boot screen gone']);
    // the preloader's last report is everything loaded; the bar it drives never went back
    const [total, loaded] = await page.evaluate(() => (window as any).__reported);
    // Without this, a report of 0 out of 0 would pass the next check.
    expect(total).toBeGreaterThan(0);
    expect(loaded).toBe(total);
    const shown: number[] = await page.evaluate(() => (window as any).__progress);
    // The copy matters because `sort` works in place and would otherwise reorder `shown` too.
    // Equal neighbours pass; samples of 0, 40, 30 fail, as they sort to 0, 30, 40.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // the stage background is painted: the game's green shows, not the black of an empty canvas
    const shot = readPng(await page.screenshot());
    const [r, g] = pixel(shot, 5, 5);
    // Both checks are needed: white or grey fails this one, while a nearly black green such as 10
    // over 0 passes here and fails the next.
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(60);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reports a module that throws and tells the player, leaving the boot screen up', async () => {
    // The flag is set before any module runs. The wrapper notes the module's name first and then
    // throws in place of calling it.
    const { page, console: messages } = await openPage(browser, '', {
      initScript: 'window.__breakModule = "calendarModule";' + TRACE,
    });
    // The boot screen stays up in this run, so its removal can't be the signal to wait for.
    await page.waitForSelector('.startup-failure', { timeout: 20_000 });
    expect(await page.textContent('.startup-failure')).toContain('could not start');
    const errors = messages.filter((m) => m.type() === 'error').map((m) => m.text());
    // One message must carry both texts, so the report keeps the cause along with the failed step.
    expect(errors.some((e) => e.includes('Start-up step failed') && e.includes('broken on purpose'))).toBe(true);
    const trace: string[] = await page.evaluate(() => (window as any).__trace);
    // `tutorialModule` comes right after `calendarModule` in the list, so its absence shows that
    // the run stopped at the failure.
    expect(trace).not.toContain('module tutorialModule');
    expect(trace).not.toContain('showgame');
    expect(await page.$('preloader')).not.toBeNull();
    await page.context().close();
  });

  it('requests the sounds and opens the audio contexts only once the game is shown and the boot screen is gone, and the music still loads', async () => {
    // `TRACE` has to come first, since the added code calls the `note` it declares.
    const { page, errors } = await openPage(browser, '', {
      initScript:
        TRACE +
        `const Platform = window.AudioContext;
        window.AudioContext = class extends Platform {
          constructor(...args) { super(...args); note('audio context' + (document.querySelector('preloader') ? ' under the boot screen' : '')); }
        };
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (method, url, ...rest) {
          if (String(url).indexOf('i/s/') !== -1) note('sound request');
          return open.call(this, method, url, ...rest);
        };`,
    });
    // The optional chaining covers the polls made before the engine or its music player exists;
    // they count as not yet.
    await page.waitForFunction(() => (window as any).__vesk?.Music?.soundNodes.some((n: { loaded: boolean }) => n.loaded), null, { timeout: 20_000 });
    const trace: string[] = await page.evaluate(() => (window as any).__trace);
    const order = trace.filter((t) => t === 'showgame' || t.startsWith('audio context') || t === 'sound request');
    // Any audio context or sound request made earlier would take this first place.
    expect(order[0]).toBe('showgame');
    // A context opened too early carries the suffix " under the boot screen" and breaks the
    // equality, as would a third context.
    expect(order.filter((t) => t.startsWith('audio context'))).toEqual(['audio context', 'audio context']);
    expect(order.filter((t) => t === 'sound request').length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads no sound while both mutes are stored on, and loads them on unmute', async () => {
    const requests: string[] = [];
    const context = await browser.newContext({ viewport: { width: 1000, height: 600 } });
    // Runs before the page's own scripts, so the mutes are already stored when the game first
    // reads them.
    await context.addInitScript(() => {
      localStorage.setItem('androidstandin:pref:vesk.muteSound.v4', 'true');
      localStorage.setItem('androidstandin:pref:vesk.muteMusic.v4', 'true');
    });
    const page = await context.newPage();
    // Attached before `goto`, so requests made during loading are counted too.
    page.on('request', (r) => {
      if (r.url().includes('/i/s/')) requests.push(r.url());
    });
    const { baseUrl } = await import('./browser');
    await page.goto(new URL('', baseUrl()).href);
    await page.waitForFunction(() => !document.querySelector('preloader'), null, { timeout: 20_000 });
    // An absence can't be waited for, so a late request gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await page.evaluate(() => (window as any).__vesk.muteSound(false));
    // Requests arrive after `evaluate` has returned, so the count is read repeatedly. The 5
    // seconds here replace the 10 set in the configuration.
    await expect.poll(() => requests.length, { timeout: 5000 }).toBeGreaterThanOrEqual(10);
    // the first unmute of either player releases every pending load
    expect(requests.some((u) => u.endsWith('/i/s/select.mp3'))).toBe(true);
    await context.close();
  });
});
