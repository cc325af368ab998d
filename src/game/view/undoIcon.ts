// The undo button: the arrow picture with the translated word under it,
// drawn once into a 68 by 90 canvas.
import { Sprite, Text2, Vesk, redraw } from '../../engine';
import type { Container } from '../../engine';
import { pageJSG } from '../../page';
import type { SpriteImage } from '../../engine';

const UNDO_WIDTH = 68;
const UNDO_HEIGHT = 90;

/** Where the word goes: scaled to fit 68 by 35, bottom-aligned at 85 unless taller than 30. */
export function undoWordPlacement(w: number, h: number): { r: number; x: number; y: number } {
  const r = Math.min(35 / h, UNDO_WIDTH / w);
  return { r, x: (UNDO_WIDTH - r * w) / 2, y: Math.max(55, 85 - Math.ceil(h * r)) };
}

/** A vector picture drawn at its own size; a bitmap as it is. */
function rasterOf(picture: SpriteImage): CanvasImageSource {
  const vector = picture as { isJSG?: boolean; draw?: (options: { scale: number; forceCanvas: boolean }) => unknown };
  return (vector.isJSG === true && vector.draw ? vector.draw({ scale: 1, forceCanvas: true }) : picture) as CanvasImageSource;
}

function drawUndoCanvas(picture: SpriteImage, word: unknown): HTMLCanvasElement {
  const canvas = pageJSG().getNewCanvasObject() as HTMLCanvasElement;
  canvas.width = UNDO_WIDTH;
  canvas.height = UNDO_HEIGHT;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.drawImage(rasterOf(picture), 7, 0);
  const text = new Text2(word, { fill: '#FFFFFF', size: 80, weight: '400' });
  text.ratio = 1;
  const raster = text.getContent()?.canvas as HTMLCanvasElement | undefined;
  if (raster && raster.width > 0 && raster.height > 0) {
    const { r, x, y } = undoWordPlacement(raster.width, raster.height);
    ctx.drawImage(raster, x, y, r * raster.width, r * raster.height);
  }
  text.ratio = -1;
  return canvas;
}

/** A fresh undo button: half-CSS-pixel units, anchored at its bottom-right corner. */
export function makeUndoIcon(picture: SpriteImage, word: unknown, onPress: () => void): Sprite {
  const icon = new Sprite(drawUndoCanvas(picture, word));
  icon.anchor.set(1, 1);
  icon.ratio = 0.5 * (Vesk.devicePixelRatio || 1);
  icon.cursor = 'pointer';
  icon.on('down', onPress);
  return icon;
}

/** Puts `icon` where `old` was (place, visibility, parent) after a language change; answers it. */
export function swapUndoIcon(old: Sprite, icon: Sprite): Sprite {
  icon.x = old.x;
  icon.y = old.y;
  icon.visible = old.visible;
  const parent = old.parent as Container | null;
  parent?.addChild(icon);
  parent?.removeChild(old);
  redraw.dirtyOnce = true;
  return icon;
}
