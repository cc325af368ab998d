/** Test double: a wall clock stepped by hand; due timers run in time order, then creation order. */
export class ManualClock {
  now = 0;
  private _timers: Array<{ at: number; seq: number; fn: () => void }> = [];
  private _seq = 0;

  readonly setTimeout = (fn: () => void, ms: number): number => {
    this._timers.push({ at: this.now + ms, seq: ++this._seq, fn });
    return this._seq;
  };

  get pending(): number {
    return this._timers.length;
  }

  /** Moves the time on, running each due timer in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this._timers.splice(this._timers.indexOf(due), 1);
      this.now = due.at;
      due.fn();
    }
    this.now = end;
  }
}
