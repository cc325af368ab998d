import { Renderer } from '@pixi/core';
import type { IRenderer, IRendererOptions } from '@pixi/core';
import { CanvasRenderer } from '../display/canvasBackEnd';
import { INITIAL_SIZE, ROOT_BACKGROUND } from './const';

/** How each back end is made; tests hand in their own. */
export interface RendererBackEnds {
  webgl(options: Partial<IRendererOptions>): IRenderer;
  canvas(options: Partial<IRendererOptions>): IRenderer;
}

const BACK_ENDS: RendererBackEnds = {
  webgl: (options) => new Renderer(options),
  canvas: (options) => new CanvasRenderer(options),
};

/**
 * The canvas back end on old Android (and in screenshot mode), else WebGL
 * where the platform has it. WebGL is made straight away and the canvas back
 * end taken when that fails: the renderer's own choice would first open a
 * throw-away WebGL context to ask, which costs milliseconds of the start-up.
 */
export function createRenderer(canvas: HTMLCanvasElement, is: Record<string, unknown>, page: Record<string, unknown>, backEnds = BACK_ENDS): IRenderer {
  const oldAndroid = !!is.android && (is.androidVersion as number) < 5 && !is.firefoxMobile;
  const forceCanvas = oldAndroid || !!page.inScreenshotMode;
  const options: Partial<IRendererOptions> = {
    view: canvas,
    width: INITIAL_SIZE,
    height: INITIAL_SIZE,
    backgroundColor: ROOT_BACKGROUND,
    backgroundAlpha: 1,
    clearBeforeRender: true,
    resolution: 1,
    autoDensity: false,
    antialias: forceCanvas ? false : !!page.__antialias,
    hello: false,
  };
  if (forceCanvas) return backEnds.canvas(options);
  try {
    return backEnds.webgl(options);
  } catch {
    // no WebGL context could be made, so the canvas is still free for a 2D one
    return backEnds.canvas(options);
  }
}
