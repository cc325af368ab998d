/*
 * Checks the calendar's progress model against a fixed clock, with no screen, device zone or real
 * storage involved. Most tests build a fresh calendar through a shared helper, feed it wins or
 * progress texts, and then compare four things: the day map, the stored text, the saves announced
 * and the failures reported. Giving a store its initial text does not merge it, since that happens
 * when the calendar is loaded. Days are whole numbers counted from 1970, and expectations are
 * mostly written relative to one fixed today.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarViewProgress,
  PROGRESS_FAILURE,
  memoryProgressStore,
  type CalendarProgressDeps,
  type ProgressStore,
  type StarCounts,
} from './CalendarViewProgress';
import { ALPHABET_V2, ALPHABET_V3, toChars, toInt } from './progressText';
import { utcLocalDate } from '../../testing';

const TODAY = 18940; // 2021-11-09
const utc = utcLocalDate;

/** A calendar that records what it tells the screen. */
class RecordingCalendar extends CalendarViewProgress {
  /**
   * Filled by merges that change a day up to today. Later days are left out, so an empty list does
   * not mean that nothing was won.
   */
  shown: Array<[number, StarCounts]> = [];
  /**
   * Gains one active day per merged text. A win through setStars adds nothing here.
   */
  centred: number[] = [];
  constructor(deps: CalendarProgressDeps) {
    super(deps);
    // Registered after super returns, because the arrays the callbacks push to are initialised at
    // that point.
    this.listen({
      mergeStarting: () => {},
      dayStarsChanged: (offset, stars) => void this.shown.push([offset, stars]),
      unlockChanged: () => {},
      merged: (activeDay) => void this.centred.push(activeDay),
    });
  }
}

/**
 * The text given here stays unread until a test calls load. The overrides are spread last, so a
 * test that passes its own store must look at that one, as the returned store is then unused.
 */
function setup(stored = '', deps: CalendarProgressDeps = {}) {
  const store = memoryProgressStore(stored);
  const reports: string[] = [];
  const saves: Array<[string, number]> = [];
  const calendar = new RecordingCalendar({
    // Months count from 0 in Date.UTC, so 10 is November. The instant is 15:00 UTC, which the UTC
    // date helper places on day 18940.
    now: () => Date.UTC(2021, 10, 9, 15),
    localDate: utc,
    store,
    report: (message) => reports.push(message),
    ...deps,
  });
  calendar.onSave = (text, count) => saves.push([text, count]);
  return { calendar, store, reports, saves };
}

/**
 * Turns the map into a plain object so that toEqual can compare it with a literal, whatever order
 * the days were entered in.
 */
function stateOf(calendar: CalendarViewProgress): Record<number, StarCounts> {
  return Object.fromEntries(calendar.internalState);
}

