/*
 * Runs the drawing code against fakes: canvases that record each context call and images whose
 * events the test fires by hand. A test builds a wrapper from a command string and a number
 * string, draws, then compares the recorded calls, the error reports and the pool's content. The
 * number strings open with width and height, and the commands' numbers follow in the order the
 * commands read them. The last block covers the canvas pool alone and the registry through a
 * runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasPool } from './CanvasPool';
import { JSGWrapper, type JSGEnvironment } from './JSGWrapper';
import { createJSGRuntime } from './jsgRuntime';
import type { JSGCanvas } from './types';
import { type Call, FakeImage, RecordingCanvas } from '../../../testing';

// Numbers written by hand in the format. A small whole is a lead symbol (":" is
// lead 0, ";" lead 1, "=" lead 2) and an alphabet position; "C0B" is the short
// form of 0.5: 38 + 74 × 0 + 5476 × 37 = 202650, ÷ 100 − 2026.
const N: Record<number, string> = {
  0: '!',
  1: "'",
  2: ':2',
  3: ':3',
  5: ':5',
  10: ':a',
  20: ':k',
  75: '::',
  100: ';c',
  255: '=?',
};
const HALF = 'C0B';

/**
 * Each call gives a fresh pool and empty lists, so tests share nothing. `made` grows only when the
 * pool is empty and has to create a canvas, so a reused canvas appears in it once. Data URLs are
 * off by default, which makes `draw` answer a canvas whose calls can be read.
 */
function env(dataUrls = false) {
  const made: RecordingCanvas[] = [];
  const images: FakeImage[] = [];
  const reports: Array<[string, unknown]> = [];
  const pool = new CanvasPool(() => {
    const c = new RecordingCanvas();
    made.push(c);
    return c.asCanvas();
  });
  const e: JSGEnvironment = {
    pool,
    dataUrlsSupported: () => dataUrls,
    createImage: () => {
      const img = new FakeImage();
      images.push(img);
      return img as unknown as HTMLImageElement;
    },
    report: (message, error) => reports.push([message, error]),
  };
  return { env: e, made, images, reports, pool };
}

const callsOf = (c: unknown) => (c as RecordingCanvas).calls;
/**
 * Drops the `scale` call that `_render` makes before the commands run, leaving the picture's own
 * calls.
 */
const drawCalls = (c: unknown): Call[] => callsOf(c).filter(([name]) => name !== 'scale');

