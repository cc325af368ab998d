import { Sheet, Text2, fetch } from '../engine';
import { getNewCanvasObject, releaseCanvas, type JSGWrapper } from '../page';
import { ICON_FRAME_HEIGHT, ICON_FRAME_WIDTH, ICON_LABEL_MAX_HEIGHT, ICON_LABEL_TOP } from './const';
import { Translate } from './Translate';

let painted = 0;

/**
 * The menu icon: the glyph tile with the translated "Menu" and "Close" under
 * the glyphs, as a sheet of two 68 by 75 frames.
 */
export function paintMenuIcon(): Sheet {
  const canvas = getNewCanvasObject() as HTMLCanvasElement & { path?: string };
  canvas.width = ICON_FRAME_WIDTH * 2;
  canvas.height = ICON_FRAME_HEIGHT;
  // frames are clipped once per source path, so every painting needs its own
  canvas.path = 'sidebar-icon:' + ++painted;
  const ctx = canvas.getContext('2d')!;
  const picture = fetch('i/g/s/menutile.svg', true) as JSGWrapper | HTMLCanvasElement;
  if ('isJSG' in picture && picture.isJSG) {
    const tile = picture.draw({ scale: 1, forceCanvas: true }) as HTMLCanvasElement;
    ctx.drawImage(tile, 0, 0);
    releaseCanvas(tile);
  } else {
    ctx.drawImage(picture as HTMLCanvasElement, 0, 0);
  }
  ['Menu', 'Close'].forEach((label, i) => {
    const text = new Text2(Translate(label), { size: 80, weight: 400, fill: '#FFFFFF' });
    const raster = text.getContent()?.canvas as HTMLCanvasElement | undefined;
    if (raster && raster.width > 0 && raster.height > 0) {
      const r = Math.min(ICON_LABEL_MAX_HEIGHT / raster.height, ICON_FRAME_WIDTH / raster.width);
      const w = r * raster.width;
      const h = r * raster.height;
      // a label of the full height would run 7 units past the frame and lose the foot of its letters
      const top = Math.min(ICON_LABEL_TOP, ICON_FRAME_HEIGHT - h);
      ctx.drawImage(raster, i * ICON_FRAME_WIDTH + (ICON_FRAME_WIDTH - w) / 2, top, w, h);
    }
    text.destroy();
  });
  return new Sheet(canvas, ICON_FRAME_WIDTH, ICON_FRAME_HEIGHT);
}
