/*
 * Gives subclasses the event methods by passing the instance to the shared functions of the events
 * module. The class declares no fields of its own, and the methods return the instance type so
 * that calls can be chained.
 */
import { DEF_GRP_NAME } from './const';
import { onEvent, onceEvent, offEvent, emitEvent } from './events';
import type { EventCallback, EventMethods, EventOptions } from './events';

/** A base class with the event methods; extend it, or use `withEvents` on objects that cannot. */
export class Emitter implements EventMethods {
  /**
   * A getter on the prototype, so a subclass can override it.
   */
  get _defFrzGrp(): string {
    return DEF_GRP_NAME;
  }

  on(name: string, callback: EventCallback, options?: EventOptions): this {
    return onEvent(this, name, callback, options);
  }

  once(name: string, callback: EventCallback, options?: EventOptions): this {
    return onceEvent(this, name, callback, options);
  }

  off(name: string, callback?: EventCallback | null, options?: EventOptions): this {
    return offEvent(this, name, callback, options);
  }

  emit(name: string, data?: unknown): this {
    return emitEvent(this, name, data);
  }
}
