import { Container, ENG_FRZ_GRP, Tween, Vesk, redraw } from '../engine';
import type { DisplayObject, PointerEventData } from '../engine';
import { SIDEBAR_ERROR_INDEX, DRAG_THRESHOLD_CSS_PX, FLING_MIN_SPEED, FLING_STEPS, FLING_WINDOW_MS, RUBBER_BAND, SETTLE_SECONDS, FLING_SECONDS, WHEEL_LINE_STEP } from './const';

type Point = { x: number; y: number };
type WheelLike = { wheelDelta?: unknown; detail?: unknown };

const MAX_PARENT_WALK = 99;

/** Pulls an overshoot o back: unchanged up to 49 units, 7·√o beyond. */
function band(overshoot: number): number {
  return Math.min(overshoot, RUBBER_BAND * Math.sqrt(overshoot));
}

/** The moving child of a scroll container: its offsets are the scroll position, and its own child operations are the list's. */
class ScrollContent extends Container {
  constructor(private readonly _owner: ScrollContainer) {
    super();
  }

  override get x(): number {
    return this._x;
  }
  override set x(value: number) {
    this._place('x', value);
  }
  override get y(): number {
    return this._y;
  }
  override set y(value: number) {
    this._place('y', value);
  }

  private _place(axis: 'x' | 'y', value: number): void {
    const owner = this._owner as ScrollContainer | undefined;
    const ratio = owner && typeof owner.ratio === 'number' && owner.ratio > 0 ? owner.ratio : 1;
    const key = axis === 'x' ? '_x' : '_y';
    const changed = value !== this[key];
    this[key] = value;
    this.position[axis] = value * ratio;
    // the super constructor places the content before the owner is known
    if (!changed || !owner) return;
    owner._recull();
    owner.emit('scroll');
  }

  override addChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) this._owner.addChild(child);
    return children[0];
  }
  override addChildAt<U extends DisplayObject>(child: U, index: number): U {
    return this._owner.addChildAt(child, index);
  }
  override removeChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) this._owner.removeChild(child);
    return children[0];
  }
}

/**
 * A fixed-size viewport over a list of nodes: drag along the allowed axes with
 * a rubber band at both ends, fling, wheel, and one-shot tap actions that an
 * item arms from its own "down" listener (`callback`), run on a release that
 * did not become a drag.
 */
export class ScrollContainer extends Container {
  /** Wall-clock milliseconds; tests replace it. */
  static now: () => number = () => Date.now();
  /** Where the wheel listeners go; the window in a page. */
  static wheelTarget: () => EventTarget | undefined = () => (typeof window === 'undefined' ? undefined : window);

  scrollWidth: number;
  scrollHeight: number;
  allowScrollX = true;
  allowScrollY = true;
  readonly content: Container;
  moved = false;
  /** The armed one-shot tap action. */
  callback: (() => unknown) | null = null;
  dragOffset: Point | null = null;
  offsetX = 0;
  offsetY = 0;
  lastmove: Point | null = null;
  speedX = 0;
  speedY = 0;
  time = 0;
  inTweenMovement = false;

  private readonly _items: DisplayObject[] = [];
  private readonly _wheelTarget: EventTarget | undefined;

  constructor(width: number, height: number) {
    super();
    this.scrollWidth = width;
    this.scrollHeight = height;
    this.content = new ScrollContent(this);
    Container.prototype.addChild.call(this, this.content);
    Vesk.stageContainer.on('down', this._press, { freezeGroup: ENG_FRZ_GRP });
    this._wheelTarget = ScrollContainer.wheelTarget();
    this._wheelTarget?.addEventListener('mousewheel', this._wheel);
    this._wheelTarget?.addEventListener('DOMMouseScroll', this._wheel);
  }

  /** The items in their order. */
  get items(): readonly DisplayObject[] {
    return this._items;
  }

