// The engine timers of one board's delayed effects (a match's bar update,
// its points text and particles), so that clearing the board or undoing a
// match can drop the ones still pending.
import { Vesk } from '../engine';

export class BoardTimers {
  private readonly _ids = new Set<number>();

  /** An engine timer of the default freeze group, forgotten once it has run. */
  after(callback: () => void, delay: number): void {
    const id = Vesk.setTimeout(() => {
      this._ids.delete(id);
      callback();
    }, delay);
    this._ids.add(id);
  }

  dropAll(): void {
    for (const id of this._ids) Vesk.clearTimeout(id);
    this._ids.clear();
  }
}
