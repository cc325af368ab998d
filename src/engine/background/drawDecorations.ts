import type { Decoration, DecorationDistance } from './types';

/** How decorations are scaled: the window height, the design width and the device pixel ratio. */
interface DecorationScale {
  height: number;
  targetWidth: number;
  devicePixelRatio: number;
}

function isPercent(value: unknown): value is string {
  return typeof value === 'string' && value.endsWith('%');
}

/** A side distance in canvas pixels, or undefined when the side is not given. */
function side(value: DecorationDistance | undefined, s: number, canvasWidth: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isPercent(value)) return (parseInt(value, 10) / 100) * canvasWidth;
  return Number(value) * s;
}

function offset(value: number | string | undefined, size: number): number {
  if (value === undefined || value === null) return 0;
  if (isPercent(value)) return (parseInt(value, 10) / 100) * size;
  return Number(value);
}

/** Draws each decoration with a picture, placed against the canvas edges (5 pixels of it are spare). */
export function drawDecorations(
  context: CanvasRenderingContext2D,
  canvas: { width: number; height: number },
  decorations: readonly Decoration[],
  scale: DecorationScale,
): void {
  const s = (scale.height / scale.targetWidth) * scale.devicePixelRatio;
  const cw = canvas.width;
  const ch = canvas.height;
  for (const decoration of decorations) {
    const image = decoration.image;
    if (!image) continue;
    let w = image.width * s;
    let h = image.height * s;
    const left = side(decoration.left, s, cw);
    const right = side(decoration.right, s, cw);
    const top = side(decoration.top, s, cw);
    const bottom = side(decoration.bottom, s, cw);
    if (left !== undefined && right !== undefined) w = cw - 5 - left - right;
    if (top !== undefined && bottom !== undefined) h = ch - 5 - top - bottom;
    let x = 0;
    let y = 0;
    if (left !== undefined) x = left;
    if (right !== undefined) x = cw - 5 - right - w;
    if (top !== undefined) y = top;
    if (bottom !== undefined) y = ch - 5 - bottom - h;
    x += offset(decoration.offsetX, w);
    y += offset(decoration.offsetY, h);
    context.drawImage(image, x, y, w, h);
  }
}
