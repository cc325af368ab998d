import { DisplayObject } from 'pixi.js-legacy';
import { withEvents } from '../events';

/**
 * Every display node, the engine's and the renderer's own, speaks the
 * engine's event methods (freeze groups, event types, "eventAttached"),
 * replacing the renderer's emitter. The renderer only emits on its nodes
 * ("added", "removed", ...), it never listens to them, so nothing of its own
 * depends on the methods replaced here.
 */
withEvents(DisplayObject.prototype);

export {};
