/*
 * Drives the real background painter through fake dependencies that record what it does, so
 * painting is checked without a renderer or a browser canvas. Each test gets its own set of fakes,
 * changes the size, margins or load state held there, and triggers a repaint directly or by
 * emitting "resize". It then reads back which pictures were shown and which drawing calls the
 * recording context kept, in order. Pictures loaded in the background finish only when a test
 * fires their load or failure by hand, which lets it choose the order of completion. Decoration
 * placement is tested on the drawing function alone, with a scale chosen to make the numbers
 * readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../Emitter';
import { drawDecorations } from './drawDecorations';
import { StageBackground } from './StageBackground';
import type { BackgroundDeps, BackgroundDisplay, BackgroundGradient, BackgroundTexture, Decoration } from './types';
import { FakeImage, RecordingCanvas, type RecordedGradient, type RecordedPattern, type RecordingContext } from '../../../testing';

/**
 * One entry per display call: pictures handed over, sprite offsets, plain fills as width, height
 * and colour, and a count of switches to the sprite.
 */
type Shown = { shown: unknown[]; y: number[]; plain: Array<[number, number, number]>; sprite: number };

function setup(options: { dataUrls?: boolean; width?: number; height?: number; dpr?: number } = {}) {
  const events = new Emitter();
  // The dependencies below read this object through closures on every call, so a test can change
  // size, margins or load state between two refreshes.
  const state = { init: false, width: options.width ?? 100, height: options.height ?? 50, margins: {} as Record<string, number> };
  const record: Shown = { shown: [], y: [], plain: [], sprite: 0 };
  const display: BackgroundDisplay = {
    showPicture: (picture) => record.shown.push(picture),
    setSpriteY: (y) => record.y.push(y),
    useSprite: () => record.sprite++,
    usePlain: (w, h, color) => record.plain.push([w, h, color]),
    renderStage: () => {},
  };
  const canvases: RecordingCanvas[] = [];
  const images: FakeImage[] = [];
  const reports: string[] = [];
  const preloads: unknown[][] = [];
  const deps: BackgroundDeps = {
    display,
    events,
    initComplete: () => state.init,
    viewport: () => ({ width: state.width, height: state.height }),
    margins: () => state.margins,
    devicePixelRatio: () => options.dpr ?? 2,
    targetWidth: () => 2732,
    // Off unless asked for, so by default the painted canvas itself is shown synchronously within
    // refresh.
    dataUrlsSupported: () => options.dataUrls === true,
    takeCanvas: () => {
      const canvas = new RecordingCanvas();
      canvases.push(canvas);
      return canvas.asCanvas();
    },
    createImage: () => {
      const image = new FakeImage();
      images.push(image);
      return image.asImage();
    },
    rootBackgroundColor: () => 0x123456,
    markDirty: vi.fn(),
    report: (message) => reports.push(message),
    preload: (...items) => preloads.push(items),
    // Every embedded picture is 10 by 20; the decoration test recognises it by that width.
    embed: (path) => Object.assign(new RecordingCanvas(), { width: 10, height: 20, path }).asCanvas(),
  };
  const background = new StageBackground(deps);
  // The constructor takes its painting canvas before anything else asks for one, so the first
  // canvas handed out is the one painted on. Later entries are texture copies.
  const offscreen = canvases[0];
  const ctx = offscreen.getContext('2d') as RecordingContext;
  return { background, events, state, record, offscreen, ctx, canvases, images, reports, preloads, deps };
}

/** What was filled, in order: the fill style given before each fillRect. */
function fills(ctx: RecordingContext): unknown[] {
  // The context records assignments to fillStyle as calls too, so the latest one seen is the style
  // in force at each fillRect.
  const out: unknown[] = [];
  let style: unknown;
  for (const [name, ...args] of ctx.calls) {
    if (name === 'fillStyle=') style = args[0];
    if (name === 'fillRect') out.push(style);
  }
  return out;
}

