// Test double: canvases whose 2D context records every call, so a drawing can
// be compared call by call.
import type { JSGCanvas } from './types';

/**
 * The name comes first and its arguments follow; a property write is logged under the name plus
 * "=", so setting lineWidth to 2 gives ['lineWidth=', 2].
 */
export type Call = [name: string, ...args: unknown[]];

export interface FakeGradient {
  kind: 'linear' | 'radial';
  args: number[];
  addColorStop(offset: number, color: string): void;
}

let nextId = 1;

export class FakeContext {
  readonly calls: Call[] = [];
  readonly canvas: FakeCanvas;

  constructor(canvas: FakeCanvas) {
    this.canvas = canvas;
    const record = (name: string) => (...args: unknown[]) => {
      this.calls.push([name, ...args]);
    };
    for (const name of [
      'beginPath', 'moveTo', 'lineTo', 'bezierCurveTo', 'quadraticCurveTo', 'arc', 'closePath', 'fill', 'stroke',
      'clip', 'save', 'restore', 'transform', 'translate', 'scale', 'rotate', 'setTransform',
    ]) {
      // Assigned by name on the instance, so the class type does not declare these methods and the
      // cast is needed.
      (this as unknown as Record<string, unknown>)[name] = record(name);
    }
    for (const prop of ['fillStyle', 'strokeStyle', 'lineWidth', 'miterLimit', 'lineCap', 'lineJoin', 'globalAlpha']) {
      // With a setter and no getter, reading one of these properties gives undefined; a write is
      // logged even when the value has not changed.
      Object.defineProperty(this, prop, {
        set: (value: unknown) => {
          this.calls.push([prop + '=', value]);
        },
      });
    }
  }

  createLinearGradient(...args: number[]): FakeGradient {
    return this._gradient('linear', args);
  }

  createRadialGradient(...args: number[]): FakeGradient {
    return this._gradient('radial', args);
  }

  createPattern(image: FakeCanvas, repetition: string): { pattern: number; repetition: string } {
    // Logs the canvas by its id, so two logs can be compared as plain values.
    this.calls.push(['createPattern', image.id, repetition]);
    return { pattern: image.id, repetition };
  }

  /**
   * Colour stops go into the context's own log in call order, not onto the gradient. A stop's
   * entry does not say which gradient it belongs to.
   */
  private _gradient(kind: 'linear' | 'radial', args: number[]): FakeGradient {
    this.calls.push([kind === 'linear' ? 'createLinearGradient' : 'createRadialGradient', ...args]);
    return {
      kind,
      args,
      addColorStop: (offset, color) => {
        this.calls.push(['addColorStop', offset, color]);
      },
    };
  }
}

export class FakeCanvas {
  /**
   * Drawn from a counter shared by the module, so an id depends on how many canvases were made
   * before this one.
   */
  readonly id = nextId++;
  readonly sizes: Array<[number, number]> = [];
  readonly style: Record<string, string> = {};
  private _width = 300;
  private _height = 150;
  private _ctx?: FakeContext;
  isCanvas?: boolean;

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this._width = value;
    // Logs the new width beside the current height: on a fresh canvas, width = 10 and then height
    // = 20 leaves [10, 150] and [10, 20].
    this.sizes.push([value, this._height]);
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this._height = value;
    this.sizes.push([this._width, value]);
  }

  getContext(kind: string): FakeContext | null {
    if (kind !== '2d') return null;
    // Made on first request and then reused, so calls from repeated getContext('2d') requests
    // gather in one log.
    if (!this._ctx) this._ctx = new FakeContext(this);
    return this._ctx;
  }

  /** The calls made on this canvas's context so far. */
  get calls(): Call[] {
    return this._ctx ? this._ctx.calls : [];
  }

  toDataURL(type?: string): string {
    // Carries the id and the number of calls so far, so the result changes once more is drawn:
    // canvas 3 after 5 calls ends in "3:5".
    return 'data:' + (type ?? 'image/png') + ';base64,' + this.id + ':' + this.calls.length;
  }

  asCanvas(): JSGCanvas {
    return this as unknown as JSGCanvas;
  }
}

/** An image that records its source and lets a test fire its load or error event. */
export class FakeImage {
  src = '';
  private readonly _listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, fn: () => void): void {
    // A set keeps a function once per event type, however often it is added.
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    (this._listeners.get(type) as Set<() => void>).add(fn);
  }

  removeEventListener(type: string, fn: () => void): void {
    this._listeners.get(type)?.delete(fn);
  }

  fire(type: 'load' | 'error'): void {
    // Runs over a copy, so a listener that removes itself or adds another does not change the
    // current round.
    for (const fn of Array.from(this._listeners.get(type) ?? [])) fn();
  }

  /**
   * Sums over all event types; zero means whatever was added has been removed again.
   */
  listenerCount(): number {
    let n = 0;
    for (const set of this._listeners.values()) n += set.size;
    return n;
  }
}
