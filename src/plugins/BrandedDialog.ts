/*
 * Builds a popup from a backing picture with text, images and press areas laid over it, and
 * reports the player's choice to a callback as true or false. The constructor works from top to
 * bottom in units of a 620-wide layout, since the title's measured height decides where the
 * details start and how much room the picture gets. Accepting, cancelling and closing each call
 * the callback first and then hide the modal. The two clear press areas stay empty until a
 * positive ratio arrives through setRatio, which draws them in canvas pixels.
 */
import { Container, ENG_FRZ_GRP, Graphics, Sprite, Text2, fetch } from '../engine';
import type { SpriteImage } from '../engine';
import { takesPresses } from './armedAction';
import { call, hideModal } from './dialogTools';
import type { ModalContent } from './Modal';
import { Translate } from './Translate';
import { UIShadowLabel } from './UIShadowLabel';

interface BrandedTitle {
  text?: unknown;
  font?: string;
  weight?: number | string;
  size?: number;
  fill?: string;
  topMargin?: number;
}

export interface BrandedConfig {
  title?: BrandedTitle;
  details1?: unknown;
  details2?: unknown;
  image?: SpriteImage | null;
  okButtonText?: unknown;
  okButtonImage?: SpriteImage | null;
  cancelButtonText?: unknown;
  shouldShowCloseButton?: boolean;
}

const FONT = 'Helvetica neue, helvetica, Verdana, Arial';
const WIDTH = 620;
const HEIGHT = 900;
const BAND_TOP = 742;
const BAND_HEIGHT = HEIGHT - BAND_TOP;
/**
 * The band starts at 742, so details and picture must end by 722, and the band itself is 158 high.
 */
const AREA_BOTTOM = BAND_TOP - 20;
/** Takes presses without showing. */
const CLEAR = 0.0001;
const eng = { freezeGroup: ENG_FRZ_GRP };

/**
 * Divides out the ratio a node was rendered at, so a height of 90 at ratio 1.5 counts as 60 units.
 * A ratio that is not above zero counts as 1, which avoids dividing by zero.
 */
function unitHeight(node: Text2 | Sprite): number {
  const r = node.ratio;
  return node.height / (r > 0 ? r : 1);
}

/**
 * A 620 by 900 popup drawn by its own pictures, shown without the card:
 * a title, details around a picture, an accept band and "No thanks" below.
 */
export class BrandedDialog extends Container implements ModalContent {
  innerHeight = HEIGHT;
  additionalHeight = 0;
  blurClose = false;
  blurCallback: () => void;
  readonly acceptBand = new Graphics();
  readonly cancelArea = new Graphics();
  readonly cancelLabel: UIShadowLabel;
  /**
   * Measured once in the constructor, in units; _layoutAreas scales it on each ratio change.
   */
  private _cancelSize = { width: 0, height: 0 };

