/*
 * Connects the renderer's pointer callbacks on a node to the engine's events, and installs them
 * only once a listener asks for them. `lazyAttachEvents` waits for "eventAttached"; the event name
 * it carries makes `prepare` fill the node's `_pointerCallbacks`, and each of those callbacks
 * later emits the matching engine event with a `PointerEventData` payload. The touch and mouse
 * callbacks share `pointerState.ignoreMouseEvents`: outside Chrome OS, one touch handled here
 * silences the mouse side of press, release and move on every node.
 */
import type { DisplayObject } from '@pixi/display';
import { ENG_FRZ_GRP } from '../const';
import { emitEvent, onEvent } from '../events';
import { redraw } from '../redraw';
import type { PointerData } from './PointerData';
import { pointerState } from './pointerState';

/** The renderer callbacks a prepared node can have, by the pointer event that calls them. */
export type PointerCallbackName =
  | 'touchstart'
  | 'mousedown'
  | 'touchend'
  | 'touchendoutside'
  | 'mouseup'
  | 'mouseupoutside'
  | 'touchmove'
  | 'mousemove'
  | 'rightdown'
  | 'rightup';

type PointerCallback = (data: PointerData) => void;

/** The payload of "down", "up", "move", "rightdown" and "rightup". */
export interface PointerEventData {
  event: PointerData;
  /**
   * False from the touch callbacks, true from the mouse ones and from both right-button events.
   */
  isMouseEvent: boolean;
}

/** A node that pointer input can reach. */
export interface PointerNode {
  _pointerCallbacks?: Partial<Record<PointerCallbackName, PointerCallback>>;
  /**
   * Each flag is set by the first listener for its event, so later listeners do not reinstall
   * mouse callbacks that a touch has deleted.
   */
  __touchStartEnabled?: boolean;
  __touchEndEnabled?: boolean;
  __touchMoveEneabled?: boolean;
  __rightDownEnabled?: boolean;
  __rightUpEnabled?: boolean;
}

type Preparable = DisplayObject & PointerNode;

const noop: PointerCallback = () => undefined;

/** The node's renderer callbacks, made empty on first use. */
export function callbacksOf(node: DisplayObject): Partial<Record<PointerCallbackName, PointerCallback>> {
  const n = node as DisplayObject & PointerNode;
  // The object is made once and kept, so the `cb` captured by the callbacks stays the one on the
  // node and a delete through it takes effect.
  if (!n._pointerCallbacks) n._pointerCallbacks = {};
  return n._pointerCallbacks;
}

/** Marks a node as one the hit test may choose. */
export function makeInteractive(node: DisplayObject): void {
  node.eventMode = 'static';
}

function emitPointer(node: Preparable, name: string, event: PointerData, isMouseEvent: boolean): void {
  const payload: PointerEventData = { event, isMouseEvent };
  emitEvent(node, name, payload);
}

function preparePress(node: Preparable): void {
  const cb = callbacksOf(node);
  cb.touchstart = (data) => {
    if (!pointerState.isChromeOS()) {
      pointerState.ignoreMouseEvents = true;
      // This drops the callback of this node only; other nodes keep theirs, which is why
      // `mousedown` also tests `ignoreMouseEvents`.
      delete cb.mousedown;
    }
    redraw.dirty = true;
    emitPointer(node, 'down', data, false);
  };
  cb.mousedown = (data) => {
    if (pointerState.ignoreMouseEvents) return;
    redraw.dirty = true;
    emitPointer(node, 'down', data, true);
  };
}

function prepareRelease(node: Preparable): void {
  const cb = callbacksOf(node);
  const touch: PointerCallback = (data) => {
    if (!pointerState.isChromeOS()) {
      pointerState.ignoreMouseEvents = true;
      delete cb.mouseup;
      delete cb.mouseupoutside;
    }
    redraw.dirty = false;
    emitPointer(node, 'up', data, false);
  };
  const mouse: PointerCallback = (data) => {
    if (pointerState.ignoreMouseEvents) return;
    redraw.dirty = false;
    emitPointer(node, 'up', data, true);
  };
  cb.touchend = touch;
  cb.touchendoutside = touch;
  cb.mouseup = mouse;
  cb.mouseupoutside = mouse;
  // only nodes with a press callback count as pressed, and so get their release outside
  if (!cb.touchstart) cb.touchstart = noop;
  // A real press callback from an earlier "down" listener is kept, and a later one overwrites the
  // placeholder, so "down" and "up" can be attached in either order.
  if (!cb.mousedown) cb.mousedown = noop;
}

function prepareMove(node: Preparable): void {
  const cb = callbacksOf(node);
  cb.touchmove = (data) => {
    if (!pointerState.isChromeOS()) {
      pointerState.ignoreMouseEvents = true;
      delete cb.mousemove;
    }
    emitPointer(node, 'move', data, false);
  };
  cb.mousemove = (data) => {
    if (pointerState.ignoreMouseEvents) return;
    emitPointer(node, 'move', data, true);
  };
}

function prepare(node: Preparable, eventName: unknown): void {
  // Interactivity is set before the flag is tested, so a further listener makes the node "static"
  // again even if its mode was changed meanwhile. Any other event name, or none, leaves the node
  // untouched.
  switch (eventName) {
    case 'down':
      makeInteractive(node);
      if (node.__touchStartEnabled) return;
      node.__touchStartEnabled = true;
      preparePress(node);
      return;
    case 'up':
      makeInteractive(node);
      if (node.__touchEndEnabled) return;
      node.__touchEndEnabled = true;
      prepareRelease(node);
      return;
    case 'move':
      makeInteractive(node);
      if (node.__touchMoveEneabled) return;
      node.__touchMoveEneabled = true;
      prepareMove(node);
      return;
    case 'rightdown':
      makeInteractive(node);
      if (node.__rightDownEnabled) return;
      node.__rightDownEnabled = true;
      // The right button has no touch counterpart here, so this callback ignores
      // `ignoreMouseEvents` and still emits after a touch.
      callbacksOf(node).rightdown = (data) => emitPointer(node, 'rightdown', data, true);
      return;
    case 'rightup':
      makeInteractive(node);
      if (node.__rightUpEnabled) return;
      node.__rightUpEnabled = true;
      callbacksOf(node).rightup = (data) => emitPointer(node, 'rightup', data, true);
      return;
    default:
  }
}

/**
 * Prepares a node for pointer input lazily: it becomes interactive, and gets
 * its renderer callbacks, only when a pointer listener is first attached.
 */
export function lazyAttachEvents(node: Preparable): void {
  onEvent(
    node,
    'eventAttached',
    (data: { eventName?: unknown } | undefined) => prepare(node, data ? data.eventName : undefined),
    { freezeGroup: ENG_FRZ_GRP },
  );
}
