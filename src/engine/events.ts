import { DEF_GRP_NAME, eventTypes } from './const';
import type { EventTypeName } from './const';
import { FreezeGroup } from './FreezeGroup';
import { reportListenerFailure } from './listenerFailure';

// Listeners receive whatever the emitter sends; each event names its own payload.
export type EventCallback = (this: any, data: any) => unknown;

export interface EventOptions {
  /** Group name; "___d" when missing or empty. */
  freezeGroup?: string;
  /** "cached", "forced" or "transient"; otherwise taken from the event name. */
  eventType?: EventTypeName | string;
}

interface CompleteEventOptions {
  freezeGroup: string;
  eventType: EventTypeName;
}

interface ListenerRecord {
  callback: EventCallback;
  frzGrp: string;
  eventType: EventTypeName;
}

/** What the freeze filter is asked about one listener call. */
interface EventRecord {
  name: string;
  cbData: unknown;
  frzGrp: string;
  type: EventTypeName;
  callback: EventCallback;
}

/** The four event methods every emitter offers. */
export interface EventMethods {
  on(name: string, callback: EventCallback, options?: EventOptions): this;
  once(name: string, callback: EventCallback, options?: EventOptions): this;
  /** Without a callback, removes every listener of the name in every group. */
  off(name: string, callback?: EventCallback | null, options?: EventOptions): this;
  emit(name: string, data?: unknown): this;
}

type ListenerTable = Map<string, ListenerRecord[]>;
interface HasListeners {
  __listeners?: ListenerTable;
}

const forcedNames = new Set(eventTypes.forced.events);
const transientNames = new Set(eventTypes.transient.events);

function typeOfName(name: string): EventTypeName {
  if (forcedNames.has(name)) return 'forced';
  if (transientNames.has(name)) return 'transient';
  return 'cached';
}

/** Completes listener options: a valid type (else the name's own) and a group (else "___d"). */
export function sanitizeEventOpts(name: string, options?: unknown): CompleteEventOptions {
  const given = (typeof options === 'object' && options !== null ? options : {}) as EventOptions;
  const t = given.eventType;
  const eventType: EventTypeName = t === 'cached' || t === 'forced' || t === 'transient' ? t : typeOfName(name);
  const freezeGroup = typeof given.freezeGroup === 'string' && given.freezeGroup !== '' ? given.freezeGroup : DEF_GRP_NAME;
  return { freezeGroup, eventType };
}

function listenersOf(target: object, create: boolean): ListenerTable | undefined {
  const holder = target as HasListeners;
  if (!holder.__listeners && create) {
    // Not enumerable, so it stays out of the object's own keys and JSON.
    Object.defineProperty(holder, '__listeners', { value: new Map(), writable: true, configurable: true, enumerable: false });
  }
  return holder.__listeners;
}

/** The freeze filter: true when the call is suppressed (held or dropped). */
function _freezeEmit(ev: EventRecord, target: unknown): boolean {
  if (ev.type === 'forced') return false;
  if (!FreezeGroup.isGlobalFrozen() && !FreezeGroup.isFrozen(ev.frzGrp)) return false;
  if (ev.type === 'cached') FreezeGroup.cacheEvent(target, ev.name, ev.frzGrp, ev.cbData, ev.callback);
  return true;
}

export function onEvent<T extends object>(target: T, name: string, callback: EventCallback, options?: EventOptions): T {
  // Raised before the listener exists, so it never sees its own attachment.
  emitEvent(target, 'eventAttached', { eventName: name });
  const opts = sanitizeEventOpts(name, options);
  const table = listenersOf(target, true) as ListenerTable;
  let list = table.get(name);
  if (!list) {
    list = [];
    table.set(name, list);
  }
  list.push({ callback, frzGrp: opts.freezeGroup, eventType: opts.eventType });
  return target;
}

export function onceEvent<T extends object>(target: T, name: string, callback: EventCallback, options?: EventOptions): T {
  const opts = sanitizeEventOpts(name, options);
  const wrapper: EventCallback = function (this: object, data: unknown) {
    offEvent(this, name, wrapper, opts);
    return callback.call(this, data);
  };
  return onEvent(target, name, wrapper, opts);
}

export function offEvent<T extends object>(target: T, name: string, callback?: EventCallback | null, options?: EventOptions): T {
  const opts = sanitizeEventOpts(name, options);
  const table = listenersOf(target, false);
  const list = table?.get(name);
  if (table && list) {
    const kept = callback ? list.filter((l) => l.callback !== callback || l.frzGrp !== opts.freezeGroup) : [];
    if (kept.length === 0) table.delete(name);
    else table.set(name, kept);
  }
  emitEvent(target, 'eventRemoved', { eventName: name });
  return target;
}

/** Removes every listener of the target at once, without the "eventRemoved" notices. */
export function clearListeners(target: object): void {
  listenersOf(target, false)?.clear();
}

export function emitEvent<T extends object>(target: T, name: string, data?: unknown): T {
  const list = listenersOf(target, false)?.get(name);
  if (!list || list.length === 0) return target;
  for (const record of list.slice()) {
    try {
      const ev: EventRecord = { name, cbData: data, frzGrp: record.frzGrp, type: record.eventType, callback: record.callback };
      if (!_freezeEmit(ev, target)) record.callback.call(target, data);
    } catch (error) {
      reportListenerFailure(error, name, 'Failure in', record);
    }
  }
  return target;
}

/** The four methods as `this`-based functions, for installing on prototypes. */
const eventMethods: EventMethods = {
  on(name, callback, options) {
    return onEvent(this, name, callback, options);
  },
  once(name, callback, options) {
    return onceEvent(this, name, callback, options);
  },
  off(name, callback, options) {
    return offEvent(this, name, callback, options);
  },
  emit(name, data) {
    return emitEvent(this, name, data);
  },
};

/**
 * Gives any object (or a class's prototype) the event methods, replacing
 * methods of the same names. For a prototype, declare the methods on the
 * class with `interface MyClass extends EventMethods {}`.
 */
export function withEvents<T extends object>(target: T): T & EventMethods {
  for (const key of ['on', 'once', 'off', 'emit'] as const) {
    Object.defineProperty(target, key, { value: eventMethods[key], writable: true, configurable: true, enumerable: false });
  }
  Object.defineProperty(target, '_defFrzGrp', { value: DEF_GRP_NAME, writable: true, configurable: true, enumerable: false });
  return target as T & EventMethods;
}