  constructor(config: BrandedConfig = {}, callback?: unknown) {
    super();
    this.x = 100;
    const dismiss = () => {
      call(callback, false);
      hideModal();
    };
    this.blurCallback = dismiss;
    const live = (node: Container | Sprite | Graphics) => takesPresses(node);

    this.addChild(new Sprite(fetch('i/g/s/branded-modal-base.svg') as SpriteImage));

    if (config.shouldShowCloseButton) {
      const close = new Sprite(fetch('i/g/s/Buttonclose.svg') as SpriteImage);
      close.scale.set(0.25);
      const w = (close.image as { width: number }).width * 0.25;
      const h = (close.image as { height: number }).height * 0.25;
      // An image 200 wide gives w = 50 and x = 590, so the button straddles the popup's corner.
      close.x = WIDTH - 0.6 * w;
      close.y = -0.4 * h;
      let done = false;
      close.on('up', () => {
        if (done || !live(close)) return;
        done = true;
        dismiss();
      }, eng);
      this.addChild(close);
    }

    const t = config.title ?? {};
    const title = new Text2(t.text ?? '', {
      font: t.font ?? FONT,
      weight: t.weight ?? 400,
      size: t.size ?? 100,
      fill: t.fill ?? '#0a7cb0',
      maxWidth: 540,
      align: 'center',
    });
    title.anchor.set(0.5, 0);
    title.x = WIDTH / 2;
    title.y = t.topMargin ?? 80;
    this.addChild(title);

    const areaTop = title.y + unitHeight(title) + 20;
    let pictureTop = areaTop + 20;
    let room = AREA_BOTTOM - areaTop - 40;
    // Both details are needed; one alone is not shown. With areaTop 200 and two texts 60 high, the
    // picture starts at 280 and has 722 - 200 - 60 - 60 - 40 = 362 units, ending where the second
    // text begins at 642.
    if (config.details1 && config.details2) {
      const details = { font: FONT, weight: 400, size: 60, fill: '#888888', align: 'center' };
      const first = new Text2(config.details1, { ...details, maxWidth: 590 });
      first.anchor.set(0.5, 0);
      first.x = WIDTH / 2;
      first.y = areaTop;
      const second = new Text2(config.details2, { ...details, maxWidth: 580 });
      second.anchor.set(0.5, 1);
      second.x = WIDTH / 2;
      second.y = AREA_BOTTOM - 20;
      this.addChild(first, second);
      pictureTop = areaTop + unitHeight(first) + 20;
      room = AREA_BOTTOM - areaTop - unitHeight(first) - unitHeight(second) - 40;
    }
    if (config.image) {
      const picture = new Sprite(config.image);
      const iw = (config.image as { width: number }).width || 1;
      const ih = (config.image as { height: number }).height || 1;
      // Fits the picture inside 580 by room, keeping its proportions: 1160 by 400 with room 482
      // gives min(0.5, 1.205) = 0.5. Long texts can make room negative, and the floor of 0 then
      // hides the picture instead of flipping it.
      picture.scale.set(Math.max(0, Math.min(580 / iw, room / ih)));
      picture.anchor.set(0.5, 0);
      picture.x = WIDTH / 2;
      picture.y = pictureTop;
      this.addChild(picture);
    }

    this.acceptBand.alpha = CLEAR;
    this.acceptBand.on('up', () => {
      if (!live(this.acceptBand)) return;
      call(callback, true);
      hideModal();
    }, eng);
    this.addChild(this.acceptBand);
    const ok = new Text2(config.okButtonText ?? Translate('OK'), { font: FONT, weight: 400, size: 100, fill: '#ffffff', maxWidth: 420 });
    ok.anchor.set(0.5, 0.5);
    ok.x = WIDTH / 2;
    ok.y = BAND_TOP + BAND_HEIGHT / 2;
    this.addChild(ok);
    if (config.okButtonImage) {
      // Moves the text left to make space, then sets the icon, scaled to the text's height, 20
      // units past its right edge.
      ok.x -= 46;
      const icon = new Sprite(config.okButtonImage);
      const ih = (config.okButtonImage as { height: number }).height || 1;
      icon.scale.set(unitHeight(ok) / ih);
      icon.anchor.set(0, 0.5);
      icon.x = ok.x + ok.width / (ok.ratio > 0 ? ok.ratio : 1) / 2 + 20;
      icon.y = ok.y;
      this.addChild(icon);
    }

    this.cancelLabel = new UIShadowLabel(
      config.cancelButtonText ?? Translate('No thanks'),
      { font: FONT, size: 40, weight: 300, fill: '#555555', maxWidth: 500 },
      4,
      '#272727',
    );
    this.cancelLabel.x = WIDTH / 2;
    this.cancelLabel.y = 920;
    this.addChild(this.cancelLabel);
    const label = this.cancelLabel.text;
    this._cancelSize = { width: label.width / (label.ratio > 0 ? label.ratio : 1), height: unitHeight(label) + 4 };
    this.cancelArea.alpha = CLEAR;
    this.cancelArea.on('up', () => {
      if (live(this.cancelArea)) dismiss();
    }, eng);
    this.addChild(this.cancelArea);

    // Assigned last because _layoutAreas needs _cancelSize.
    this.setRatio = (ratio) => this._layoutAreas(ratio);
  }

  /** The press areas in canvas pixels: the band exactly 620 by 158 units, "No thanks" its own size below it. */
  private _layoutAreas(ratio: number): void {
    if (ratio <= 0) return;
    this.acceptBand.clear().beginFill(0xffffff, 1).drawRect(0, 0, WIDTH * ratio, BAND_HEIGHT * ratio).endFill();
    this.acceptBand.position.set(0, BAND_TOP * ratio);
    const { width, height } = this._cancelSize;
    this.cancelArea.clear().beginFill(0xffffff, 1).drawRect(0, 0, width * ratio, height * ratio).endFill();
    // The 920 must match cancelLabel.y, or the area slips off its label. At ratio 0.5, a label 200
    // wide gets an area 100 wide at x 105, y 460.
    this.cancelArea.position.set((WIDTH / 2 - width / 2) * ratio, 920 * ratio);
  }
}
