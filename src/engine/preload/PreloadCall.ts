import type { PreloadStep, ProgressObserver } from './types';

/** The counts, observers and steps of one `preload` call. */
export class PreloadCall {
  /** Loads counted so far. */
  total = 0;
  /** Loads not yet finished, plus the start token until the 1 ms timer releases it. */
  left = 1;
  /** Whether the four system preferences have been requested by this call. */
  systemRead = false;

  private _steps: PreloadStep[] | null = [];
  private _observers: ProgressObserver[] | null = [];
  private readonly _markDirty: () => void;

  constructor(markDirty: () => void) {
    this._markDirty = markDirty;
  }

  get finished(): boolean {
    return this._steps === null;
  }

  addStep(step: PreloadStep): void {
    this._steps?.push(step);
  }

  observe(observer: ProgressObserver): void {
    if (typeof observer === 'function') this._observers?.push(observer);
  }

  count(): void {
    this.total++;
    this.left++;
  }

  /** Takes back a count whose load will never finish. */
  uncount(): void {
    this.total--;
    this.left--;
  }

  /** A completion that can happen only once, whatever calls it again. */
  completion(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.complete();
    };
  }

  /** One finished load, or the release of the start token. */
  complete(): void {
    this._markDirty();
    this.left--;
    const observers = this._observers;
    if (observers) {
      for (const observer of observers.slice()) observer(this.total, this.left);
    }
    if (this.left !== 0 || !this._steps) return;
    const steps = this._steps;
    // each step leaves the list before it runs; one that throws ends the chain here
    while (steps.length > 0) {
      const step = steps.shift() as PreloadStep;
      step();
    }
    this._steps = null;
    this._observers = null;
  }
}
