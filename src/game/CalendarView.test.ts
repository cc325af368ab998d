/*
 * Drives the whole calendar screen on a simulated stage with a fixed clock, checking the warm-up
 * that draws texts and pictures ahead of the first opening, the screen itself, and its opening on
 * the instant-games platform. Tests share one stage, a list of page views and module-level sprite
 * pools, which are reset before each test, so node counts start at zero. A calendar is made only
 * after the stage, because its constructor attaches the pointer handlers to the stage present at
 * that moment. Time passes only through ticks: one tick runs the work put off until after the
 * first frame, and settling runs the animations out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Text2, Vesk, preloadCache, redraw, spriteTextureCache } from '../engine';
import { makeInstantAdapter, recordingCanvas, setUpDialogStage, sweepTextures, useFreshEngine, utcLocalDate, type DialogStage } from '../../testing';
import { CalendarView } from './CalendarView';
import { TEXT_WARM_UP_DELAY_MS, scheduleCalendarWarmUp } from './calendarWarmUp';
import {
  bronzeStarCache,
  calenderViewDayBackgroundCache,
  CalendarViewDay,
  goldStarCache,
  lineSegmentCache,
  lockedBackgroundCache,
  menuArrowCache,
  silverStarCache,
} from './calendarDays';
import { DAY_MS } from './dayOffset';
import type { NewGameModal } from '../plugins';

type Page = typeof globalThis & Record<string, unknown>;
const page = globalThis as Page;

/**
 * File name, width and height. The sizes matter to the tap test: a circle 378 wide has a radius of
 * 189 at full size and 94.5 at half size.
 */
const PICTURES: Array<[string, number, number]> = [
  ['ccircle', 378, 378], ['lockedcircle', 378, 378], ['bronzestar', 171, 171], ['daystar', 171, 171], ['goldstar', 171, 171],
  ['linesegment', 36, 16], ['menuarrow', 315, 180], ['selector', 170, 262], ['face', 120, 120],
];
/**
 * The order counts: the dialog test reads entry 0 of the sizes as the number of day circles.
 */
const POOLS = [calenderViewDayBackgroundCache, lockedBackgroundCache, bronzeStarCache, silverStarCache, goldStarCache, lineSegmentCache, menuArrowCache];
const poolSizes = () => POOLS.map((pool) => pool.nodes.length);

// 9 November 2021, noon UTC: the current month holds nine days
const NOW = Date.UTC(2021, 10, 9, 12);
/**
 * A day offset is a count of whole days since 1 January 1970, here 18940, so yesterday is simply
 * TODAY - 1.
 */
const TODAY = Date.UTC(2021, 10, 9) / DAY_MS;

let s: DialogStage;
let views: string[];
function makeCalendar(now = NOW): CalendarView {
  // The clock is frozen and dates are worked out in UTC, so the month and its day count do not
  // depend on when or where the tests run.
  const calendar = new CalendarView({ now: () => now, localDate: utcLocalDate, report: () => {} });
  calendar.load();
  return calendar;
}

beforeEach(() => {
  s = setUpDialogStage(1280, 720, 2);
  for (const [name, w, h] of PICTURES) preloadCache.set(`i/g/s/${name}.svg`, recordingCanvas(w, h));
  // The pools are module-level arrays that outlive a calendar, so nodes of an earlier test would
  // otherwise be counted in this one.
  for (const pool of POOLS) pool.nodes.length = 0;
  views = [];
  page.gaPath = '/mahjong/';
  // A page view is sent as 'send', 'pageview', path, so the third argument is the path: gaPath
  // followed by 'calendarview/'.
  page.gax = (...args: unknown[]) => views.push(String(args[2]));
});

/** The warm-up's view of a calendar, on the test's clock. */
const warmUpSource = (calendar: CalendarView) => ({
  scaleNow: () => calendar.scaleNow(),
  // Both scales are needed because a calendar that is not attached ignores resizes: its ratio
  // stays that of its last layout while scaleNow follows the window. The first opening lays out at
  // the old ratio and then at the new one.
  scales: () => [calendar.ratio, calendar.scaleNow()],
  monthNames: calendar.monthNames,
  translate: (text: string) => text,
  now: () => new Date(NOW),
  whenShown: (fn: () => void) => calendar.whenShown(fn),
});

