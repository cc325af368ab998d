/*
 * Draws a vector image kept as two strings, one of commands and one of numbers. The constructor
 * reads width and height from the front of the number string and remembers where the rest begins.
 * `draw` takes a pooled canvas, `_render` sizes and scales it, and `_run` walks the commands, each
 * pulling its numbers through one shared cursor, so the order of reads is part of the format. The
 * cursor returns to its start after each run, which lets a wrapper draw repeatedly. Errors in
 * reading the size or running commands are reported, not thrown at the caller.
 */
import { decodeNumber, type JSGCursor } from './jsgAlphabet';
import type { CanvasPool } from './CanvasPool';
import type { JSGCanvas, JSGDrawSettings, JSGPicture } from './types';

/** What a wrapper needs of the page; tests give fakes. */
export interface JSGEnvironment {
  /**
   * Supplies both result canvases and pattern canvases. A canvas that `draw` returns is not
   * released here; that is left to whoever receives it.
   */
  pool: CanvasPool;
  /** Whether canvases give PNG data URLs (`dataUrlsSupported` of `Host`), read at each drawing. */
  dataUrlsSupported(): boolean;
  createImage(): HTMLImageElement;
  report(message: string, error?: unknown): void;
}

type Context = CanvasRenderingContext2D;

/** One decoded vector image; it draws its picture at any scale. */
export class JSGWrapper {
  readonly isJSG = true;
  readonly path: string;
  /**
   * Size in the picture's own units, before scaling; 1 by 1 when it could not be read.
   */
  readonly width: number;
  readonly height: number;
  readonly actions: string;
  readonly cords: string;
  /** Set by the preloader: the resize step does not pre-draw this wrapper per ratio. */
  ignoreScaleCache?: boolean;

  private readonly _env: JSGEnvironment;
  private readonly _cursor: JSGCursor = { pos: 0 };
  /** Where the commands' numbers start; -1 when the size could not be read. */
  private readonly _start: number;
  /**
   * Waits for the first finished picture. It is cleared before it is called, so it runs at most
   * once, even if it draws again itself.
   */
  private _callback?: () => void;

  constructor(path: string, actions: string, cords: string, callback: (() => void) | undefined, env: JSGEnvironment) {
    this.path = path;
    this.actions = actions;
    this.cords = cords;
    this._callback = callback;
    this._env = env;
    let width = 1;
    let height = 1;
    let start = -1;
    try {
      width = decodeNumber(cords, this._cursor);
      height = decodeNumber(cords, this._cursor);
      // Set last, so it stays -1 if either number fails; a good width with a bad height is thrown
      // away too.
      start = this._cursor.pos;
    } catch (error) {
      // an unreadable picture draws as an empty 1 by 1 canvas instead of stopping its caller
      env.report('Draw failure in > ' + path + ' ' + messageOf(error), error);
      width = 1;
      height = 1;
    }
    this.width = width;
    this.height = height;
    this._start = start;
    this._cursor.pos = Math.max(start, 0);
  }

  /** A new picture at `scale` (0 or none means 1): an image where data URLs work, else a canvas. */
  draw(settings?: JSGDrawSettings): JSGPicture {
    const scale = (settings && settings.scale) || 1;
    const forceCanvas = !!(settings && settings.forceCanvas);
    const pool = this._env.pool;
    if (this._env.dataUrlsSupported() && !forceCanvas) {
      const image = this._env.createImage();
      const canvas = pool.take();
      this._render(canvas, scale);
      if (this._callback) {
        const done = () => {
          image.removeEventListener('load', done);
          image.removeEventListener('error', done);
          const callback = this._callback;
          this._callback = undefined;
          if (callback) callback();
        };
        // The listeners go on before `src` is set, so the event cannot come ahead of them. `error`
        // counts as done as well, or a failed image would leave the caller waiting.
        image.addEventListener('load', done);
        image.addEventListener('error', done);
      }
      // The data URL holds its own copy of the picture, so the canvas can be released before the
      // image loads. The order matters, because `release` wipes the pixels.
      image.src = canvas.toDataURL('image/png');
      pool.release(canvas);
      return image;
    }
    const canvas = pool.take();
    this._render(canvas, scale);
    canvas.isCanvas = true;
    // Runs before `draw` returns, so the callback cannot yet rely on the caller having the canvas.
    const callback = this._callback;
    this._callback = undefined;
    if (callback) callback();
    return canvas;
  }

