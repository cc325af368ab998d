import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture as PixiTexture } from '@pixi/core';
import { Container } from './Container';
import type { JSGRuntime } from '../../page';
import { Sheet } from './Sheet';
import { Sprite } from './Sprite';
import { getScaled, spriteTextureCache, startTextureSweep, sweepTextureCache } from './spriteTextureCache';
import { FakeImage, RecordingCanvas, installFakeCanvas, recordingCanvas, resetDisplayState, sourceOf } from '../../../testing';

let runtime: JSGRuntime;
beforeEach(() => {
  // The cache belongs to the module and paths are reused between tests, for example "v" at ratio
  // 0.5, so each test has to start from a fresh state.
  runtime = installFakeCanvas();
  resetDisplayState();
});

/**
 * The path is the first half of the cache key, so two pictures made with the same path are
 * different canvases that share entries.
 */
const picture = (path: string, w = 100, h = 100) => {
  const c = recordingCanvas(w, h);
  c.path = path;
  return c;
};
const entry = (key: string) => spriteTextureCache.get(key);
/**
 * Without a stage ratio only entries at ratio 1 are exempt from the countdown.
 */
const sweeps = (n: number, stageRatio?: number) => {
  for (let i = 0; i < n; i++) sweepTextureCache(stageRatio);
};

describe('sprite rasters', () => {
  it('shows the bitmap itself at ratio 1 from construction, and a scaled raster at its ratio', () => {
    const image = picture('a');
    const sprite = new Sprite(image);
    expect(sourceOf(sprite.texture)).toBe(image);
    expect([sprite.width, sprite.ratio]).toEqual([100, -1]);
    sprite.ratio = 0.5;
    // The width is 100 * 0.5 = 50 plus a transparent border of 2 on both sides, 54 in all.
    expect([sprite.width, sourceOf(sprite.texture)!.path]).toEqual([54, 'a:0.5']);
    // The change of ratio gave up the hold on the first entry, which still exists with a count of
    // 0.
    expect(entry('a:1')?.count).toBe(0);
  });

  it('names a source without a path', () => {
    const a = recordingCanvas(1, 1);
    const b = recordingCanvas(1, 1);
    new Sprite(a);
    new Sprite(b);
    // Without a name, every such source would share the key "undefined:1". The number itself is
    // left open and only the step of one is checked, so sources named earlier do not matter.
    expect(a.path).toMatch(/^DynamicSprite:\d+$/);
    expect(Number(b.path!.split(':')[1])).toBe(Number(a.path!.split(':')[1]) + 1);
  });

  it('shares one entry between sprites of the same image and ratio', () => {
    const image = picture('s');
    const one = new Sprite(image);
    const two = new Sprite(image);
    one.ratio = 0.5;
    two.ratio = 0.5;
    expect(one.texture).toBe(two.texture);
    expect(entry('s:0.5')?.count).toBe(2);
    one.ratio = -1;
    // One sprite has let go but the other still holds the entry, so its count is 1 and the sweeps
    // pass over it.
    sweeps(5);
    expect(entry('s:0.5')?.count).toBe(1);
  });

  it('does nothing on the same ratio again unless forced', () => {
    const sprite = new Sprite(picture('f'));
    const hook = vi.fn();
    sprite.setRatio = hook;
    sprite.ratio = 0.5;
    sprite.ratio = 0.5;
    const texture = sprite.texture;
    sprite.forceSetRatio(0.5, true);
    // The two calls come from the first assignment and the forced one; the repeated assignment
    // adds none. The forced one finds the same entry and leaves a single hold.
    expect(hook).toHaveBeenCalledTimes(2);
    expect(sprite.texture).toBe(texture);
    expect(entry('f:0.5')?.count).toBe(1);
  });

  it('shows the empty texture while detached and finds its raster again when re-attached', () => {
    const parent = new Container();
    parent.ratio = 0.5;
    const sprite = new Sprite(picture('d'));
    parent.addChild(sprite);
    const raster = sprite.texture;
    parent.removeChild(sprite);
    expect(sprite.texture).toBe(PixiTexture.EMPTY);
    // Detaching starts a countdown of 1000, so 999 sweeps leave it at 1 and the same texture can
    // still be found.
    sweeps(999);
    parent.addChild(sprite);
    expect(sprite.texture).toBe(raster);
  });
});

