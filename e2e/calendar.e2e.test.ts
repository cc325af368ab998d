import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const started = (page: Page) => page.waitForFunction(() => (window as any).__vesk?.initComplete === true);

/** What the calendar holds, what the preferences store and what local storage keeps. */
const progress = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return {
      text: w.CalendarView.serialize(),
      stored: w.Host.Preferences.QuickString('level.v4').get(),
      oldCopy: localStorage.getItem('level.v4'),
    };
  });

describe('calendar progress in the page', () => {
  it('stores "v3" at a first start, imports the old local-storage copy once, and keeps it over reloads', async () => {
    const { page, errors } = await openPage(browser, '/');
    await started(page);
    expect(await progress(page)).toEqual({ text: 'v3', stored: 'v3', oldCopy: null });

    await page.evaluate(() => localStorage.setItem('level.v4', '18940:2'));
    await page.reload();
    await started(page);
    expect(await progress(page)).toEqual({ text: 'v382Ph,', stored: 'v382Ph,', oldCopy: null });

    await page.reload();
    await started(page);
    expect(await progress(page)).toEqual({ text: 'v382Ph,', stored: 'v382Ph,', oldCopy: null });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
