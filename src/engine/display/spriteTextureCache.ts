import { BaseTexture, Texture } from '@pixi/core';
import { pageJSG, releaseCanvas } from '../../page';
import { redraw } from '../redraw';
import { reportError } from '../../page';
import { DETACHED_GRACE, RATIO_CHANGE_GRACE, SWEEP_INTERVAL_MS } from './const';
import { scaleImage } from './scaleImage';
import { isCanvas, isVectorImage } from './types';
import type { EngineTexture, Raster, SpriteImage, TextureCacheEntry, TextureHolder } from './types';

/** Every raster a sprite shows, by source path and ratio, shared by all holders. */
export const spriteTextureCache = new Map<string, TextureCacheEntry>();

function errorText(event: unknown): string {
  const e = event as { message?: unknown; error?: { message?: unknown } } | null;
  if (e && e.error && typeof e.error.message === 'string') return e.error.message;
  if (e && typeof e.message === 'string') return e.message;
  return 'image failed to load';
}

// Drawing happens on demand, so a raster that arrives later must ask for a frame.
function redrawWhenLoaded(raster: Raster): void {
  const image = raster as HTMLImageElement;
  if (isCanvas(raster) || typeof image.addEventListener !== 'function' || image.complete) return;
  const done = (event: unknown, failed: boolean) => {
    image.removeEventListener('load', onLoad);
    image.removeEventListener('error', onError);
    redraw.dirtyOnce = true;
    if (failed) reportError('Failure to load generated asset image: ' + raster.path + ' > ' + errorText(event), event);
  };
  const onLoad = (event: unknown) => done(event, false);
  const onError = (event: unknown) => done(event, true);
  image.addEventListener('load', onLoad);
  image.addEventListener('error', onError);
}

function makeRaster(image: SpriteImage, ratio: number, key: string, forceCanvas: boolean): Raster {
  if (isVectorImage(image)) {
    const predrawn = pageJSG().cachedJSG.pictures.get(key);
    return (predrawn ?? image.draw({ scale: ratio, forceCanvas })) as Raster;
  }
  return ratio === 1 ? image : (scaleImage(image, ratio) as Raster);
}

/**
 * The cache entry of an image at a ratio, made on first request; counts one
 * hold for the owner. An owner that asks again for a key it already holds
 * keeps its single hold, so its one release per key frees it.
 */
export function getScaled(
  image: SpriteImage,
  ratio: number,
  owner: TextureHolder,
  forceCanvas = false,
  ignoreCache = false,
): TextureCacheEntry {
  const key = image.path + ':' + ratio;
  let entry = ignoreCache ? undefined : spriteTextureCache.get(key);
  if (!entry) {
    const raster = makeRaster(image, ratio, key, forceCanvas);
    if (ratio !== 1) raster.path = key;
    const texture = new Texture(new BaseTexture(raster)) as EngineTexture;
    texture.floorCoordinates = owner.floorCoordinates;
    entry = { canvas: raster, texture, count: 0, ratio, path: key, timeToKill: 0 };
    spriteTextureCache.set(key, entry);
  }
  // a raster still loading asks for a frame when it comes, once a holder that may be on the screen takes it
  if (!owner.offscreen && !entry.watched) {
    entry.watched = true;
    redrawWhenLoaded(entry.canvas);
  }
  const held = owner._textureCache.get(key);
  if (held !== entry) {
    if (held) held.count -= 1;
    entry.count += 1;
    owner._textureCache.set(key, entry);
  }
  return entry;
}

/** Releases every entry the owner holds; a detached owner's rasters get the long grace. */
export function releaseTextures(owner: TextureHolder, ratio: number): void {
  for (const entry of owner._textureCache.values()) {
    entry.count -= 1;
    entry.timeToKill = ratio === -1 ? DETACHED_GRACE : RATIO_CHANGE_GRACE;
  }
  owner._textureCache.clear();
}

/** One sweep: unheld rasters away from ratio 1 and the stage's ratio count down, and go at 0. */
export function sweepTextureCache(stageRatio: number | undefined): void {
  for (const [key, entry] of spriteTextureCache) {
    if (entry.count > 0 || entry.ratio === 1 || entry.ratio === stageRatio) continue;
    entry.timeToKill -= 1;
    if (entry.timeToKill > 0) continue;
    if (isCanvas(entry.canvas)) releaseCanvas(entry.canvas);
    entry.texture.destroy(true);
    spriteTextureCache.delete(key);
  }
}

/** Starts the sweep on a plain wall-clock interval that never pauses. */
export function startTextureSweep(
  stageRatio: () => number | undefined,
  setIntervalFn: (fn: () => void, ms: number) => unknown = (fn, ms) => setInterval(fn, ms),
): unknown {
  return setIntervalFn(() => sweepTextureCache(stageRatio()), SWEEP_INTERVAL_MS);
}
