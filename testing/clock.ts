import type { FrameSource } from '../src/engine/FrameLoop';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/**
 * A clock stepped by hand, both the frame source and the wall clock: a step
 * fires the due timers and intervals in time order (then in creation order),
 * each at its own time, and then the frames requested so far, at the end time.
 */
export class TestClock implements FrameSource {
  time: number;
  private _timers: Timer[] = [];
  private _frames: Array<() => void> = [];
  private _next = 1;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;

  requestFrame = (callback: () => void): void => {
    this._frames.push(callback);
  };

  setTimeout = (fn: () => void, ms: number): number => {
    const id = this._next++;
    this._timers.push({ id, at: this.time + ms, fn });
    return id;
  };

  setInterval = (fn: () => void, ms: number): number => {
    const id = this._next++;
    this._timers.push({ id, at: this.time + ms, fn, every: ms });
    return id;
  };

  clear = (id: unknown): void => {
    this._timers = this._timers.filter((t) => t.id !== id);
  };

  clearTimeout = this.clear;
  clearInterval = this.clear;

  /** Timers and intervals still to fire. */
  get pending(): number {
    return this._timers.length;
  }

  get pendingFrames(): number {
    return this._frames.length;
  }

  /** Moves the clock on by `ms`: the due timers, then the frames requested before. */
  step(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this._timers = this._timers.filter((t) => t !== due);
      due.fn();
    }
    this.time = end;
    const frames = this._frames;
    this._frames = [];
    for (const frame of frames) frame();
  }

  /** `frames` steps of `ms` each. */
  run(frames: number, ms: number): void {
    for (let i = 0; i < frames; i++) this.step(ms);
  }
}

/** The local-date reader of a device in UTC: calendar tests pin the zone with it, whatever the machine's. */
export const utcLocalDate = (ms: number): { year: number; month: number; day: number } => {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
};
