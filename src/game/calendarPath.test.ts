/*
 * Pins the calendar's arithmetic with worked numbers, without any drawing. The days of a month
 * feed the path layout, whose width feeds the month's slot; the slot's bounds then limit dragging
 * and decide what a release does. Dates are read in UTC, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { clampX, dateSuffixKey, layoutPath, monthDays, monthSlot, releaseAction, rubberBand } from './calendarPath';
import { DAY_MS } from './dayOffset';
import { utcLocalDate } from '../../testing';

const utc = utcLocalDate;
const offsetOf = (y: number, m: number, d: number) => Date.UTC(y, m, d) / DAY_MS;

describe('days of a month and the wavy path', () => {
  it('a month runs from its day back to the 1st of its local month', () => {
    const days = monthDays(offsetOf(2021, 10, 9), utc);
    expect(days).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((d) => offsetOf(2021, 10, d)));
    // A leap February: the walk back stops at the 1st, because the day before it has the larger
    // number 31.
    expect(monthDays(offsetOf(2024, 1, 29), utc)).toHaveLength(29);
  });

  it('today on the 1st: one day, first step 189, width 284', () => {
    const today = offsetOf(2021, 11, 1);
    const path = layoutPath(monthDays(today, utc), (d) => d === today, 800);
    // Zero damping can turn a negative wave into -0, which `toEqual` tells apart from 0, hence the
    // `Math.abs`. The width is 189 + 95.
    expect({ ...path, y: path.y.map((y) => Math.abs(y)) }).toEqual({ u: [189], y: [0], width: 284 });
  });

  it('the wave is flat at today and grows by a fifth a day; steps are the least multiple of 5 reaching 322 after today, else 228', () => {
    const today = offsetOf(2021, 10, 9);
    const days = monthDays(today, utc);
    const path = layoutPath(days, (d) => d === today, 800);
    // Today resets the damping to 0 and each older day adds 0.2, so the sixth day is the first
    // with the full wave.
    const damping = [0, 0.2, 0.4, 0.6, 0.8, 1, 1, 1, 1];
    days.forEach((k, i) => expect(path.y[i]).toBeCloseTo(Math.cos(k / 2) * Math.sin(k / 5) * 400 * damping[i], 9));
    expect(path.u[0]).toBe(189);
    for (let i = 1; i < days.length; i++) {
      const step = path.u[i] - path.u[i - 1];
      const target = i === 1 ? 322 : 228;
      const dy = path.y[i] - path.y[i - 1];
      expect(step % 5).toBe(0);
      expect(Math.hypot(dy, step)).toBeGreaterThanOrEqual(target);
      // Five less would fall short of the target, which proves the step is the least. A step of 0
      // is exempt: there the height difference alone reaches the target, and -5 would only
      // lengthen the distance.
      expect(step === 0 || Math.hypot(dy, step - 5) < target).toBe(true);
    }
    expect(path.width).toBe(path.u[8] + 95);
    // a low window has the small wave; an older month starts with 95 and keeps the full wave
    const older = monthDays(offsetOf(2021, 9, 31), utc);
    // A height of exactly 500 still counts as low, since the large wave needs more than 500.
    const low = layoutPath(older, () => false, 500);
    expect(low.u[0]).toBe(95);
    expect(low.y[3]).toBeCloseTo(Math.cos(older[3] / 2) * Math.sin(older[3] / 5) * 150, 9);
  });
});

describe('ordinal suffixes', () => {
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [30, 'th'], [31, 'st'], [111, 'th'], [101, 'st'],
  ] as const)('%i takes "%s"', (n, suffix) => expect(dateSuffixKey(n)).toBe(suffix));
});

describe('months side by side', () => {
  it('the current month starts at -S/2 and a narrow one is centred; bounds leave 120 (395) before and 395 after', () => {
    const V = 2560;
    const S = V - 790;
    const current = monthSlot([], 1000, V, true);
    // With S = 1770 this gives left -885, right 885, margin 385, minX -275 and maxX 0. The bounds
    // cross, so the clamp holds a narrow current month at 0.
    expect(current).toEqual({ left: -S / 2, right: S / 2, margin: (S - 1000) / 2, minX: S / 2 - V / 2 + 120, maxX: -S / 2 + V / 2 - 395 });
    const wide = monthSlot([1000], 7000, V, false);
    // The newer month is 1000 wide but takes up S, so this one starts at 1770 + 790 - 885 = 1675.
    expect(wide.left).toBe(S + 790 - S / 2);
    expect([wide.right - wide.left, wide.margin]).toEqual([7000, 0]);
    expect(wide.minX).toBe(-wide.left - V / 2 + 395);
    expect(wide.maxX).toBe(-wide.right + V / 2 - 395);
  });

  it('the clamp keeps x inside the bounds; when they cross, maxX wins', () => {
    // `minX` is the upper limit and `maxX` the lower one, as they are named for the month's ends.
    expect([clampX(10, 0, -100), clampX(-50, 0, -100), clampX(-200, 0, -100), clampX(5, -100, 0)]).toEqual([0, -50, -100, 0]);
  });
});

describe('drag, snap and fling', () => {
  it('past the newest end the path gives way like a rubber band', () => {
    // The root curve 10 × √x meets x at 100: below that the path follows the finger, beyond it 400
    // gives only 200.
    expect([rubberBand(-300), rubberBand(0), rubberBand(50), rubberBand(100), rubberBand(400)]).toEqual([-300, 0, 50, 100, 200]);
    expect(rubberBand(0.5)).toBe(0.5);
  });

  // bounds of a month: minX -100 (newer end), maxX -3000 (older end), a third of the screen 800
  it.each([
    ['past the older end by more than a third', -3900, 0, 'older'],
    ['past the older end a little, fast to the left', -3100, 16, 'older'],
    ['past the older end a little, slowly', -3100, 15, 'fling'],
    ['past the newer end by more than a third', 750, 0, 'newer'],
    ['past the newer end a little, fast to the right', 0, -16, 'newer'],
    ['inside the month, a quick flick', -1000, 20, 'fling'],
  ] as const)('%s: %s', (_name, x, speed, kind) => {
    // Both limits are strict: a speed of 15 still flings and 16 slides. At 750 the path is 850
    // past the newer end, more than the 800 allowed.
    expect(releaseAction(x, speed, -100, -3000, 800).kind).toBe(kind);
  });

  it('a fling goes 15 times the speed further, the caller clamps it', () => {
    expect(releaseAction(-1000, 20, -100, -3000, 800)).toEqual({ kind: 'fling', to: -1300 });
    const near = releaseAction(-2900, 20, -100, -3000, 800);
    // The fling aims at -2900 - 300 = -3200, and the clamp stops it at the older end. The check on
    // `kind` also lets TypeScript see `to`.
    expect(near.kind === 'fling' && clampX(near.to, -100, -3000)).toBe(-3000);
  });
});
