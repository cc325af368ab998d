// The display layer in Node: the renderer's own texture and text classes run on
// recording canvases, each tracking where the image it was given ended up, so
// scaling can be checked pixel for pixel.
import { settings } from '@pixi/core';
import { TextMetrics } from '@pixi/text';
import { CanvasPool } from '../src/page/jsg/CanvasPool';
import { createJSGRuntime, usePageJSG } from '../src/page/jsg/jsgRuntime';
import type { JSGRuntime } from '../src/page/jsg/jsgRuntime';
import { resetDisplayCaches } from '../src/engine/display/resetDisplayCaches';
import { sweepTextureCache } from '../src/engine/display/spriteTextureCache';
import { pointerState } from '../src/engine/display/pointerState';
import { resetRedraw } from '../src/engine/redraw';
import { RecordingCanvas, recordingCanvas } from '../tools/lib/recordingCanvas';
import type { RecordingContext } from '../tools/lib/recordingCanvas';

/** Installs recording canvases for the renderer and a fresh page runtime (pool, registry, per-ratio pictures). */
export function installFakeCanvas(): JSGRuntime {
  (globalThis as Record<string, unknown>).HTMLCanvasElement = RecordingCanvas;
  settings.ADAPTER = { ...settings.ADAPTER, createCanvas: (w?: number, h?: number) => recordingCanvas(w ?? 1, h ?? 1) };
  const runtime = createJSGRuntime({
    pool: new CanvasPool(() => new RecordingCanvas().asCanvas()),
    dataUrlsSupported: () => false,
    createImage: () => {
      throw new Error('no images in these tests');
    },
    report: () => undefined,
  });
  usePageJSG(runtime);
  return runtime;
}

/** Empties every shared display cache and switch, between tests. */
export function resetDisplayState(): void {
  resetDisplayCaches();
  TextMetrics.clearMetrics();
  (TextMetrics._context as RecordingContext).calls.length = 0;
  pointerState.ignoreMouseEvents = false;
  pointerState.isChromeOS = () => false;
  resetRedraw();
}

/** The texture sweep run `times` times at the stage ratio, as its 100 ms timer would. */
export function sweepTextures(times: number, stageRatio: number): void {
  for (let i = 0; i < times; i++) sweepTextureCache(stageRatio);
}

/** The bitmap a texture draws from. */
export function sourceOf(texture: { baseTexture: { resource: unknown } }): (HTMLCanvasElement & { path?: string }) | undefined {
  return (texture.baseTexture.resource as { source?: HTMLCanvasElement & { path?: string } } | null)?.source;
}

/**
 * The fonts the renderer measured since the last reset, in order: each
 * measure draws the font on the renderer's measuring canvas and reads the
 * pixels back, so it is what a new font costs.
 */
export function measuredFonts(): string[] {
  const fonts: string[] = [];
  let font = '';
  for (const [name, value] of (TextMetrics._context as RecordingContext).calls) {
    if (name === 'font=') font = String(value);
    else if (name === 'fillText') fonts.push(font);
  }
  return fonts;
}