describe('the calendar text warm-up', () => {
  // a warm-up left running by an earlier test would draw into this test's cache
  useFreshEngine();

  /** Font of every text raster that goes back to the pool while `run` runs, and of those left in the cache after it. */
  function fontsOf(run: () => void): Set<string> {
    const fonts = new Set<string>();
    const pool = Text2.cachedFontObjects;
    // The replacement push reads each font at the moment the text is returned, since a pooled text
    // can be given another style later.
    const push = pool.push;
    pool.push = (...items) => {
      for (const text of items) fonts.add(text.style.toFontString());
      return push.apply(pool, items);
    };
    try {
      run();
    } finally {
      // Restored even when an expectation inside the run throws, as the pool is shared with the
      // tests that follow.
      pool.push = push;
    }
    for (const entry of Text2.cached_texts.values()) fonts.add(entry.text.style.toFontString());
    return fonts;
  }

  it('a second after "gameLoaded", one text per tick, makes every font the first opening draws and keeps no raster', () => {
    // at pixel ratio 1 the calendar's scale is 0.5, so each text has two fonts
    s = setUpDialogStage(1280, 720, 1);
    for (const [name, w, h] of PICTURES) preloadCache.set(`i/g/s/${name}.svg`, recordingCanvas(w, h));
    const calendar = makeCalendar();
    // The smallest of 720 / 1024 (about 0.70), 1280 / 1200 (about 1.07) and 1 / 2 decides, so the
    // scale is 0.5.
    expect(calendar.scaleNow()).toBe(0.5);
    scheduleCalendarWarmUp(warmUpSource(calendar));
    // Drops what was drawn so far, so that the fonts collected and the final size of zero speak of
    // the warm-up alone.
    Text2.cached_texts.clear();
    const warmed = fontsOf(() => {
      Vesk.emit('gameLoaded');
      // Stops one tick short of the delay, where the pool must still be empty.
      s.tick(Math.floor(TEXT_WARM_UP_DELAY_MS / (1000 / 60)) - 1);
      expect(Text2.cachedFontObjects.length).toBe(0);
      // Cleared just before the warm-up draws, so a true value afterwards could only come from
      // those ticks.
      redraw.dirtyOnce = false;
      s.tick(10);
    });
    // nothing on the screen changed
    expect(redraw.dirtyOnce).toBe(false);
    expect(Text2.cached_texts.size).toBe(0);
    // the month name, year, percentage, "Today", a day and its suffix, each at design size and at the calendar's scale
    expect(warmed.size).toBeGreaterThanOrEqual(12);
    const opened = fontsOf(() => calendar.show(() => {}));
    expect(opened.size).toBeGreaterThanOrEqual(10);
    // Comparing the list of missing fonts with an empty one makes a failure name the fonts that
    // were not warmed.
    expect([...opened].filter((font) => !warmed.has(font))).toEqual([]);
  });
});

