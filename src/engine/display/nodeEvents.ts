import { DisplayObject } from 'pixi.js-legacy';
import { withEvents } from '../events';
import type { EventCallback, EventOptions } from '../events';

// The renderer's types still describe its own emitter: these are the methods installed below.
declare module '@pixi/display' {
  interface DisplayObject {
    on(name: string | symbol, callback: EventCallback, options?: EventOptions): this;
    once(name: string | symbol, callback: EventCallback, options?: EventOptions): this;
    off(name: string | symbol, callback?: EventCallback | null, options?: EventOptions): this;
    /** Returns the node, as every emitter's `emit` does. */
    emit(name: string | symbol, data?: unknown): any;
  }
}

/**
 * Every display node, the engine's and the renderer's own, speaks the
 * engine's event methods (freeze groups, event types, "eventAttached"),
 * replacing the renderer's emitter. The renderer only emits on its nodes
 * ("added", "removed", ...), it never listens to them, so nothing of its own
 * depends on the methods replaced here.
 */
withEvents(DisplayObject.prototype);

export {};
