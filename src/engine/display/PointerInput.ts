import { Point } from '@pixi/core';
import type { Container as PixiContainer, DisplayObject } from '@pixi/display';
import type { PointerCallbackName, PointerNode } from './lazyAttachEvents';
import { PointerData } from './PointerData';

/** One pointer reading in canvas device pixels. */
export interface PointerSample {
  x: number;
  y: number;
  /** Pointer id; touches each have their own, the mouse has one. */
  id: number;
  /** "mouse" uses the mouse callbacks, anything else the touch callbacks. */
  type: string;
  /** 0 main button, 2 right button. */
  button: number;
  originalEvent?: unknown;
}

interface Hit {
  target: DisplayObject | null;
  over: boolean;
}

const MISS: Hit = { target: null, over: false };
const scratch = new Point();

function callbackOf(node: DisplayObject, name: PointerCallbackName) {
  const cbs = (node as PointerNode)._pointerCallbacks;
  return cbs ? cbs[name] : undefined;
}

function takes(node: DisplayObject, name: PointerCallbackName): boolean {
  return node.isInteractive() && typeof callbackOf(node, name) === 'function';
}

function visit(node: DisplayObject, point: Point, name: PointerCallbackName): Hit {
  if (!node.visible || !node.renderable) return MISS;
  const area = node.hitArea;
  if (area) {
    const local = node.worldTransform.applyInverse(point, scratch);
    if (!area.contains(local.x, local.y)) return MISS;
  }
  let over = !!area;
  const children = (node as PixiContainer).children;
  if (children && node.interactiveChildren !== false) {
    for (let i = children.length - 1; i >= 0; i--) {
      const hit = visit(children[i], point, name);
      if (hit.target) return hit;
      if (hit.over) over = true;
    }
  }
  if (!over) {
    const shape = node as DisplayObject & { containsPoint?: (p: Point) => boolean };
    if (typeof shape.containsPoint === 'function' && shape.containsPoint(point)) over = true;
  }
  if (over && takes(node, name)) return { target: node, over };
  return { target: null, over };
}

/**
 * The topmost interactive node under the point that has the named callback;
 * the root itself is left out (it hears every pointer event anyway). Nodes
 * without that callback never hide the ones beneath them.
 */
export function pointerTarget(root: DisplayObject, point: Point, name: PointerCallbackName): DisplayObject | null {
  const children = (root as PixiContainer).children ?? [];
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = visit(children[i], point, name);
    if (hit.target) return hit.target;
  }
  return null;
}

function call(node: DisplayObject | null, name: PointerCallbackName | null, data: PointerData): void {
  if (!node || !name) return;
  const fn = callbackOf(node, name);
  if (fn && node.isInteractive()) fn(data);
}

/**
 * The engine's hit test and dispatch. The root hears every press, release
 * and move; a press goes to the root first and then to the topmost node under
 * the pointer that takes presses; a release goes to the node under the
 * pointer, then as a release outside to the node that took the press, then
 * to the root.
 */
export class PointerInput {
  private readonly _root: PixiContainer;
  private readonly _pressed = new Map<number, DisplayObject>();
  private _detach: (() => void) | null = null;

  constructor(root: PixiContainer) {
    this._root = root;
  }

  press(sample: PointerSample): void {
    const name: PointerCallbackName = sample.type !== 'mouse' ? 'touchstart' : sample.button === 2 ? 'rightdown' : 'mousedown';
    const data = this._data(sample);
    const target = pointerTarget(this._root, data.global, name);
    call(this._root, name, data);
    if (target) this._pressed.set(sample.id, target);
    else this._pressed.delete(sample.id);
    call(target, name, data);
  }

  release(sample: PointerSample): void {
    const touch = sample.type !== 'mouse';
    const name: PointerCallbackName = touch ? 'touchend' : sample.button === 2 ? 'rightup' : 'mouseup';
    const outside: PointerCallbackName | null = touch ? 'touchendoutside' : sample.button === 2 ? null : 'mouseupoutside';
    const data = this._data(sample);
    const target = pointerTarget(this._root, data.global, name);
    const pressed = this._pressed.get(sample.id);
    this._pressed.delete(sample.id);
    call(target, name, data);
    if (pressed && pressed !== target) call(pressed, outside, data);
    call(this._root, name, data);
  }

