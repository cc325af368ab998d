import type { DisplayObject } from '@pixi/display';

/** A node that takes a ratio: `Container`, `Sprite` and their kin, and `Text2`. */
interface RatioTaker {
  ratio: number | undefined;
}

function takesRatio(node: unknown): node is RatioTaker {
  return typeof node === 'object' && node !== null && 'ratio' in node;
}

/** A usable ratio is a positive number, or exactly -1 for a detached node. */
export function isValidRatio(value: unknown): value is number {
  return typeof value === 'number' && (value > 0 || value === -1);
}

/** The parent's ratio as a multiplier: 1 without a parent, or when the parent has none or 0. */
export function parentRatioOf(node: DisplayObject): number {
  const parent = node.parent;
  const ratio = parent && '_ratio' in parent ? parent._ratio : undefined;
  return typeof ratio === 'number' && ratio !== 0 ? ratio : 1;
}

/** Hands a ratio to a child that takes one; other nodes are placed in device pixels and ignore it. */
export function handRatio(child: unknown, ratio: number | undefined): void {
  if (ratio !== undefined && takesRatio(child)) child.ratio = ratio;
}

type PixiParent = import('@pixi/display').Container;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ParentClass = new (...args: any[]) => PixiParent;

/**
 * The ratio rules shared by `Container` and `Sprite`: `x` and `y` in design
 * units, a lockable `ratio`, children that take the node's ratio when added
 * and are detached (ratio -1) when removed, so they let go of their rasters.
 *
 * The two differ in two ways, each stated by the class: where a node sits
 * (`placementRatio`: a container at its parent's ratio, a sprite at its own)
 * and its ratio before it is handed one (a container's is unset, so it hands
 * nothing to its children and detaches none of them; a sprite's is -1).
 */
export function withRatioRules<TBase extends ParentClass>(Base: TBase) {
  abstract class RatioNode extends Base {
    _x = 0;
    _y = 0;
    /** Device pixels per design unit; -1 once detached. */
    abstract _ratio: number | undefined;
    /** While true, writes to `ratio` are ignored; `forceSetRatio` still applies. */
    lockRatio = false;
    /** Called after each applied ratio (also -1); layouts run here. */
    setRatio?: (ratio: number) => void;

    /** The multiplier of `x` and `y` into device pixels. */
    abstract placementRatio(): number;
    abstract forceSetRatio(value: number): void;

    override get x(): number {
      return this._x;
    }
    override set x(value: number) {
      this._x = value;
      this.position.x = value * this.placementRatio();
    }

    override get y(): number {
      return this._y;
    }
    override set y(value: number) {
      this._y = value;
      this.position.y = value * this.placementRatio();
    }

    get ratio(): number | undefined {
      return this._ratio;
    }
    set ratio(value: number | undefined) {
      if (!this.lockRatio) this.forceSetRatio(value as number);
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
        this._detach(child);
      }
      return children[0];
    }

    override removeChildAt(index: number): DisplayObject {
      const child = super.removeChildAt(index);
      if (child) this._detach(child);
      return child;
    }

    // Removing a range detaches like any removal.
    override removeChildren(beginIndex?: number, endIndex?: number): DisplayObject[] {
      const removed = super.removeChildren(beginIndex, endIndex);
      for (const child of removed) this._detach(child);
      return removed;
    }

    /** No node claims a point by itself; the hit test decides. */
    inside(_event?: unknown, _x?: number, _y?: number): boolean {
      return false;
    }

    private _detach(child: DisplayObject): void {
      if (this._ratio !== undefined) handRatio(child, -1);
    }
  }
  return RatioNode;
}