afterEach(() => {
  // One test puts a handler on the global object; left there, it would receive errors raised in
  // later tests.
  delete (globalThis as { onerror?: unknown }).onerror;
  vi.restoreAllMocks();
});

describe('the background step on "resize"', () => {
  it('paints after the layouts, and again only when the window size or a margin changed', () => {
    const t = setup();
    t.background.hookResize();
    t.events.on('resize', () => (t.background.color = '#204020'));
    // Nothing can be painted here: loading is not complete, and this emit only queues the step
    // that the next one runs.
    t.events.emit('resize', { forced: true });
    expect(t.record.shown).toHaveLength(0);

    t.state.init = true;
    t.events.emit('resize', {});
    expect(t.record.shown).toHaveLength(1);
    expect(fills(t.ctx)[0]).toBe('#204020');

    // Size and margins still equal the remembered [100, 50, 0, 0, 0, 0], so the step returns
    // early. The bottom margin then makes it [100, 50, 0, 0, 8, 0] and the new width changes it
    // again, giving three paintings in all.
    t.events.emit('resize', {});
    expect(t.record.shown).toHaveLength(1);
    t.state.margins = { bottom: 8 };
    t.events.emit('resize', {});
    t.state.width = 120;
    t.events.emit('resize', {});
    expect(t.record.shown).toHaveLength(3);
  });

  // With a ratio of 2, 100 by 50 becomes 100 × 2 + 5 = 205 by 50 × 2 + 5 = 105, and the top margin
  // of 20 moves the sprite to -20 × 2 = -40.
  it('sizes the canvas to the window in device pixels plus 5 and lifts the sprite by the top margin', () => {
    const t = setup({ width: 100, height: 50, dpr: 2 });
    t.state.init = true;
    t.state.margins = { top: 20 };
    t.background.refresh();
    expect(t.record.shown).toEqual([t.offscreen]);
    expect([t.offscreen.width, t.offscreen.height]).toEqual([205, 105]);
    expect(t.record.y).toEqual([-40]);
    expect(t.record.sprite).toBe(1);
    expect(t.ctx.calls[0]).toEqual(['fillStyle=', '#000000']);
    expect(t.ctx.calls[1]).toEqual(['fillRect', 0, 0, 205, 105]);
  });

  it('repaints on refresh with force, showing a change of colour', () => {
    const t = setup();
    t.state.init = true;
    t.background.refresh();
    t.background.color = '#ff0000';
    // Colour is not among the compared values, so without force this call paints nothing.
    t.background.refresh();
    expect(t.record.shown).toHaveLength(1);
    t.background.refresh(true);
    expect(t.record.shown).toHaveLength(2);
    expect(fills(t.ctx).at(-1)).toBe('#ff0000');
  });

  it('reports a gradient of another type with the resize event and keeps the old background', () => {
    const t = setup();
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.background.hookResize();
    t.state.init = true;
    t.events.emit('resize', {});
    // The first emit queues the step and this one runs it, leaving one good painting before the
    // gradient is set.
    t.events.emit('resize', {});
    expect(t.record.shown).toHaveLength(1);
    t.background.gradient = { type: 'conic', stops: [] };
    // A new gradient alone does not cause a repaint; the width has to change for the painter to
    // reach it. It throws before the picture is handed to the display, so the count stays at one.
    t.state.width = 300;
    t.events.emit('resize', {});
    expect(onerror).toHaveBeenCalledWith('Unsupported radial format', 'Event: resize', expect.any(Number), expect.any(Number), undefined);
    expect(t.record.shown).toHaveLength(1);
  });

  it('with disabled set fills the plain node in the root colour instead of painting', () => {
    const t = setup({ width: 100, height: 50, dpr: 2 });
    t.state.init = true;
    t.background.disabled = true;
    t.background.refresh();
    // The plain fill covers exactly the device size, 100 × 2 by 50 × 2, without the 5 extra pixels
    // that the painted canvas gets.
    expect(t.record.plain).toEqual([[200, 100, 0x123456]]);
    expect(t.record.shown).toHaveLength(0);
    expect(t.ctx.calls).toHaveLength(0);

    t.background.disabled = false;
    // Force is needed because the disabled pass already remembered this size and these margins.
    t.background.refresh(true);
    expect(t.record.sprite).toBe(1);
    expect(t.record.shown).toHaveLength(1);
  });
});