describe('progress text', () => {
  // the written form's examples, each written from its state and read back into an empty one
  const examples: Array<[text: string, state: Record<number, StarCounts>]> = [
    ['v3', {}],
    ['v382Ph,', { 18940: [0, 2, 0] }],
    ['v382Ph,,|1,', { 18940: [0, 2, 0], 18941: [1, 0, 3] }],
    ['v382Ph,,|1,,jQ,', { 18940: [0, 2, 0], 18941: [1, 0, 3], 18985: [3, 3, 3] }],
    ['v382Ph,,11%,', { 18940: [0, 2, 0], 19040: [0, 0, 1] }],
  ];
  it.each(examples)('%s is written from its state and read back to it', (text, state) => {
    const written = setup().calendar;
    // Integer keys are listed in ascending order, so reversing them enters the newest day first.
    // The expected text then holds only if serialize sorts the days.
    for (const [day, [b, s, g]] of Object.entries(state).reverse()) written.setStars(Number(day), b, s, g);
    expect(written.serialize()).toBe(text);
    const { calendar, store, saves } = setup();
    calendar.deserialize(text);
    expect(stateOf(calendar)).toEqual(state);
    expect(store.text).toBe(text);
    // Exactly one save is expected per merged text, not one per day in it.
    expect(saves).toEqual([[text, Object.keys(state).length]]);
  });

  // In the v3 text each day after the first is written as its distance from the day before: 18943
  // follows 18940 as 3.
  it.each([
    ['v2255C,33', 'the "v2" form'],
    ['18940:2,18943:3', 'the oldest form'],
  ])('%s (%s) reads as silver 2 and 3 on days 18940 and 18943, stored as "v3"', (text) => {
    const { calendar, store } = setup();
    calendar.deserialize(text);
    expect(stateOf(calendar)).toEqual({ 18940: [0, 2, 0], 18943: [0, 3, 0] });
    // The symbol's place in the alphabet is 16 times bronze plus 4 times silver plus gold, so
    // silver 3 is at 12 and silver 2 at 8.
    expect(store.text).toBe('v382Ph,,c3,'.replace('c', ALPHABET_V3[12]));
  });

  it('digits: no leading zeros, a sign in front, unknown symbols worth -1', () => {
    expect([toChars(0, ALPHABET_V3), toChars(18940, ALPHABET_V3), toChars(-100, ALPHABET_V3), toChars(60, ALPHABET_V2)]).toEqual([
      '0',
      '2Ph',
      '-1%',
      ']',
    ]);
    expect([toInt('', ALPHABET_V3), toInt('-1%', ALPHABET_V3), toInt(',', ALPHABET_V3), toInt('a', ALPHABET_V2)]).toEqual([0, -100, -1, -1]);
  });

  it('an empty entry stops the reading: what came before stays, reported, not saved, window still updated', () => {
    const { calendar, store, reports, saves } = setup('v3');
    // The first entry is merged as it is read, before the fault is met, so the later entry is lost
    // but day 18940 stays.
    calendar.deserialize('v382Ph,,,,81,');
    expect(stateOf(calendar)).toEqual({ 18940: [0, 2, 0] });
    expect(reports).toHaveLength(1);
    expect(reports[0].startsWith(PROGRESS_FAILURE)).toBe(true);
    expect([store.text, saves]).toEqual(['v3', []]);
    // Today is starred and four empty days follow before the fifth ends the walk: 1 + 4 = 5.
    // Without the partial merge it would be 4.
    expect(calendar.unlockedCount).toBe(5);
    calendar.deserialize('v3,,');
    expect(reports).toHaveLength(2);
  });

  it('reads nothing from an absent, bare or colon-less text, and stores the state as "v3"', () => {
    for (const text of [undefined, '', 'v2', 'v3', '18940', 42]) {
      // Starting from junk shows that the store really is written over, even though nothing was
      // merged.
      const { calendar, store, reports } = setup('junk');
      calendar.deserialize(text);
      expect([calendar.countCompleted(), store.text, reports]).toEqual([0, 'v3', []]);
    }
  });

  it('an all-zero stars symbol merges nothing but moves the running day', () => {
    const { calendar } = setup();
    // The first entry has no stars but still sets the running day to 18940, so the next distance
    // of 1 lands on 18941.
    calendar.deserialize('v302Ph,,81,');
    expect(stateOf(calendar)).toEqual({ 18941: [0, 2, 0] });
  });

  // Masking to two bits would turn 5 into 1 and 4 into 0, losing stars, whereas the clamp gives 3
  // for both.
  it('counts above 3 from the older forms count 3 and are written as 3, not masked', () => {
    const { calendar, store } = setup();
    calendar.deserialize('18940:5,18941:4x');
    calendar.deserialize('v2A55D'); // "A" is 28, on day 18941
    expect(stateOf(calendar)).toEqual({ 18940: [0, 3, 0], 18941: [0, 3, 0] });
    expect(store.text).toBe('v3$2Ph,,$1,');
  });

  // The unknown symbol is worth -1. That is not 0, so the day is entered, but the maximum of 0 and
  // -1 leaves its count at 0. The day then counts as completed and moves the active day back by
  // one.
  it('a negative count from an odd text enters its day with no stars, written as "0"', () => {
    const { calendar, store } = setup();
    calendar.deserialize('v2a55C');
    expect(stateOf(calendar)).toEqual({ 18940: [0, 0, 0] });
    expect([calendar.countCompleted(), calendar.getActiveDayOffset(), store.text]).toEqual([1, TODAY - 1, 'v302Ph,']);
  });

  it('hostile days are dropped with one report, never hanging, and the rest is kept', () => {
    const { calendar, store, reports } = setup();
    // -5 lies before 1970 and the two large days are more than 36525 days from today. One report
    // covers all three and names the first.
    calendar.deserialize('18940:2,-5:3,99999999:1,2147483647:1,18943:3');
    expect(stateOf(calendar)).toEqual({ 18940: [0, 2, 0], 18943: [0, 3, 0] });
    expect(reports).toEqual([PROGRESS_FAILURE + ' 3 entries with impossible days dropped (first -5)']);
    // a delta too long for any number makes every later day infinite
    calendar.deserialize('v381,,8' + ']'.repeat(200) + ',,81,');
    // Day 1 is 18939 days before today, within the limit, so it joins 18940 and 18943.
    expect(calendar.countCompleted()).toBe(3);
    expect(reports[1]).toBe(PROGRESS_FAILURE + ' 2 entries with impossible days dropped (first Infinity)');
    calendar.setStars(Number.NaN, 0, 2, 0);
    calendar.setStars(TODAY + 0.5, 0, 2, 0);
    // NaN and the half day are refused with one report each, bringing the two earlier reports to
    // four.
    expect([calendar.countCompleted(), reports.length]).toEqual([3, 4]);
    expect(calendar.shown.every(([day]) => day >= 0 && day <= TODAY)).toBe(true);
    expect(store.text).toBe(calendar.serialize());
  });

  it.each([
    ['v382Ph,,|1,', 2],
    ['18940:2,18940:3', 1],
    ['v302Ph,,81,', 1],
    ['v2a55C', 1],
    ['18940:2,-5:3,99999999:1,18943:3', 2],
    ['v382Ph,,,,81,', 1],
    ['v3', 0],
    [42, 0],
  ])('%j holds %i days, as many as a merge into an empty calendar takes', (text, days) => {
    const { calendar, reports } = setup();
    // Counting must leave no trace: no report even for damaged texts, and no merged day, or the
    // comparison after the real merge would prove nothing.
    expect([calendar.countDaysIn(text), reports]).toEqual([days, []]);
    calendar.deserialize(text);
    expect(calendar.countCompleted()).toBe(days);
  });
});

