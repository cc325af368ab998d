import type { IRenderer } from '@pixi/core';
import type { Sprite as PixiSprite } from '@pixi/sprite';
import { Vesk } from '../Vesk';
import type { VeskUtils } from '../Vesk';
import { clipImage } from './clipImage';
import { getTintedTexture, reportTextures } from './rendererTypes';

declare module '../Vesk' {
  /** Small engine helpers; other parts of the engine add theirs the same way. */
  interface VeskUtils {
    /** A canvas holding a region of an image, made once per source and region. */
    clipImage: typeof clipImage;
  }
  interface VeskNamespace {
    utils: VeskUtils;
    /** A tinted canvas of the sprite's texture. */
    getTintedTexture(sprite: PixiSprite, color: number): HTMLCanvasElement | HTMLImageElement;
    /** Logs the renderer's count of texture pixels. */
    reportTextures(): void;
  }
}

/** Hangs the display helpers on `Vesk`. */
export function installDisplayServices(renderer: () => IRenderer | undefined): void {
  // the utilities are filled in by more than one install step
  Vesk.utils ??= {} as VeskUtils;
  Vesk.utils.clipImage = clipImage;
  Vesk.getTintedTexture = getTintedTexture;
  Vesk.reportTextures = () => reportTextures(renderer());
}
