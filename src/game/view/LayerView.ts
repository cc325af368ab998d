// A layer's display: a container whose children are its tiles in drawing order.
import { Container } from '../../engine';
import type { LayerView, PlayTile } from '../model';

export class MahjongLayerView extends Container implements LayerView {
  attach(tile: PlayTile): void {
    const node = tile as unknown as Container;
    // moving a child within the same layer keeps its rasters; only a new parent detaches it
    if (node.parent === this) this.setChildIndex(node, this.children.length - 1);
    else this.addChild(node);
  }
  detach(tile: PlayTile): void {
    const node = tile as unknown as Container;
    node.parent?.removeChild(node);
  }
}
