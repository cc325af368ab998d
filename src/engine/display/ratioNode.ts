import type { DisplayObject } from 'pixi.js-legacy';

/** A node that takes a ratio: `Container`, `Sprite` and their kin, and `Text2`. */
export interface RatioTaker {
  ratio: number | undefined;
}

export function takesRatio(node: unknown): node is RatioTaker {
  return typeof node === 'object' && node !== null && 'ratio' in node;
}

/** A usable ratio is a positive number, or exactly -1 for a detached node. */
export function isValidRatio(value: unknown): value is number {
  return typeof value === 'number' && (value > 0 || value === -1);
}

/** The parent's ratio as a multiplier: 1 without a parent, or when the parent has none or 0. */
export function parentRatioOf(node: DisplayObject): number {
  const parent = node.parent as unknown as { _ratio?: unknown } | null;
  const ratio = parent ? parent._ratio : undefined;
  return typeof ratio === 'number' && ratio !== 0 ? ratio : 1;
}

/** Hands a ratio to a child that takes one; other nodes are placed in device pixels and ignore it. */
export function handRatio(child: unknown, ratio: number | undefined): void {
  if (ratio !== undefined && takesRatio(child)) child.ratio = ratio;
}
