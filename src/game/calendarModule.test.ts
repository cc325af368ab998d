/*
 * Checks how the calendar keeps its progress when the preference read comes late, and how the
 * module installs it on the page. A fake host and clock let the first test pass the read timeout
 * before the app answers, then deliver the answer by hand. The install test runs the module twice,
 * with and without a calendar already on the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDataStore, makeFakeHost, utcLocalDate } from '../../testing';
import { Vesk } from '../engine';
import { PREFERENCE_READ_TIMEOUT_MS, VeskData, startHost } from '../host';
import { calendarModule, createCalendarView, dataStoreProgress } from './calendarModule';
import { CalendarView } from './CalendarView';
import { getCalendarView } from './calendarInstance';

/** The calendar over a real data store whose "level.v4" read the app answers late. */
function lateStore() {
  const fake = makeFakeHost();
  const data = new VeskData({
    prefs: () => fake.host.Preferences,
    setInterval: fake.clock.setInterval,
    clearInterval: fake.clock.clear,
    defaultProviders: () => [],
    report: () => {},
  });
  data.addStringWithLocalKey('calendarviewLevel', 'level.v4', { remote: false });
  // Stepping the whole timeout with no reply leaves the key marked as timed out; the text can then
  // arrive only as a late value.
  fake.clock.step(PREFERENCE_READ_TIMEOUT_MS);
  // Filters the sent messages anew at each call, so one function serves before and after the
  // reply.
  const writes = () =>
    fake.sent
      .map((_, i) => fake.body(i))
      .filter((b) => b._method === 'preferences.setstring')
      .map((b) => b.value);
  return { ...fake, data, writes };
}

describe('the calendar over the data store', () => {
  it('writes nothing over a text it could not read, then merges the late text with a win and stores both', () => {
    const { data, writes, reply } = lateStore();
    const calendar = createCalendarView({ store: dataStoreProgress(data), now: () => Date.UTC(2021, 10, 9, 12), localDate: utcLocalDate, report: () => {} });
    calendar.setStars(calendar.baseDayOffset, 1, 0, 0);
    // The win stays in memory here, since a write now would replace stored progress nobody has
    // read.
    expect(writes()).toEqual([]);
    reply({ result: 'v382Pg,', keyFound: true }); // silver 2 the day before
    expect(writes()).toEqual(['v382Pg,,(1,']); // and bronze 1 today
  });
});

describe('the install step', () => {
  const page = globalThis as { CalendarView?: unknown };
  afterEach(() => {
    delete page.CalendarView;
  });

  it.each(['a new one', "the window's"])('takes %s: the accessor gives it and the progress key is declared', (which) => {
    startHost();
    // Must come before `calendarModule()`, which reads `Vesk.data` at once.
    const data = (Vesk.data = fakeDataStore(makeFakeHost()));
    const store = { read: () => undefined, write: () => {}, readTimedOut: () => false, onLateValue: () => {} };
    const held = which === 'a new one' ? undefined : createCalendarView({ store, now: () => Date.UTC(2021, 10, 9, 12), report: () => {} });
    // The module assigns with `??=`, so undefined leads to a new calendar and a held one stays.
    page.CalendarView = held;
    calendarModule();
    if (held) expect(page.CalendarView).toBe(held);
    else expect(page.CalendarView).toBeInstanceOf(CalendarView);
    expect(getCalendarView()).toBe(page.CalendarView);
    expect(data._elems.get('calendarviewLevel')).toMatchObject({ localKey: 'level.v4' });
  });
});
