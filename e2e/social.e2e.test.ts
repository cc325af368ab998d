import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage } from './browser';
import { labels, openMenu, tap, wheelInto, wheelToEnd } from './menu';

// Notes the tracker events the game sends and the engine's pause and resume
// events, from the moment the engine appears on the page.
const RECORDER = `
  window.__tracked = [];
  window.__lifecycle = [];
  let vesk;
  Object.defineProperty(window, '__vesk', { configurable: true, get: () => vesk, set(v) {
    vesk = v;
    let track;
    Object.defineProperty(v, 'track', { configurable: true, enumerable: true, get: () => track, set(t) {
      track = t;
      const event = t.event;
      t.event = function (name, ...rest) { window.__tracked.push(name); return event.call(this, name, ...rest); };
    } });
  } });
`;

async function started(page: Page): Promise<void> {
  // Both conditions are needed: the engine can be initialised while the boot screen still covers
  // the page.
  await page.waitForFunction(() => (window as any).__vesk?.initComplete && !document.querySelector('preloader'), null, { timeout: 20_000 });
  await page.evaluate(() => {
    const w = window as any;
    // The listeners push to __lifecycle, which RECORDER creates, so a test that sends the page to
    // the background must be opened with that script. They belong to the loaded page and have to
    // be added again after a reload.
    for (const name of ['onBackground', 'onResume']) w.__vesk.on(name, () => w.__lifecycle.push(name), { freezeGroup: '___e' });
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // An own property on document shadows the browser's getter. It must be configurable, or the
    // second call, which shows the page again, could not redefine it. Changing the getters
    // notifies nobody, hence the event sent by hand afterwards.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** What the hidden analytics page has received so far, once it holds at least `count` commands. */
async function analyticsReceived(page: Page, count: number): Promise<unknown[][]> {
  await page.waitForFunction(
    (count) => {
      const frame = [...document.querySelectorAll('iframe')].find((f) => f.src.endsWith('/analytics.html'));
      // A frame that does not exist yet, or has no list yet, counts as zero, so the wait goes on
      // instead of throwing.
      return ((frame?.contentWindow as any)?.received?.length ?? 0) >= count;
    },
    count,
    { timeout: 10_000 },
  );
  return page.evaluate(() => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.src.endsWith('/analytics.html'))!;
    // The JSON round trip gives a plain copy to compare, detached from the frame's live objects.
    return JSON.parse(JSON.stringify((frame.contentWindow as any).received));
  });
}

describe('the Android social layer through the desktop stand-in', () => {
  it('pause and resume, the exit prompt, web analytics through the hidden page, and the first install', async () => {
    const { page, errors } = await openPage(browser, '?locale=en', { width: 800, height: 400, initScript: RECORDER });
    await started(page);

    // headless Chromium never hides a page: the page is told it is hidden, then shown again
    for (const hidden of [true, false]) await setHidden(page, hidden);
    await page.waitForFunction(() => (window as any).__lifecycle.length >= 2);
    expect(await page.evaluate(() => (window as any).__lifecycle)).toEqual(['onBackground', 'onResume']);

    // Escape is the stand-in's back key: the exit prompt, and the game frozen under it
    const frozen = () => page.evaluate(() => (window as any).__vesk.isFrozen() as boolean);
    // The test holds one freeze of its own before the prompt adds another. If cancelling released
    // too much, the game would no longer be frozen afterwards; if it released too little, the
    // single unfreeze further down would not free it.
    await page.evaluate(() => (window as any).__vesk.freeze());
    await page.keyboard.press('Escape');
    const prompt = page.locator('[data-standin="exit-dialog"]');
    await prompt.waitFor();
    const title = await page.evaluate(() => String((window as any).Config.shortTitle));
    expect(await prompt.textContent()).toBe(`Progress might be lost if you exit ${title} now!Are you sure you want to close the app?CancelConfirm`);
    await page.locator('[data-standin="cancel"]').click();
    await prompt.waitFor({ state: 'detached' });
    // The dialog leaving the page does not prove that the release has run, so a short wait comes
    // before the check.
    await page.waitForTimeout(50);
    // back to the one freeze made before the prompt
    expect(await frozen()).toBe(true);
    await page.evaluate(() => (window as any).__vesk.unfreeze());
    expect(await frozen()).toBe(false);

    await page.evaluate(() => (window as any).ga('send', 'event', 'social-test', 'after ready'));
    // Five commands open the list, so a count of six shows that at least one queued command has
    // followed them.
    const received = await analyticsReceived(page, 6);
    const config = await page.evaluate(() => {
      const w = window as any;
      return { gaId: w.Config.gaId, domain: w.Config.domain, gaPath: w.gaPath, id: w.Config.id, version: w.version };
    });
    const clientId = await page.evaluate(() => localStorage.getItem('androidstandin:advertisingId'));
    // The last part of the path is the language, which the page was given as locale=en. The
    // location and pageview commands below carry the query string as well, while gaPath itself
    // does not.
    expect(config.gaPath).toBe(`/${config.id}/app/android/${config.version}/en/`);
    expect(received.slice(0, 5)).toEqual([
      ['create', config.gaId, { storage: 'none', clientId }],
      ['require', 'displayfeatures'],
      ['set', 'location', 'http://' + config.domain + config.gaPath + '?locale=en'],
      ['set', 'hostname', config.domain],
      ['send', 'pageview', config.gaPath + '?locale=en'],
    ]);
    // then what was queued before "ready" (the page-load commands the module ran), the later command last
    const names = received.slice(5).map((c) => c[0]);
    expect(names.slice(0, 2)).toEqual(['set', 'create']);
    // This event was sent after the page-load commands were queued, so finding it last shows that
    // the queue kept its order.
    expect(received.at(-1)).toEqual(['send', 'event', 'social-test', 'after ready']);

    expect(await page.evaluate(() => (window as any).__tracked.filter((n: string) => n === 'new_install'))).toEqual(['new_install']);
    await page.reload();
    await started(page);
    // The absence of an event cannot be waited for, so a fixed pause gives a second new_install
    // time to show up.
    await page.waitForTimeout(200);
    // The reload keeps local storage but starts the recorder's list afresh, so an entry here would
    // be a repeated install event.
    expect(await page.evaluate(() => (window as any).__tracked.filter((n: string) => n === 'new_install'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the share row reaches the native share, the debug rows follow the gesture and switch the browser, push starts once', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2 });
    await started(page);
    const title = await page.evaluate(() => String((window as any).Config.shareTitle));
    await openMenu(page);
    await tap(page, `Share ${title}`);
    const sheet = page.locator('[data-standin="share-sheet"]');
    await sheet.waitFor();
    const domain = await page.evaluate(() => (window as any).Config.domain as string);
    expect(await page.evaluate(() => (window as any).androidwrapper.shareRequests())).toEqual([
      { dialogTitle: `Share ${title}!`, title: `Play ${title}!`, url: `https://${domain}/alc/` },
    ]);
    await page.locator('[data-standin="close-share"]').click();

    // The menu may or may not still be open after sharing; either is accepted, and it is reopened
    // only when needed.
    if ((await page.evaluate(() => (window as any).Sidebar.status)) !== 'showing') await openMenu(page);
    // The list has to be at its end before the presses that follow, so that they land on the free
    // panel below the rows and not on a row.
    await wheelToEnd(page);
    for (let i = 0; i < 32; i++) await page.mouse.click(100, 394);
    const rows = await labels(page);
    const from = rows.indexOf('Vesk: Show Debug');
    // indexOf gives -1 when the gesture added no row, and that fails here before the slices below
    // use the position.
    expect(from).toBeGreaterThan(0);
    // the menu's ad and QA rows first, then the layer's own rows, then the build information
    const own = rows.indexOf('Unlock ads');
    expect(rows.slice(from + 1, own).every((r) => r.startsWith('Vesk Ads: ') || r.startsWith('Force ') || r.startsWith('Vesk Data '))).toBe(true);
    // The whole run of seven rows is compared in order; only the version text is matched by its
    // start, since it changes with the build.
    expect(rows.slice(own, own + 7)).toEqual(['Unlock ads', 'Force show ad', 'Force show rate', 'Store: null', 'Browser: null', 'Switch browser', expect.stringMatching(/^Version: /)]);
    await wheelInto(page, 'Switch browser');
    await tap(page, 'Switch browser');
    // The exact list also shows that push was initialised once and before the switch: a second
    // start would add another entry.
    expect(await page.evaluate(() => (window as any).androidwrapper.serviceRequests())).toEqual(['onesignal.initialize', 'android.switchbrowser']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