describe('sources that cannot be scaled as they are', () => {
  // Ratio 0.25 is below 0.5 and so passes through a halving step first, while 0.5 and 2 are scaled
  // in one step.
  it.each([0.5, 0.25, 2])('gives an empty canvas a bordered raster at ratio %s instead of failing', (ratio) => {
    const parent = new Container();
    parent.ratio = ratio;
    const sprite = new Sprite(picture('empty', 0, 0));
    expect(() => parent.addChild(sprite)).not.toThrow();
    const held = entry('empty:' + ratio)!;
    expect([sprite.ratio, held.count, sprite.texture === held.texture]).toEqual([ratio, 1, true]);
    // Zero stays zero at any ratio, so only the border remains: 0 + 2 * 2 = 4 each way.
    expect([sourceOf(sprite.texture)!.width, sourceOf(sprite.texture)!.height]).toEqual([4, 4]);
  });

  it('leaves a sprite whose raster cannot be made showing nothing it does not hold, and gives the canvas back', () => {
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    const sprite = new Sprite(picture('x'));
    sprite.ratio = 0.8;
    // Taking a canvas and giving it straight back shows which one the pool hands out next. Getting
    // the same one after the failure proves that the failed scaling returned it.
    const top = runtime.getNewCanvasObject();
    runtime.releaseCanvas(top);
    // a browser out of canvas memory gives no context
    const noContext = vi.spyOn(RecordingCanvas.prototype, 'getContext').mockReturnValue(null);
    try {
      expect(() => (sprite.ratio = 0.5)).not.toThrow();
    } finally {
      noContext.mockRestore();
      delete (globalThis as { onerror?: unknown }).onerror;
    }
    // The new ratio stands although its raster failed, and the hold on the 0.8 raster is already
    // released, so the sprite must not go on showing that texture.
    expect([sprite.ratio, sprite.texture, sprite._textureCache.size, entry('x:0.8')?.count]).toEqual([0.5, PixiTexture.EMPTY, 0, 0]);
    expect(runtime.getNewCanvasObject()).toBe(top);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(String(onerror.mock.calls[0][0])).toContain('Sprite x has no raster at ratio 0.5');
    // The ratio is already 0.5, so a plain assignment would do nothing; forcing it is what retries
    // the raster.
    sprite.forceSetRatio(0.5, true);
    expect([sprite.width, entry('x:0.5')?.count]).toEqual([54, 1]);
  });
});

