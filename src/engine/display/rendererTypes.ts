// The renderer's plain types under the engine's names. Game code takes them
// from here, never from the renderer itself.
import { BLEND_MODES, Point, Rectangle, RenderTexture } from '@pixi/core';
import type { IRenderer } from '@pixi/core';
import type { Sprite as PixiSprite } from '@pixi/sprite';
import { canvasUtils } from './canvasBackEnd';

declare module '@pixi/math' {
  interface Rectangle {
    /** The corner as a point. */
    getPosition(): Point;
    /** Width and height as a point. */
    getSize(): Point;
  }
}

Rectangle.prototype.getPosition = function getPosition(this: Rectangle): Point {
  return new Point(this.x, this.y);
};
Rectangle.prototype.getSize = function getSize(this: Rectangle): Point {
  return new Point(this.width, this.height);
};

// render textures and the blend-mode table belong to the engine's set of names; nothing in this game uses them
export { Point, Rectangle, RenderTexture };
export const BlendModes = BLEND_MODES;

/** A tinted canvas of the sprite's texture, made pixel by pixel by the renderer's tinter. */
export function getTintedTexture(sprite: PixiSprite, color: number): HTMLCanvasElement | HTMLImageElement {
  return canvasUtils.getTintedCanvas(sprite, color) as HTMLCanvasElement | HTMLImageElement;
}

/** The pixels of every texture the renderer holds on the graphics device (0 for the canvas back end). */
function texturePixels(renderer: IRenderer | undefined): number {
  const managed = (renderer as { texture?: { managedTextures?: Array<{ realWidth: number; realHeight: number }> } } | undefined)
    ?.texture?.managedTextures;
  if (!managed) return 0;
  let total = 0;
  for (const base of managed) total += base.realWidth * base.realHeight;
  return total;
}

/** Logs the renderer's count of texture pixels. */
export function reportTextures(renderer: IRenderer | undefined): void {
  console.log('Total Texture Pixels:', texturePixels(renderer));
}
