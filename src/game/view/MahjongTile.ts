// The play tile as the player sees it: the body sheet (normal and selected
// frames), the face picture, the grey of a locked tile, the hint wobble and
// the hit area the renderer tests a tap against.
import { Container, Sheet, Sprite, Tween, redraw } from '../../engine';
import type { SpriteImage } from '../../engine';
import type { FacePictures, PlayTile, SelectCallback } from '../model';
import type { MahjongLayer } from '../model';
import { animateShake } from './easings';

/** Where the body and the face sit relative to the tile's origin (its top face's top-left corner). */
const BODY_X = -145;
const BODY_Y = -167;
const FACE_X = -111;
const FACE_Y = -130;
const BODY_FRAME_WIDTH = 345;
const BODY_FRAME_HEIGHT = 390;
/** The tap area in design units. */
export const HIT_AREA = { x: -127, y: -149, width: 255, height: 303 } as const;

const LOCKED_GREY = 0xcc;
const FREE_GREY = 0xff;
const SELECTED_FACE_TINT = 0xa7bd9b;
const LOCK_FADE_SECONDS = 0.7;
const SHAKE_SECONDS = 5;

/** The tap area in the tile's device pixels. */
class HitArea {
  constructor(readonly x: number, readonly y: number, readonly width: number, readonly height: number) {}
  contains(x: number, y: number): boolean {
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }
}

function grey(level: number): number {
  const v = Math.trunc(level);
  return (v << 16) | (v << 8) | v;
}

/** The body's grey level as a property a tween can run. */
class TileBody extends Sheet {
  owner!: MahjongTile;
  private _grey = FREE_GREY;
  get colorTint(): number {
    return this._grey;
  }
  set colorTint(value: number) {
    this._grey = value;
    this.owner.showGrey(value);
  }
}

export class MahjongTile extends Container implements PlayTile {
  locked = false;
  /** The layer that holds the tile; its display parent is that layer's view. */
  layer: MahjongLayer | null = null;
  selected = false;
  readonly body: TileBody;
  face: Sprite;
  private readonly _faces: FacePictures;
  private _onSelect: SelectCallback | null = null;
  private readonly _down = (event?: unknown) => this._onSelect?.call(this, event);

  constructor(
    faces: FacePictures,
    bodyImage: SpriteImage,
    public type: number,
    public positionX: number,
    public positionY: number,
    public positionZ: number,
  ) {
    super();
    this._faces = faces;
    this.body = new TileBody(bodyImage, BODY_FRAME_WIDTH, BODY_FRAME_HEIGHT);
    this.body.owner = this;
    this.body.x = BODY_X;
    this.body.y = BODY_Y;
    this.addChild(this.body);
    this.face = this._makeFace(type);
    this.setRatio = (ratio) => {
      if (ratio <= 0) return;
      this.hitArea = new HitArea(HIT_AREA.x * ratio, HIT_AREA.y * ratio, HIT_AREA.width * ratio, HIT_AREA.height * ratio);
    };
  }

  resetMetaData(type: number, positionX: number, positionY: number, positionZ: number): void {
    if (type !== this.type) {
      this.removeChild(this.face);
      this.face = this._makeFace(type);
    }
    this.type = type;
    this.positionX = positionX;
    this.positionY = positionY;
    this.positionZ = positionZ;
    this.locked = true;
    this.toogleLocked(false, true);
    this.toggleSelect(false);
    this.alpha = 1;
    this.rotation = 0;
  }

  toogleLocked(locked: boolean, skipAnimation?: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    const level = locked ? LOCKED_GREY : FREE_GREY;
    if (skipAnimation) {
      Tween.clear(this.body);
      this.body.colorTint = level;
    } else {
      // a fade still running is left alone; the later one sets the final look
      new Tween(this.body, { colorTint: level }, LOCK_FADE_SECONDS, Tween.easeout);
    }
  }

  toggleSelect(selected: boolean): void {
    this.selected = selected;
    this.body.frame = selected ? 1 : 0;
    this.face.tint = selected ? SELECTED_FACE_TINT : grey(this.body.colorTint);
    redraw.dirtyOnce = true;
  }

  /** The hint: ten wobbles over 5 s that swell and die away, ending upright. */
  shake(): void {
    Tween.complete(this);
    new Tween(this, { rotation: 0 }, SHAKE_SECONDS, animateShake);
  }

  /** Tint and face alpha of a grey level from 0xcc (locked) to 0xff (free). */
  showGrey(level: number): void {
    const tint = grey(level);
    this.body.tint = tint;
    if (!this.selected) this.face.tint = tint;
    this.face.alpha = ((level - LOCKED_GREY) / 51) * 0.6 + 0.4;
    redraw.dirtyOnce = true;
  }

  stopAnimations(): void {
    Tween.clear(this);
    Tween.clear(this.body);
  }

  setSelectHandler(callback: SelectCallback): void {
    this._onSelect = callback;
    this.off('down');
    this.on('down', this._down);
  }

  private _makeFace(type: number): Sprite {
    const face = new Sprite(this._faces[type] as SpriteImage);
    face.x = FACE_X;
    face.y = FACE_Y;
    this.addChild(face);
    return face;
  }
}
