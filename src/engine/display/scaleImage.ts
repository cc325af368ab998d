import { getNewCanvasObject, releaseCanvas } from '../../page';
import { SCALE_BORDER } from './const';
import type { Raster } from './types';

type Drawable = Raster & { width: number; height: number };

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for a scaling canvas');
  return ctx;
}

/**
 * A copy of a bitmap scaled by `ratio` (not 1), with a transparent border.
 * Shrinking never halves more than once per step, so ratios below 0.5 go
 * through halving steps first, which keeps the result smooth.
 */
export function scaleImage(source: Raster, ratio: number): HTMLCanvasElement {
  const w = (source as Drawable).width;
  const h = (source as Drawable).height;
  let current: Drawable = source as Drawable;
  let acc = SCALE_BORDER;
  let remaining = ratio;
  const step = (factor: number): HTMLCanvasElement => {
    acc = acc * factor + SCALE_BORDER;
    const sw = Math.ceil(current.width * factor);
    const sh = Math.ceil(current.height * factor);
    return pooled((canvas) => {
      canvas.width = (sw || 1) + 2 * SCALE_BORDER;
      canvas.height = (sh || 1) + 2 * SCALE_BORDER;
      const ctx = context(canvas);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // an empty source has nothing to draw, and browsers refuse to draw it
      if (current.width > 0 && current.height > 0) ctx.drawImage(current, SCALE_BORDER, SCALE_BORDER, sw, sh);
    });
  };
  while (remaining < 0.5) {
    // halving canvases are dropped rather than pooled
    current = step(0.5) as Drawable;
    remaining *= 2;
  }
  const last = step(remaining);
  const offset = Math.round(acc) - SCALE_BORDER;
  try {
    return pooled((result) => {
      result.width = Math.round(w * ratio) + 2 * SCALE_BORDER;
      result.height = Math.round(h * ratio) + 2 * SCALE_BORDER;
      context(result).drawImage(last, -offset, -offset);
    });
  } finally {
    releaseCanvas(last);
  }
}

/** A pooled canvas prepared by `fill`; it goes back to the pool when that fails. */
function pooled(fill: (canvas: HTMLCanvasElement) => void): HTMLCanvasElement {
  const canvas = getNewCanvasObject();
  try {
    fill(canvas);
  } catch (error) {
    releaseCanvas(canvas);
    throw error;
  }
  return canvas;
}
