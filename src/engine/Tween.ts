import { ENG_FRZ_GRP, rate } from './const';
import type { EventMethods } from './events';
import { FreezeGroup } from './FreezeGroup';
import type { FreezeHandler, FreezeGroupNames } from './FreezeGroup';
import { redraw } from './redraw';
import { reportError, errorMessage } from '../page';

/** (start, end, fraction) to the value to set. */
export type Easing = (start: number, end: number, fraction: number) => number;
/** An end value, or a function asked for it at every step. */
type EndValue = number | (() => number);

interface TweenedProp {
  start: number;
  end: EndValue;
}

type Props = Record<string, unknown>;
type Callback = (...args: any[]) => unknown;

const curve =
  (r: (f: number) => number): Easing =>
  (start, end, f) =>
    start + (end - start) * r(f);

/** A tick-driven animation of numeric properties, stopped by its freeze groups. */
export class Tween implements FreezeHandler {
  /** Live tweens by id; ids only grow, so the map's order is creation order. */
  static readonly tweens = new Map<number, Tween>();
  /** Factor on every new tween's duration. */
  static multiplier = 1;

  static readonly linear: Easing = (start, end, f) => start + (end - start) * f;
  /** `linear` under the other name the engine has always offered it by. */
  static readonly linary: Easing = Tween.linear;
  static readonly easein: Easing = curve((f) => 1 - Math.sin((f * Math.PI) / 2 + Math.PI / 2));
  static readonly easeout: Easing = curve((f) => Math.sin((f * Math.PI) / 2));
  static readonly easeinout: Easing = curve((f) => (Math.sin(f * Math.PI - Math.PI / 2) + 1) / 2);
  /** Out to the end value at the middle and back to the start. */
  static readonly bounce: Easing = curve((f) => Math.sin(f * Math.PI));

  private static _engine: EventMethods | null = null;

  readonly id: number;
  frc = 0;
  readonly target: object;
  readonly tweenedProps = new Map<string, TweenedProp>();
  readonly method: Easing;
  /** Duration in ticks. */
  readonly length: number;
  /** Number of the next step, from 1. */
  offset = 1;
  /** Ticks still to wait before the first step. */
  delay = 0;
  callback: unknown = null;
  callbackParams: unknown = null;

  constructor(target: object, props: Record<string, EndValue>, seconds?: number | null, method?: Easing | null, groups?: FreezeGroupNames) {
    let duration = seconds ?? 1;
    if (Tween.multiplier !== 1) duration *= Tween.multiplier;
    this.id = FreezeGroup.nextHandlerId++;
    this.target = target;
    this.method = typeof method === 'function' ? method : Tween.easeout;
    this.length = (duration * 1000) / rate;
    for (const name of Object.keys(props)) {
      this.tweenedProps.set(name, { start: (target as Props)[name] as number, end: props[name] });
    }
    Tween.tweens.set(this.id, this);
    FreezeGroup.addHandler(this, FreezeGroup.groupNames(groups));
  }

  /** Sets the completion callback, run on the target at the next "animate" after the tween ends. */
  call(callback: Callback | null | undefined, params?: unknown[]): this {
    if (callback != null && typeof callback !== 'function') {
      console.warn('Tween callback parsed to .call is not a function', callback);
    }
    this.callback = callback ?? null;
    this.callbackParams = params ?? null;
    return this;
  }

  /** Delays the first step; replaces any wait left. */
  wait(seconds?: number): this {
    this.delay = ((typeof seconds === 'number' ? seconds : 0) * 1000) / rate;
    return this;
  }

  complete(): void {
    Tween.complete(this);
  }

  clear(): void {
    Tween.clear(this);
  }

  /** One step; true when the tween has finished. */
  private _step(): boolean {
    if (this.delay > 0) {
      this.delay -= 1;
      return false;
    }
    const fraction = this.offset / this.length;
    for (const [name, prop] of this.tweenedProps) {
      (this.target as Props)[name] = this.method(prop.start, endOf(prop), fraction);
    }
    this.offset += 1;
    return this.offset > this.length;
  }

  private _remove(): void {
    Tween.tweens.delete(this.id);
    FreezeGroup.removeHandler(this);
  }

  /** Sets the exact end values and defers the callback to the next frame. */
  private __complete(): void {
    for (const [name, prop] of this.tweenedProps) (this.target as Props)[name] = endOf(prop);
    if (this.callback == null) return;
    const engine = Tween._engine;
    if (!engine) throw new Error('Tween needs the engine installed');
    const { callback, callbackParams, target } = this;
    engine.once(
      'animate',
      () => (callback as Callback).apply(target, Array.isArray(callbackParams) ? callbackParams : []),
      { freezeGroup: ENG_FRZ_GRP },
    );
  }

  private static _matching(args: readonly unknown[]): Tween[][] {
    return args.map((arg) => [...Tween.tweens.values()].filter((t) => t === arg || t.target === arg));
  }

  /** Finishes at once every live tween of these targets, or these tweens, frozen ones too. */
  static complete(...targetsOrTweens: unknown[]): void {
    for (const found of Tween._matching(targetsOrTweens)) {
      for (const tween of found) {
        if (!Tween.tweens.has(tween.id)) continue;
        redraw.dirtyOnce = true;
        tween._remove();
        tween.__complete();
      }
    }
  }

  /** Stops these tweens where they stand, without end values or callback. */
  static clear(...targetsOrTweens: unknown[]): void {
    for (const found of Tween._matching(targetsOrTweens)) {
      for (const tween of found) {
        tween.callback = null;
        tween._remove();
      }
    }
  }

  /** Live tweens that are not frozen, waiting ones included. */
  static activeTweensCount(): number {
    let count = 0;
    for (const tween of Tween.tweens.values()) if (tween.frc === 0) count++;
    return count;
  }

  /**
   * The "tick" listener. A tween whose step throws (a destroyed target, a
   * broken easing) is reported and dropped, so it cannot hold up the others
   * or report again on every tick.
   */
  static tick(): void {
    const finished: Tween[] = [];
    for (const tween of [...Tween.tweens.values()]) {
      if (tween.frc > 0 || !Tween.tweens.has(tween.id)) continue;
      try {
        if (tween._step()) finished.push(tween);
      } catch (error) {
        tween.callback = null;
        tween._remove();
        reportError('Tween.tick error: ' + errorMessage(error), error);
      }
    }
    for (const tween of finished) {
      if (!Tween.tweens.has(tween.id)) continue;
      redraw.dirtyOnce = true;
      tween._remove();
      try {
        tween.__complete();
      } catch (error) {
        reportError('Tween.tick error: ' + errorMessage(error), error);
      }
    }
  }

  /** Hooks the tweens to the engine's "tick" (after the timers) and "animate". */
  static install(engine: EventMethods): void {
    Tween._engine = engine;
    engine.on('tick', Tween.tick, { freezeGroup: ENG_FRZ_GRP });
  }
}

/** Drops every tween and the duration factor, as at start. */
export function resetTweens(): void {
  Tween.tweens.clear();
  Tween.multiplier = 1;
}

function endOf(prop: TweenedProp): number {
  return typeof prop.end === 'function' ? prop.end() : prop.end;
}
