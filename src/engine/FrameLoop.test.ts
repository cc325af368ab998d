/*
 * Drives the frame loop with a hand-moved clock and counts what each frame does. The setup counts
 * the four frame events, replaces the drawing function with a counter and starts the loop, so a
 * test begins with one "animate" already seen. Tests then step the clock by chosen gaps and
 * compare ticks, draws and reported errors. They cover catching up after slow frames, drawing only
 * when needed and surviving exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as E from '.';
import { frameLoop } from './Vesk';
import { rate, catchUpRate, forceCatchUpRate } from './const';
import { FreezeGroup } from './FreezeGroup';
import { TestClock, useFreshEngine } from '../../testing';

const onerror = useFreshEngine();
let clock: TestClock;
let counts: Record<string, number>;
let drawn: number;

beforeEach(() => {
  counts = { animate: 0, tick: 0, render: 0, afterRender: 0 };
  // Registered before the loop starts, so the first frame's "animate" is counted as well.
  for (const name of Object.keys(counts)) E.Vesk.on(name, () => counts[name]++, { freezeGroup: E.ENG_FRZ_GRP });
  drawn = 0;
  frameLoop.draw = () => drawn++;
  clock = new TestClock(10000);
  frameLoop.start(clock);
});

/** Ticks emitted by one frame `ms` after the last one. */
function ticksIn(ms: number): number {
  const before = counts.tick;
  clock.step(ms);
  return counts.tick - before;
}

