import type { JSGCanvas } from './types';

/**
 * Scratch canvases shared by the whole page: the last one released is the
 * first handed out. A released canvas shrinks to 1 by 1, so the pool holds
 * next to no pixel memory however many it keeps.
 */
export class CanvasPool {
  private readonly _free: JSGCanvas[] = [];
  private readonly _create: () => JSGCanvas;

  constructor(create: () => JSGCanvas) {
    this._create = create;
  }

  /** The most recently released canvas, else a new one. */
  take(): JSGCanvas {
    return this._free.pop() ?? this._create();
  }

  release(canvas: JSGCanvas | null | undefined): void {
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    if (ctx) ctx.setTransform(1, 0, 0, 1, 0, 0);
    // setting the size also clears the pixels and the context state
    canvas.width = 1;
    canvas.height = 1;
    this._free.push(canvas);
  }

  get size(): number {
    return this._free.length;
  }
}
