import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { browser, openPage, standin, baseUrl } from './browser';
import { TEST_SETTINGS } from './testSettings';

// what the local server answers unless a test serves something else
const servedConfig = readFileSync(fileURLToPath(new URL('../tools/standins/remote-config.json', import.meta.url)), 'utf8');

interface AdMessage {
  method: string;
  args: Record<string, unknown>;
}

const adMessages = (page: Page): Promise<AdMessage[]> => page.evaluate(() => (window as any).androidwrapper.ads.messages());

/** What the player's side shows right now: the game paused, the sound off, the stand-in's ad up, the tiles on the board. */
const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return {
      frozen: w.__vesk.isFrozen() as boolean,
      muted: (w.__vesk.Sound.muted && w.__vesk.Music.muted) as boolean,
      adShowing: document.querySelector('[data-standin="ad"]') !== null,
      tiles: w.__vesk.game.mahjong.getTotalTileCount() as number,
    };
  });

/** Starts the day in play again, as the day dialog's start does; answers whether the game froze in the same task. */
const startDay = (page: Page) =>
  page.evaluate(() => {
    const game = (window as any).__vesk.game.module;
    game.playLevel(game.state.currentGameSeed, false, 1);
    return (window as any).__vesk.isFrozen() as boolean;
  });

const boardBuilt = (page: Page) => page.waitForFunction(() => (window as any).__vesk.game.mahjong.getTotalTileCount() > 0, null, { timeout: 10_000 });

async function started(): Promise<Page> {
  const { page } = await openPage(browser, '/', { initScript: "localStorage.setItem('androidstandin:pref:tutorial.v1', '5');" });
  await page.waitForFunction(() => (window as any).__vesk?.initComplete === true, null, { timeout: 30_000 });
  // the first preload goes out a second after the start
  await page.waitForFunction(() => (window as any).androidwrapper.ads.messages().length >= 2, null, { timeout: 10_000 });
  await boardBuilt(page);
  return page;
}

describe('interstitials through the stand-in app', () => {
  it('configures and preloads, holds the game through the first day\'s ad, and shows none on a second start within the interval', async () => {
    await standin('config', { method: 'PUT', body: JSON.stringify({ ads: { interstitial: { maxfrequency: 45000 } } }) });
    const page = await started();
    await standin('config', { method: 'PUT', body: servedConfig });
    // the remote interval reaches the chain
    await page.waitForFunction(() => (window as any).__vesk.ads.waterfalls.interstitial?.config.maxfrequency === 45000);
    const unit = TEST_SETTINGS.adMobInterstitialIdAndroid;
    expect(await adMessages(page)).toEqual([
      { method: 'googlemobileadsinterstitial.configure', args: { adunitid: unit, appid: TEST_SETTINGS.adMobAppIdAndroid, forcepreloadtimeout: 3.5 } },
      { method: 'googlemobileadsinterstitial.interstitialinit', args: { adunitid: unit } },
    ]);

    expect(await startDay(page)).toBe(true);
    await page.waitForTimeout(300);
    // the board waits for the ad: its generation is a timer of the frozen group
    expect(await state(page)).toEqual({ frozen: true, muted: true, adShowing: true, tiles: 0 });
    await page.click('[data-standin="close-ad"]');
    await boardBuilt(page);
    expect(await state(page)).toMatchObject({ frozen: false, muted: false, adShowing: false });

    expect(await startDay(page)).toBe(false);
    await boardBuilt(page);
    expect((await state(page)).adShowing).toBe(false);
    const shows = (await adMessages(page)).filter((m) => m.method === 'googlemobileadsinterstitial.interstitialshow');
    expect(shows).toEqual([{ method: 'googlemobileadsinterstitial.interstitialshow', args: { adunitid: unit } }]);
    await page.context().close();
  });

  it('gives the game back when the app never answers a show', async () => {
    const page = await started();
    await page.evaluate(() => {
      const w = window as any;
      w.androidwrapper.ads.set({ show: 'hang' });
      // the test hook: a short bound in place of two minutes
      w.adProviders['admob-interstitial'].showAnswerBoundMs = 1500;
    });
    expect(await startDay(page)).toBe(true);
    await page.waitForTimeout(500);
    expect(await state(page)).toEqual({ frozen: true, muted: true, adShowing: false, tiles: 0 });
    await boardBuilt(page);
    expect(await state(page)).toMatchObject({ frozen: false, muted: false });
    await page.context().close();
  });

  it('serves the cross-promotion file from its own route', async () => {
    const body = JSON.stringify([{ active: true, banner: true, web: { webUrl: 'https://other.example/' } }]);
    await standin('crosspromo', { method: 'PUT', body });
    const res = await fetch(new URL('crosspromo/config/mahjong_instant_v2.json', baseUrl()));
    expect([res.status, await res.text()]).toEqual([200, body]);
    await standin('crosspromo', { method: 'DELETE' });
  });
});
