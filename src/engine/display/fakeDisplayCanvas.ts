// Test double: canvases for the display layer in Node. The renderer's own
// texture and text classes run on them; each canvas tracks where the image it
// was given ended up, so scaling can be checked pixel for pixel.
import { settings } from 'pixi.js-legacy';
import { CanvasPool } from '../jsg/CanvasPool';
import { createJSGRuntime, usePageJSG } from '../jsg/jsgRuntime';
import type { JSGRuntime } from '../jsg/jsgRuntime';
import type { JSGCanvas } from '../jsg/types';
import { redraw } from '../redraw';
import { clipCache } from './clipImage';
import { pointerState } from './pointerState';
import { spriteTextureCache } from './spriteTextureCache';
import { Text2 } from './Text2';

/** Where an image lies inside a canvas, in that canvas's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DrawCall {
  source: unknown;
  args: number[];
}

function boxOf(source: unknown): Box {
  if (source instanceof FakeCanvasElement && source.content) return source.content;
  const s = source as { width: number; height: number };
  return { x: 0, y: 0, width: s.width, height: s.height };
}

class FakeContext2D {
  readonly canvas: FakeCanvasElement;
  font = '10px sans-serif';
  [other: string]: unknown;

  constructor(canvas: FakeCanvasElement) {
    this.canvas = canvas;
  }

  drawImage(source: unknown, ...args: number[]): void {
    this.canvas.draws.push({ source, args });
    if (args.length === 8) return;
    const from = boxOf(source);
    const s = source as { width: number; height: number };
    const sx = args.length === 4 ? args[2] / s.width : 1;
    const sy = args.length === 4 ? args[3] / s.height : 1;
    this.canvas.content = { x: args[0] + from.x * sx, y: args[1] + from.y * sy, width: from.width * sx, height: from.height * sy };
  }

  clearRect(): void {
    this.canvas.content = null;
  }

  /** Half the font size per character. */
  measureText(text: string): { width: number } {
    const m = /(\d+(?:\.\d+)?)px/.exec(this.font);
    return { width: String(text).length * (m ? Number(m[1]) : 10) * 0.5 };
  }

  getImageData(_x: number, _y: number, w: number, h: number): { data: Uint8ClampedArray } {
    return { data: new Uint8ClampedArray(Math.max(1, w * h * 4)) };
  }
}

// Every other context call does nothing.
const contextHandler: ProxyHandler<FakeContext2D> = {
  get(target, key) {
    if (key in target) return (target as unknown as Record<string | symbol, unknown>)[key];
    return () => undefined;
  },
};

export class FakeCanvasElement {
  private _width = 300;
  private _height = 150;
  style: Record<string, string> = {};
  path?: string;
  isCanvas?: boolean;
  readonly draws: DrawCall[] = [];
  /** The image drawn into it, if any, and where. */
  content: Box | null = null;
  private readonly _ctx = new Proxy(new FakeContext2D(this), contextHandler);

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this._width = value;
    this.content = null;
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this._height = value;
    this.content = null;
  }

  getContext(kind: string): FakeContext2D | null {
    return kind === '2d' ? this._ctx : null;
  }

  toDataURL(): string {
    return 'data:image/png;base64,';
  }

  addEventListener(): void {}
  removeEventListener(): void {}
}

/** A fake canvas of the given size, typed as the page's canvas. */
export function fakeCanvas(width: number, height: number): HTMLCanvasElement & { path?: string } {
  const c = new FakeCanvasElement();
  c.width = width;
  c.height = height;
  return c as unknown as HTMLCanvasElement & { path?: string };
}

/** Installs fake canvases for the renderer and a fresh page runtime (pool, registry, per-ratio pictures). */
export function installFakeCanvas(): JSGRuntime {
  (globalThis as Record<string, unknown>).HTMLCanvasElement = FakeCanvasElement;
  settings.ADAPTER = { ...settings.ADAPTER, createCanvas: (w?: number, h?: number) => fakeCanvas(w ?? 1, h ?? 1) };
  const runtime = createJSGRuntime({
    pool: new CanvasPool(() => new FakeCanvasElement() as unknown as JSGCanvas),
    dataUrlsSupported: () => false,
    createImage: () => {
      throw new Error('no images in these tests');
    },
    report: () => undefined,
  });
  usePageJSG(runtime);
  return runtime;
}

/** Empties every shared display cache and switch, between tests. */
export function resetDisplayState(): void {
  spriteTextureCache.clear();
  clipCache.clear();
  Text2.cached_texts.clear();
  Text2.cachedFontObjects.length = 0;
  pointerState.ignoreMouseEvents = false;
  pointerState.isChromeOS = () => false;
  redraw.dirty = false;
  redraw.dirtyOnce = false;
}

/** The bitmap a texture draws from. */
export function sourceOf(texture: { baseTexture: { resource: unknown } }): (HTMLCanvasElement & { path?: string }) | undefined {
  return (texture.baseTexture.resource as { source?: HTMLCanvasElement & { path?: string } } | null)?.source;
}