describe('the calendar picture warm-up', () => {
  // The delay in ticks of a sixtieth of a second, plus 40 more for the texts and then the
  // pictures.
  const TICKS_TO_WARM_UP = Math.floor(TEXT_WARM_UP_DELAY_MS / (1000 / 60)) + 40;
  /** Cache keys of the calendar's pictures away from ratio 1 (where a bitmap is its own raster). */
  const pictureKeys = () => [...spriteTextureCache.keys()].filter((key) => key.startsWith('i/g/s/') && !key.endsWith(':1')).sort();
  const sweeps = (n: number) => sweepTextures(n, (page.stage as { ratio: number }).ratio);

  const onerror = useFreshEngine();
  beforeEach(() => {
    // at pixel ratio 1 the calendar's scale is 0.5; the pictures carry their paths, as the page's do
    s = setUpDialogStage(1280, 720, 1);
    // The path is what the cache keys begin with, and pictureKeys finds the calendar's pictures by
    // that prefix.
    for (const [name, w, h] of PICTURES) preloadCache.set(`i/g/s/${name}.svg`, Object.assign(recordingCanvas(w, h), { path: `i/g/s/${name}.svg` }));
  });

  /** A calendar whose month shows stars of every colour today, yesterday and in the month before, warmed up. */
  function warmedCalendar(): CalendarView {
    const calendar = makeCalendar();
    for (const day of [TODAY, TODAY - 1, TODAY - 40]) calendar.setStars(day, 3, 3, 3);
    scheduleCalendarWarmUp(warmUpSource(calendar));
    Vesk.emit('gameLoaded');
    return calendar;
  }

  it('after the texts, draws every picture at every size the first opening shows, keeps them through the sweeps until then, and asks for no redraw', () => {
    const calendar = warmedCalendar();
    s.tick(Math.floor(TEXT_WARM_UP_DELAY_MS / (1000 / 60)) - 1);
    expect(pictureKeys()).toEqual([]);
    redraw.dirtyOnce = false;
    s.tick(50);
    const warmed = pictureKeys();
    // Counts pairs of picture and size, not pictures: there are nine files, and some are drawn at
    // several sizes.
    expect(warmed.length).toBe(19);
    expect(redraw.dirtyOnce).toBe(false);
    sweeps(50);
    expect(pictureKeys()).toEqual(warmed);

    calendar.show(() => {});
    // The ticks let the spare headline and the pin, both put off until after the first frame, be
    // built and drawn too; an equal key list then means the opening had nothing left to rasterise.
    s.tick(3);
    expect(pictureKeys()).toEqual(warmed);
    expect(onerror).not.toHaveBeenCalled();
  });

  it('lets the pictures go once the calendar has shown, those it shows staying held by it', () => {
    const calendar = makeCalendar();
    scheduleCalendarWarmUp(warmUpSource(calendar));
    Vesk.emit('gameLoaded');
    s.tick(TICKS_TO_WARM_UP);
    calendar.show(() => {});
    s.tick(3);
    // no day has stars, so only the headline's stars are shown; the detached grace is 1000 sweeps
    sweeps(1001);
    expect(pictureKeys().filter((key) => key.includes('star'))).toEqual(['i/g/s/bronzestar.svg:0.5', 'i/g/s/daystar.svg:0.5', 'i/g/s/goldstar.svg:0.5']);
    // An ordinary day's circle is drawn at half size, which at a calendar scale of 0.5 gives 0.25.
    expect(pictureKeys()).toContain('i/g/s/ccircle.svg:0.25');
  });

  it('when the window changes the scale before the first opening, draws them at the new one too, since the opening lays out at its last one first', () => {
    const calendar = warmedCalendar();
    s.tick(TICKS_TO_WARM_UP);
    const atFirst = pictureKeys();
    s.resize(900, 500);
    // Now the height decides: 500 / 1024 is about 0.488, below both 900 / 1200 and the cap of 0.5.
    expect(calendar.scaleNow()).toBe(500 / 1024);
    s.tick(40);
    sweeps(1);
    const both = pictureKeys();
    // Nineteen rasters for each of the two scales. The sweep must not take the older set, because
    // the calendar's ratio is still 0.5 until it opens.
    expect(both.length).toBe(38);
    calendar.show(() => {});
    s.tick(3);
    expect(pictureKeys()).toEqual(both);
    expect(both).toEqual(expect.arrayContaining(atFirst));
  });

  it('and a resize back before the opening lets the pictures at the scale it left go at the next sweep', () => {
    const calendar = warmedCalendar();
    s.tick(TICKS_TO_WARM_UP);
    const atFirst = pictureKeys();
    s.resize(900, 500);
    s.tick(40);
    s.resize(1280, 720);
    sweeps(1);
    // With the window back at its first size the ratio and scaleNow are both 0.5, so nothing wants
    // the rasters made for 0.488 any more.
    expect([calendar.scaleNow(), pictureKeys()]).toEqual([0.5, atFirst]);
  });
});

