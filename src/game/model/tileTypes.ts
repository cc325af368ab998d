import type { MahjongLayer } from './MahjongLayer';
import type { MahjongLevelGenerationTile } from './MahjongLevelGenerationTile';

/** The 37 face pictures, index = tile type; opaque to the model. */
export type FacePictures = readonly unknown[];

/** What both kinds of tile carry. */
export interface BoardTile {
  /** Face index 0..36; two tiles match when their types are equal. */
  type: number;
  positionX: number;
  positionY: number;
  positionZ: number;
  /** True when the tile is not free; brought up to date only by `updateLockedTiles`. */
  locked: boolean;
  /** The layer that holds the tile, null once it is taken off. */
  layer: MahjongLayer | null;
  resetMetaData(type: number, positionX: number, positionY: number, positionZ: number): void;
  toogleLocked(locked: boolean, skipAnimation?: boolean): void;
}

/** The tap handler of the game controller; the tapped tile is its receiver. */
export type SelectCallback = (this: PlayTile, event?: unknown) => void;

/**
 * The play tile as the layer sees it. The board view implements it over a
 * display node; `MahjongTile` is the plain stand-in.
 */
export interface PlayTile extends BoardTile {
  /** Position within the layer's display, design units. */
  x: number;
  y: number;
  /** Stops every animation still running on the tile, without finishing it. */
  stopAnimations(): void;
  /** Makes the callback the tile's only "down" listener. */
  setSelectHandler(callback: SelectCallback): void;
}

export type Tile = PlayTile | MahjongLevelGenerationTile;

/** Makes a play tile, as `new MahjongTile(faces, type, x, y, z)` does. */
export type TileFactory = (faces: FacePictures, type: number, x: number, y: number, z: number) => PlayTile;

/** The display side of one layer. */
export interface LayerView {
  /** Position of the layer inside the board container, design units. */
  x: number;
  y: number;
  /** Adds the tile's node above the layer's other nodes, taking it from any other parent first. */
  attach(tile: PlayTile): void;
  /** Takes the tile's node off whatever display parent it has. */
  detach(tile: PlayTile): void;
}