describe('ticks per frame', () => {
  it('starts with a frame that only announces itself', () => {
    expect(counts).toEqual({ animate: 1, tick: 0, render: 0, afterRender: 0 });
    expect(clock.pendingFrames).toBe(1);
  });

  // Each row starts from a fresh loop. A gap of 16 ms is short of one step and 17 ms completes it.
  // Long gaps hold back the last steps for later frames, and at 5001 ms the gap counts as a stall
  // and gives no tick at all.
  it.each([
    [16, 0],
    [17, 1],
    [44, 1],
    [46, 2],
    [70, 2],
    [100, 3],
    [1000, 57],
    [4999, 297],
    [5001, 0],
  ])('a frame %i ms after the clock gives %i ticks', (ms, ticks) => {
    expect(ticksIn(ms)).toBe(ticks);
  });

  it('drops a stall of over 5000 ms and then ticks on from the new time', () => {
    // This frame throws the 6000 ms away; if they were kept, the next frame would give many ticks
    // instead of one.
    ticksIn(6000);
    expect(ticksIn(17)).toBe(1);
    expect(ticksIn(17)).toBe(1);
  });

  it('catches a stall of just under 5000 ms up at once but for the last two or three steps', () => {
    const due = Math.floor(4990 / rate);
    // Whole steps contained in 4990 ms, less those the single frame ran.
    const left = due - ticksIn(4990);
    expect(left).toBeGreaterThanOrEqual(2);
    expect(left).toBeLessThanOrEqual(3);
    // Five ordinary frames then work off the rest, until the loop's own time is within catchUpRate
    // of the clock.
    clock.run(5, 17);
    expect(clock.now() - frameLoop.before).toBeLessThanOrEqual(catchUpRate);
  });

  it('settles at three ticks per frame with frames 50 ms apart, keeping pace with the wall clock', () => {
    const perFrame: number[] = [];
    for (let i = 0; i < 12; i++) perFrame.push(ticksIn(50));
    // Only the last six frames are compared: a single gap of 46 or 70 ms gives two ticks, so some
    // lag has to build up before each frame takes a third.
    expect(perFrame.slice(-6)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(clock.now() - frameLoop.before).toBeLessThanOrEqual(forceCatchUpRate);
  });

  it('gives two ticks per frame at 30 frames per second', () => {
    const perFrame: number[] = [];
    for (let i = 0; i < 10; i++) perFrame.push(ticksIn(33.4));
    expect(perFrame.slice(-5)).toEqual([2, 2, 2, 2, 2]);
  });

  it('idles while the global group is frozen and resumes without catching up', () => {
    FreezeGroup.freezeGlobal();
    // 30 frames of 17 ms pass, 510 ms in all. The loop still asks for its next frame, or it could
    // not resume, and the single tick after unfreezing shows that this time is not made up.
    clock.run(30, 17);
    expect(counts.animate).toBe(1);
    expect(counts.tick).toBe(0);
    expect(clock.pendingFrames).toBe(1);
    FreezeGroup.unfreezeGlobal();
    expect(ticksIn(17)).toBe(1);
  });
});

describe('drawing on demand', () => {
  it('draws nothing over idle frames, while "animate" and "tick" go on', () => {
    clock.run(100, 17);
    // 100 frames and the one from the start.
    expect(counts.animate).toBe(101);
    expect(counts.tick).toBeGreaterThan(90);
    expect(counts.render).toBe(0);
    expect(drawn).toBe(0);
  });

  it('draws one frame for dirtyOnce, between "render" and "afterRender"', () => {
    const order: string[] = [];
    E.Vesk.on('render', () => order.push('render'), { freezeGroup: E.ENG_FRZ_GRP });
    E.Vesk.on('afterRender', () => order.push('afterRender'), { freezeGroup: E.ENG_FRZ_GRP });
    frameLoop.draw = () => order.push('draw');
    E.redraw.dirtyOnce = true;
    // Three frames with a single draw show that the flag is used up by the first.
    clock.run(3, 17);
    expect(order).toEqual(['render', 'draw', 'afterRender']);
    expect(E.redraw.dirtyOnce).toBe(false);
  });

  it('draws every frame while dirty of the page or of Vesk is set', () => {
    E.redraw.dirty = true;
    clock.run(3, 17);
    E.redraw.dirty = false;
    E.Vesk.dirty = true;
    clock.run(2, 17);
    E.Vesk.dirty = false;
    clock.run(2, 17);
    // Three frames for the page's flag and two for Vesk's; the last two, with both off, add none.
    expect(drawn).toBe(5);
  });

  it('draws dirtyOnce set by a "tick" listener in the same frame', () => {
    // Ticks run before the loop decides whether to draw, so the request is served in this frame.
    E.Vesk.once('tick', () => (E.redraw.dirtyOnce = true), { freezeGroup: E.ENG_FRZ_GRP });
    clock.step(17);
    expect(drawn).toBe(1);
    clock.step(17);
    expect(drawn).toBe(1);
  });

  it('draws dirtyOnce set by an "afterRender" listener in the next frame', () => {
    E.redraw.dirtyOnce = true;
    E.Vesk.once('afterRender', () => (E.redraw.dirtyOnce = true), { freezeGroup: E.ENG_FRZ_GRP });
    clock.step(17);
    // The flag was cleared before "afterRender", so a request made there survives. It gives the
    // second draw, and `once` keeps it from giving more.
    expect(E.redraw.dirtyOnce).toBe(true);
    clock.run(3, 17);
    expect(drawn).toBe(2);
  });

  it('clears dirtyOnce set by a "render" listener before it takes effect', () => {
    E.redraw.dirtyOnce = true;
    // Clearing comes after the "render" listeners, so their request is lost with the one being
    // served.
    E.Vesk.once('render', () => (E.redraw.dirtyOnce = true), { freezeGroup: E.ENG_FRZ_GRP });
    clock.run(3, 17);
    expect(drawn).toBe(1);
  });

  it('draws every frame while a tween runs, once more after it ends, but not for a frozen tween', () => {
    new E.Tween({ x: 0 }, { x: 1 }, 0.2);
    // 20 frames make 340 ms, well past the tween's 200 ms, so the count would also show draws that
    // went on too long.
    clock.run(20, 17);
    // one tick per frame: 11 frames while it steps, then the frame that ends it
    expect(drawn).toBe(12);
    const settled = drawn;
    clock.run(5, 17);
    expect(drawn).toBe(settled);

    // Frozen before the tween is made, so it never steps; a running one would have drawn in each
    // of the five frames.
    E.Vesk.freeze();
    new E.Tween({ x: 0 }, { x: 1 }, 1);
    clock.run(5, 17);
    expect(drawn).toBe(settled);
  });
});

describe('failures inside a frame', () => {
  it('report a failing renderer once per run of failures and keep the loop going', () => {
    let failing = true;
    frameLoop.draw = () => {
      if (failing) throw new Error('context lost');
      drawn++;
    };
    E.redraw.dirty = true;
    // Five failures in a row make one report, yet "afterRender" still comes five times.
    clock.run(5, 17);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onerror.mock.calls[0][0]).toBe('Render error: context lost');
    expect(counts.afterRender).toBe(5);
    expect(clock.pendingFrames).toBe(1);
    failing = false;
    // Two good draws end the run of failures, so the next one is reported anew.
    clock.run(2, 17);
    expect(drawn).toBe(2);
    failing = true;
    clock.step(17);
    expect(onerror).toHaveBeenCalledTimes(2);
  });

  it('keep ticking and drawing when an "animate" or "tick" listener throws', () => {
    E.Vesk.on('animate', () => {
      throw new Error('bad animate');
    });
    E.Vesk.on('tick', () => {
      throw new Error('bad tick');
    });
    const fired = vi.fn();
    // The timer needs 30 ms and the run lasts 68, so it fires only if ticks go on past the
    // throwing listener.
    E.Vesk.setTimeout(fired, 30);
    E.redraw.dirty = true;
    clock.run(4, 17);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(drawn).toBe(4);
    expect(clock.pendingFrames).toBe(1);
  });

  it('keep requesting frames when something outside the listeners throws', () => {
    // a tween count that cannot be read stands in for any unexpected failure
    vi.spyOn(E.Tween, 'activeTweensCount').mockImplementation(() => {
      throw new Error('broken');
    });
    clock.run(3, 17);
    // The start's frame plus three: "animate" goes out before the failure. Unlike render errors,
    // these are reported once per frame.
    expect(counts.animate).toBe(4);
    expect(clock.pendingFrames).toBe(1);
    expect(onerror).toHaveBeenCalledTimes(3);
  });
});

describe('performanceTest', () => {
  it('draws 1000 times and logs the time taken', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let t = 0;
    // Each reading of this clock is 5 higher than the last, so a logged 5 means one reading before
    // the draws and one after them.
    frameLoop.performanceTest(() => (t += 5));
    expect(drawn).toBe(1000);
    expect(log).toHaveBeenCalledWith(5);
  });
});
