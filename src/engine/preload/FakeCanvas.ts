// Test double: a canvas whose 2D context records what is drawn.

export type Call = [name: string, ...args: unknown[]];

export interface FakeGradient {
  readonly kind: 'linear' | 'radial';
  readonly args: number[];
  /**
   * Stops are kept on the gradient itself, not in the context's calls, so a test reads them from
   * the fill style it was assigned to.
   */
  readonly stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface FakeContext {
  readonly canvas: FakeCanvas;
  readonly calls: Call[];
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: unknown, ...args: number[]): void;
  createPattern(image: unknown, repetition: string): { pattern: unknown; repetition: string };
  createLinearGradient(...args: number[]): FakeGradient;
  createRadialGradient(...args: number[]): FakeGradient;
  setTransform(): void;
}

/**
 * The returned object and addColorStop share one stops array, so stops added later show up in a
 * gradient already logged.
 */
function gradient(kind: 'linear' | 'radial', args: number[]): FakeGradient {
  const stops: Array<[number, string]> = [];
  return { kind, args, stops, addColorStop: (offset, color) => void stops.push([offset, color]) };
}

function fakeContext(canvas: FakeCanvas): FakeContext {
  const calls: Call[] = [];
  // Starts as black, the canvas default, and unlike a bare recorder can be read back after a
  // write.
  let fillStyle: unknown = '#000000';
  return {
    canvas,
    calls,
    get fillStyle() {
      return fillStyle;
    },
    set fillStyle(value: unknown) {
      fillStyle = value;
      calls.push(['fillStyle', value]);
    },
    fillRect: (x, y, w, h) => void calls.push(['fillRect', x, y, w, h]),
    // The image is logged by reference, so a test can check identity; the numbers follow in
    // whichever argument form was used.
    drawImage: (image, ...args) => void calls.push(['drawImage', image, ...args]),
    // Making a pattern or gradient leaves no entry in calls; it shows up once assigned to
    // fillStyle.
    createPattern: (image, repetition) => ({ pattern: image, repetition }),
    createLinearGradient: (...args) => gradient('linear', args),
    createRadialGradient: (...args) => gradient('radial', args),
    // Accepted but not logged, so transform resets do not appear in the expected calls.
    setTransform: () => {},
  };
}

let nextCanvas = 1;

export class FakeCanvas {
  readonly id = nextCanvas++;
  /**
   * Plain fields: a resize neither clears the log nor resets the fill style.
   */
  width = 300;
  height = 150;
  path?: string;
  isCanvas?: boolean;
  readonly style: Record<string, string> = {};
  private _ctx?: FakeContext;

  getContext(kind: string): FakeContext | null {
    if (kind !== '2d') return null;
    // One context per canvas, made on first request, so later requests add to the same log.
    if (!this._ctx) this._ctx = fakeContext(this);
    return this._ctx;
  }

  get calls(): Call[] {
    return this._ctx ? this._ctx.calls : [];
  }

  toDataURL(type = 'image/png'): string {
    // Describes id and current size, not content: canvas 2 at its starting size ends in
    // "canvas2-300x150".
    return 'data:' + type + ';base64,canvas' + this.id + '-' + this.width + 'x' + this.height;
  }

  asCanvas(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}
