/*
 * Draws a card-wide button with a label and an optional second line, and runs a callback when a
 * press on it is released. Sizes are kept in dialog units and multiplied by the current ratio only
 * when the background is drawn, so a change of colour or ratio goes through the same redraw. The
 * press handler sits on the background and only arms the action; whether it runs is decided with
 * the release.
 */
import { Container, ENG_FRZ_GRP, Graphics, Text2, redraw } from '../engine';
import type { Text2Style } from '../engine';
import { armRelease, takesPresses } from './armedAction';
import { BUTTON_COLOR, BUTTON_HEIGHT, CARD_WIDTH, WHITE } from './const';
import { getModal } from './modalInstance';

/**
 * The full-width coloured dialog button. A press plays the button sound and
 * arms the callback; the next release anywhere runs it.
 */
export class ModalButton extends Container {
  /**
   * Read when the action runs, so it may be exchanged later. The press listener, however, is
   * attached only if the constructor was given a function.
   */
  callback: unknown;
  readonly label: Text2;
  readonly subtext: Text2 | null;
  readonly background = new Graphics();
  private _color: number;
  private readonly _border: number;
  private readonly _buttonHeight: number;

  constructor(
    text: unknown,
    subtext?: unknown,
    callback?: unknown,
    color?: number | null,
    border?: number | null,
    fontsize?: number | null,
    buttonSize?: number | null,
  ) {
    super();
    // Tested by type, so colour 0 (black) is kept and not replaced by the default.
    this._color = typeof color === 'number' ? color : BUTTON_COLOR;
    this._border = typeof border === 'number' && border > 0 ? border : 0;
    // The height includes the white band at the top: a 100-unit button with a border of 20 reports
    // 120 from `getHeight`.
    this._buttonHeight = (buttonSize ? buttonSize : BUTTON_HEIGHT) + this._border;
    this.callback = callback;
    this.addChild(this.background);

    this.label = new Text2(text, { size: fontsize || undefined, fill: '#ffffff', maxWidth: 780 });
    this.label.anchor.set(0.5, 0);
    this.label.x = CARD_WIDTH / 2;
    this.addChild(this.label);
    // Only null, undefined and an empty string mean no second line; a number 0 would be shown.
    if (subtext !== undefined && subtext !== null && subtext !== '') {
      this.label.y = 30 + this._border;
      this.subtext = new Text2(subtext, { size: 40, fill: '#ffffff' });
      this.subtext.anchor.set(0.5, 0);
      this.subtext.x = CARD_WIDTH / 2;
      this.subtext.y = 30 + this._border + 60;
      this.addChild(this.subtext);
    } else {
      this.subtext = null;
      this.centerText();
    }

    if (typeof callback === 'function') {
      this.background.on('down', () => this._press(), { freezeGroup: ENG_FRZ_GRP });
    }
    this.setRatio = () => this._draw();
  }

  setColor(color: number): void {
    this._color = color;
    this._draw();
  }

  /**
   * Leaves the label's position as it is, so a text of another height needs a call of `centerText`
   * on a one-line button.
   */
  setText(text: unknown): void {
    this.label.setText(text);
  }

  setSubtext(text: unknown): void {
    if (this.subtext) this.subtext.setText(text);
  }

  updateTextStyle(style: Partial<Text2Style>): void {
    this.label.updateStyle(style);
  }

  /** Centres the text in the coloured part below the band. */
  centerText(): void {
    // The label's height is in drawn pixels and is divided by its ratio to get units. With a total
    // height of 120 and a band of 20 the middle is (120 + 20) / 2 = 70, halfway between 20 and
    // 120.
    const ratio = this.label.ratio > 0 ? this.label.ratio : 1;
    this.label.y = (this._buttonHeight + this._border) / 2 - this.label.height / ratio / 2;
  }

  getHeight(): number {
    return this._buttonHeight;
  }

  getWidth(): number {
    return CARD_WIDTH;
  }

  private _press(): void {
    const sound = getModal()?.sounds.button;
    if (sound && typeof sound.play === 'function') sound.play();
    armRelease(
      (data) => (this.callback as (data: unknown) => unknown)(data),
      () => typeof this.callback === 'function' && takesPresses(this.background),
    );
  }

  private _draw(): void {
    const r = this.ratio;
    const g = this.background;
    g.clear();
    // Without a usable ratio the background stays empty until a later redraw.
    if (r === undefined || r <= 0) return;
    g.beginFill(this._color, 1);
    if (this._border) g.drawRoundedRect(0, 0, CARD_WIDTH * r, this._buttonHeight * r, this._border * r);
    else g.drawRect(0, 0, CARD_WIDTH * r, this._buttonHeight * r);
    g.endFill();
    // The band is as high as the corner radius, so it covers the two upper rounded corners and
    // only the lower ones stay visible.
    if (this._border) g.beginFill(WHITE, 1).drawRect(0, 0, CARD_WIDTH * r, this._border * r).endFill();
    redraw.dirtyOnce = true;
  }
}
