/*
 * Pins down engine timers, whose delays are counted down by "tick" events instead of real time.
 * Tests set timers through the engine object, emit ticks by hand and compare the tick numbers on
 * which callbacks ran; one test lets the frame loop produce the ticks from a stepped clock. The
 * expected numbers follow from taking 1000/60 ms off the remaining delay per tick until it is no
 * longer above 0. Callback failures are read from the shared `onerror` mock.
 */
import { describe, expect, it, vi } from 'vitest';
import * as E from '.';
import { frameLoop } from './Vesk';
import { FreezeGroup } from './FreezeGroup';
import { TestClock, useFreshEngine } from '../../testing';

const onerror = useFreshEngine();

/** Emits ticks and returns the tick numbers (from 1) at which `fired` grew. */
function ticksUntil(n: number, fired: () => number): number[] {
  const at: number[] = [];
  let seen = fired();
  for (let t = 1; t <= n; t++) {
    E.Vesk.emit('tick');
    // A tick on which the counter grew by two is recorded twice, so a double firing shows up as a
    // duplicate number.
    for (; seen < fired(); seen++) at.push(t);
  }
  return at;
}

describe('setTimeout', () => {
  // A 16 ms delay is used up by one step of 16.67 ms, while 17 ms leaves 0.33 and needs a second.
  // 200 ms is 12 steps on paper, but the repeated subtraction leaves a tiny positive rest, so it
  // fires on tick 13; 1000 ms slips to 61 in the same way.
  it.each([
    [0, 1],
    [1, 1],
    [16, 1],
    [17, 2],
    [200, 13],
    [500, 30],
    [1000, 61],
    [2000, 120],
  ])('%i ms fires on tick %i, once', (ms, tick) => {
    let n = 0;
    E.Vesk.setTimeout(() => n++, ms);
    expect(n).toBe(0);
    // 200 ticks run well past the longest delay in the table, so a one-shot that fired again would
    // add a second number.
    expect(ticksUntil(200, () => n)).toEqual([tick]);
  });

  it('fires on the frame whose tick is due, driven by the frame loop and a stepped clock', () => {
    const clock = new TestClock(1000);
    // Starting runs a frame at once, with no lag yet and so no tick; the timer set below therefore
    // misses none.
    frameLoop.start(clock);
    let firedAt = -1;
    E.Vesk.setTimeout(() => (firedAt = clock.now()), 1000);
    // Frames 17 ms apart give one tick each; the tick clock trails the wall
    // clock (a second tick waits for a lag of 1.7 steps), so tick 61 comes
    // on the frame at 2037 ms, 61 frames after the start.
    while (firedAt < 0 && clock.now() < 5000) clock.step(17);
    expect(firedAt).toBe(2037);
  });

  it('calls back with the argument list, and with none when it is not a list', () => {
    const f = vi.fn();
    E.Vesk.setTimeout(f, 0, [1, 'a']);
    E.Vesk.setTimeout(f, 0, 'not a list' as unknown as unknown[]);
    E.Vesk.emit('tick');
    expect(f.mock.calls).toEqual([[1, 'a'], []]);
  });

  it('counts a missing or non-numeric delay as 0', () => {
    const f = vi.fn();
    E.Vesk.setTimeout(f);
    E.Vesk.setTimeout(f, 'soon' as unknown as number);
    E.Vesk.emit('tick');
    expect(f).toHaveBeenCalledTimes(2);
  });

  // The constructor checks the callback before it takes an id, so a rejected timer leaves no gap
  // in the sequence.
  it('throws on a callback that is not a function and draws no id', () => {
    const before = FreezeGroup.nextHandlerId;
    expect(() => E.Vesk.setTimeout('nope' as never, 10)).toThrow('timeout callback must be a function');
    expect(FreezeGroup.nextHandlerId).toBe(before);
  });

  it('shares one id sequence with tweens', () => {
    const t = new E.Tween({ x: 0 }, { x: 1 });
    expect(E.Vesk.setTimeout(() => undefined, 10)).toBe(t.id + 1);
  });
});