  move(sample: PointerSample): void {
    const name: PointerCallbackName = sample.type !== 'mouse' ? 'touchmove' : 'mousemove';
    const data = this._data(sample);
    const target = pointerTarget(this._root, data.global, name);
    call(target, name, data);
    call(this._root, name, data);
  }

  /** Listens to the canvas's pointer events (touch and mouse events where the platform has no pointer events). */
  attach(canvas: HTMLCanvasElement, win: Window): void {
    this.detach();
    const at = (e: { clientX: number; clientY: number }) => {
      const rect = canvas.getBoundingClientRect();
      const sx = rect.width ? canvas.width / rect.width : 1;
      const sy = rect.height ? canvas.height / rect.height : 1;
      return { x: (e.clientX - rect.left) * sx, y: (e.clientY - rect.top) * sy };
    };
    const removers: Array<() => void> = [];
    const listen = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, options?: AddEventListenerOptions) => {
      const listener = fn as EventListener;
      target.addEventListener(type, listener, options);
      removers.push(() => target.removeEventListener(type, listener, options));
    };
    canvas.style.touchAction = 'none';
    if (typeof (win as { PointerEvent?: unknown }).PointerEvent === 'function') {
      const sample = (e: PointerEvent): PointerSample => ({ ...at(e), id: e.pointerId, type: e.pointerType || 'mouse', button: e.button, originalEvent: e });
      listen(canvas, 'pointerdown', (e: PointerEvent) => {
        if (e.button === 0 || e.button === 2) this.press(sample(e));
      });
      listen(canvas, 'pointermove', (e: PointerEvent) => this.move(sample(e)));
      // on the window, so that a release off the canvas still ends the press
      listen(win, 'pointerup', (e: PointerEvent) => {
        if (e.button === 0 || e.button === 2) this.release(sample(e));
      });
      listen(win, 'pointercancel', (e: PointerEvent) => this.release({ ...sample(e), button: 0 }));
    } else {
      const touches = (e: TouchEvent, fn: (s: PointerSample) => void) => {
        e.preventDefault();
        for (let i = 0; i < e.changedTouches.length; i++) {
          const t = e.changedTouches[i];
          fn({ ...at(t), id: t.identifier + 1, type: 'touch', button: 0, originalEvent: e });
        }
      };
      const passive = { passive: false };
      listen(canvas, 'touchstart', (e: TouchEvent) => touches(e, (s) => this.press(s)), passive);
      listen(canvas, 'touchmove', (e: TouchEvent) => touches(e, (s) => this.move(s)), passive);
      listen(canvas, 'touchend', (e: TouchEvent) => touches(e, (s) => this.release(s)), passive);
      listen(canvas, 'touchcancel', (e: TouchEvent) => touches(e, (s) => this.release(s)), passive);
      const mouse = (e: MouseEvent): PointerSample => ({ ...at(e), id: 0, type: 'mouse', button: e.button, originalEvent: e });
      listen(canvas, 'mousedown', (e: MouseEvent) => {
        if (e.button === 0 || e.button === 2) this.press(mouse(e));
      });
      listen(canvas, 'mousemove', (e: MouseEvent) => this.move(mouse(e)));
      listen(win, 'mouseup', (e: MouseEvent) => {
        if (e.button === 0 || e.button === 2) this.release(mouse(e));
      });
    }
    this._detach = () => removers.forEach((remove) => remove());
  }

  detach(): void {
    if (this._detach) this._detach();
    this._detach = null;
  }

  private _data(sample: PointerSample): PointerData {
    // hit-test against the scene as it stands now, not as it was last drawn
    const parent = this._root.enableTempParent();
    this._root.updateTransform();
    this._root.disableTempParent(parent);
    return new PointerData(sample.x, sample.y, sample.id, sample.type, sample.button, sample.originalEvent);
  }
}