describe('stars of a day', () => {
  it('a merge raises counts, never lowers them, and adds days', () => {
    const { calendar } = setup();
    calendar.setStars(TODAY, 0, 2, 0);
    calendar.deserialize('v3' + ALPHABET_V3[16] + '2Ph,');
    expect(calendar.getStars(TODAY)).toEqual([1, 2, 0]);
    // The lower count differs from the stored one, so this still saves, yet the maximum per
    // difficulty keeps silver at 2.
    calendar.setStars(TODAY, 0, 1, 0);
    expect(calendar.getStars(TODAY)).toEqual([1, 2, 0]);
  });

  it('setStars saves when the counts differ, even when none is larger, and not for (0, 0, 0)', () => {
    const { calendar, saves } = setup();
    calendar.setStars(TODAY, 3, 0, 0);
    calendar.setStars(TODAY, 1, 0, 0);
    calendar.setStars(TODAY, 3, 0, 0);
    calendar.setStars(TODAY - 1, 0, 0, 0);
    const text = 'v3' + ALPHABET_V3[48] + '2Ph,';
    // Two saves with the same text: the first win, then the lower count that differs. The repeated
    // 3 equals the stored count, and the day of zeros is not entered.
    expect(saves).toEqual([
      [text, 1],
      [text, 1],
    ]);
  });

  it('a win on a day after today is saved and counted but not shown', () => {
    const { calendar, store } = setup();
    calendar.setStars(TODAY + 3, 0, 2, 0);
    expect([store.text, calendar.shown]).toEqual(['v382Pk,', []]);
    calendar.setStars(TODAY, 1, 0, 0);
    // The later day was entered first but is written second, as 3 days after today.
    expect(calendar.serialize()).toBe('v3' + ALPHABET_V3[16] + '2Ph,,83,');
    expect([calendar.countCompleted(), calendar.shown]).toEqual([2, [[TODAY, [1, 0, 0]]]]);
  });
});

describe('unlock window and active day', () => {
  // The window ends at the fifth empty day, which is itself open. With wins 1 and 3 days back, the
  // empty days are 0, 2, 4, 5 and 6 back, so 6 is open and 7 locked.
  const cases: Array<[name: string, won: number[], open: number[], locked: number[]]> = [
    ['no stars: today and four days back', [], [TODAY, TODAY - 4, TODAY + 2], [TODAY - 5]],
    ['today won: five days without stars behind it', [TODAY], [TODAY - 5], [TODAY - 6]],
    ['a won day far back is open whatever the window', [TODAY - 400], [TODAY - 400, TODAY - 4], [TODAY - 5, TODAY - 399]],
    ['won days in the window stretch it', [TODAY - 1, TODAY - 3], [TODAY - 6], [TODAY - 7]],
  ];
  it.each(cases)('%s', (_name, won, open, locked) => {
    const { calendar } = setup();
    // Before a load the window reaches back 0 days, so the case without wins would find today's
    // neighbours locked.
    calendar.load();
    for (const day of won) calendar.setStars(day, 0, 1, 0);
    for (const day of open) expect([day, calendar.isOffsetLocked(day)]).toEqual([day, false]);
    for (const day of locked) expect([day, calendar.isOffsetLocked(day)]).toEqual([day, true]);
  });

  it('the active day is the newest day without stars, walking back from today', () => {
    const { calendar } = setup();
    expect(calendar.getActiveDayOffset()).toBe(TODAY);
    // The gap three days back stops the walk, so the win four days back has no effect on the
    // active day.
    for (const day of [TODAY, TODAY - 1, TODAY - 2, TODAY - 4]) calendar.setStars(day, 1, 0, 0);
    expect(calendar.getActiveDayOffset()).toBe(TODAY - 3);
    calendar.deserialize('');
    expect(calendar.centred).toEqual([TODAY - 3]);
  });
});

