import { LAYER_COUNT, tileDepth } from './const';
import { MahjongLayer } from './MahjongLayer';
import type { MahjongLayerOptions } from './MahjongLayer';
import type { FacePictures, LayerView, SelectCallback, Tile } from './tileTypes';

export interface BoardLayersOptions extends Omit<MahjongLayerOptions, 'view'> {
  /** Makes the display side of layer z; called for z = 0..6 in order. */
  createView?: (z: number) => LayerView;
}

/** Where layer z sits in the board container; the last 8 units leave room for the tile picture's shadow. */
function layerPosition(z: number): { x: number; y: number } {
  return {
    x: 100 - z * tileDepth + 6 * tileDepth,
    y: 117 - z * tileDepth + 6 * tileDepth - 8,
  };
}

/** The seven layers, placed and linked to their neighbours. */
export function createLayers(faces: FacePictures, onSelect: SelectCallback, options: BoardLayersOptions = {}): MahjongLayer[] {
  const layers: MahjongLayer[] = [];
  for (let z = 0; z < LAYER_COUNT; z++) {
    const view = options.createView?.(z);
    const layer = new MahjongLayer(faces, z, onSelect, { ...options, view });
    const position = layerPosition(z);
    layer.view.x = position.x;
    layer.view.y = position.y;
    layers.push(layer);
  }
  for (let z = 0; z < LAYER_COUNT; z++) {
    layers[z].setNeighbors(layers[z - 1], layers[z + 1]);
  }
  return layers;
}

/** A uniformly random permutation, in place (Fisher–Yates). */
function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The free tiles of layers 0 to 6, each layer's in its own order, or all shuffled. */
export function collectUnlockedTiles(layers: readonly MahjongLayer[], randomize: boolean, random: () => number): Tile[] {
  const free: Tile[] = [];
  for (const layer of layers) {
    for (const tile of layer.tiles) if (!tile.locked) free.push(tile);
  }
  return randomize ? shuffleInPlace(free, random) : free;
}

export function countTiles(layers: readonly MahjongLayer[]): number {
  let count = 0;
  for (const layer of layers) count += layer.tiles.length;
  return count;
}

export function updateLayerLocks(layers: readonly MahjongLayer[], skipAnimation?: boolean): void {
  for (const layer of layers) layer.updateLockedTiles(skipAnimation);
}

export function clearLayers(layers: readonly MahjongLayer[]): void {
  for (const layer of layers) layer.clear();
}