  override addChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) {
      const at = this._items.indexOf(child);
      if (at !== -1) this._items.splice(at, 1);
      this._items.push(child);
    }
    this._recull();
    return children[0];
  }

  override addChildAt<U extends DisplayObject>(child: U, index: number): U {
    if (!(index >= 0 && index <= this._items.length)) throw new Error(SIDEBAR_ERROR_INDEX);
    const at = this._items.indexOf(child);
    if (at !== -1) this._items.splice(at, 1);
    this._items.splice(Math.min(index, this._items.length), 0, child);
    this._recull();
    return child;
  }

  override removeChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) {
      const at = this._items.indexOf(child);
      if (at !== -1) this._items.splice(at, 1);
      if (child.parent === this.content) Container.prototype.removeChild.call(this.content, child);
    }
    return children[0];
  }

  resize(width: number, height: number): void {
    this.scrollWidth = width;
    this.scrollHeight = height;
    this._recull();
  }

  getChildren(): DisplayObject[] {
    return this.content.children.slice();
  }

  /** Removes the press and wheel listeners; a press in progress still ends normally. */
  dispose(): void {
    Vesk.stageContainer.off('down', this._press, { freezeGroup: ENG_FRZ_GRP });
    this._wheelTarget?.removeEventListener('mousewheel', this._wheel);
    this._wheelTarget?.removeEventListener('DOMMouseScroll', this._wheel);
  }

  /** Greatest far edge of the items on an axis, in units, at least 0. */
  contentExtent(axis: 'x' | 'y'): number {
    const ratio = this._unit();
    let extent = 0;
    for (const item of this._items) {
      const node = item as DisplayObject & { width: number; height: number };
      const edge = axis === 'x' ? node.x + node.width / ratio : node.y + node.height / ratio;
      if (edge > extent) extent = edge;
    }
    return extent;
  }

  /** The lowest offset of the scroll range on an axis; never above 0. */
  lowest(axis: 'x' | 'y'): number {
    const view = axis === 'x' ? this.scrollWidth : this.scrollHeight;
    return view - Math.max(this.contentExtent(axis), view);
  }

  /** Settles after a release: back into range, or on by a fling. */
  clean(): void {
    this.lastmove = null;
    const lowX = this.lowest('x');
    const lowY = this.lowest('y');
    let seconds = SETTLE_SECONDS;
    const target: { x?: number; y?: number } = {};
    const { x, y } = this.content;
    if (x >= 0) target.x = 0;
    else if (x < lowX) target.x = lowX;
    if (y >= 0) target.y = 0;
    else if (y < lowY) target.y = lowY;
    else {
      const recent = ScrollContainer.now() - this.time < FLING_WINDOW_MS;
      if (recent && Math.abs(this.speedY) > FLING_MIN_SPEED && this.allowScrollY) {
        target.y = clamp(y + FLING_STEPS * this.speedY, lowY, 0);
        seconds = FLING_SECONDS;
      }
      if (recent && Math.abs(this.speedX) > FLING_MIN_SPEED && this.allowScrollX) {
        target.x = clamp(x + FLING_STEPS * this.speedX, lowX, 0);
        seconds = FLING_SECONDS;
      }
    }
    if (target.x !== undefined || target.y !== undefined) {
      this.inTweenMovement = true;
      new Tween(this.content, target as Record<string, number>, seconds, null, ENG_FRZ_GRP).call(() => {
        this.inTweenMovement = false;
      });
    }
    this.speedX = 0;
    this.speedY = 0;
    this.dragOffset = null;
    this.moved = false;
  }

  /** Re-culling: only keeps the content's children in list order, since no mask is used in this build. */
  _recull(): void {
    const content = this.content;
    for (let n = 0; n < this._items.length; n++) {
      const item = this._items[n];
      if (content.children[n] === item) continue;
      if (item.parent === content) content.setChildIndex(item, n);
      else Container.prototype.addChildAt.call(content, item, n);
    }
  }

  private _unit(): number {
    return typeof this.ratio === 'number' && this.ratio > 0 ? this.ratio : 1;
  }

  private _attached(): boolean {
    const root: DisplayObject = Vesk.stageContainer;
    let node: DisplayObject | null = this;
    for (let i = 0; node && i <= MAX_PARENT_WALK; i++) {
      if (node.parent === root) return true;
      node = node.parent;
    }
    return false;
  }

  private _pointer(data: PointerEventData): Point {
    const p = data.event.getLocalPosition(this);
    return { x: p.x, y: p.y };
  }

  private readonly _press = (data: PointerEventData): void => {
    if (!this._attached()) return;
    const root = Vesk.stageContainer;
    root.on('up', this._release, { freezeGroup: ENG_FRZ_GRP });
    root.on('move', this._move, { freezeGroup: ENG_FRZ_GRP });
    const p = this._pointer(data);
    const ratio = this._unit();
    const inside = p.x / ratio >= 0 && p.x / ratio <= this.scrollWidth && p.y / ratio >= 0 && p.y / ratio <= this.scrollHeight;
    this.dragOffset = inside ? p : null;
    this.offsetX = this.content.x;
    this.offsetY = this.content.y;
    this.moved = this.inTweenMovement;
    Tween.clear(this.content);
    this.inTweenMovement = false;
  };

  private readonly _move = (data: PointerEventData): void => {
    const from = this.dragOffset;
    if (!from) return;
    const p = this._pointer(data);
    const threshold = DRAG_THRESHOLD_CSS_PX * Vesk.devicePixelRatio;
    const drag =
      this.moved ||
      (this.allowScrollY && Math.abs(from.y - p.y) > threshold) ||
      (this.allowScrollX && Math.abs(from.x - p.x) > threshold);
    if (!drag) return;
    this.moved = true;
    if (this.lastmove) {
      this.speedX = p.x - this.lastmove.x;
      this.speedY = p.y - this.lastmove.y;
      this.time = ScrollContainer.now();
    }
    this.lastmove = p;
    const ratio = this._unit();
    if (this.allowScrollX) this.content.x = this._banded(this.offsetX - (from.x - p.x) / ratio, this.lowest('x'));
    if (this.allowScrollY) this.content.y = this._banded(this.offsetY - (from.y - p.y) / ratio, this.lowest('y'));
  };

  private _banded(t: number, low: number): number {
    if (t > 0) return band(t);
    if (t < low) return low - band(low - t);
    return t;
  }

  private readonly _release = (): void => {
    const root = Vesk.stageContainer;
    const action = this.dragOffset && !this.moved ? this.callback : null;
    // cleared on every release, so an action armed outside the viewport never runs on a later tap
    this.callback = null;
    try {
      if (typeof action === 'function') action();
    } finally {
      if (this.dragOffset) this.clean();
      root.off('up', this._release, { freezeGroup: ENG_FRZ_GRP });
      root.off('move', this._move, { freezeGroup: ENG_FRZ_GRP });
    }
  };

  private readonly _wheel = (event: Event): void => {
    if (!this.allowScrollY) return;
    // before the list has a ratio its range and units mean nothing
    if (!(typeof this.ratio === 'number' && this.ratio > 0)) return;
    // the legacy wheel events' fields, which the DOM types do not know
    const e = event as Event & WheelLike;
    const lines = Number(e.detail);
    const delta = Number.isFinite(lines) && lines !== 0 ? -WHEEL_LINE_STEP * lines : Number(e.wheelDelta);
    if (!Number.isFinite(delta)) return;
    const low = this.lowest('y');
    const n = this.content.y + delta;
    this.content.y = n >= 0 ? 0 : n < low ? low : n;
    redraw.dirtyOnce = true;
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}
