import type { FrameSource } from './FrameLoop';

/** A frame source stepped by hand: tests move the time and run the frames requested so far. */
export class TestClock implements FrameSource {
  time: number;
  private _pending: (() => void)[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): void {
    this._pending.push(callback);
  }

  get pendingFrames(): number {
    return this._pending.length;
  }

  /** Moves the clock on by `ms` and runs the frames that were requested before. */
  step(ms: number): void {
    this.time += ms;
    const frames = this._pending;
    this._pending = [];
    for (const frame of frames) frame();
  }

  run(frames: number, ms: number): void {
    for (let i = 0; i < frames; i++) this.step(ms);
  }
}
