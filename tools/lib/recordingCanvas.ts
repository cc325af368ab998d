// A canvas whose 2D context records every call and every property it is given,
// so a drawing can be compared call by call. The build decodes the boot logo on
// it to check its dark variant; tests take it through testing/.

/** One recorded call: a method's name and arguments, or "name=" and the value given to a property. */
export type Call = [name: string, ...args: unknown[]];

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

export interface RecordedGradient {
  readonly kind: 'linear' | 'radial';
  readonly args: number[];
  readonly stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

/** A pattern names its canvas by id, so recorded calls stay comparable; `source` (not enumerable) is the canvas itself. */
export interface RecordedPattern {
  pattern: number;
  repetition: string;
  readonly source: RecordingCanvas;
}

function boxOf(source: unknown): Box {
  if (source instanceof RecordingCanvas && source.content) return source.content;
  const s = source as { width: number; height: number };
  return { x: 0, y: 0, width: s.width, height: s.height };
}

class Context2D {
  readonly canvas: RecordingCanvas;
  readonly calls: Call[] = [];
  /** Property values given so far, with the browser's defaults. */
  readonly values = new Map<string, unknown>([
    ['fillStyle', '#000000'],
    ['font', '10px sans-serif'],
  ]);

  constructor(canvas: RecordingCanvas) {
    this.canvas = canvas;
  }

  /** Records the draw and tracks where the drawn image now lies. */
  drawImage(source: unknown, ...args: number[]): void {
    // as a browser does: an empty canvas cannot be a source
    if (source instanceof RecordingCanvas && (source.width === 0 || source.height === 0)) {
      throw new Error("Failed to execute 'drawImage': the image argument is a canvas element with a width or height of 0.");
    }
    this.calls.push(['drawImage', source, ...args]);
    this.canvas.draws.push({ source, args });
    if (args.length === 8) return;
    const from = boxOf(source);
    const s = source as { width: number; height: number };
    const sx = args.length === 4 ? args[2] / s.width : 1;
    const sy = args.length === 4 ? args[3] / s.height : 1;
    this.canvas.content = { x: args[0] + from.x * sx, y: args[1] + from.y * sy, width: from.width * sx, height: from.height * sy };
  }

  clearRect(...args: number[]): void {
    this.calls.push(['clearRect', ...args]);
    this.canvas.content = null;
  }

  /** Half the font size per character. */
  measureText(text: string): { width: number } {
    const m = /(\d+(?:\.\d+)?)px/.exec(String(this.values.get('font')));
    return { width: String(text).length * (m ? Number(m[1]) : 10) * 0.5 };
  }

  getImageData(_x: number, _y: number, w: number, h: number): { data: Uint8ClampedArray } {
    return { data: new Uint8ClampedArray(Math.max(1, w * h * 4)) };
  }

  createLinearGradient(...args: number[]): RecordedGradient {
    return this._gradient('linear', args);
  }

  createRadialGradient(...args: number[]): RecordedGradient {
    return this._gradient('radial', args);
  }

  createPattern(image: RecordingCanvas, repetition: string): RecordedPattern {
    this.calls.push(['createPattern', image.id, repetition]);
    const pattern = { pattern: image.id, repetition } as RecordedPattern;
    Object.defineProperty(pattern, 'source', { value: image, enumerable: false });
    return pattern;
  }

  private _gradient(kind: 'linear' | 'radial', args: number[]): RecordedGradient {
    this.calls.push([kind === 'linear' ? 'createLinearGradient' : 'createRadialGradient', ...args]);
    const stops: Array<[number, string]> = [];
    return {
      kind,
      args,
      stops,
      addColorStop: (offset, color) => {
        stops.push([offset, color]);
        this.calls.push(['addColorStop', offset, color]);
      },
    };
  }
}

// Any other method records its call; any property set records "name=" and keeps the value.
const recordAll: ProxyHandler<Context2D> = {
  get(target, key) {
    if (key in target) return (target as unknown as Record<string | symbol, unknown>)[key];
    if (typeof key === 'symbol') return undefined;
    if (target.values.has(key)) return target.values.get(key);
    return (...args: unknown[]) => void target.calls.push([key, ...args]);
  },
  set(target, key, value) {
    if (typeof key === 'symbol') return false;
    target.calls.push([key + '=', value]);
    target.values.set(key, value);
    return true;
  },
};

/** The recording context, typed as what the code under test draws on, plus what the test reads back. */
export type RecordingContext = CanvasRenderingContext2D & { readonly calls: Call[]; readonly canvas: RecordingCanvas };

let nextId = 1;

export class RecordingCanvas {
  readonly id = nextId++;
  /** Every size the canvas was given, in order. */
  readonly sizes: Array<[number, number]> = [];
  readonly style: Record<string, string> = {};
  /** Every drawImage into it, in order. */
  readonly draws: DrawCall[] = [];
  /** The image drawn into it last, if any, and where; a new size clears it. */
  content: Box | null = null;
  path?: string;
  isCanvas?: boolean;
  private _width = 300;
  private _height = 150;
  private _ctx?: RecordingContext;

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this._width = value;
    this.content = null;
    this.sizes.push([value, this._height]);
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this._height = value;
    this.content = null;
    this.sizes.push([this._width, value]);
  }

  getContext(kind: string): RecordingContext | null {
    if (kind !== '2d') return null;
    if (!this._ctx) this._ctx = new Proxy(new Context2D(this), recordAll) as unknown as RecordingContext;
    return this._ctx;
  }

  /** The calls made on this canvas's context so far. */
  get calls(): Call[] {
    return this._ctx ? this._ctx.calls : [];
  }

  toDataURL(type = 'image/png'): string {
    return 'data:' + type + ';base64,canvas' + this.id + '-' + this.width + 'x' + this.height;
  }

  addEventListener(): void {}
  removeEventListener(): void {}

  /** This canvas typed as the page's canvas, or as another canvas type the code takes. */
  asCanvas<T = HTMLCanvasElement>(): T {
    return this as unknown as T;
  }
}

/** A recording canvas of the given size, typed as the page's canvas. */
export function recordingCanvas(width: number, height: number): HTMLCanvasElement & { path?: string } {
  const c = new RecordingCanvas();
  c.width = width;
  c.height = height;
  return c.asCanvas();
}
