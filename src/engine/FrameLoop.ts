import { RESET_LAG_MS, catchUpRate, forceCatchUpRate, rate } from './const';
import type { EventMethods } from './events';
import type { RedrawFlags } from './redraw';
import { reportError, errorMessage } from '../page';

/** Where the loop gets its time and its next frame: the window's in the page, a hand-stepped one in tests. */
export interface FrameSource {
  /** Wall-clock time in milliseconds. */
  now(): number;
  requestFrame(callback: () => void): void;
}

interface FrameLoopOptions {
  /** Receives "animate", "tick", "render" and "afterRender". */
  events: EventMethods;
  redraw: RedrawFlags;
  /** The engine's own redraw flag (`dirty` of `Vesk`). */
  engineDirty: () => boolean;
  /** Whether an unfrozen tween is live. */
  tweenRunning: () => boolean;
  /** While true the loop idles. */
  globalFrozen: () => boolean;
}

/** The fixed-step frame loop: 60 ticks per second with bounded catch-up, drawing only on demand. */
export class FrameLoop {
  /** Time up to which ticks have been emitted. */
  before = 0;
  /** Draws the scene; the display layer sets it. */
  draw: (() => void) | null = null;

  private readonly _opts: FrameLoopOptions;
  /** @internal */
  _source: FrameSource | null = null;
  /** @internal */
  _drawFailing = false;
  private readonly _frame = (): void => this.animate();

  constructor(options: FrameLoopOptions) {
    this._opts = options;
  }

  /** Starts the clock at the source's time and runs the first frame; each frame then requests the next. */
  start(source: FrameSource): void {
    if (this._source) return;
    this._source = source;
    this.before = Math.floor(source.now());
    this.animate();
  }

  /** One animation frame. The next one is requested whatever this one ran into. */
  animate(): void {
    const source = this._source;
    if (!source) return;
    try {
      this.update(Math.floor(source.now()));
    } catch (error) {
      reportError('Frame loop error: ' + errorMessage(error), error);
    } finally {
      source.requestFrame(this._frame);
    }
  }

  /** Advances the loop to `now` (whole milliseconds): "animate", the due ticks, then a drawing if one is needed. */
  update(now: number): void {
    const { events, redraw } = this._opts;
    if (this._opts.globalFrozen()) {
      this.before = now;
      return;
    }
    events.emit('animate');
    if (now - this.before > RESET_LAG_MS) this.before = now;
    if (now - this.before > rate) {
      this.before += rate;
      events.emit('tick');
      if (now - this.before > catchUpRate) {
        this.before += rate;
        events.emit('tick');
        while (now - this.before > forceCatchUpRate) {
          this.before += rate;
          events.emit('tick');
        }
      }
    }
    if (this._opts.engineDirty() || redraw.dirty || redraw.dirtyOnce || this._opts.tweenRunning()) {
      events.emit('render');
      redraw.dirtyOnce = false;
      this._draw();
      events.emit('afterRender');
    }
  }

  /** Draws the scene 1000 times in a row and logs the time taken. */
  performanceTest(clock: () => number = () => Date.now()): void {
    const startedAt = clock();
    for (let i = 0; i < 1000; i++) this.draw?.();
    console.log(clock() - startedAt);
  }

  // A failing renderer is reported once per run of failures, not on every frame.
  private _draw(): void {
    if (!this.draw) return;
    try {
      this.draw();
      this._drawFailing = false;
    } catch (error) {
      if (!this._drawFailing) reportError('Render error: ' + errorMessage(error), error);
      this._drawFailing = true;
    }
  }
}

/** The loop stopped, without a source or a drawing, as when made. */
export function resetFrameLoop(loop: FrameLoop): void {
  loop._source = null;
  loop.before = 0;
  loop.draw = null;
  loop._drawFailing = false;
}
