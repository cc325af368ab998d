/**
 * Test double for the window's wall clock: timers and intervals run when the
 * test moves the time on, due ones in time order, then in creation order.
 */
export class ManualClock {
  time: number;
  private _timers: Array<{ id: number; at: number; fn: () => void; every?: number }> = [];
  private _next = 1;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;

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

  get pending(): number {
    return this._timers.length;
  }

  advance(ms: number): void {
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
  }
}