  private _render(canvas: JSGCanvas, scale: number): void {
    if (this._start < 0) {
      canvas.width = 1;
      canvas.height = 1;
      return;
    }
    // Setting the size resets the context, so it has to come before `scale`. Rounding up keeps a
    // partial last row or column: 75 at 0.5 gives 38.
    canvas.width = Math.ceil(this.width * scale);
    canvas.height = Math.ceil(this.height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.scale(scale, scale);
    // The target sits at the bottom and open pattern canvases above it. The cleanup stops before
    // index 0, since the target is the result.
    const stack: JSGCanvas[] = [canvas];
    try {
      this._run(ctx, stack);
    } catch (error) {
      this._env.report('Draw failure in > ' + this.path + ' ' + messageOf(error), error);
    } finally {
      // pattern canvases a failed run left open go back to the pool
      for (let i = stack.length - 1; i > 0; i--) this._env.pool.release(stack[i]);
      // Needed after success and failure alike; otherwise the next drawing would read from
      // wherever this one stopped.
      this._cursor.pos = this._start;
    }
  }

  /**
   * Arguments are evaluated left to right, so `moveTo(num(), num())` reads x and then y.
   * Reordering the calls would change what the strings mean.
   */
  private _run(first: Context, stack: JSGCanvas[]): void {
    const cords = this.cords;
    const cur = this._cursor;
    const num = () => decodeNumber(cords, cur);
    // The flag decides how many numbers follow: 0, 255, 0, 0, 1 gives "rgba(255,0,0,1)", while any
    // other flag reads three and gives an opaque colour.
    const color = () => {
      const flag = num();
      if (flag !== 0) return 'rgb(' + num() + ',' + num() + ',' + num() + ')';
      return 'rgba(' + num() + ',' + num() + ',' + num() + ',' + num() + ')';
    };
    let ctx = first;
    // The latest gradient made in this run; colour stops and gradient fills refer to it until `t`
    // or `D` replaces it.
    let gradient: CanvasGradient | undefined;
    const needGradient = (): CanvasGradient => {
      if (!gradient) throw new Error('no current gradient');
      return gradient;
    };
    const actions = this.actions;
    for (let i = 0; i < actions.length; i++) {
      const op = actions.charAt(i);
      switch (op) {
        case 'n': ctx.beginPath(); break;
        case 'm': ctx.moveTo(num(), num()); break;
        case 'l': ctx.lineTo(num(), num()); break;
        case '/': ctx.bezierCurveTo(num(), num(), num(), num(), num(), num()); break;
        case '5': ctx.quadraticCurveTo(num(), num(), num(), num()); break;
        case '2': ctx.arc(num(), num(), num(), num(), num(), num() === 1); break;
        case 'q': ctx.closePath(); break;
        case 'o': ctx.fill(); break;
        case 'P': ctx.stroke(); break;
        case 'C': ctx.clip(); break;
        case 'f': ctx.save(); break;
        case 'r': ctx.restore(); break;
        case '6': ctx.fillStyle = color(); break;
        case 'p': ctx.strokeStyle = color(); break;
        case 'E': ctx.lineWidth = num(); break;
        case '9': ctx.miterLimit = num(); break;
        case 'w': ctx.lineCap = 'butt'; break;
        case 'y': ctx.lineJoin = 'miter'; break;
        case 'K': ctx.globalAlpha = num(); break;
        case 'A': ctx.transform(num(), num(), num(), num(), num(), num()); break;
        case 'u': ctx.translate(num(), num()); break;
        case 'V': ctx.scale(num(), num()); break;
        case '0': ctx.rotate(num()); break;
        case 't': gradient = ctx.createLinearGradient(num(), num(), num(), num()); break;
        case 'D': gradient = ctx.createRadialGradient(num(), num(), num(), num(), num(), num()); break;
        case '8': {
          const g = needGradient();
          const offset = num();
          g.addColorStop(offset, color());
          break;
        }
        case 'F': ctx.fillStyle = needGradient(); break;
        case 'G': ctx.strokeStyle = needGradient(); break;
        // Later commands draw into this canvas until `b`. Its size is in whole pixels and it gets
        // none of the picture's scale. Being on the stack lets `b`, or the cleanup after a
        // failure, give it back; patterns may nest.
        case '4': {
          const pattern = this._env.pool.take();
          pattern.width = Math.trunc(num());
          pattern.height = Math.trunc(num());
          const patternCtx = pattern.getContext('2d');
          if (!patternCtx) throw new Error('no 2d context for a pattern canvas');
          stack.push(pattern);
          ctx = patternCtx;
          break;
        }
        case 'b': {
          if (stack.length < 2) throw new Error('pattern closed while none is open');
          const pattern = stack.pop() as JSGCanvas;
          // Asking a canvas again for its 2d context gives the same one, so drawing resumes with
          // the transform and styles it had before the pattern opened.
          const under = stack[stack.length - 1].getContext('2d') as Context;
          // the pattern copies the pixels, so the canvas can go back to the pool at once
          const fill = under.createPattern(pattern, 'no-repeat');
          this._env.pool.release(pattern);
          ctx = under;
          // `createPattern` may answer null, in which case the earlier fill style stays.
          if (fill) ctx.fillStyle = fill;
          break;
        }
        default:
          // The symbol is skipped and no numbers are consumed, so any that belonged to it would be
          // read by the commands after it.
          console.error('unhandled', op);
      }
    }
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
