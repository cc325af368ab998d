import type { Texture } from '@pixi/core';
import type { JSGWrapper } from '../../page';

/** A bitmap the cache can draw from or hand to the renderer: a loaded image or a canvas, named by `path`. */
export type Raster = (HTMLCanvasElement | HTMLImageElement) & { path?: string; isCanvas?: boolean };

/** What a sprite shows: a bitmap, a canvas or a vector picture. */
export type SpriteImage = Raster | JSGWrapper;

/** A texture the engine made for a sprite; the sprite rounds its position when `floorCoordinates` is set. */
export type EngineTexture = Texture & { floorCoordinates?: boolean };

/** One raster of one source at one ratio, shared by every holder. */
export interface TextureCacheEntry {
  canvas: Raster;
  texture: EngineTexture;
  /** Holds not yet released. */
  count: number;
  ratio: number;
  /** The cache key: source path, ":" and the ratio. */
  path: string;
  /** Sweeps still to pass, unheld, before the entry is freed. */
  timeToKill: number;
  /** Whether a redraw is asked for when the raster has loaded: set by the first holder that may show it. */
  watched?: boolean;
}

/** Anything that holds cache entries: sprites, and the clipper's own holder. */
export interface TextureHolder {
  _textureCache: Map<string, TextureCacheEntry>;
  floorCoordinates?: boolean;
  /** Never shown (a warm-up's holds): a raster it makes that loads later asks for no frame. */
  offscreen?: boolean;
}

export function isVectorImage(image: unknown): image is JSGWrapper {
  return typeof image === 'object' && image !== null && (image as { isJSG?: unknown }).isJSG === true;
}

/** Canvases go back to the pool when freed; images are simply dropped. */
export function isCanvas(raster: unknown): raster is HTMLCanvasElement {
  return typeof raster === 'object' && raster !== null && typeof (raster as { getContext?: unknown }).getContext === 'function';
}
