/*
 * Pins down tweens, which change numeric properties once per emitted "tick" and hand their
 * completion callbacks to the next "animate". Tests build tweens on plain objects, emit both
 * events by hand and check property values, the map of live tweens and the order of callbacks.
 * Many numbers rest on a duration of 1 s being about 60 steps, so a tween from 0 to 60 moves by 1
 * per tick. Step failures are read from the shared `onerror` mock.
 */
import { describe, expect, it, vi } from 'vitest';
import * as E from '.';
import { useFreshEngine } from '../../testing';

const onerror = useFreshEngine();

const tick = (n = 1) => {
  for (let i = 0; i < n; i++) E.Vesk.emit('tick');
};

/** Ticks until no tween is live; returns how many ticks that took. */
function ticksToFinish(limit = 500): number {
  for (let n = 1; n <= limit; n++) {
    tick();
    if (E.Tween.tweens.size === 0) return n;
  }
  // No expected tick count is -1, so a tween that does not end fails its test instead of looping
  // on.
  return -1;
}

describe('a 1 s linear tween of x from 0 to 100', () => {
  // Step n sets x to 100 * n / 60. The length, 1000 divided by the tick step, comes out just under
  // 60 in floating point, so after step 59 the next offset, 60, already exceeds it and the tween
  // ends. Completion then replaces 98.33 with exactly 100.
  it('steps once per tick, ends on tick 59 with x exactly 100, and calls back on the next "animate"', () => {
    const target = { x: 0 };
    // A plain function, not an arrow, so that it can return the `this` it was called with; the
    // check below compares that with the target.
    const done = vi.fn(function (this: unknown) {
      return this;
    });
    new E.Tween(target, { x: 100 }, 1, E.Tween.linear).call(done, ['p']);
    tick();
    expect(target.x).toBeCloseTo(100 / 60, 10);
    tick(57);
    expect(target.x).toBeCloseTo((58 * 100) / 60, 10);
    expect(E.Tween.tweens.size).toBe(1);
    // Cleared first, so that the true found after the next tick must come from the completion.
    E.redraw.dirtyOnce = false;
    tick();
    expect(target.x).toBe(100);
    expect(E.Tween.tweens.size).toBe(0);
    expect(E.redraw.dirtyOnce).toBe(true);
    expect(done).not.toHaveBeenCalled();
    E.Vesk.emit('animate');
    expect(done).toHaveBeenCalledWith('p');
    expect(done.mock.results[0].value).toBe(target);
    E.Vesk.emit('animate');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('duration', () => {
  // A tween ends once its next step number exceeds its length. 0.5 s rounds to just under 30 and
  // ends after 29 steps, while 0.3 s does not fall below 18 and needs all 18. With 0 s the
  // fraction is infinite and the eased value is NaN, but completion sets the end value within the
  // same tick.
  it.each([
    [1, 59],
    [0.5, 29],
    [0.3, 18],
    [0.2, 12],
    [0, 1],
    [undefined, 59],
  ])('%s s takes %i ticks', (seconds, ticks) => {
    const target = { x: 0 };
    new E.Tween(target, { x: 10 }, seconds);
    expect(ticksToFinish()).toBe(ticks);
    expect(target.x).toBe(10);
  });

  // The wait uses up 30 ticks without touching x. The first step then starts from the 0 stored at
  // construction, giving 60 / 60 = 1 and overwriting the 500.
  it('waits 0.5 s before the first step (tick 31), from the value read at construction', () => {
    const target = { x: 0 };
    new E.Tween(target, { x: 60 }, 1, E.Tween.linear).wait(0.5);
    target.x = 500;
    tick(30);
    expect(target.x).toBe(500);
    tick();
    expect(target.x).toBeCloseTo(1, 10);
  });

  it('asks an end value given as a function at every step and once more at completion', () => {
    const target = { x: 0 };
    const end = vi.fn(() => 10);
    new E.Tween(target, { x: end }, 0.2);
    expect(ticksToFinish()).toBe(12);
    // 12 steps plus the final setting of the end value make 13 calls.
    expect(end).toHaveBeenCalledTimes(13);
  });
});

describe('easings', () => {
  const T = () => E.Tween;
  // Going from 0 to 10, the expected value is ten times the curve's factor. For easeinout at 0.25
  // that is (1 - 0.7071) / 2, about 0.146, so 1.46; bounce peaks at the middle and is back at the
  // start at 1.
  it.each([
    ['linear', 0.5, 5],
    ['linary', 0.25, 2.5],
    ['easein', 0.5, 10 * (1 - Math.SQRT1_2)],
    ['easeout', 0.5, 10 * Math.SQRT1_2],
    ['easeinout', 0.5, 5],
    ['easeinout', 0.25, (10 * (1 - Math.SQRT1_2)) / 2],
    ['bounce', 0.5, 10],
    ['bounce', 1, 0],
  ] as const)('%s at %s', (name, f, value) => {
    const easing = T()[name];
    expect(easing(0, 10, f)).toBeCloseTo(value, 10);
  });

  it('reach the end value at fraction 1 (all but bounce)', () => {
    for (const name of ['linear', 'easein', 'easeout', 'easeinout'] as const) expect(T()[name](3, 7, 1)).toBeCloseTo(7, 10);
  });

  it('defaults to easeout', () => {
    const target = { x: 0 };
    new E.Tween(target, { x: 10 }, 0.2);
    tick(6);
    // Step 6 of 12 is fraction 0.5, where easeout gives 7.07 and linear would give 5.
    expect(target.x).toBeCloseTo(10 * Math.SQRT1_2, 10);
  });

  it('with bounce leaves the last step near the start, then completion sets the end value', () => {
    const target = { x: 0 };
    const seen: number[] = [];
    new E.Tween(target, { x: 10 }, 0.2, E.Tween.bounce);
    for (let i = 0; i < 11; i++) {
      tick();
      seen.push(target.x);
    }
    // Step 11 of 12 gives 10 * sin(11π/12), about 2.59. Step 12 would land near 0, but completion
    // follows in the same tick and sets 10.
    expect(seen[10]).toBeLessThan(3);
    tick();
    expect(target.x).toBe(10);
  });
});

describe('tweens in freeze groups', () => {
  it('neither wait nor step while frozen, are not counted as active, and go on from the same step', () => {
    const target = { x: 0 };
    const waiting = { x: 0 };
    new E.Tween(target, { x: 60 }, 1, E.Tween.linear);
    new E.Tween(waiting, { x: 60 }, 1, E.Tween.linear).wait(0.2);
    new E.Tween({ y: 0 }, { y: 1 }, 1, null, E.ENG_FRZ_GRP);
    tick(3);
    expect(target.x).toBeCloseTo(3, 10);
    E.Vesk.freeze();
    expect(E.Tween.activeTweensCount()).toBe(1);
    tick(20);
    expect(target.x).toBeCloseTo(3, 10);
    E.Vesk.unfreeze();
    // The engine-group tween has made 23 of its roughly 60 steps, so it is still live and counts
    // along with the two resumed ones.
    expect(E.Tween.activeTweensCount()).toBe(3);
    tick();
    expect(target.x).toBeCloseTo(4, 10);
    // 3 of its 12 waiting ticks ran before the freeze
    tick(8);
    // The resumed tween had 9 waiting ticks left; the single tick above and these 8 use them up,
    // so the next tick is its first step.
    expect(waiting.x).toBe(0);
    tick();
    expect(waiting.x).toBeCloseTo(1, 10);
  });

  it('start frozen when made in a frozen group', () => {
    E.Vesk.freeze();
    const target = { x: 0 };
    new E.Tween(target, { x: 1 }, 0.2);
    tick(20);
    expect(target.x).toBe(0);
    expect(E.Tween.activeTweensCount()).toBe(0);
  });
});

describe('complete and clear', () => {
  // Completion looks tweens up by target and ignores their freeze count. The callbacks are
  // registered in the engine group, so the freeze of 'paused' does not hold them back.
  it('complete finishes every tween of a target at once, frozen ones too, with callbacks on the next "animate" in creation order', () => {
    const target = { x: 0, y: 0 };
    const other = { x: 0 };
    const got: string[] = [];
    new E.Tween(target, { x: 5 }, 1, null, 'paused').call(() => got.push('x'));
    new E.Tween(other, { x: 9 }, 1);
    new E.Tween(target, { y: 7 }, 1).call(() => got.push('y'));
    E.Vesk.freeze('paused');
    tick();
    E.Tween.complete(target);
    expect(target).toEqual({ x: 5, y: 7 });
    expect(E.Tween.tweens.size).toBe(1);
    expect(got).toEqual([]);
    E.Vesk.emit('animate');
    expect(got).toEqual(['x', 'y']);
  });

  it('complete on a tween finishes that tween alone', () => {
    const target = { x: 0, y: 0 };
    const tx = new E.Tween(target, { x: 5 }, 1);
    new E.Tween(target, { y: 7 }, 1);
    tx.complete();
    expect(target).toEqual({ x: 5, y: 0 });
    expect(E.Tween.tweens.size).toBe(1);
  });

  // Clearing drops the callback and takes the tween out of the live map, so x keeps the 2 reached
  // after two steps.
  it('clear stops the tweens where they are, without end values or callback', () => {
    const target = { x: 0 };
    const done = vi.fn();
    new E.Tween(target, { x: 60 }, 1, E.Tween.linear).call(done);
    tick(2);
    E.Tween.clear(target);
    tick(100);
    E.Vesk.emit('animate');
    expect(target.x).toBeCloseTo(2, 10);
    expect(done).not.toHaveBeenCalled();
    expect(E.Tween.tweens.size).toBe(0);
  });

  it('do nothing for an object without live tweens', () => {
    const target = { x: 1 };
    new E.Tween(target, { x: 2 });
    // Targets are matched by identity, so an equal-looking new object finds nothing, and neither
    // do a number or null.
    expect(() => E.Tween.complete({ x: 0 }, 42, null)).not.toThrow();
    E.Tween.clear({});
    expect(E.Tween.tweens.size).toBe(1);
  });
});

describe('the tween driver', () => {
  // The timers' "tick" listener is installed before the tweens' one, which takes its list of live
  // tweens when it starts and so includes the new one.
  it('steps tweens after timers: a tween made by a timer callback steps on that same tick', () => {
    const target = { x: 0 };
    E.Vesk.setTimeout(() => new E.Tween(target, { x: 60 }, 1, E.Tween.linear), 0);
    tick();
    expect(target.x).toBeCloseTo(1, 10);
  });

  it('runs callbacks of tweens finishing on one tick in the order they finished, never inside the tick', () => {
    const got: string[] = [];
    new E.Tween({ x: 0 }, { x: 1 }, 0.2).call(() => got.push('a'));
    new E.Tween({ x: 0 }, { x: 1 }, 0.2).call(() => got.push('b'));
    E.Vesk.on('tick', () => got.push('tick'), { freezeGroup: E.ENG_FRZ_GRP });
    tick(12);
    // Both tweens end on tick 12, yet neither callback has run by the time the tick is over.
    expect(got.filter((g) => g !== 'tick')).toEqual([]);
    E.Vesk.emit('animate');
    expect(got.slice(-2)).toEqual(['a', 'b']);
  });

  it('reports and drops a tween whose step throws, and every other tween goes on', () => {
    const before = { x: 0 };
    const after = { x: 0 };
    let sets = 0;
    const broken = {
      set x(_v: number) {
        sets++;
        throw new Error('destroyed');
      },
      // The constructor reads the start value through this getter; the failure comes from the
      // setter on the first step.
      get x() {
        return 0;
      },
    };
    new E.Tween(before, { x: 1 }, 0.2);
    new E.Tween(broken, { x: 1 }, 0.2);
    new E.Tween(after, { x: 1 }, 0.2);
    tick(12);
    expect(before.x).toBe(1);
    expect(after.x).toBe(1);
    // One set in 12 ticks shows that the broken tween was dropped at its first failure.
    expect(sets).toBe(1);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0][0]).toBe('Tween.tick error: destroyed');
  });

  it('warns about a callback that is not a function, and its failure at completion is reported as an "animate" failure', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `call` warns but still stores the value. The 0 s tween ends on the first tick, and the
    // failure arises on "animate", when the text is used as a function.
    new E.Tween({ x: 0 }, { x: 1 }, 0).call('nope' as never);
    expect(warn).toHaveBeenCalledWith('Tween callback parsed to .call is not a function', 'nope');
    tick();
    E.Vesk.emit('animate');
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0][1]).toBe('Event: animate');
  });
});
