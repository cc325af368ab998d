import { settings } from '@pixi/core';
import type { ICanvas, ICanvasRenderingContext2D } from '@pixi/core';
import { TextMetrics } from '@pixi/text';
import type { TextStyle } from '@pixi/text';

// The renderer's own line splitting and width measure; they are private in its types only.
const metrics = TextMetrics as unknown as {
  _measureText(text: string, letterSpacing: number, context: ICanvasRenderingContext2D): number;
  wordWrap(text: string, style: TextStyle, canvas: ICanvas): string;
};

let canvas: ICanvas | null = null;

/**
 * The width the renderer's raster of `text` in `style` gets (at resolution 1,
 * untrimmed), worked out as the renderer does but without drawing the text or
 * measuring its font's height, which reads pixels back for every new size.
 */
export function rasterWidth(text: string, style: TextStyle): number {
  canvas ??= settings.ADAPTER.createCanvas(3, 3);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as ICanvasRenderingContext2D;
  context.font = style.toFontString();
  const source = text || ' ';
  const lines = (style.wordWrap ? metrics.wordWrap(source, style, canvas) : source).split(/(?:\r\n|\r|\n)/);
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, metrics._measureText(line, style.letterSpacing, context));
  let width = widest + style.strokeThickness;
  if (style.dropShadow) width += style.dropShadowDistance;
  const padding = style.padding * 2;
  return Math.ceil(Math.max(1, width) + padding) - padding;
}