describe('setInterval', () => {
  // Six steps use up 100 ms, and any overshoot is taken off the next period instead of being lost.
  it('fires a 100 ms interval first on tick 6 and keeps its average period', () => {
    let n = 0;
    E.Vesk.setInterval(() => n++, 100);
    const at = ticksUntil(600, () => n);
    expect(at[0]).toBe(6);
    // 600 ticks are 10 s: 100 firings, never twice in one tick
    expect(at.length).toBe(100);
    expect(new Set(at).size).toBe(at.length);
  });

  // The period is shorter than a tick, so the remaining delay sinks further below 0 each time (5
  // becomes -11.67, then -6.67 after the period is added back). A timer is still queued at most
  // once per tick, so the backlog causes no extra calls.
  it('fires a 5 ms interval once on every tick', () => {
    let n = 0;
    E.Vesk.setInterval(() => n++, 5);
    expect(ticksUntil(10, () => n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('keeps running after its callback throws, reporting each failure', () => {
    let n = 0;
    E.Vesk.setInterval(() => {
      n++;
      throw new Error('interval failed');
    }, 100);
    ticksUntil(12, () => n);
    // Firings fall on ticks 6 and 12: the throw on tick 6 did not remove the interval.
    expect(n).toBe(2);
    expect(onerror).toHaveBeenCalledTimes(2);
    expect(onerror.mock.calls[0][0]).toBe('Timeout.tick error: interval failed');
    expect(onerror.mock.calls[0][1]).toBeInstanceOf(Error);
  });
});

describe('clearTimeout and clearInterval', () => {
  // Both kinds live in one map under one id sequence, so clearing needs no kind.
  it('either clears either kind', () => {
    const f = vi.fn();
    E.Vesk.clearInterval(E.Vesk.setTimeout(f, 0));
    E.Vesk.clearTimeout(E.Vesk.setInterval(f, 0));
    E.Vesk.emit('tick');
    expect(f).not.toHaveBeenCalled();
  });

  // The text '1' is not converted to a number, so it cannot clear a timer whose id is 1.
  it.each([[undefined], ['1'], [1.5], [999], [NaN]])('ignores %j', (id) => {
    const f = vi.fn();
    E.Vesk.setTimeout(f, 0);
    expect(() => E.Vesk.clearTimeout(id)).not.toThrow();
    E.Vesk.emit('tick');
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe('timers firing on one tick', () => {
  // Due ids are collected before any callback runs, then looked up again just before each call;
  // that second lookup is what skips the cleared timer.
  it('fire in creation order, and a timer cleared by an earlier callback does not fire', () => {
    const got: string[] = [];
    let second = 0;
    E.Vesk.setTimeout(() => {
      got.push('first');
      E.Vesk.clearTimeout(second);
    }, 10);
    // `second` is assigned after the first callback is created, but that callback reads it when it
    // fires, by which time it holds the real id.
    second = E.Vesk.setTimeout(() => got.push('second'), 10);
    E.Vesk.setTimeout(() => got.push('third'), 10);
    E.Vesk.emit('tick');
    expect(got).toEqual(['first', 'third']);
  });

  // The inner timer is made while tick 1 is firing, after the stepping pass is over, so its first
  // countdown is on tick 2.
  it('lets a one-shot start a new timer, which is stepped from the next tick', () => {
    const got: number[] = [];
    let tick = 0;
    E.Vesk.setTimeout(() => {
      E.Vesk.setTimeout(() => got.push(tick), 0);
    }, 0);
    for (tick = 1; tick <= 3; tick++) E.Vesk.emit('tick');
    expect(got).toEqual([2]);
  });

  // A one-shot is removed before its callback is called, so a throw cannot leave it behind to fire
  // again.
  it('reports a throwing one-shot, which does not fire again, and still fires the others', () => {
    const later = vi.fn();
    let n = 0;
    E.Vesk.setTimeout(() => {
      n++;
      throw new Error('once failed');
    }, 0);
    E.Vesk.setTimeout(later, 0);
    ticksUntil(3, () => n);
    expect(n).toBe(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0][0]).toBe('Timeout.tick error: once failed');
  });
});

describe('timers in freeze groups', () => {
  // The timers' own "tick" listener belongs to the engine group, so freezing the default group
  // stops single timers, not the countdown as a whole.
  it('stop with the default group and resume with what was left, while engine-group timers run on', () => {
    const got: string[] = [];
    E.Vesk.setTimeout(() => got.push('game'), 100);
    E.Vesk.setTimeout(() => got.push('engine'), 100, null, E.ENG_FRZ_GRP);
    ticksUntil(3, () => got.length);
    E.Vesk.freeze();
    ticksUntil(50, () => got.length);
    expect(got).toEqual(['engine']);
    E.Vesk.unfreeze();
    // 3 of its 6 ticks ran before the freeze
    expect(ticksUntil(3, () => got.length)).toEqual([3]);
    expect(got).toEqual(['engine', 'game']);
  });

  // A new timer takes over its group's current count, here 2, and each unfreeze lowers it by one;
  // it runs again at 0.
  it('start frozen when made in a frozen group, and stay so until every nested freeze is undone', () => {
    const f = vi.fn();
    E.Vesk.freeze();
    E.Vesk.freeze();
    E.Vesk.setTimeout(f, 0);
    E.Vesk.unfreeze();
    E.Vesk.emit('tick');
    expect(f).not.toHaveBeenCalled();
    E.Vesk.unfreeze();
    E.Vesk.emit('tick');
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('in two groups, stay stopped while either is frozen, even after an unbalanced unfreeze of the other', () => {
    const f = vi.fn();
    E.Vesk.setTimeout(f, 0, null, ['a', 'b']);
    E.Vesk.freeze('b');
    // Group 'a' is not frozen, so its count stays at 0 and the timer's count keeps the 1 it got
    // from 'b'.
    E.Vesk.unfreeze('a');
    E.Vesk.emit('tick');
    expect(f).not.toHaveBeenCalled();
    E.Vesk.unfreeze('b');
    E.Vesk.emit('tick');
    expect(f).toHaveBeenCalledTimes(1);
  });

  // Each inner array is an argument list, so the first case passes an empty list of groups.
  // Freezing the default group afterwards shows that the timer joined it.
  it.each([[[]], [''], [42]])('take the default group for %j', (groups) => {
    const f = vi.fn();
    E.Vesk.setTimeout(f, 0, null, groups as never);
    E.Vesk.freeze();
    E.Vesk.emit('tick');
    expect(f).not.toHaveBeenCalled();
  });
});