describe('start and stored copy', () => {
  it('a fresh install stores "v3": nothing completed, today active', () => {
    const { calendar, store, saves } = setup();
    calendar.load();
    expect([store.text, saves, calendar.countCompleted(), calendar.getActiveDayOffset()]).toEqual(['v3', [['v3', 0]], 0, TODAY]);
  });

  it('knows today, its date and its month text', () => {
    const { calendar } = setup('', { translate: (text) => (text === 'November' ? 'Novembre' : text) });
    expect([calendar.baseDayOffset, calendar.isToday(TODAY), calendar.isToday(TODAY - 1)]).toEqual([TODAY, true, false]);
    expect(calendar.getDateFromOffset(TODAY).toISOString()).toBe('2021-11-09T00:00:00.000Z');
    // 53 days after 9 November is 1 January 2022, so the year must come from the day itself and
    // not from today.
    expect([calendar.getMonthString(TODAY), calendar.getMonthString(TODAY + 53)]).toEqual(['Novembre 2021', 'January 2022']);
  });

  it('imports the old local-storage copy once and removes it; a damaged copy keeps what was read', () => {
    const items = new Map([['level.v4', '18939:1']]);
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      removeItem: (k: string) => items.delete(k),
    } as unknown as Storage;
    const { calendar, store } = setup('v382Ph,', { localStorage: () => storage });
    calendar.load();
    expect([stateOf(calendar), items.has('level.v4')]).toEqual([{ 18939: [0, 1, 0], 18940: [0, 2, 0] }, false]);
    expect(store.text).toBe(calendar.serialize());

    // The first import removed the copy, so it is put back. This one yields day 1 and then fails
    // on an empty entry. A failed reading does not save by itself, so the import has to save
    // before it removes the copy, or day 1 would be lost.
    items.set('level.v4', 'v381,,,,');
    const damaged = setup('', { localStorage: () => storage });
    damaged.calendar.load();
    expect([damaged.store.text, items.has('level.v4')]).toEqual(['v381,', false]);
  });

  it('local storage that fails when asked is passed over', () => {
    const { calendar, store } = setup('', {
      localStorage: () => {
        throw new Error('denied');
      },
    });
    calendar.load();
    // The v3 comes from the normal reading of the empty store, which finishes before local storage
    // is asked.
    expect(store.text).toBe('v3');
  });

  it('while the stored text could not be read nothing is written; its late arrival is merged with the wins meanwhile', () => {
    let late: ((text: unknown) => void) | undefined;
    const written: string[] = [];
    let timedOut = true;
    const store: ProgressStore = {
      read: () => '',
      write: (text) => written.push(text),
      readTimedOut: () => timedOut,
      onLateValue: (callback) => (late = callback),
    };
    const items = new Map([['level.v4', '18930:1']]);
    const storage = { getItem: (k: string) => items.get(k) ?? null, removeItem: (k: string) => items.delete(k) } as unknown as Storage;
    const { calendar, saves } = setup('', { store, localStorage: () => storage });
    calendar.load();
    calendar.setStars(TODAY, 0, 0, 2);
    // The old copy must also stay in place here, because its import would remove it while nothing
    // can be saved.
    expect([written, saves, items.has('level.v4')]).toEqual([[], [], true]);
    // Cleared before the late text arrives, since save does nothing while the read still counts as
    // timed out.
    timedOut = false;
    late!('v382Ph,');
    // Silver 2 comes from the late text and gold 2 from the win made while waiting.
    expect(calendar.getStars(TODAY)).toEqual([0, 2, 2]);
    expect(written.at(-1)).toBe(calendar.serialize());
    expect([calendar.countCompleted(), items.has('level.v4')]).toEqual([2, false]);
  });
});