describe('the calendar screen', () => {
  it('first opening shows the current month and the one before with two page views; reopening makes no new nodes and sends none', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    // On the 9th the older month already reaches into the first frame, so it is built during the
    // opening itself without a tick.
    expect(calendar.months.map((m) => m.showing)).toEqual([true, true]);
    expect(views).toEqual(['/mahjong/calendarview/', '/mahjong/calendarview/']);
    const sizes = poolSizes();
    calendar.hide();
    calendar.show(() => {});
    expect([poolSizes(), views.length]).toEqual([sizes, 2]);
    // the older-month arrow slides on; at most three months keep views
    calendar.animateToMonthOffset(1, true);
    calendar.animateToMonthOffset(2, true);
    // Centring on position 2 shows positions 1 to 3 and hides the rest, so month 0 gives up its
    // views. Months are created on demand, which is why the list has grown to four.
    expect(calendar.months.map((m) => m.showing)).toEqual([false, true, true, true]);
    // There is no month newer than position 0; the refusal comes before any month is shown or
    // hidden, and the release handler then slides back within the current month instead.
    expect(calendar.animateToMonthOffset(-1, false)).toBe(false);
  });

  it('the headline shows the month, and a slide to the older month brings the spare headline in from the right', () => {
    const calendar = makeCalendar();
    calendar.setStars(TODAY, 3, 0, 0);
    calendar.show(() => {});
    // the spare headline is made a tick after the first frame
    s.tick();
    // Taken before the slide, since sliding swaps the two entries and the list could no longer
    // tell which headline was which.
    const [shown, spare] = calendar.headlines;
    // three bronze stars of the nine days' 27
    expect([shown.month.text, shown.year.text, shown.percents.map((p) => p.text)]).toEqual(['November', '2021', ['11%', '0%', '0%']]);
    calendar.animateToMonthOffset(1, true);
    // 1280 CSS pixels at ratio 2 and scale 1: half of 2560 units, and 550 more
    expect([spare.x, spare.parent, spare.month.text]).toEqual([1830, calendar.root, 'October']);
    s.settle();
    // The former spare is now first and centred, while the old headline has left the stage by the
    // same 1830 units on the other side.
    expect([calendar.headlines[0], spare.x, shown.parent, shown.x]).toEqual([spare, 0, null, -1830]);
  });

  it('late in a month, first builds what the first frame shows, and the older month, spare headline and pin a tick later', () => {
    const calendar = makeCalendar(Date.UTC(2021, 10, 27, 12));
    calendar.show(() => {});
    // In order: whether the older month is built, the number of headlines, the pictures inside the
    // pin, and the page views sent, which follow the months shown.
    const pending = () => [calendar.months[1].showing, calendar.headlines.length, calendar.indicator.children.length, views.length];
    // On the 27th the older month lies wholly off screen, so only the current month and one
    // headline are built. The pin is in place but has no pictures, which cannot be noticed while
    // its alpha is 0.
    expect(pending()).toEqual([false, 1, 0, 1]);
    const x = calendar.container.x;
    s.tick();
    expect(pending()).toEqual([true, 2, 2, 2]);
    // Building the older month late must not shift what the player already sees.
    expect(calendar.container.x).toBe(x);
    // laid out beside the current month as if built with it
    const older = calendar.months[1];
    expect([older.minX, older.maxX]).toEqual([older.bounds(calendar.ratio).minX, older.bounds(calendar.ratio).maxX]);
    calendar.animateToMonthOffset(1, true);
    // Outside an opening nothing is put off: the slide builds the missing neighbour at once, since
    // it is about to come into view.
    expect(calendar.months.map((m) => m.showing)).toEqual([true, true, true]);
  });

  it('centres the active day clamped to its month, and drops the pin 100 units above it, landing 1.2 s later', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    const month = calendar.currentMonth;
    const today = month.getDay(TODAY)!;
    // The container moves against the path, so a day is centred at minus its x. Here minX is the
    // upper limit of the container's position and maxX the lower one.
    expect(calendar.container.x).toBe(Math.max(Math.min(-today.x, month.minX), month.maxX));
    expect(calendar.indicator.alpha).toBe(0);
    // The pin rests 80 units above today, against 40 for another active day, and starts 100 units
    // higher still.
    expect(calendar.indicator.y).toBeCloseTo(today.y - 80 - 100, 9);
    // 71 ticks are about 1.18 s, just short of the 0.5 s wait and 0.7 s drop together.
    s.tick(71);
    expect(calendar.indicator.alpha).toBeLessThan(1);
    s.settle();
    expect([calendar.indicator.x, calendar.indicator.y, calendar.indicator.alpha]).toEqual([today.x, today.y - 80, 1]);
  });

  it('a tap on an unlocked day opens its dialog, whose "Start" plays it; presses meanwhile do nothing; a locked day opens nothing', () => {
    const calendar = makeCalendar();
    const picked: Array<[number, number]> = [];
    calendar.show((offset, complexity) => picked.push([offset, complexity]));
    s.settle();
    const at = (offset: number) => {
      const v = calendar.currentMonth.getDay(offset)!;
      // Views hold their places in calendar units while the container works in units scaled by the
      // ratio, hence the multiplication; the press handler divides by the ratio to get back.
      const p = calendar.container.toGlobal({ x: v.x * calendar.ratio, y: v.y * calendar.ratio });
      return { x: p.x, y: p.y };
    };
    const yesterday = at(TODAY - 1);
    // a press that moves 25 units (50 device pixels at this scale) or less is a tap
    s.press(yesterday.x, yesterday.y);
    // 24 stays under the drag threshold, so the press does not count as moved and the release
    // still opens the day.
    s.move(yesterday.x + 24, yesterday.y);
    s.release(yesterday.x + 24, yesterday.y);
    expect(s.modal.isShowing).toBe(true);
    const dialog = s.modal._content as unknown as NewGameModal;
    const x = calendar.container.x;
    s.press(yesterday.x, yesterday.y);
    s.move(yesterday.x - 300, yesterday.y);
    s.release(yesterday.x - 300, yesterday.y);
    // While a dialog shows, a press is refused before a drag position is stored, so the move and
    // release that follow have nothing to act on: the path stays put and the same dialog remains.
    expect([calendar.container.x, s.modal._content]).toEqual([x, dialog]);
    s.settle();
    // Sets the difficulty directly and then calls what "Start" calls, so the test needs no
    // dragging of the slider.
    dialog.slider!.getComplexity = () => 2;
    (dialog.callback as () => void)();
    s.settle();
    expect(picked).toEqual([[TODAY - 1, 2]]);

    // a locked day: the sixth day back is outside the unlock window
    const locked = calendar.currentMonth.getDay(TODAY - 6)!;
    // Locked days have views of another class, and the release handler opens a dialog only for a
    // CalendarViewDay. The press does find the locked view as its target.
    expect(locked instanceof CalendarViewDay).toBe(false);
    const p = at(TODAY - 6);
    s.click(p.x, p.y);
    expect(s.modal.isShowing).toBe(false);
  });

  it('only a difficulty of 0, 1 or 2 starts a day; closing the dialog outside gives the day view back', () => {
    const calendar = makeCalendar();
    const picked: number[] = [];
    calendar.show((_offset, complexity) => picked.push(complexity));
    const before = poolSizes();
    // One value above the range, one below it, and one that fails every comparison.
    for (const bad of [7, -1, Number.NaN]) {
      calendar.showPlayNowModal(TODAY);
      s.settle();
      const dialog = s.modal._content as unknown as NewGameModal;
      dialog.slider!.getComplexity = () => bad;
      (dialog.callback as () => void)();
      s.settle();
    }
    expect(picked).toEqual([]);
    calendar.showPlayNowModal(TODAY);
    s.settle();
    (s.modal._content as unknown as { blurCallback: () => void }).blurCallback();
    s.settle();
    expect(s.modal.isShowing).toBe(false);
    // A pooled circle is in use exactly while it has a parent, so the count must match the
    // unlocked days on the path once the dialog is gone.
    const circlesInUse = calenderViewDayBackgroundCache.nodes.filter((n) => n.parent).length;
    expect(circlesInUse).toBe(calendar.months.flatMap((m) => m.views ?? []).filter((v) => v instanceof CalendarViewDay).length);
    // Four dialogs were opened, yet the pool grew by a single circle: each dialog returned its
    // circle for the next one to take.
    expect(poolSizes()[0]).toBe(before[0] + 1);
  });

  it('a tap reaches 189 units around today and 94.5 around other days, locked ones included', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    const month = calendar.currentMonth;
    const today = month.getDay(TODAY)!;
    const other = month.getDay(TODAY - 3)!;
    const locked = month.getDay(TODAY - 7)!;
    // 100 units lies inside today's 189 but outside the 94.5 of another day, which the next check
    // relies on.
    expect(month.getClickTarget({ x: today.x + 100, y: today.y })).toBe(today);
    expect(month.getClickTarget({ x: other.x, y: other.y + 100 })).toBeNull();
    expect(month.getClickTarget({ x: other.x, y: other.y + 90 })).toBe(other);
    expect(month.getClickTarget({ x: locked.x, y: locked.y })).toBe(locked);
    calendar.hide();
    // Hiding the calendar only takes it off the stage; it is hiding the month that gives up the
    // day views, after which there is nothing to hit.
    month.hide();
    expect(month.getClickTarget({ x: today.x, y: today.y })).toBeNull();
  });

  it('after a resize the day nearest the middle is centred again and the pin is in place at once', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    s.settle();
    calendar.animateToMonthOffset(1, true);
    s.settle();
    const month = calendar.currentMonth;
    // Picks the day by the same measure as the resize handler, the smallest distance between its x
    // and the screen's middle. The copy keeps the month's own list in its order.
    const middle = [...month.views!].sort((a, b) => Math.abs(a.x + calendar.container.x) - Math.abs(b.x + calendar.container.x))[0];
    s.resize(1000, 600);
    expect(calendar.ratio).toBeCloseTo(Math.min((600 * 2) / 1024, (1000 * 2) / 1200, 1), 9);
    // The slide to October must be respected: a resize keeps the player's place and does not jump
    // back to the active day.
    expect(calendar.container.x).toBe(calendar.getFixedXPosition(-middle.x));
    // the active day's month is still shown: the pin stands on it, opaque, without a drop
    const today = calendar.months[0].getDay(TODAY)!;
    // A window resize asks for the pin without animation, so it is placed directly. It still finds
    // its day because month 0, a neighbour of the current month, keeps its views.
    expect([calendar.indicator.x, calendar.indicator.y, calendar.indicator.alpha]).toEqual([today.x, today.y - 80, 1]);
  });

  it('never builds a month for a hostile offset', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    // Each fails the bounds test before any month is created: beyond today, more than 36525 days
    // back, or not an integer. Without that limit the search would build month after month towards
    // the distant day.
    for (const hostile of [1e15, -1e9, Number.NaN, TODAY + 1, TODAY - 40000]) calendar.centerDateOffset(hostile);
    expect(calendar.months).toHaveLength(2);
  });

  it('a win rebuilds the day at its place with its stars, and the month counts them', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    const before = calendar.currentMonth.getDay(TODAY - 1)!;
    calendar.setStars(TODAY - 1, 3, 0, 1);
    const after = calendar.currentMonth.getDay(TODAY - 1) as CalendarViewDay;
    // The day gets a new view instead of a changed one, so a reference held across a win goes
    // stale and must be looked up again.
    expect(after).not.toBe(before);
    expect([after.x, after.y]).toEqual([before.x, before.y]);
    expect(after.starGroups.map((g) => g.stars.length)).toEqual([3, 0, 1]);
    // the gold star sits in the left gold slot, in the layer drawn over bronze
    const gold = after.starGroups[2].stars[0];
    expect(gold.parent).toBe(calendar.layers.goldStarContainer);
    // Each of the month's nine days can hold three stars of a colour, so the shares are taken out
    // of 27.
    expect(calendar.currentMonth.getCompleted()).toEqual({ bronze: 3 / 27, silver: 0, gold: 1 / 27 });
  });

  it('a merged text ends a press without acting on it, opens the days it unlocks and centres on the new active day', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    s.settle();
    expect(calendar.currentMonth.getDay(TODAY - 5) instanceof CalendarViewDay).toBe(false);
    const yesterday = calendar.currentMonth.getDay(TODAY - 1)!;
    // Moves the path off its place, so that the final position shows the merge really centred it.
    // The press point is worked out after this, as it depends on the container's position.
    calendar.debug(300);
    const p = calendar.container.toGlobal({ x: yesterday.x * calendar.ratio, y: yesterday.y * calendar.ratio });
    s.press(p.x, p.y);
    // today won: yesterday is the active day and one more day back opens
    calendar.deserialize('v382Ph,');
    // The merge announces itself before changing days, which drops the drag position and the
    // pressed day; this release therefore opens no dialog and starts no slide.
    s.release(p.x, p.y);
    s.settle();
    expect(s.modal.isShowing).toBe(false);
    expect(calendar.currentMonth.getDay(TODAY - 5) instanceof CalendarViewDay).toBe(true);
    expect(calendar.container.x).toBe(calendar.getFixedXPosition(-calendar.currentMonth.getDay(TODAY - 1)!.x));
  });

  it('a day view for dialogs follows the scale it is added to and gives its images back', () => {
    const calendar = makeCalendar();
    const cell = calendar.getCalendarViewDay({ currentDate: new Date(NOW), isToday: false, isLarge: true, dateOffset: TODAY, stars: [1, 2, 3], animate: true });
    const stars = [bronzeStarCache, silverStarCache, goldStarCache].map((pool) => pool.nodes.filter((n) => n.parent).length);
    expect(stars).toEqual([1, 2, 3]);
    cell.ratio = 0.75;
    // A star is drawn at 0.8 of its cell's scale, so a cell at 0.75 gives 0.6; the cell passes a
    // later change of scale on to images it already holds.
    expect(goldStarCache.nodes[0].ratio).toBeCloseTo(0.75 * 0.8, 9);
    cell.destroy();
    // The nodes stay in the pools and only lose their parent, which is what marks them free for
    // reuse.
    expect(POOLS.every((pool) => pool.nodes.every((n) => !n.parent))).toBe(true);
  });
});