describe('the painter', () => {
  // On a 200 by 100 canvas the radius is max(100, 50) × multiplier, so 1.5 gives 150, and an
  // offset of 0.25 puts the centre at y = 25. Radial arguments are two circles as x, y, radius;
  // linear ones are two points.
  it.each<[string, BackgroundGradient, string, number[]]>([
    ['a radial gradient without settings is centred, radius half the larger side', { type: 'radial', stops: [] }, 'radial', [100, 50, 0, 100, 50, 100]],
    ['a radial gradient with its settings', { type: 'radial', stops: [], multiplier: 1.5, verticalOffset: 0.25 }, 'radial', [100, 25, 0, 100, 25, 150]],
    ['a linear gradient runs from (w × width, h) to the origin', { type: 'linear', stops: [], width: 0.5 }, 'linear', [100, 100, 0, 0]],
  ])('%s', (_what, gradient, kind, args) => {
    const t = setup();
    t.background.drawBackground(t.ctx as unknown as CanvasRenderingContext2D, 200, 100, gradient);
    // Index 0 is the base colour, which is filled before any gradient.
    const g = fills(t.ctx)[1] as RecordedGradient;
    expect([g.kind, g.args]).toEqual([kind, args]);
  });

  it('paints colour, gradient stops in order, callback, then the texture at half size per density, and tells "backgroundredraw"', () => {
    const t = setup({ dpr: 2 });
    const order: string[] = [];
    t.events.on('backgroundredraw', (data: { context: unknown }) => order.push(data.context === t.ctx ? 'event' : 'other'));
    const texture = Object.assign(new RecordingCanvas(), { width: 33, height: 10 }).asCanvas();
    const paint = () =>
      t.background.drawBackground(
        t.ctx as unknown as CanvasRenderingContext2D,
        200,
        100,
        { type: 'radial', stops: [[0, '#2a5'], [1, '#031']] },
        texture,
        (canvas) => order.push(canvas === t.offscreen.asCanvas() ? 'callback' : 'wrong canvas'),
      );
    paint();
    const [color, gradient, pattern] = fills(t.ctx) as [string, RecordedGradient, RecordedPattern];
    expect(color).toBe('#000000');
    expect(gradient.stops).toEqual([[0, '#2a5'], [1, '#031']]);
    expect(pattern.repetition).toBe('repeat');
    expect([pattern.source.width, pattern.source.height]).toEqual([33, 10]);
    expect(order).toEqual(['callback', 'event']);

    // The scaled copy is kept on the texture after the first painting, so a second one takes no
    // further canvas.
    const copies = t.canvases.length;
    paint();
    expect(t.canvases.length).toBe(copies);
  });

  it('rounds the texture copy up at a density of 3', () => {
    const t = setup({ dpr: 3 });
    const texture: BackgroundTexture = Object.assign(new RecordingCanvas(), { width: 33, height: 10 }).asCanvas();
    t.background.drawBackground(t.ctx as unknown as CanvasRenderingContext2D, 10, 10, undefined, texture);
    // 33 × 3 / 2 = 49.5 becomes 50, while 10 × 3 / 2 is exactly 15.
    expect([texture.scaled?.width, texture.scaled?.height]).toEqual([50, 15]);
  });
});

