import { ENG_FRZ_GRP, rate } from './const';
import type { EventMethods } from './events';
import { FreezeGroup } from './FreezeGroup';
import type { FreezeHandler } from './FreezeGroup';
import { reportError, errorMessage } from '../page';

export type TimerCallback = (...args: any[]) => unknown;

/** A one-shot or repeating timer that counts engine ticks and stops with its freeze groups. */
export class Timeout implements FreezeHandler {
  /** Live timers by id; ids only grow, so the map's order is creation order. */
  static readonly timeouts = new Map<number, Timeout>();

  readonly id: number;
  frc = 0;
  readonly cb: TimerCallback;
  readonly cbParams: unknown[];
  delayMS: number;
  readonly originalDelayMS: number;
  readonly repeats: boolean;

  constructor(cb: TimerCallback, seconds: number, repeats: boolean, cbParams?: unknown, groups?: unknown) {
    if (typeof cb !== 'function') throw new Error('timeout callback must be a function');
    this.cb = cb;
    this.cbParams = Array.isArray(cbParams) ? cbParams.slice() : [];
    this.delayMS = (typeof seconds === 'number' && !Number.isNaN(seconds) ? seconds : 0) * 1000;
    this.originalDelayMS = this.delayMS;
    this.repeats = repeats;
    this.id = FreezeGroup.nextHandlerId++;
    Timeout.timeouts.set(this.id, this);
    FreezeGroup.addHandler(this, FreezeGroup.groupNames(groups));
  }

  /** Counts one tick down; true when the timer is due. */
  tick(): boolean {
    this.delayMS -= rate;
    if (this.delayMS > 0) return false;
    // The overshoot shortens the next period, so an interval keeps its average.
    if (this.repeats) this.delayMS = this.originalDelayMS + this.delayMS;
    return true;
  }

  /** Removes the timer with that id; anything else (no value, a text, a fraction, an unknown id) is ignored. */
  static clear(id: unknown): void {
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    const timer = Timeout.timeouts.get(id);
    if (!timer) return;
    Timeout.timeouts.delete(id);
    FreezeGroup.removeHandler(timer);
  }

  /** The "tick" listener: steps every running timer, then fires the due ones in creation order. */
  static tick(): void {
    const due: number[] = [];
    for (const timer of Timeout.timeouts.values()) {
      if (timer.frc > 0) continue;
      if (timer.tick()) due.push(timer.id);
    }
    for (const id of due) {
      const timer = Timeout.timeouts.get(id);
      // cleared by a callback earlier in this tick
      if (!timer) continue;
      if (!timer.repeats) Timeout.clear(id);
      try {
        timer.cb(...timer.cbParams);
      } catch (error) {
        reportError('Timeout.tick error: ' + errorMessage(error), error);
      }
    }
  }

  /** Hooks the timers to the engine's "tick"; must come before the tweens' listener. */
  static install(engine: EventMethods): void {
    engine.on('tick', Timeout.tick, { freezeGroup: ENG_FRZ_GRP });
  }
}

/** Drops every timer, as at start. */
export function resetTimeouts(): void {
  Timeout.timeouts.clear();
}
