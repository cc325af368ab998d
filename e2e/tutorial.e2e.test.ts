/*
 * Plays the tutorial on a fresh profile with real clicks and checks the stored step, the boards
 * and the telemetry. The tests read the game's state from the page, while moves go through the
 * mouse so that input handling is covered too. A stored step of 0, 1 or 2 names the board in play,
 * and 5 means the tutorial is over.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage, recordFields, trackerRecords } from './browser';
import { anyFreePair, boardReady, click, key, solve, tiles } from './board';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const step = (page: Page) => page.evaluate(() => (window as any).Host.Preferences.QuickInt('tutorial.v1').get());
const game = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).__vesk.game.mahjong;
    return { tiles: m.getTotalTileCount(), undo: m.undoIcon.visible, bar: m.scorebar.visible, seed: m.currentGameSeed, complexity: m.currentComplexity };
  });

/** Plays the board in front of the player to its end through clicks. */
async function playBoard(page: Page) {
  await boardReady(page);
  // The whole solution is worked out once from the opening layout; a null plan fails the test
  // before any click.
  const plan = solve(await tiles(page));
  expect(plan).not.toBeNull();
  for (const [p, q] of plan!) {
    // Tiles are read again before each pair, since the plan's copies date from the opening layout;
    // the key finds the same tile in the new list.
    const now = await tiles(page);
    await click(page, now.find((t) => key(t) === key(p))!);
    await click(page, now.find((t) => key(t) === key(q))!);
  }
}

describe('the tutorial on a fresh profile', () => {
  it('plays the three boards through clicks and lands on the first day at "normal"', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, userAgent: ANDROID_UA });
    await boardReady(page);
    const sizes: number[] = [];
    for (const n of [0, 1, 2]) {
      // Waiting for the step first keeps the loop from measuring the board it has just finished.
      await page.waitForFunction((s) => (window as any).Host.Preferences.QuickInt('tutorial.v1').get() === s, n, { timeout: 20_000 });
      await boardReady(page);
      const now = await game(page);
      sizes.push(now.tiles);
      // the undo icon waits for the hint panel of board 2; the score bar shows on board 2 only
      expect([now.undo, now.bar]).toEqual([false, n === 2]);
      await playBoard(page);
    }
    expect(sizes).toEqual([8, 14, 50]);
    // The step goes from 2 to 5 once the third board is done.
    await page.waitForFunction(() => (window as any).Host.Preferences.QuickInt('tutorial.v1').get() === 5, null, { timeout: 30_000 });
    await boardReady(page);
    const first = await game(page);
    // The seed of the first regular board is the active day's offset, and complexity 1 is
    // "normal".
    expect([first.seed, first.complexity]).toEqual([await page.evaluate(() => (window as any).CalendarView.getActiveDayOffset()), 1]);
    expect(await step(page)).toBe(5);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('tutorial telemetry', () => {
  it('"ftue" records carry the step and the match count in their fields and no value', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, userAgent: ANDROID_UA });
    await boardReady(page);
    const user: string = await page.evaluate(() => (window as any).__vesk.track.userId);
    // Two clicks make one match, which gives the second record below.
    for (const t of anyFreePair(await tiles(page))) await click(page, t);
    const ftue = (await trackerRecords(user, 2, (h) => recordFields(h).e === 'ftue')).map(recordFields);
    // The `in` test demands that the field is absent, which comparing with undefined would not.
    expect(ftue.map((f) => [f.ftue_step_number, f.eventValue, 'v' in f])).toEqual([
      [0, 0, false],
      [1, 1, false],
    ]);
    // the app's events read the step from the fields as before
    const app = await page.evaluate(() => (window as any).androidwrapper.appEvents() as Array<{ event: string; params: any }>);
    expect(app.filter((a) => a.event === 'COMPLETED_TUTORIAL').map((a) => a.params.STEP_NUMBER)).toEqual([0, 1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
