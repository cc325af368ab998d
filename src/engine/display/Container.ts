import { Container as PixiContainer } from '@pixi/display';
import { lazyAttachEvents } from './lazyAttachEvents';
import './nodeEvents';
import { handRatio, isValidRatio, parentRatioOf, withRatioRules } from './ratioNode';

interface SoftwareDrawn {
  visible: boolean;
  cacheRender?: (ctx: CanvasRenderingContext2D) => void;
}

/**
 * A node placed in design units: it sits at `x` times its parent's ratio and
 * hands its own ratio down to its children, which rasterise at it.
 */
export class Container extends withRatioRules(PixiContainer) {
  /** Device pixels per design unit; unset until handed one, -1 once detached. */
  _ratio: number | undefined = undefined;

  constructor() {
    super();
    lazyAttachEvents(this);
  }

  /** A container sits at its parent's ratio. */
  placementRatio(): number {
    return parentRatioOf(this);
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

  /** Draws the subtree in software into a 2D context. */
  cacheRender(ctx: CanvasRenderingContext2D): void {
    const bounds = this.getLocalBounds();
    ctx.save();
    ctx.translate(this.x - bounds.left, this.y - bounds.top);
    ctx.globalAlpha = this.alpha;
    const children: readonly SoftwareDrawn[] = this.children;
    for (const child of children) {
      if (child.visible && typeof child.cacheRender === 'function') child.cacheRender(ctx);
    }
    ctx.restore();
  }
}