describe('opening the calendar on the instant-games platform', () => {
  const engine = Vesk as unknown as { is?: Record<string, unknown> };
  let platform: Record<string, unknown> | undefined;
  let instant: ReturnType<typeof makeInstantAdapter>;
  beforeEach(() => {
    // Kept so that the platform flags, which sit on the shared engine object, can be put back
    // after each test.
    platform = engine.is;
    engine.is = { facebookInstant: true };
    instant = makeInstantAdapter();
    page.Social = { Instant: instant.adapter };
  });
  afterEach(() => {
    engine.is = platform;
    delete page.Social;
  });
  const onStage = (calendar: CalendarView) => calendar.root.parent === Vesk.stageContainer;

  it.each([
    ['elsewhere', {}, false, []],
    ['with the skip-platform flag', { facebookInstant: true }, true, []],
  ])('%s shows at once without the game-over screen', (_name, is, skipPlatform, asked) => {
    engine.is = is;
    const calendar = makeCalendar();
    calendar.show(() => {}, false, skipPlatform);
    expect([calendar.attached, onStage(calendar), instant.asked]).toEqual([true, true, asked]);
  });

  it('shows the game-over screen with false and the skip-ad flag first, and the calendar, with its dialog, once it closes', () => {
    const calendar = makeCalendar();
    const picked: Array<[number, number]> = [];
    calendar.show((offset, c) => picked.push([offset, c]), true, false, true);
    // The request carries false and then the skip-ad flag, the fourth argument of show.
    expect(instant.asked).toEqual([['showGameOver', false, true]]);
    // Nothing is attached until the screen answers, so the calendar does not lie under it.
    expect([calendar.attached, onStage(calendar)]).toEqual([false, false]);
    // the pick callback is kept at once
    expect(calendar.callback).not.toBeNull();
    instant.answer(true);
    expect([calendar.attached, onStage(calendar)]).toEqual([true, true]);
    const today = calendar.currentMonth.getDay(TODAY)!;
    expect(calendar.container.x).toBe(calendar.getFixedXPosition(-today.x));
    s.settle();
    // The dialog opens when the pin lands, not when the calendar attaches, hence the settling
    // before this check.
    expect(s.modal.isShowing).toBe(true);
  });

  it('a hide while the game-over screen shows keeps the calendar off when the screen closes', () => {
    const calendar = makeCalendar();
    calendar.show(() => {});
    expect(instant.asked).toEqual([['showGameOver', false, false]]);
    calendar.hide();
    // Each show and hide takes a new turn number, and the late answer belongs to a turn that has
    // passed, so it attaches nothing.
    instant.answer(true);
    expect([calendar.attached, onStage(calendar)]).toEqual([false, false]);
  });

  it('a game-over screen that fails to show is reported and the calendar shows at once', () => {
    const reported: unknown[] = [];
    page.onerror = (message: unknown) => void reported.push(message);
    instant.adapter.showGameOver = () => {
      throw new Error('no screen');
    };
    try {
      const calendar = makeCalendar();
      calendar.show(() => {});
      expect([calendar.attached, reported]).toEqual([true, ['The platform game-over screen failed']]);
    } finally {
      // The handler sits on the page global, so it is cleared even if an expectation fails.
      page.onerror = null;
    }
  });
});
