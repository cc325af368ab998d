/*
 * Checks that a missing or broken calendar, tracker or ad layer does not stop the game's calls
 * into it. The cases plant a piece through `useCalendar` or directly on `Vesk`, call the `pageUi`
 * wrapper and look at what reached `onerror`. Planted pieces are shared state, so `afterEach`
 * resets them between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vesk } from '../engine';
import { useCalendar, useFreshEngine } from '../../testing';
import type { CalendarView } from './CalendarView';
import { calendar, requestInterstitial, track } from './pageUi';

const onerror = useFreshEngine();
const vesk = Vesk as unknown as Record<string, unknown>;
afterEach(() => {
  useCalendar();
  delete vesk.track;
  delete vesk.ads;
});

describe("the game's calls into other pieces", () => {
  const fail = () => {
    throw new Error('broken');
  };
  // The piece exists in these rows, so `?.` lets the call through and an absent member throws
  // inside `guard`. A tracker of `{}` therefore gives one report naming `gameEnd`.
  it.each([
    ['a calendar without setStars', () => useCalendar({}), () => calendar.setStars(20000, 1, 0, 0), 'setStars'],
    ['a calendar whose getDateFromOffset throws', () => useCalendar({ getDateFromOffset: fail }), () => calendar.getDateFromOffset(1), 'getDateFromOffset'],
    ['a tracker without gameEnd', () => (vesk.track = {}), () => track.gameEnd('2024-10-04', {}), 'gameEnd'],
    ['ads without show', () => (vesk.ads = {}), () => requestInterstitial(), 'show'],
    ['ads whose show throws', () => (vesk.ads = { show: fail }), () => requestInterstitial(), 'show'],
  ])('report %s once and go on', (_name, make, call, member) => {
    make();
    expect(call).not.toThrow();
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(String(onerror.mock.calls[0][0])).toMatch(new RegExp('^Game call ' + member + ' failed: '));
  });

  // A waiting start must get exactly one answer. In the last row `show` passes true and then
  // throws; `answered` is already set, so the fallback false is skipped and the list stays [true],
  // not [true, false].
  it.each([
    ['without show', {}, [false]],
    ['whose show throws', { show: fail }, [false]],
    ['whose show answers, then throws', { show: (_kind: string, done: (ok: boolean) => void) => (done(true), fail()) }, [true]],
  ])('answer a start waiting on an ad layer %s', (_name, ads, expected) => {
    vesk.ads = ads;
    const answers: boolean[] = [];
    requestInterstitial((ok) => answers.push(ok));
    expect(answers).toEqual(expected);
  });

  it('pass over a piece not made yet, without a report', () => {
    const answers: boolean[] = [];
    calendar.setStars(20000, 1, 0, 0);
    track.gameEnd('2024-10-04', {});
    requestInterstitial((ok) => answers.push(ok));
    // Without a calendar the date is computed from the offset alone, as UTC midnight of that day.
    expect(calendar.getDateFromOffset(20000).getTime()).toBe(20000 * 24 * 60 * 60 * 1000);
    expect([answers, onerror.mock.calls.length]).toEqual([[false], 0]);
  });

  it('hand the calendar its arguments and give back its answers', () => {
    const stars: number[][] = [];
    const day = new Date(2024, 9, 4);
    useCalendar({ setStars: (...a: number[]) => void stars.push(a), getActiveDayOffset: () => 20000, getDateFromOffset: () => day } as Partial<CalendarView>);
    calendar.setStars(20000, 1, 1, 0);
    expect([stars, calendar.getActiveDayOffset(), calendar.getDateFromOffset(20000)]).toEqual([[[20000, 1, 1, 0]], 20000, day]);
  });
});
