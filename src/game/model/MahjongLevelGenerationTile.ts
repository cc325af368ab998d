/*
 * Holds a tile's face, grid position and lock flag as bare data, so `MahjongLayer` can apply its
 * occupancy and freedom rules without a view or select handler.
 */
import type { BoardTile } from './tileTypes';
import type { MahjongLayer } from './MahjongLayer';

/** A tile without display, used only while a level is laid out; never pooled. */
export class MahjongLevelGenerationTile implements BoardTile {
  type: number;
  positionX: number;
  positionY: number;
  positionZ: number;
  locked = false;
  layer: MahjongLayer | null = null;

  constructor(type: number, positionX: number, positionY: number, positionZ: number) {
    this.type = type;
    this.positionX = positionX;
    this.positionY = positionY;
    this.positionZ = positionZ;
  }

  /**
   * Leaves `locked` as it is, unlike `MahjongTile`; `addTile` calls this on a newly made tile,
   * which is still free.
   */
  resetMetaData(type: number, positionX: number, positionY: number, positionZ: number): void {
    this.type = type;
    this.positionX = positionX;
    this.positionY = positionY;
    this.positionZ = positionZ;
  }

  toogleLocked(locked: boolean): void {
    this.locked = locked;
  }
}
