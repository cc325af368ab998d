import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage } from './browser';
import { menuPoint } from './menu';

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
  }, 120_000);
});

/** The stand-in bridge keeps each preference as JSON under this prefix of local storage. */
const PREF = 'androidstandin:pref:';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const tutorialDone = `localStorage.getItem('${PREF}tutorial.v1') === null && localStorage.setItem('${PREF}tutorial.v1', '5');`;

type Day = { offset: number; position: number; locked: boolean; stars: number[]; left: number; top: number };
const days = (page: Page): Promise<Day[]> => page.evaluate(() => (window as any).__vesk.calendar.days());
const calState = (page: Page) => page.evaluate(() => (window as any).__vesk.calendar.state());
/** No path animation runs: the slide, fling or spring-back is over. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const v = (window as any).CalendarView;
    return (window as any).__vesk.calendar.state().sliding === 0 && v.attached;
  });
/** The centre of a node on the page, in CSS pixels. */
const centre = (page: Page, find: string) =>
  page.evaluate((f) => {
    const node = new Function('return ' + f)();
    const b = node.getBounds();
    const dpr = (window as any).__vesk.devicePixelRatio || 1;
    return { x: (b.x + b.width / 2) / dpr, y: (b.y + b.height / 2) / dpr };
  }, find);

async function drag(page: Page, from: { x: number; y: number }, dx: number, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y);
  await page.mouse.up();
}

/** Opens the calendar from the menu's "Exit to Map" row. */
async function openCalendar(page: Page) {
  await page.waitForFunction(() => (window as any).__vesk?.game?.mahjong.getTotalTileCount() > 0);
  await page.waitForTimeout(1500); // the fly-in
  const icon = await menuPoint(page, 'icon');
  if (icon) {
    await page.mouse.click(icon.x, icon.y);
    await page.waitForFunction(() => (window as any).Sidebar.status === 'showing');
    await page.waitForTimeout(100);
    const row = (await menuPoint(page, 'Exit to Map'))!;
    expect(row).toBeTruthy();
    await page.mouse.click(row.x, row.y);
  } else {
    // no side menu in this build yet: what its "Exit to Map" row runs
    await page.evaluate(() => (window as any).__vesk.game.module.showMap());
  }
  await page.waitForFunction(() => (window as any).CalendarView.attached);
  await settled(page);
}

describe('the calendar screen', () => {
  it('drags to the older month and back, opens a day, starts it at the slider\'s difficulty; its star shows after a reload; a locked day does not open', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: tutorialDone, userAgent: ANDROID_UA });
    await started(page);
    await openCalendar(page);
    const first = await calState(page);
    expect(first.shown).toEqual([0, 1]);
    expect(first.current).toBe(0);

    // a long drag to the left past the month's older end slides to the month before
    await page.mouse.click(640, 700); // nothing under it
    expect(await page.evaluate(() => (window as any).Modal.isShowing)).toBe(false);
    const before = await calState(page);
    await drag(page, { x: 1200, y: 650 }, -1100, 8);
    await drag(page, { x: 1200, y: 650 }, -1100, 8);
    await settled(page);
    let now = await calState(page);
    if (now.current === 0) {
      // a short month: the first drag ended at its bound, the second went past it
      await drag(page, { x: 1200, y: 650 }, -1100, 8);
      await settled(page);
      now = await calState(page);
    }
    expect(now.current).toBe(1);
    expect(now.shown).toEqual([0, 1, 2]);
    expect(now.x).toBeLessThan(before.x);

    // and back: a drag to the right past its newer end
    await drag(page, { x: 100, y: 650 }, 1100, 8);
    await settled(page);
    expect((await calState(page)).current).toBe(0);
    // at the current month a drag past its newer end springs back: there is nothing newer
    await drag(page, { x: 100, y: 650 }, 1100, 8);
    await drag(page, { x: 100, y: 650 }, 1100, 8);
    await settled(page);
    const back = await calState(page);
    expect([back.current, back.x]).toEqual([0, back.minX]);

    // a locked day opens nothing
    const locked = (await days(page)).find((d) => d.locked && d.position === 0 && d.left > 0 && d.left < 1280);
    if (locked) {
      await page.mouse.click(locked.left, locked.top);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as any).Modal.isShowing)).toBe(false);
    }

    // the day before today: its dialog, "Challenging" on the slider, "Start"
    const day = (await days(page)).find((d) => !d.locked && d.position === 0 && d.left > 0 && d.left < 1280 && d.offset < first.today)!;
    expect(day).toBeTruthy();
    await page.mouse.click(day.left, day.top);
    await page.waitForFunction(() => (window as any).Modal.isShowing && (window as any).Modal.content?.slider);
    await page.waitForTimeout(700);
    const hard = await centre(page, 'window.Modal.content.slider.labels[2]');
    await page.mouse.click(hard.x, hard.y);
    expect(await page.evaluate(() => (window as any).Modal.content.slider.getComplexity())).toBe(2);
    const start = await centre(page, 'window.Modal.content.startButton');
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(() => !(window as any).CalendarView.attached);
    await page.waitForFunction(() => (window as any).__vesk.game.mahjong.getTotalTileCount() > 0);
    expect(await page.evaluate(() => [(window as any).__vesk.game.mahjong.currentGameSeed, (window as any).__vesk.game.mahjong.currentComplexity])).toEqual([day.offset, 2]);
    expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.visible)).toBe(true);

    // a won day (stored as the game stores a win) shows its gold star after a reload
    await page.evaluate((d) => (window as any).CalendarView.setStars(d, 0, 0, 1), day.offset);
    await page.waitForTimeout(300);
    await page.reload();
    await started(page);
    await openCalendar(page);
    const won = (await days(page)).find((d) => d.offset === day.offset)!;
    expect(won.stars).toEqual([0, 0, 1]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a double tap on a day, or two taps 150 ms apart, leaves its dialog open; a tap outside it later closes it', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: tutorialDone, userAgent: ANDROID_UA });
    await started(page);
    await openCalendar(page);
    const day = (await days(page)).find((d) => !d.locked && d.position === 0 && d.left > 100 && d.left < 1180)!;
    expect(day).toBeTruthy();
    const dayDialog = () => page.evaluate(() => (window as any).Modal.isShowing && !!(window as any).Modal.content?.slider);
    const taps = [
      () => page.mouse.dblclick(day.left, day.top),
      async () => {
        await page.mouse.click(day.left, day.top);
        await page.waitForTimeout(150);
        await page.mouse.click(day.left, day.top);
      },
    ];
    for (const tapTwice of taps) {
      await tapTwice();
      // well past the 0.3 s slide-in and a slide-out's end
      await page.waitForTimeout(700);
      expect(await dayDialog()).toBe(true);
      await page.mouse.click(20, 700);
      await page.waitForFunction(() => !(window as any).Modal.isShowing);
    }
    expect((await calState(page)).attached).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