describe('the sweep', () => {
  it('frees a raster released by a ratio change at the next sweep, returning its canvas to the pool', () => {
    const sprite = new Sprite(picture('r'));
    sprite.ratio = 0.5;
    const old = entry('r:0.5')!;
    const destroy = vi.spyOn(old.texture, 'destroy');
    sprite.ratio = 0.25;
    // The ratio change left a countdown of 1, so a single sweep takes it to 0. The raster at 0.25
    // is held and stays.
    sweepTextureCache(0.25);
    expect(entry('r:0.5')).toBeUndefined();
    expect(destroy).toHaveBeenCalledWith(true);
    expect(runtime.getNewCanvasObject()).toBe(old.canvas);
  });

  it('keeps a detached raster for 1000 sweeps, and a new hold stops the countdown', () => {
    const parent = new Container();
    parent.ratio = 0.5;
    const sprite = new Sprite(picture('g'));
    parent.addChild(sprite);
    parent.removeChild(sprite);
    sweeps(999);
    expect(entry('g:0.5')?.timeToKill).toBe(1);
    // This is another canvas under the same path, so at 0.5 it takes over the waiting entry
    // instead of making one.
    const other = new Sprite(picture('g'));
    other.ratio = 0.5;
    sweeps(2000);
    expect(entry('g:0.5')?.count).toBe(1);
    // Releasing through a ratio change replaces the remaining long countdown with the short one,
    // so one sweep is enough.
    other.ratio = 0.3;
    sweeps(1);
    expect(entry('g:0.5')).toBeUndefined();
  });

  it('never counts down rasters at ratio 1 or at the stage ratio, until the stage ratio moves', () => {
    const sprite = new Sprite(picture('k'));
    sprite.ratio = 0.5;
    sprite.ratio = 0.25;
    sweeps(10, 0.5);
    // Both entries are unheld: the first is exempt for its ratio of 1, the second for matching the
    // stage, so its countdown still stands at 1 after ten sweeps.
    expect([entry('k:1')?.count, entry('k:0.5')?.timeToKill]).toEqual([0, 1]);
    sweeps(1, 0.25);
    expect(entry('k:0.5')).toBeUndefined();
    expect(entry('k:1')).toBeDefined();
  });

  it('runs every 100 ms of wall-clock time', () => {
    vi.useFakeTimers();
    try {
      const sprite = new Sprite(picture('t'));
      sprite.ratio = 0.5;
      sprite.ratio = 0.25;
      // The fake timers must be in place before this call, or the interval would run on the real
      // clock.
      startTextureSweep(() => 0.25);
      vi.advanceTimersByTime(99);
      expect(entry('t:0.5')).toBeDefined();
      vi.advanceTimersByTime(1);
      expect(entry('t:0.5')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a sheet that went back to an earlier frame free it after its release (no double hold)', () => {
    const sheet = new Sheet(picture('grid', 40, 10), 10, 10);
    sheet.ratio = 0.5;
    const first = sheet.texture;
    sheet.frame = 1;
    sheet.frame = 0;
    expect(sheet.texture).toBe(first);
    // The sheet asked for frame 0 twice under one key, and `getScaled` counts an owner once per
    // key. With a count of 2, the single release below would leave 1 and no sweep could free the
    // frame.
    const frame0 = [...spriteTextureCache.values()].find((e) => e.texture === first)!;
    expect(frame0.count).toBe(1);
    sheet.ratio = 0.25;
    sweeps(1, 0.25);
    expect([...spriteTextureCache.values()].filter((e) => e.ratio === 0.5)).toEqual([]);
  });
});

describe('vector pictures', () => {
  const vector = (path: string) => {
    const draws: number[] = [];
    return {
      draws,
      image: {
        isJSG: true as const,
        path,
        width: 40,
        height: 20,
        // The drawn canvas has no border, so at scale 0.5 the sprite measures 20 by 10, unlike a
        // scaled bitmap.
        draw: (s: { scale: number }) => {
          draws.push(s.scale);
          return recordingCanvas(Math.ceil(40 * s.scale), Math.ceil(20 * s.scale));
        },
      },
    };
  };

  it('shows the empty texture until it has a ratio, then draws at that scale', () => {
    const { draws, image } = vector('v');
    const sprite = new Sprite(image as never);
    expect(sprite.texture).toBe(PixiTexture.EMPTY);
    sprite.ratio = 0.5;
    expect(draws).toEqual([0.5]);
    expect([sprite.width, sprite.height]).toEqual([20, 10]);
  });

  it('takes the pre-drawn picture of the stage ratio instead of drawing', () => {
    const { draws, image } = vector('p');
    const predrawn = recordingCanvas(30, 15);
    // The pre-drawn pictures are looked up under the same path:ratio key as the cache, before
    // `draw` is considered.
    runtime.cachedJSG.pictures.set('p:0.75', predrawn);
    const sprite = new Sprite(image as never);
    sprite.ratio = 0.75;
    expect(draws).toEqual([]);
    expect(sourceOf(sprite.texture)).toBe(predrawn);
    expect((predrawn as unknown as RecordingCanvas).path).toBe('p:0.75');
  });
});

describe('rasters that are still loading', () => {
  class LoadingImage {
    complete = false;
    width = 0;
    height = 0;
    src = 'data:image/png;base64,';
    path = 'loading.png';
    private readonly _on: Record<string, Array<(e: unknown) => void>> = {};
    addEventListener(type: string, fn: (e: unknown) => void) {
      (this._on[type] ??= []).push(fn);
    }
    removeEventListener(type: string, fn: (e: unknown) => void) {
      // Filtering makes a new array, so a listener that removes itself while `fire` is looping
      // does not disturb that loop.
      this._on[type] = (this._on[type] ?? []).filter((f) => f !== fn);
    }
    fire(type: string, e?: unknown) {
      for (const fn of this._on[type] ?? []) fn(e);
    }
  }

  it('asks for a frame when the image arrives, and reports one that fails (noted mend)', async () => {
    (globalThis as Record<string, unknown>).HTMLImageElement = LoadingImage;
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    const { redraw } = await import('../redraw');
    try {
      const good = new LoadingImage();
      new Sprite(good as unknown as HTMLImageElement);
      good.fire('load');
      expect(redraw.dirtyOnce).toBe(true);
      redraw.dirtyOnce = false;
      // The first load removed both listeners, so a second one must leave the cleared flag alone.
      good.fire('load');
      expect(redraw.dirtyOnce).toBe(false);
      const bad = Object.assign(new LoadingImage(), { path: 'bad.png' });
      new Sprite(bad as unknown as HTMLImageElement);
      bad.fire('error', { message: 'broken' });
      // A failed image also asks for a frame, and the event's own message ends the report because
      // it carries no `error` object.
      expect([redraw.dirtyOnce, onerror.mock.calls[0][0]]).toEqual([true, 'Failure to load generated asset image: bad.png > broken']);
    } finally {
      delete (globalThis as Record<string, unknown>).HTMLImageElement;
      delete (globalThis as { onerror?: unknown }).onerror;
    }
  });

  it('an encoded picture made for a holder never shown asks for no frame; a sprite that takes it before it has loaded asks for one', async () => {
    (globalThis as Record<string, unknown>).HTMLImageElement = FakeImage;
    const { redraw } = await import('../redraw');
    try {
      const drawn: FakeImage[] = [];
      // `push` returns the new length, so subtracting 1 picks the image just added.
      const vector = { isJSG: true, path: 'v', width: 40, height: 20, draw: () => drawn[drawn.push(new FakeImage()) - 1].asImage() };
      // An offscreen holder counts as a hold, but its entries stay unwatched, so no load listener
      // is added yet.
      const warm = { _textureCache: new Map(), floorCoordinates: true, offscreen: true };
      for (const ratio of [0.5, 0.25]) getScaled(vector as never, ratio, warm);
      const [early, late] = drawn;
      redraw.dirtyOnce = false;
      early.load();
      expect([redraw.dirtyOnce, early.listenerCount()]).toEqual([false, 0]);
      const sprites = [new Sprite(vector as never), new Sprite(vector as never)];
      sprites[0].ratio = 0.5;
      sprites[1].ratio = 0.25;
      // the first was already there to draw; the second comes later
      expect([drawn.length, redraw.dirtyOnce, early.listenerCount(), late.listenerCount() > 0]).toEqual([2, false, 0, true]);
      late.load();
      expect([redraw.dirtyOnce, late.listenerCount()]).toEqual([true, 0]);
      // Each entry has two holds, one from the offscreen holder and one from its sprite; nothing
      // was drawn a second time.
      expect([entry('v:0.5')?.count, entry('v:0.25')?.count]).toEqual([2, 2]);
    } finally {
      delete (globalThis as Record<string, unknown>).HTMLImageElement;
    }
  });
});