describe('JSGWrapper', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // An unknown command goes straight to the console, not through `report`, so that path needs
    // its own spy; it also keeps the test output quiet.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('reads the size at once and draws at a scale, rounding the canvas size up', () => {
    const t = env();
    const w = new JSGWrapper('pic', '', N[100] + N[75], undefined, t.env);
    expect([w.isJSG, w.width, w.height, w.path]).toEqual([true, 100, 75, 'pic']);
    // The height is 75 × 0.5 = 37.5, which rounds up to 38, so the last half row is not cut off.
    const half = w.draw({ scale: 0.5 }) as JSGCanvas;
    expect([half.width, half.height, half.isCanvas]).toEqual([50, 38, true]);
    expect(callsOf(half)[0]).toEqual(['scale', 0.5, 0.5]);
    // 0 is falsy and falls back to scale 1, so the canvas gets its natural 100 by 75.
    const one = w.draw({ scale: 0 }) as JSGCanvas;
    expect([one.width, one.height]).toEqual([100, 75]);
  });

  it('runs the commands with their numbers and gives two equal drawings in a row', () => {
    const t = env();
    // After the size 10 by 10, `m` takes 1 and 2, `l` takes 3 and 5, `6` takes flag 0 and then
    // 255, 0, 0, 1, and `E` takes the last 2; `n`, `q` and `o` take nothing.
    const w = new JSGWrapper('p', 'nmlqo6E', N[10] + N[10] + N[1] + N[2] + N[3] + N[5] + N[0] + N[255] + N[0] + N[0] + N[1] + N[2], undefined, t.env);
    const first = drawCalls(w.draw());
    // The second drawing matches only because the cursor goes back to the first command number,
    // here position 4, after each run.
    const second = drawCalls(w.draw());
    expect(first).toEqual([
      ['beginPath'],
      ['moveTo', 1, 2],
      ['lineTo', 3, 5],
      ['closePath'],
      ['fill'],
      ['fillStyle=', 'rgba(255,0,0,1)'],
      ['lineWidth=', 2],
    ]);
    expect(second).toEqual(first);
  });

  it.each([
    ['flag 1 reads three components', "'" + N[255] + N[10] + N[20], 'rgb(255,10,20)'],
    ['any flag but 0 reads three', N[2] + N[255] + N[10] + N[20], 'rgb(255,10,20)'],
    ['flag 0 reads four', '!' + N[255] + N[10] + N[20] + HALF, 'rgba(255,10,20,0.5)'],
  ])('colour: %s', (_name, color, text) => {
    const t = env();
    // The same colour is read twice, for fill and then stroke. If the flag made the decoder take
    // one number too many or too few, the second colour would start at the wrong place and differ.
    const w = new JSGWrapper('c', '6p', N[1] + N[1] + color + color, undefined, t.env);
    expect(drawCalls(w.draw())).toEqual([
      ['fillStyle=', text],
      ['strokeStyle=', text],
    ]);
  });

  it.each([
    [N[1], true],
    [N[2], false],
    ['!', false],
    ["~" + '0000', false],
  ])('arc is anticlockwise only for exactly 1 (flag %s)', (flag, anticlockwise) => {
    // Reads centre 5, 5, radius 3, angles 0 and 2, then the flag. The last row's flag is an
    // escaped number, -149932, so a large non-zero value also counts as clockwise.
    const t = env();
    const w = new JSGWrapper('a', '2', N[1] + N[1] + N[5] + N[5] + N[3] + '!' + N[2] + flag, undefined, t.env);
    expect(drawCalls(w.draw())).toEqual([['arc', 5, 5, 3, 0, 2, anticlockwise]]);
  });

  it('reports an unknown command on the console and goes on', () => {
    const t = env();
    // `Z` reads no numbers and throws nothing, so `q` still runs and `report` stays unused.
    const w = new JSGWrapper('u', 'nZq', N[1] + N[1], undefined, t.env);
    expect(drawCalls(w.draw())).toEqual([['beginPath'], ['closePath']]);
    expect(errors).toHaveBeenCalledWith('unhandled', 'Z');
    expect(t.reports).toEqual([]);
  });

  // In the first row `moveTo` finds one number where it needs two, so it throws while its
  // arguments are read and only `beginPath` is recorded. The other rows throw from the checks in
  // `_run`.
  it.each([
    ['numbers running out', 'nm', N[1] + N[1] + N[2], /^Draw failure in > broken number string ended/],
    ['a gradient stop without a gradient', 'n8', N[1] + N[1] + N[0] + N[1] + N[1] + N[1] + N[1], /^Draw failure in > broken no current gradient/],
    ['a fill with no gradient', 'F', N[1] + N[1], /no current gradient/],
    ['closing a pattern that was never opened', 'b', N[1] + N[1], /pattern closed while none is open/],
  ])('reports %s once, keeps what was drawn and starts afresh next time', (_name, actions, cords, message) => {
    const t = env();
    const w = new JSGWrapper('broken', actions, cords, undefined, t.env);
    const canvas = w.draw() as JSGCanvas;
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0][0]).toMatch(message);
    expect(canvas.isCanvas).toBe(true);
    // The first canvas was not released, so this drawing gets another one. Equal calls show that
    // the failed run left the cursor at its start, and the report count of two means one report
    // per drawing.
    const again = drawCalls(w.draw());
    expect(again).toEqual(drawCalls(canvas));
    expect(t.reports).toHaveLength(2);
  });

  it('an unreadable size reports and draws the empty 1 by 1 canvas', () => {
    const t = env();
    // A lone ":" is a lead symbol without its second symbol, so reading the width throws in the
    // constructor and the report is there before any drawing.
    const w = new JSGWrapper('bad', 'nmlo', ':', undefined, t.env);
    expect(t.reports[0][0]).toMatch(/^Draw failure in > bad number string ended/);
    // The scale of 3 is ignored here: without a start position `_render` sets 1 by 1 and returns
    // before it touches the context.
    const c = w.draw({ scale: 3 }) as JSGCanvas;
    expect([c.width, c.height]).toEqual([1, 1]);
    expect(drawCalls(c)).toEqual([]);
  });

  it('draws a pattern canvas unscaled, fills with it and hands the canvas back', () => {
    const t = env();
    // `4` opens a 20 by 10 pattern, `nmo` draw into it and `b` closes it. The main canvas comes
    // out of the pool first, so the pattern is the other one made.
    const w = new JSGWrapper('pat', 'f4nmob', N[10] + N[10] + N[20] + N[10] + N[1] + N[2], undefined, t.env);
    const main = w.draw({ scale: 2 }) as JSGCanvas;
    const pattern = t.made.find((c) => c !== (main as unknown))!;
    // There is no `scale` call although the picture is drawn at 2. The closing `setTransform`
    // comes from the pool's `release`, which also shrinks the canvas, hence the look at its
    // earlier sizes.
    expect(pattern.calls).toEqual([['beginPath'], ['moveTo', 1, 2], ['fill'], ['setTransform', 1, 0, 0, 1, 0, 0]]);
    expect(pattern.sizes).toContainEqual([20, 10]);
    expect(callsOf(main)).toEqual([
      ['scale', 2, 2],
      ['save'],
      ['createPattern', pattern.id, 'no-repeat'],
      ['fillStyle=', { pattern: pattern.id, repetition: 'no-repeat' }],
    ]);
    expect(t.pool.take()).toBe(pattern);
  });

  it('a failed run inside a pattern hands the open pattern canvas back', () => {
    const t = env();
    // `m` lacks its second number while the pattern is open, so `b` is never reached and the
    // cleanup in `_render` has to release the canvas. The main canvas is the result and must stay
    // out of the pool.
    const w = new JSGWrapper('pat', '4m', N[10] + N[10] + N[20] + N[10] + N[1], undefined, t.env);
    const main = w.draw() as JSGCanvas;
    expect(t.reports).toHaveLength(1);
    expect(t.pool.size).toBe(1);
    expect(t.pool.take()).not.toBe(main);
  });

  describe('where data URLs work', () => {
    it('answers an image from a pooled canvas, and a canvas with forceCanvas', () => {
      const t = env(true);
      const w = new JSGWrapper('img', 'n', N[10] + N[10], undefined, t.env);
      const image = w.draw() as unknown as FakeImage;
      expect(image).toBe(t.images[0]);
      expect(image.src).toMatch(/^data:image\/png/);
      expect(t.pool.size).toBe(1);
      const canvas = w.draw({ forceCanvas: true }) as JSGCanvas;
      expect(canvas.isCanvas).toBe(true);
      // The canvas that rendered the image went back to the pool once its data URL was taken, so
      // the second drawing gets the same one.
      expect(canvas).toBe(t.made[0]);
    });

    it('calls the draw callback once, when the first pending image loads or fails', () => {
      const t = env(true);
      const done = vi.fn();
      const w = new JSGWrapper('img', '', N[10] + N[10], done, t.env);
      // Both drawings happen while the callback is still pending, so both images carry listeners.
      // Whichever event comes first uses the callback up, and the later `load` finds none.
      const a = w.draw() as unknown as FakeImage;
      const b = w.draw() as unknown as FakeImage;
      expect(done).not.toHaveBeenCalled();
      b.fire('error');
      expect(done).toHaveBeenCalledTimes(1);
      expect(b.listenerCount()).toBe(0);
      a.fire('load');
      w.draw({ forceCanvas: true });
      expect(done).toHaveBeenCalledTimes(1);
    });
  });

  // A canvas is complete when `draw` returns, so there is no event to wait for and the callback
  // runs inside the first call.
  it('on a canvas drawing calls the pending callback at once, only the first time', () => {
    const t = env(false);
    const done = vi.fn();
    const w = new JSGWrapper('c', '', N[10] + N[10], done, t.env);
    w.draw();
    w.draw();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('canvas pool and asset registry', () => {
  it('hands out the canvas released last first, reset to identity and 1 by 1', () => {
    const pool = new CanvasPool(() => new RecordingCanvas().asCanvas());
    const a = pool.take();
    const b = pool.take();
    a.width = 640;
    pool.release(a);
    pool.release(b);
    expect(pool.take()).toBe(b);
    expect(pool.take()).toBe(a);
    expect([a.width, a.height]).toEqual([1, 1]);
    expect((a as unknown as RecordingCanvas).calls).toEqual([['setTransform', 1, 0, 0, 1, 0, 0]]);
    // Both released canvases are out again, so the empty pool has to create a third.
    const fresh = pool.take();
    expect(fresh).not.toBe(a);
    expect(fresh).not.toBe(b);
  });

  it('maps paths with a command string to a pair and the rest, past a shorter list, to their data', () => {
    const rt = createJSGRuntime(env().env);
    // The third command string is empty and the fourth is absent; both are falsy, so both paths
    // keep their plain data string.
    rt.loadAssets(['a.svg', 'b.svg', 'c.png', 'd.png'], ['nmo', 'nlo', ''], ['A', 'B', 'data:image/png;c', 'data:image/png;d']);
    expect(Array.from(rt.embeddedAssets)).toEqual([
      ['a.svg', ['nmo', 'A']],
      ['b.svg', ['nlo', 'B']],
      ['c.png', 'data:image/png;c'],
      ['d.png', 'data:image/png;d'],
    ]);
    rt.embedFiles(['f.json'], [{ x: 1 }]);
    expect(rt.embeddedFiles.get('f.json')).toEqual({ x: 1 });
  });
});
