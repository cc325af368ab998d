/*
 * Checks which back end `createRenderer` asks for, in what order and with which options. Most
 * cases pass in recording back ends, so the choice is read from the list of calls and no real
 * renderer is built. The last case leaves them out and runs the renderer's own classes on a fake
 * canvas, with `getContext` patched to log which canvas is asked for which context.
 */
import { RENDERER_TYPE } from '@pixi/core';
import type { IRenderer, IRendererOptions } from '@pixi/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingCanvas, installFakeCanvas, recordingCanvas } from '../../../testing';
import { createRenderer } from './createRenderer';

/** Back ends that note what was asked of them; WebGL fails when told to. */
function backEnds(webglFails = false) {
  const asked: Array<[string, Partial<IRendererOptions>]> = [];
  const make = (kind: string, type: RENDERER_TYPE) => (options: Partial<IRendererOptions>) => {
    // Noted before the throw below, so a failed WebGL attempt still shows in the list.
    asked.push([kind, options]);
    if (kind === 'webgl' && webglFails) throw new Error('This browser does not support WebGL. Try using the canvas renderer');
    return { type } as IRenderer;
  };
  return { asked, ends: { webgl: make('webgl', RENDERER_TYPE.WEBGL), canvas: make('canvas', RENDERER_TYPE.CANVAS) } };
}

describe('the renderer choice', () => {
  beforeAll(() => void installFakeCanvas());

  // The version test is strictly below 5: 4.4 gives canvas, 5 gives WebGL, and `firefoxMobile`
  // lifts the limit even at 4.4.
  it.each([
    { name: 'a desktop browser', is: {}, page: {}, kind: 'webgl' },
    { name: 'Android 5', is: { android: true, androidVersion: 5 }, page: {}, kind: 'webgl' },
    { name: 'Android 4.4', is: { android: true, androidVersion: 4.4 }, page: {}, kind: 'canvas' },
    { name: 'Firefox on Android 4.4', is: { android: true, androidVersion: 4.4, firefoxMobile: true }, page: {}, kind: 'webgl' },
    { name: 'screenshot mode', is: {}, page: { inScreenshotMode: true }, kind: 'canvas' },
  ])('on $name asks for $kind alone', ({ is, page, kind }) => {
    const { asked, ends } = backEnds();
    const view = recordingCanvas(1, 1);
    createRenderer(view, is, { __antialias: true, ...page }, ends);
    expect(asked.map(([made]) => made)).toEqual([kind]);
    // Each row asks for antialiasing, yet the canvas rows expect false, because a forced canvas
    // turns it off. The 150 is the starting size, not the view's own 1 by 1.
    expect(asked[0][1]).toMatchObject({ view, width: 150, height: 150, backgroundAlpha: 1, clearBeforeRender: true, antialias: kind === 'webgl' });
  });

  it('takes the canvas back end, with the same options, when WebGL cannot be made', () => {
    const { asked, ends } = backEnds(true);
    const renderer = createRenderer(recordingCanvas(1, 1), {}, {}, ends);
    expect(renderer.type).toBe(RENDERER_TYPE.CANVAS);
    expect(asked.map(([kind]) => kind)).toEqual(['webgl', 'canvas']);
    // Identity, not equality: the fallback reuses the very options object WebGL was given.
    expect(asked[1][1]).toBe(asked[0][1]);
  });

  it("with the renderer's own back ends, asks the page's canvas alone for WebGL and draws into it in 2D when it has none", () => {
    // a platform that names WebGL, whose canvases give no context for it
    const page = globalThis as { WebGLRenderingContext?: unknown };
    page.WebGLRenderingContext = class {};
    const asked: Array<[unknown, string]> = [];
    const getContext = RecordingCanvas.prototype.getContext;
    RecordingCanvas.prototype.getContext = function (this: RecordingCanvas, kind: string) {
      asked.push([this, kind]);
      return getContext.call(this, kind);
    };
    try {
      const view = recordingCanvas(1, 1);
      const renderer = createRenderer(view, {}, {});
      expect(renderer.type).toBe(RENDERER_TYPE.CANVAS);
      expect(renderer.view).toBe(view);
      // no throw-away canvas opened to ask for WebGL first
      const webgl = asked.filter(([, kind]) => kind !== '2d');
      // `every` is true for an empty list, so the length check proves that WebGL was really tried.
      expect([webgl.length > 0, webgl.every(([asker]) => asker === view)]).toEqual([true, true]);
      expect(asked).toContainEqual([view, '2d']);
      renderer.destroy();
    } finally {
      // The prototype is shared, so the patch must come off even when an expectation throws.
      RecordingCanvas.prototype.getContext = getContext;
      delete page.WebGLRenderingContext;
    }
  });
});
