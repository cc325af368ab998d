import { Container as PixiContainer } from 'pixi.js-legacy';
import type { DisplayObject } from 'pixi.js-legacy';
import { lazyAttachEvents } from './lazyAttachEvents';
import { emitEvent, offEvent, onEvent, onceEvent } from '../events';
import type { EventCallback, EventOptions } from '../events';
import './nodeEvents';
import { handRatio, isValidRatio, parentRatioOf } from './ratioNode';

interface SoftwareDrawn {
  visible: boolean;
  cacheRender?: (ctx: CanvasRenderingContext2D) => void;
}

/**
 * A node placed in design units: it sits at `x` times its parent's ratio and
 * hands its own ratio down to its children, which rasterise at it.
 */
export class Container extends PixiContainer {
  _x = 0;
  _y = 0;
  /** Device pixels per design unit; unset until handed one, -1 once detached. */
  _ratio: number | undefined = undefined;
  /** While true, writes to `ratio` are ignored; `forceSetRatio` still applies. */
  lockRatio = false;
  /** Called after each applied ratio (also -1); layouts run here. */
  setRatio?: (ratio: number) => void;

  constructor() {
    super();
    lazyAttachEvents(this);
  }

  override get x(): number {
    return this._x;
  }
  override set x(value: number) {
    this._x = value;
    this.position.x = value * parentRatioOf(this);
  }

  override get y(): number {
    return this._y;
  }
  override set y(value: number) {
    this._y = value;
    this.position.y = value * parentRatioOf(this);
  }

  get ratio(): number | undefined {
    return this._ratio;
  }
  set ratio(value: number | undefined) {
    if (!this.lockRatio && value !== this._ratio) this.forceSetRatio(value as number);
  }

  /** Applies a ratio: position, then children in order, then the `setRatio` hook. */
  forceSetRatio(value: number): void {
    if (value === this._ratio) return;
    if (!isValidRatio(value)) {
      console.warn('Invalid value passed to Container forceSetRatio ' + value);
      return;
    }
    this._ratio = value;
    this.x = this._x;
    this.y = this._y;
    for (const child of this.children.slice()) handRatio(child, value);
    if (typeof this.setRatio === 'function') this.setRatio(value);
  }

  override addChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) {
      super.addChild(child);
      handRatio(child, this._ratio);
    }
    return children[0];
  }

  override addChildAt<U extends DisplayObject>(child: U, index: number): U {
    super.addChildAt(child, index);
    handRatio(child, this._ratio);
    return child;
  }

  override removeChild<U extends DisplayObject[]>(...children: U): U[0] {
    for (const child of children) {
      if (child.parent !== this) continue;
      super.removeChild(child);
      if (this._ratio !== undefined) handRatio(child, -1);
    }
    return children[0];
  }

  override removeChildAt(index: number): DisplayObject {
    const child = super.removeChildAt(index);
    if (child && this._ratio !== undefined) handRatio(child, -1);
    return child;
  }

  // Removing a range detaches like any removal, so the removed sprites let go of their rasters.
  override removeChildren(beginIndex?: number, endIndex?: number): DisplayObject[] {
    const removed = super.removeChildren(beginIndex, endIndex);
    if (this._ratio !== undefined) for (const child of removed) handRatio(child, -1);
    return removed;
  }

  /** No node claims a point by itself; the hit test decides. */
  inside(_event?: unknown, _x?: number, _y?: number): boolean {
    return false;
  }

  /** Draws the subtree in software into a 2D context. */
  cacheRender(ctx: CanvasRenderingContext2D): void {
    const bounds = this.getLocalBounds();
    ctx.save();
    ctx.translate(this.x - bounds.left, this.y - bounds.top);
    ctx.globalAlpha = this.alpha;
    for (const child of this.children as unknown as SoftwareDrawn[]) {
      if (child.visible && typeof child.cacheRender === 'function') child.cacheRender(ctx);
    }
    ctx.restore();
  }

  override on(name: string | symbol, callback: EventCallback, options?: EventOptions): this {
    return onEvent(this, name as string, callback, options);
  }
  override once(name: string | symbol, callback: EventCallback, options?: EventOptions): this {
    return onceEvent(this, name as string, callback, options);
  }
  override off(name: string | symbol, callback?: EventCallback | null, options?: EventOptions): this {
    return offEvent(this, name as string, callback, options);
  }
  /** Returns the node, as every emitter's `emit` does. */
  override emit(name: string | symbol, data?: unknown): any {
    return emitEvent(this, name as string, data);
  }
}
