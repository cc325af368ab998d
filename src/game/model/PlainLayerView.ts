import type { LayerView, PlayTile } from './tileTypes';

// the plain stand-in for a display parent: which view holds each tile
const holder = new WeakMap<PlayTile, PlainLayerView>();

/** A layer's display reduced to its position and the drawing order of its tiles. */
export class PlainLayerView implements LayerView {
  x = 0;
  y = 0;
  /** Tiles in drawing order, last drawn on top. */
  readonly children: PlayTile[] = [];

  attach(tile: PlayTile): void {
    this.detach(tile);
    this.children.push(tile);
    holder.set(tile, this);
  }

  detach(tile: PlayTile): void {
    const view = holder.get(tile);
    if (!view) return;
    const i = view.children.indexOf(tile);
    if (i >= 0) view.children.splice(i, 1);
    holder.delete(tile);
  }
}
