import { Container, ENG_FRZ_GRP, Graphics, Sprite, Text2, embed, preload, redraw } from '../engine';
import type { SpriteImage } from '../engine';
import { takesPresses } from './armedAction';
import { CARD_WIDTH, WHITE } from './const';
import { Translate } from './Translate';

/** Loads a picture and calls back with it; the page's preloader unless replaced (tests). */
type PictureLoader = (path: string, done: (picture: SpriteImage) => void) => void;

const pageLoader: PictureLoader = (path, done) => {
  preload(path, () => done(embed(path) as SpriteImage));
};

/**
 * A full-width 800 by 165 banner with a small notice over its top right
 * corner; it answers at once on a press. Empty until its picture is in.
 */
export class PictureButton extends Container {
  static load: PictureLoader = pageLoader;

  callback: unknown;
  picture: Sprite | null = null;
  readonly notice = new Graphics();
  noticeText: Text2 | null = null;

  constructor(path: string, callback?: unknown) {
    super();
    this.callback = callback;
    PictureButton.load(path, (image) => this._build(image));
  }

  private _build(image: SpriteImage): void {
    const picture = new Sprite(image);
    picture.anchor.set(0.5, 0);
    picture.x = CARD_WIDTH / 2;
    picture.y = 0;
    this.addChild(picture);
    this.picture = picture;
    this.addChild(this.notice);
    const text = new Text2(Translate('More great ORBIQ Games!', undefined, 'Cross-promo overlay text'), {
      weight: 400,
      size: 150,
      maxWidth: 300,
      fill: '#000',
    });
    text.anchor.set(1, 0);
    // rasterised only once it has the button's ratio
    text.ratio = -1;
    text.x = 790;
    text.y = 6;
    this.addChild(text);
    this.noticeText = text;
    if (typeof this.callback === 'function') {
      picture.cursor = 'pointer';
      picture.on(
        'down',
        (data: unknown) => {
          if (takesPresses(picture)) (this.callback as (data: unknown) => unknown)(data);
        },
        { freezeGroup: ENG_FRZ_GRP },
      );
    }
    this.setRatio = (ratio) => this._layoutNotice(ratio);
    if (this.ratio !== undefined) this._layoutNotice(this.ratio);
    redraw.dirtyOnce = true;
  }

  private _layoutNotice(ratio: number): void {
    const g = this.notice;
    g.clear();
    if (ratio <= 0) return;
    g.beginFill(WHITE, 0.7).drawRect(0, 0, 330 * ratio, 45 * ratio).endFill();
    g.position.set(470 * ratio, 0);
  }
}
