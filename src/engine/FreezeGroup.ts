import { DEF_GRP_NAME, GLB_GRP_NAME } from './const';
import { reportListenerFailure } from './listenerFailure';

/** A timer or tween: something a freeze group stops. It does no work while `frc` is above 0. */
export interface FreezeHandler {
  readonly id: number;
  frc: number;
}

/** A listener call held while its group was frozen. */
interface HeldCall {
  target: unknown;
  eventName: string;
  grpName: string;
  cbData: unknown;
  callback: (this: unknown, data: unknown) => unknown;
}

/** One freeze group, or what callers pass to name groups: one name or a list of names. */
export type FreezeGroupNames = string | readonly string[] | null | undefined;

/** A named pause group with a nesting freeze count. */
export class FreezeGroup {
  static readonly groups = new Map<string, FreezeGroup>();
  /** Held calls of every group, in the order they were held. */
  static readonly cachedEvents: HeldCall[] = [];
  /** Timers and tweens share this id sequence. */
  static nextHandlerId = 1;

  readonly name: string;
  /** Freeze count: frozen while above 0, never below 0. */
  frc = 0;
  readonly handlers = new Map<number, FreezeHandler>();

  private constructor(name: string) {
    this.name = name;
  }

  /** The group of that name, made when missing. */
  static get(name: string): FreezeGroup {
    let group = FreezeGroup.groups.get(name);
    if (!group) {
      group = new FreezeGroup(name);
      FreezeGroup.groups.set(name, group);
    }
    return group;
  }

  /** Whether the group is frozen; a group never used is not, and is not made by asking. */
  static isFrozen(name: string): boolean {
    const group = FreezeGroup.groups.get(name);
    return group !== undefined && group.frc > 0;
  }

  static isGlobalFrozen(): boolean {
    return FreezeGroup.isFrozen(GLB_GRP_NAME);
  }

  static freezeGlobal(): void {
    FreezeGroup.freezeUnfreezeGroup(GLB_GRP_NAME, true);
  }

  static unfreezeGlobal(): void {
    FreezeGroup.freezeUnfreezeGroup(GLB_GRP_NAME, false);
    FreezeGroup.fireCachedEvents(GLB_GRP_NAME);
  }

  /** A non-empty list is kept; one name becomes a list of one; anything else means the default group. */
  static groupNames(groups: unknown): string[] {
    if (Array.isArray(groups) && groups.length > 0) return groups.slice() as string[];
    if (typeof groups === 'string' && groups !== '') return [groups];
    return [DEF_GRP_NAME];
  }

  /**
   * Registers a handler in its groups. A handler's count is the sum of its
   * groups' counts, so it stays stopped for exactly as long as any of them
   * is frozen, however deep the nesting.
   */
  static addHandler(handler: FreezeHandler, groupNames: readonly string[]): void {
    for (const name of new Set(groupNames)) {
      const group = FreezeGroup.get(name);
      group.handlers.set(handler.id, handler);
      handler.frc += group.frc;
    }
  }

  static removeHandler(handler: FreezeHandler): void {
    for (const group of FreezeGroup.groups.values()) group.handlers.delete(handler.id);
  }

  /**
   * Moves the group's count by one and its handlers' counts with it. An
   * unfreeze of a group that is not frozen changes nothing, so it cannot
   * start a handler that another of its groups still holds.
   */
  static freezeUnfreezeGroup(name: string, freeze: boolean): void {
    const group = FreezeGroup.get(name);
    const before = group.frc;
    group.frc = Math.max(0, before + (freeze ? 1 : -1));
    const delta = group.frc - before;
    if (delta === 0) return;
    for (const handler of group.handlers.values()) handler.frc = Math.max(0, handler.frc + delta);
  }

  static cacheEvent(target: unknown, eventName: string, grpName: string, cbData: unknown, callback: HeldCall['callback']): void {
    FreezeGroup.cachedEvents.push({ target, eventName, grpName, cbData, callback });
  }

  /**
   * Replays the group's held calls in order. They leave the list before any
   * of them runs: a call that throws is reported and dropped instead of
   * coming back at every unfreeze, and calls held again during the replay
   * wait for the next one.
   */
  static fireCachedEvents(grpName: string): void {
    const list = FreezeGroup.cachedEvents;
    const replay: HeldCall[] = [];
    let kept = 0;
    for (const held of list) {
      if (held.grpName === grpName) replay.push(held);
      else list[kept++] = held;
    }
    if (replay.length === 0) return;
    list.length = kept;
    for (const held of replay) {
      try {
        held.callback.call(held.target, held.cbData);
      } catch (error) {
        reportListenerFailure(error, held.eventName, 'Failure in replay of', held);
      }
    }
  }
}

/** Forgets every group, held call and handler id, as at start; the global group exists from the start. */
export function resetFreezeGroups(): void {
  FreezeGroup.groups.clear();
  FreezeGroup.cachedEvents.length = 0;
  FreezeGroup.nextHandlerId = 1;
  FreezeGroup.get(GLB_GRP_NAME);
}
