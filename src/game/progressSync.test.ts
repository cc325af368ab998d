/*
 * Checks how calendar progress and an account's saved record are merged at login and kept in step
 * afterwards. A real calendar over a memory store plays the device, a plain object plays the
 * account, and `setup` joins them through `installProgressSync`. Calling `login` fires the
 * captured listeners; the tests then read the calendar's stars, the recorded uploads and the log
 * lines. Days are written as distances back from `TODAY`, so key 1 means day 18939.
 */
import { describe, expect, it } from 'vitest';
import { CalendarViewProgress, memoryProgressStore, type StarCounts } from './CalendarViewProgress';
import { utcLocalDate } from '../../testing';
import { installProgressSync, type SyncAccount } from './progressSync';

const TODAY = 18940; // 2021-11-09
const utc = utcLocalDate;

/** The real calendar progress over a memory store, with days won ahead of the test (day offsets back from today to stars). */
function calendar(days: Record<number, StarCounts> = {}) {
  // what a merge reports is the calendar's own tests' concern
  const cal = new CalendarViewProgress({ now: () => Date.UTC(2021, 10, 9, 15), localDate: utc, store: memoryProgressStore(), report: () => {} });
  // These wins happen before the sync is installed, so they cause no uploads and are purely the
  // device's starting state.
  for (const [back, stars] of Object.entries(days)) cal.setStars(TODAY - Number(back), ...stars);
  return Object.assign(cal, { text: () => cal.serialize() });
}

/**
 * Turns stored days back into distances, so 18939 reads as key 1 and results compare directly with
 * the tables.
 */
const starsOf = (cal: CalendarViewProgress) => Object.fromEntries([...cal.internalState].map(([d, s]) => [TODAY - d, [...s]]));

function account(data: Record<string, unknown> = {}, id: string | null = 'acct-1') {
  const uploads: Array<Record<string, unknown>> = [];
  const a: SyncAccount & { uploads: typeof uploads; data: Record<string, unknown> } = {
    loggedin: id !== null,
    data,
    uploads,
    user: { id, get: (k) => a.data[k], set: (k, v) => (a.data[k] = v) },
    // Copies the data at each save. `set` changes the same object later, so without the copy every
    // recorded upload would show the newest values.
    save: () => uploads.push({ ...a.data }),
  };
  return a;
}

function setup(cal: ReturnType<typeof calendar>, acct: ReturnType<typeof account>) {
  const listeners: Array<() => void> = [];
  const lines: string[] = [];
  let current = acct;
  installProgressSync({ on: (_name, cb) => listeners.push(cb), calendar: () => cal, account: () => current, log: (l) => lines.push(l) });
  // The account is switched before the listeners run, because the sync reads it through
  // `account()` and must find the new user there.
  return { login: (next = current) => ((current = next), listeners.forEach((l) => l())), lines };
}

