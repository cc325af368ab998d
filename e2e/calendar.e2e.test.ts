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

/** Drags until the calendar's current month is `month`, one drag at a time: how many a month takes depends on its length. */
async function dragToMonth(page: Page, month: number, from: { x: number; y: number }, dx: number) {
  for (let i = 0; i < 6; i++) {
    await drag(page, from, dx, 8);
    await settled(page);
    if ((await calState(page)).current === month) return;
  }
  throw new Error('six drags never reached month ' + month + ': ' + JSON.stringify(await calState(page)));
}

/** The app's page at a pinned time and zone, its tutorial done, with the calendar open. */
async function calendarAt(now: string, timezoneId: string) {
  const opened = await openPage(browser, '/', { width: 1280, height: 720, initScript: tutorialDone, userAgent: ANDROID_UA, now, timezoneId });
  await started(opened.page);
  await openCalendar(opened.page);
  return opened;
}

/** The page's local date of a day offset, as "2027-01-05". */
const localDate = (page: Page, offset: number) =>
  page.evaluate((offset) => {
    const d = new Date(offset * 86_400_000);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  }, offset);

// The current month's length decides how far a drag goes, so the drags run
// at pinned dates, some of them in zones where the page's date is not UTC's.
const dates = [
  { name: 'the 1st of a month', now: '2027-03-01T10:00:00Z', timezoneId: 'UTC', today: '2027-03-01' },
  { name: 'the 5th, far west of UTC', now: '2027-01-05T23:30:00-11:00', timezoneId: 'Pacific/Pago_Pago', today: '2027-01-05' },
  { name: 'the 15th', now: '2027-06-15T10:00:00Z', timezoneId: 'UTC', today: '2027-06-15' },
  { name: 'the last day of a month', now: '2027-04-30T22:00:00Z', timezoneId: 'UTC', today: '2027-04-30' },
  { name: 'the turn of a year, far east of UTC', now: '2027-01-01T00:30:00+14:00', timezoneId: 'Pacific/Kiritimati', today: '2027-01-01' },
  { name: 'a leap day', now: '2028-02-29T12:00:00Z', timezoneId: 'UTC', today: '2028-02-29' },
];

describe('the calendar screen', () => {
  it.each(dates)('on $name, drags to the older month and back, springs back at the newest end; a locked day does not open', async ({ now, timezoneId, today }) => {
    const { page, errors } = await calendarAt(now, timezoneId);
    const first = await calState(page);
    expect(await localDate(page, first.today)).toBe(today);
    expect(first.current).toBe(0);
    expect(first.shown).toContain(0);

    // long drags to the left past the month's older end slide to the month before
    await page.mouse.click(640, 700); // nothing under it
    expect(await page.evaluate(() => (window as any).Modal.isShowing)).toBe(false);
    await dragToMonth(page, 1, { x: 1200, y: 650 }, -1100);
    const older = await calState(page);
    expect(older.shown).toEqual([0, 1, 2]);
    expect(older.x).toBeLessThan(first.x);

    // and back: drags to the right past its newer end
    await dragToMonth(page, 0, { x: 100, y: 650 }, 1100);
    // at the current month a drag past its newer end springs back: there is nothing newer
    await drag(page, { x: 100, y: 650 }, 1100, 8);
    await drag(page, { x: 100, y: 650 }, 1100, 8);
    await settled(page);
    const back = await calState(page);
    // the newest end; a month narrower than the screen stops at its older bound instead
    expect([back.current, back.x]).toEqual([0, Math.max(back.minX, back.maxX)]);

    // a locked day (without stars, older than the five newest) opens nothing
    const locked = (await days(page)).find((d) => d.locked && d.left > 0 && d.left < 1280);
    if (locked) {
      expect(locked.offset).toBeLessThanOrEqual(first.today - 5);
      await page.mouse.click(locked.left, locked.top);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as any).Modal.isShowing)).toBe(false);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('opens a day, starts it at the slider\'s difficulty; its star shows after a reload', async () => {
    const { page, errors } = await calendarAt('2027-03-17T10:00:00Z', 'UTC');
    const first = await calState(page);

    // the day before today: its dialog, "Challenging" on the slider, "Start"
    const day = (await days(page)).find((d) => !d.locked && d.position === 0 && d.left > 0 && d.left < 1280 && d.offset === first.today - 1)!;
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
    const { page, errors } = await calendarAt('2027-03-17T10:00:00Z', 'UTC');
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
