import { getNewCanvasObject } from '../../page';
import { getScaled } from './spriteTextureCache';
import { isVectorImage } from './types';
import type { Raster, SpriteImage, TextureCacheEntry, TextureHolder } from './types';

/** Clipped regions by source and region; kept for the whole run. */
export const clipCache = new Map<string, HTMLCanvasElement & { path?: string }>();

/** Holds the ratio-1 rasters of vector pictures that are clipped; never released. */
export const clipCacheRatio1: TextureHolder = { _textureCache: new Map<string, TextureCacheEntry>() };

let unknownCount = 0;

/** A canvas holding a region of the image, made once per source and region. */
export function clipImage(
  image: SpriteImage,
  x: number,
  y: number,
  width: number,
  height: number,
  newWidth?: number,
  newHeight?: number,
): HTMLCanvasElement & { path?: string } {
  const source: Raster = isVectorImage(image) ? getScaled(image, 1, clipCacheRatio1, true).canvas : image;
  const nw = newWidth || width;
  const nh = newHeight || height;
  if (!source.path) {
    const src = (source as { src?: unknown }).src;
    source.path = typeof src === 'string' && src ? src : 'Unknown Canvas Object ' + ++unknownCount;
  }
  const key = [source.path, x, y, width, height, nw, nh].join(',');
  const found = clipCache.get(key);
  if (found) return found;
  const canvas = getNewCanvasObject();
  canvas.width = width;
  canvas.height = height;
  canvas.path = key;
  const ctx = canvas.getContext('2d');
  if (ctx) ctx.drawImage(source, x, y, width, height, 0, 0, nw, nh);
  clipCache.set(key, canvas);
  return canvas;
}