describe('progress sync at login', () => {
  // Builds account text with a separate calendar, so it has the format the device writes. In the
  // rows below, null means login uploads nothing. Otherwise the larger count of each star kind
  // wins: [1, 0, 0] on the device and [0, 0, 3] on the account give [1, 0, 3].
  const textOf = (days: Record<number, StarCounts>) => calendar(days).text();
  // the account's count is believed only as far as its text bears it out, so the device's days always reach the account
  it.each([
    [
      'device 3 days, account 5',
      { 1: [1, 0, 0], 2: [0, 2, 0], 9: [0, 0, 3] },
      { levelData: textOf({ 1: [3, 0, 0], 3: [1, 0, 0], 4: [1, 0, 0], 5: [1, 0, 0], 6: [1, 0, 0] }), levelsCompleted: 5 },
      { 1: [3, 0, 0], 2: [0, 2, 0], 3: [1, 0, 0], 4: [1, 0, 0], 5: [1, 0, 0], 6: [1, 0, 0], 9: [0, 0, 3] },
    ],
    // the account's days that the device lacks are kept, though the device holds more
    [
      'device 5 days, account 3',
      { 1: [1, 0, 0], 2: [1, 0, 0], 3: [1, 0, 0], 4: [1, 0, 0], 5: [1, 0, 0] },
      { levelData: textOf({ 6: [0, 2, 0], 7: [0, 2, 0], 1: [0, 0, 3] }), levelsCompleted: 3 },
      { 1: [1, 0, 3], 2: [1, 0, 0], 3: [1, 0, 0], 4: [1, 0, 0], 5: [1, 0, 0], 6: [0, 2, 0], 7: [0, 2, 0] },
    ],
    ['equal texts', { 4: [1, 0, 0] }, { levelData: textOf({ 4: [1, 0, 0] }), levelsCompleted: 1 }, null],
    ['a new account and an empty calendar', {}, {}, {}],
    ['an account count of 1e300 over one day', { 1: [1, 0, 0] }, { levelData: textOf({ 2: [1, 0, 0] }), levelsCompleted: 1e300 }, { 1: [1, 0, 0], 2: [1, 0, 0] }],
    ['an account count of 9 over one day', { 1: [1, 0, 0] }, { levelData: textOf({ 2: [1, 0, 0] }), levelsCompleted: 9 }, { 1: [1, 0, 0], 2: [1, 0, 0] }],
    ['an account day the device drops as impossible', {}, { levelData: `${TODAY - 2}:1,99999999:1`, levelsCompleted: 2 }, { 2: [0, 1, 0] }],
  ] as Array<[string, Record<number, StarCounts>, Record<string, unknown>, Record<number, number[]> | null]>)(
    '%s: the union goes to the account when it differs, and so does a later win',
    (_what, device, record, union) => {
      const cal = calendar(device);
      const acct = account({ ...record });
      setup(cal, acct).login();
      if (union === null) expect(acct.uploads).toEqual([]);
      else {
        expect(starsOf(cal)).toEqual(union);
        // The uploaded count comes from the merged days, not from the account's claim: a claimed
        // 1e300 over one day, plus one other day on the device, is uploaded as 2.
        expect(acct.uploads.at(-1)).toEqual({ levelData: cal.text(), levelsCompleted: Object.keys(union).length });
      }
      // No row has stars for today, so this win changes the text and must upload even where login
      // uploaded nothing.
      cal.setStars(TODAY, 0, 0, 1);
      expect(acct.uploads.at(-1)).toEqual({ levelData: cal.text(), levelsCompleted: cal.countCompleted() });
    },
  );

  it('counts the account text carries beyond 0..3 are clamped', () => {
    const cal = calendar();
    const acct = account({ levelData: `${TODAY - 1}:7,${TODAY - 2}:2`, levelsCompleted: 2 });
    setup(cal, acct).login();
    // A bare number after the day is read as the silver count, so 7 becomes [0, 3, 0] and 2 stays
    // [0, 2, 0].
    expect(starsOf(cal)).toEqual({ 1: [0, 3, 0], 2: [0, 2, 0] });
    expect(acct.uploads.at(-1)!.levelData).toBe(cal.text());
  });

  it('equal texts upload nothing; a new account gets the empty calendar and 0', () => {
    const cal = calendar({ 4: [1, 0, 0] });
    const same = account({ levelData: cal.text(), levelsCompleted: 1 });
    const { login, lines } = setup(cal, same);
    login();
    expect(same.uploads).toEqual([]);
    expect(lines.at(-1)).toBe('Tolm: Already saved, do nothing');

    const fresh = account({});
    const s = setup(calendar(), fresh);
    s.login();
    // The new account has no text, which differs from the empty calendar's 'v3', so one upload
    // still happens.
    expect(fresh.uploads).toEqual([{ levelData: 'v3', levelsCompleted: 0 }]);
    expect(s.lines).toEqual(['Tolm CalendarView.onSave']);
  });

  it('later saves are copied while logged in, and dropped after a logout; a second login compares with the new user', () => {
    const cal = calendar();
    const first = account({});
    const s = setup(cal, first);
    s.login();
    cal.setStars(TODAY - 1, 1, 0, 0);
    // a win that raises nothing saves nothing; a plain save of the same text uploads nothing
    cal.setStars(TODAY - 1, 1, 0, 0);
    cal.save();
    // The 0 is the login upload of the empty calendar and the 1 is the first win; the repeated win
    // and the plain save add nothing.
    expect(first.uploads.map((u) => u.levelsCompleted)).toEqual([0, 1]);
    expect(s.lines.at(-1)).toBe('Tolm: Already saved, do nothing');

    first.loggedin = false;
    cal.setStars(TODAY - 2, 0, 2, 0);
    expect(first.uploads).toHaveLength(2);

    const other = calendar({ 3: [0, 0, 3] });
    const second = account({ levelData: other.text(), levelsCompleted: 1 }, 'acct-2');
    s.login(second);
    // Day 2 was won while logged out, so it stayed on the device. The second login merges it with
    // day 1 and the new user's day 3, giving three completed days.
    expect(starsOf(cal)).toEqual({ 1: [1, 0, 0], 2: [0, 2, 0], 3: [0, 0, 3] });
    expect(second.uploads.at(-1)).toEqual({ levelData: cal.text(), levelsCompleted: 3 });
  });
});
