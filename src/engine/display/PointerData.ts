import { Point } from '@pixi/core';
import type { DisplayObject } from '@pixi/display';

/** The pointer as the scene sees it: its place on the canvas in device pixels. */
export class PointerData {
  /** Position on the canvas, in device pixels. */
  readonly global: Point;
  readonly pointerId: number;
  /** "mouse", "touch" or "pen". */
  readonly pointerType: string;
  /** 0 for the main button, 2 for the right one; -1 for a move. */
  readonly button: number;
  readonly originalEvent: unknown;

  constructor(x: number, y: number, pointerId: number, pointerType: string, button: number, originalEvent?: unknown) {
    this.global = new Point(x, y);
    this.pointerId = pointerId;
    this.pointerType = pointerType;
    this.button = button;
    this.originalEvent = originalEvent;
  }

  /** The pointer in the node's local coordinates, in device pixels (divide by the node's ratio for design units). */
  getLocalPosition(node: DisplayObject, point?: Point): Point {
    return node.toLocal(this.global, undefined, point ?? new Point());
  }
}
