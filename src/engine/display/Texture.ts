import { Texture as PixiTexture } from '@pixi/core';
import { getScaled } from './spriteTextureCache';

/** The renderer's texture under the engine's name (with its empty texture and `from`), plus the shared raster cache. */
export class Texture extends PixiTexture {
  /** The cache entry of an image at a ratio; counts a hold for the owner. */
  static getScaled = getScaled;
}
