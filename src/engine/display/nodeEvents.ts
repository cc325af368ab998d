import { DisplayObject } from '@pixi/display';
import { withEvents } from '../events';
import type { EventCallback, EventOptions } from '../events';

/** How the engine's hit test treats a node: "static" and "dynamic" can take pointer events. */
type EventMode = 'none' | 'passive' | 'auto' | 'static' | 'dynamic';

/** A shape the hit test asks in the node's own coordinates. */
interface HitShape {
  contains(x: number, y: number): boolean;
}

// The renderer's types still describe its own emitter: these are the methods installed below,
// with the few members the engine's hit test reads (the renderer's event system is left out).
declare module '@pixi/display' {
  interface DisplayObject {
    /** "auto" until set. */
    eventMode: EventMode;
    isInteractive(): boolean;
    /** Replaces the node's own bounds in the hit test; null by default. */
    hitArea: HitShape | null;
    /** False keeps the hit test out of the node's children. */
    interactiveChildren: boolean;
    /** Nothing draws it: the page's cursor stays the canvas's own. */
    cursor?: string;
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

Object.assign(DisplayObject.prototype, {
  eventMode: 'auto',
  hitArea: null,
  interactiveChildren: true,
  isInteractive(this: DisplayObject): boolean {
    return this.eventMode === 'static' || this.eventMode === 'dynamic';
  },
});

export {};
