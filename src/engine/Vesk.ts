import { DEF_GRP_NAME, GLB_GRP_NAME } from './const';
import { Emitter } from './Emitter';
import { clearListeners } from './events';
import type { EventMethods } from './events';
import { FrameLoop, resetFrameLoop } from './FrameLoop';
import { FreezeGroup } from './FreezeGroup';
import type { FreezeGroupNames } from './FreezeGroup';
import { makeRand } from './rand';
import { redraw } from './redraw';
import { Timeout } from './Timeout';
import type { TimerCallback } from './Timeout';
import { Tween } from './Tween';

/**
 * The engine namespace. Other subsystems add their services with module
 * augmentation, as optional members since they are there only once their
 * module has run: `declare module '../engine/Vesk' { interface VeskNamespace { data?: VeskData } }`.
 * A lower layer that reads one of them takes it as a small interface of its own.
 */
export interface VeskNamespace extends EventMethods {
  /** Pauses a group, "___d" (the game) when none is named. Counts nest. */
  freeze(group?: string): void;
  /** Undoes one `freeze` and replays the group's held listener calls. */
  unfreeze(group?: string): void;
  isFrozen(group?: string): boolean;
  /** A one-shot engine timer of `delay` ms (counted in ticks); returns its id. */
  setTimeout(callback: TimerCallback, delay?: number, params?: unknown[] | null, groups?: FreezeGroupNames): number;
  /** A repeating engine timer; returns its id. */
  setInterval(callback: TimerCallback, period?: number, params?: unknown[] | null, groups?: FreezeGroupNames): number;
  /** Clears a timer of either kind; unknown or malformed ids are ignored. */
  clearTimeout(id: unknown): void;
  clearInterval(id: unknown): void;
  /** A number in [0, 1). */
  rand: () => number;
  /** While true every frame is drawn. */
  dirty: boolean;
}

if (typeof console !== 'undefined' && typeof console.timeStamp === 'function') console.timeStamp('ORBIQ Page Load Done');

function groupName(group: unknown): string {
  return typeof group === 'string' && group !== '' ? group : DEF_GRP_NAME;
}

function milliseconds(delay: unknown): number {
  return typeof delay === 'number' && !Number.isNaN(delay) ? delay : 0;
}

function pageAddress(): string {
  const loc = (globalThis as { location?: { href?: unknown } }).location;
  return loc && typeof loc.href === 'string' ? loc.href : '';
}

FreezeGroup.get(GLB_GRP_NAME);

// only the core is made here: the engine core's steps fill in the members it declares as always there
export const Vesk: VeskNamespace = Object.assign(new Emitter(), {
  freeze(group?: string): void {
    FreezeGroup.freezeUnfreezeGroup(groupName(group), true);
  },
  unfreeze(group?: string): void {
    const name = groupName(group);
    FreezeGroup.freezeUnfreezeGroup(name, false);
    FreezeGroup.fireCachedEvents(name);
  },
  isFrozen(group?: string): boolean {
    return FreezeGroup.isFrozen(groupName(group));
  },
  setTimeout(callback: TimerCallback, delay?: number, params?: unknown[] | null, groups?: FreezeGroupNames): number {
    return new Timeout(callback, milliseconds(delay) / 1000, false, params, groups).id;
  },
  setInterval(callback: TimerCallback, period?: number, params?: unknown[] | null, groups?: FreezeGroupNames): number {
    return new Timeout(callback, milliseconds(period) / 1000, true, params, groups).id;
  },
  clearTimeout(id: unknown): void {
    Timeout.clear(id);
  },
  clearInterval(id: unknown): void {
    Timeout.clear(id);
  },
  rand: makeRand(pageAddress()),
  dirty: false,
}) as unknown as VeskNamespace;

// Order matters: on each tick every due timer fires before any tween steps.
Timeout.install(Vesk);
Tween.install(Vesk);

/** The engine's frame loop; the display layer sets its `draw`. */
export const frameLoop = new FrameLoop({
  events: Vesk,
  redraw,
  engineDirty: () => Vesk.dirty,
  tweenRunning: () => Tween.activeTweensCount() > 0,
  globalFrozen: () => FreezeGroup.isGlobalFrozen(),
});

/** The namespace as loaded: only the timers' and tweens' listeners, not dirty, the loop stopped. */
export function resetVesk(): void {
  clearListeners(Vesk);
  Vesk.dirty = false;
  Timeout.install(Vesk);
  Tween.install(Vesk);
  resetFrameLoop(frameLoop);
}