describe('a background made through a PNG data URL', () => {
  it('shows the decoded image once loaded, the canvas shrunk at once', () => {
    const t = setup({ dataUrls: true });
    t.state.init = true;
    t.background.refresh();
    // The fake URL carries the canvas size at the time of encoding. Reading 205x105 here and 1 by
    // 1 afterwards proves that the pixels were encoded before the canvas was shrunk.
    expect(t.images[0].src).toBe('data:image/png;base64,canvas' + t.offscreen.id + '-205x105');
    expect([t.offscreen.width, t.offscreen.height]).toEqual([1, 1]);
    expect(t.record.shown).toHaveLength(0);
    t.images[0].load();
    expect(t.record.shown).toEqual([t.images[0]]);
  });

  it('keeps the previous background when the image fails, and reports it', () => {
    const t = setup({ dataUrls: true });
    t.state.init = true;
    t.background.refresh();
    // The failure path reports and marks the display dirty but never calls showPicture, so
    // whatever was on screen stays.
    t.images[0].fail({ message: 'decode error' });
    expect(t.record.shown).toHaveLength(0);
    expect(t.reports).toEqual(['Failure to generate background: decode error']);
  });

  it('drops an older image that loads after a newer painting started', () => {
    const t = setup({ dataUrls: true });
    t.state.init = true;
    t.background.refresh();
    // Forced, since size and margins are unchanged; this starts a second image while the first is
    // still pending.
    t.background.refresh(true);
    const [older, newer] = t.images;
    newer.load();
    // Its load handler finds that it is no longer the latest image and returns without showing it.
    older.load();
    expect(t.record.shown).toEqual([newer]);
  });
});

describe('decorations', () => {
  // s = 1000 / 2732 × 2.732 = 1; the canvas is 1005 by 505 with 5 pixels to spare
  const scale = { height: 1000, targetWidth: 2732, devicePixelRatio: 2.732 };
  const image = { width: 100, height: 40 } as HTMLImageElement;
  // Percentages on any side, top included, are taken of the canvas width: 2% of 1005 is 20.1.
  // Offsets in percent use the drawn size instead, so -50% of 100 is -50. Stretching gives 1005 -
  // 5 - 10 - 30 = 960.
  it.each<[string, Partial<Decoration>, number[]]>([
    ['no distances: the origin at its own size', {}, [0, 0, 100, 40]],
    ['right and bottom anchor against the far edges', { right: 10, bottom: 20 }, [1000 - 10 - 100, 500 - 20 - 40, 100, 40]],
    ['left and right stretch it', { left: 10, right: 30, top: 5 }, [10, 5, 1000 - 40, 40]],
    ['percentages of the canvas width, offsets of its own size', { left: '10%', top: '2%', offsetX: '-50%', offsetY: 4 }, [100.5 - 50, 20.1 + 4, 100, 40]],
  ])('%s', (_what, place, drawn) => {
    const ctx = new RecordingCanvas().getContext('2d') as RecordingContext;
    drawDecorations(ctx as unknown as CanvasRenderingContext2D, { width: 1005, height: 505 }, [{ path: 'd', image, ...place }], scale);
    const [, , ...rect] = ctx.calls[0] as [string, unknown, ...number[]];
    // Compared approximately because the scale and the percentages are floating-point results.
    rect.forEach((value, i) => expect(value).toBeCloseTo(drawn[i], 6));
  });

  it('are preloaded once per list, then painted into the background with force', () => {
    const t = setup();
    t.state.init = true;
    t.background.refresh();
    const list = [{ path: 'i/web/leaf.png', left: 0 }];
    t.background.embellish(list);
    // The same array object is recognised by identity, so the second call returns before
    // preloading.
    t.background.embellish(list);
    expect(t.preloads).toHaveLength(1);
    const [path, step] = t.preloads[0] as [string, () => void];
    expect(path).toBe('i/web/leaf.png');
    // The fake preload only stores its arguments; calling the final one stands for the pictures
    // having arrived. It embeds them, sets the painter's callback and forces the second painting.
    step();
    expect((list[0] as Decoration).image?.width).toBe(10);
    expect(t.record.shown).toHaveLength(2);
    expect(t.ctx.calls.some(([name, picture]) => name === 'drawImage' && picture === (list[0] as Decoration).image)).toBe(true);
  });
});
