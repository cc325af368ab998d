/*
 * Gives dialogs their common defaults and places texts, buttons and a slider on the card in dialog
 * units. Each builder creates a part, sets its default position, adds it as a child and hands it
 * back, so a subclass can move it afterwards. The dialog host reads the height and tap settings
 * from here; the builders never change `innerHeight`, so a subclass that stacks more parts has to
 * set it itself before the dialog is shown.
 */
import { Container, Text2 } from '../engine';
import {
  BUTTON_Y,
  CARD_START_HEIGHT,
  CARD_WIDTH,
  MAIN_BUTTON_BORDER,
  MAIN_BUTTON_FONT,
  MIDDLE_BUTTON_FONT,
  SOCIAL_BUTTON_Y,
  TEXT_COLOR,
} from './const';
import { addMetaButton } from './metaButton';
import type { MetaButtonConfig } from './metaButton';
import type { ModalContent } from './Modal';
import { ModalButton } from './ModalButton';
import { PictureButton } from './PictureButton';
import { Slider } from './Slider';
import type { SliderConfig } from './Slider';

/**
 * The base of every dialog content: an 800-unit card of `innerHeight` that an
 * outside tap closes, with builders for the standard parts at their places.
 */
export class ModalOverlayContent extends Container implements ModalContent {
  /**
   * The host takes this over when the dialog is shown; a later change alone does not resize the
   * card.
   */
  innerHeight = CARD_START_HEIGHT;
  /**
   * Read again on each fit, unlike the card height.
   */
  additionalHeight = 0;
  /**
   * The host compares with `true` exactly, so another truthy value does not close the dialog.
   */
  blurClose = true;
  /**
   * Runs at most once per showing, with the content as `this`.
   */
  blurCallback?: unknown;

  addHeadline(text: unknown): Text2 {
    const headline = new Text2(text, { weight: 200, size: 90, fill: TEXT_COLOR, maxWidth: 780 });
    return this._place(headline, 40);
  }

  addTextBlock(text: unknown, size = 90, weight: number | string = 200): Text2 {
    const block = new Text2(text, { weight, size, fill: TEXT_COLOR, maxWidth: 780 });
    return this._place(block, 50);
  }

  /**
   * `push` moves the text down from its usual place: a push of 60 puts its top at 200.
   */
  addLead(text: unknown, push = 0, size = 45): Text2 {
    const lead = new Text2(text, { size, fill: TEXT_COLOR, maxWidth: CARD_WIDTH, align: 'center' });
    return this._place(lead, 140 + push);
  }

  addButton(text: unknown, callback?: unknown, color?: number | null, lead?: unknown, size?: number | null, border?: number | null): ModalButton {
    // A border of 0 is kept and gives a plain rectangle, while a size of 0 or an empty lead counts
    // as not given.
    const button = new ModalButton(
      text,
      lead || null,
      callback,
      color,
      border === undefined || border === null ? MAIN_BUTTON_BORDER : border,
      size || MAIN_BUTTON_FONT,
    );
    button.y = BUTTON_Y;
    this.addChild(button);
    return button;
  }

  addMiddleButton(
    text: unknown,
    subtext: unknown,
    callback?: unknown,
    color?: number | null,
    fontSize: number = MIDDLE_BUTTON_FONT,
    buttonSize?: number | null,
  ): ModalButton {
    // Border 0 means no white band and square corners, unlike the main button.
    const button = new ModalButton(text, subtext, callback, color, 0, fontSize, buttonSize || undefined);
    button.y = BUTTON_Y;
    this.addChild(button);
    return button;
  }

  addSocialButton(text: unknown, subtext: unknown, callback?: unknown, color?: number | null, offset = 0): ModalButton {
    const button = this.addMiddleButton(text, subtext, callback, color);
    // Replaces the position set by `addMiddleButton`; a positive offset moves the button down.
    button.y = SOCIAL_BUTTON_Y + offset;
    return button;
  }

  addPictureButton(path: string, callback?: unknown, offset = 0): PictureButton {
    const button = new PictureButton(path, callback);
    button.x = 2;
    button.y = SOCIAL_BUTTON_Y + offset;
    this.addChild(button);
    return button;
  }

  addSlider(config: SliderConfig): Slider {
    const slider = new Slider(config);
    slider.x = 0;
    slider.y = 0;
    this.addChild(slider);
    return slider;
  }

  /** Adds the one rotating extra button at y offset; answers whether it added one. */
  addMetaButton(offset: number, config?: MetaButtonConfig): boolean {
    return addMetaButton(this, offset, config ?? {});
  }

  private _place(text: Text2, y: number): Text2 {
    // Anchored at the middle of the top edge, so `y` is the top of the text and longer text grows
    // downward, evenly to both sides of the card's centre.
    text.anchor.set(0.5, 0);
    text.x = CARD_WIDTH / 2;
    text.y = y;
    this.addChild(text);
    return text;
  }
}
