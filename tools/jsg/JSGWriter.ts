/*
 * Builds two strings side by side: one symbol per canvas operation, and the encoded numbers those
 * operations take. The drawing methods go through `_op`, and those with a colour add its numbers
 * through `_color` right after. Neither string holds counts or separators, so a reader depends on
 * each operation having its numbers in exactly this order. `finish` joins the parts once the
 * pattern canvases are closed.
 */
import { JSG_OPS, type JSGOpName } from '../../src/page/jsg/jsgAlphabet';
import { encodeNumber } from './encodeNumber';

/** A colour as the format carries it: components 0 to 255 and an alpha 0 to 1. */
export interface JSGColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** An encoded picture: the command string and the number string (size first). */
export interface JSGImage {
  width: number;
  height: number;
  actions: string;
  cords: string;
}

/**
 * Writes a picture one canvas operation at a time, with the methods named
 * after what the decoder does on the 2D context.
 */
export class JSGWriter {
  private readonly _width: number;
  private readonly _height: number;
  private _actions = '';
  private readonly _cords: string[] = [];
  /**
   * Pattern canvases opened and not yet closed; a count, so they may be nested.
   */
  private _openPatterns = 0;

  constructor(width: number, height: number) {
    this._width = width;
    this._height = height;
    // The size must come before any operation's numbers, since it heads the number string.
    this._numbers(width, height);
  }

  beginPath(): void { this._op('beginPath'); }
  moveTo(x: number, y: number): void { this._op('moveTo', x, y); }
  lineTo(x: number, y: number): void { this._op('lineTo', x, y); }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this._op('bezierCurveTo', x1, y1, x2, y2, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this._op('quadraticCurveTo', cx, cy, x, y); }
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise = false): void {
    // The direction is written as a number too, so an arc takes six numbers either way.
    this._op('arc', x, y, radius, start, end, anticlockwise ? 1 : 0);
  }
  closePath(): void { this._op('closePath'); }
  fill(): void { this._op('fill'); }
  stroke(): void { this._op('stroke'); }
  clip(): void { this._op('clip'); }
  save(): void { this._op('save'); }
  restore(): void { this._op('restore'); }
  fillColor(color: JSGColor): void {
    this._op('fillColor');
    this._color(color);
  }
  strokeColor(color: JSGColor): void {
    this._op('strokeColor');
    this._color(color);
  }
  lineWidth(width: number): void { this._op('lineWidth', width); }
  miterLimit(limit: number): void { this._op('miterLimit', limit); }
  lineCapButt(): void { this._op('lineCapButt'); }
  lineJoinMiter(): void { this._op('lineJoinMiter'); }
  globalAlpha(alpha: number): void { this._op('globalAlpha', alpha); }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._op('transform', a, b, c, d, e, f);
  }
  translate(x: number, y: number): void { this._op('translate', x, y); }
  scale(x: number, y: number): void { this._op('scale', x, y); }
  rotate(angle: number): void { this._op('rotate', angle); }
  /**
   * Stops follow their gradient, and `fillGradient` or `strokeGradient` comes after them; the
   * writer does not check this order.
   */
  linearGradient(x0: number, y0: number, x1: number, y1: number): void { this._op('linearGradient', x0, y0, x1, y1); }
  radialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): void {
    this._op('radialGradient', x0, y0, r0, x1, y1, r1);
  }
  colorStop(offset: number, color: JSGColor): void {
    // The offset goes in before the colour's own numbers.
    this._op('colorStop', offset);
    this._color(color);
  }
  fillGradient(): void { this._op('fillGradient'); }
  strokeGradient(): void { this._op('strokeGradient'); }
  /** Draws into a new pattern canvas of whole pixels, unscaled, until `closePattern`. */
  openPattern(width: number, height: number): void {
    this._op('openPattern', width, height);
    this._openPatterns++;
  }
  closePattern(): void {
    // Thrown before anything is written, so the picture is unchanged by a refused call.
    if (this._openPatterns === 0) throw new Error('closePattern without an open pattern');
    this._op('closePattern');
    this._openPatterns--;
  }

  finish(): JSGImage {
    // Finishing resets nothing: drawing may go on, and a later call returns the longer picture.
    if (this._openPatterns > 0) throw new Error('a pattern canvas is still open');
    return { width: this._width, height: this._height, actions: this._actions, cords: this._cords.join('') };
  }

  private _op(name: JSGOpName, ...numbers: number[]): void {
    this._actions += JSG_OPS[name];
    this._numbers(...numbers);
  }

  private _numbers(...numbers: number[]): void {
    for (const n of numbers) this._cords.push(encodeNumber(n));
  }

  private _color(color: JSGColor): void {
    const r = channel(color.r);
    const g = channel(color.g);
    const b = channel(color.b);
    // Rounded to hundredths before the test for 1, so 0.996 becomes 1 and is written as opaque,
    // while 0.994 becomes 0.99.
    const a = Math.min(1, Math.max(0, Math.round(color.a * 100) / 100));
    // The leading number tells the reader whether an alpha follows: opaque red is 1, 255, 0, 0,
    // and half-clear 10, 20, 30 is 0, 10, 20, 30, 0.5.
    if (a === 1) this._numbers(1, r, g, b);
    else this._numbers(0, r, g, b, a);
  }
}

function channel(value: number): number {
  // Rounds, then clamps: 254.6 gives 255, 300 gives 255 and -3 gives 0. NaN passes through, and
  // `encodeNumber` refuses it.
  return Math.min(255, Math.max(0, Math.round(value)));
}
