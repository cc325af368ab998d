import type { FacePictures, PlayTile, SelectCallback } from './tileTypes';
import type { MahjongLayer } from './MahjongLayer';

/**
 * The play tile without a renderer: the model fields plus the plain look
 * state a display node would show. The board view supplies its own tile
 * through the layer's tile factory.
 */
export class MahjongTile implements PlayTile {
  type: number;
  positionX: number;
  positionY: number;
  positionZ: number;
  locked = false;
  layer: MahjongLayer | null = null;
  x = 0;
  y = 0;
  alpha = 1;
  rotation = 0;
  selected = false;
  /** The face picture of `type`. */
  face: unknown;
  private readonly _faces: FacePictures;
  private _onSelect: SelectCallback | null = null;

  constructor(faces: FacePictures, type: number, positionX: number, positionY: number, positionZ: number) {
    this._faces = faces;
    this.type = type;
    this.face = faces[type];
    this.positionX = positionX;
    this.positionY = positionY;
    this.positionZ = positionZ;
  }

  resetMetaData(type: number, positionX: number, positionY: number, positionZ: number): void {
    if (type !== this.type) this.face = this._faces[type];
    this.type = type;
    this.positionX = positionX;
    this.positionY = positionY;
    this.positionZ = positionZ;
    this.toogleLocked(false, true);
    this.selected = false;
    this.alpha = 1;
    this.rotation = 0;
  }

  toogleLocked(locked: boolean, skipAnimation?: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    this.showLocked(locked, skipAnimation === true);
  }

  /** Shows a changed lock state; nothing to draw here. */
  protected showLocked(_locked: boolean, _skipAnimation: boolean): void {}

  stopAnimations(): void {}

  setSelectHandler(callback: SelectCallback): void {
    this._onSelect = callback;
  }

  /** Delivers a tap as the "down" event would. */
  down(event?: unknown): void {
    if (this._onSelect) this._onSelect.call(this, event);
  }
}
