/*
 * Stacks the login dialog's content from top to bottom with a running `y`, then derives the card
 * height and the place of the "Continue" text from where that `y` ends. A provider button is
 * handed its entry's `onLogin` and reports nothing through the dialog's callback. Only "Continue"
 * uses that callback: it answers false first and hides the modal after.
 */
import { Container, ENG_FRZ_GRP, Text2 } from '../../engine';
import type { Text2Style } from '../../engine';
import type { ModalContent } from '../Modal';
import { getModal } from '../modalInstance';
import { Translate } from '../Translate';
import { LoginButton, type LoginBackground } from './LoginButton';

/** One offered provider of the dialog. */
export interface LoginProviderEntry {
  icon?: Container | null;
  title: unknown;
  background: LoginBackground;
  onLogin: () => unknown;
  size?: number;
  textConfig?: Text2Style;
}

export interface LoginDialogConfig {
  titleText?: unknown;
  descriptionText?: unknown;
  loginProviders: LoginProviderEntry[];
}

const eng = { freezeGroup: ENG_FRZ_GRP };

/** Wraps one node as a button that dips while pressed; it stops answering once off the stage. */
class ButtonContainer extends Container {
  private readonly _node: Container | Text2;
  private readonly _down = () => {
    this._node.alpha = 0.5;
    this._node.y = 2;
  };
  private readonly _up = () => {
    if (typeof this._callback === 'function') this._callback();
    this._node.alpha = 1;
    this._node.y = 0;
  };

  constructor(
    node: Container | Text2,
    private readonly _callback?: () => unknown,
  ) {
    super();
    this._node = node;
    this.addChild(node);
    this.cursor = 'pointer';
    this.on('down', this._down, eng);
    this.on('up', this._up, eng);
    // Replaces `setRatio` on this instance. A ratio of -1 removes both handlers and any other
    // value does nothing. The handlers are fields and `eng` is one shared object, so `off` gets
    // the same references that `on` got.
    this.setRatio = (ratio) => {
      if (ratio !== -1) return;
      this.off('down', this._down, eng);
      this.off('up', this._up, eng);
    };
  }
}

/**
 * The login options: a title, description lines, one login button per
 * provider and a "Continue" text below the card that dismisses it (answering
 * false). A tap outside the card does nothing.
 */
export class LoginOptionsDialog extends Container implements ModalContent {
  innerHeight: number;
  additionalHeight = 140;
  blurClose = false;
  readonly continueButton: Container;

  constructor(config: LoginDialogConfig, callback?: (result: false) => unknown) {
    super();
    const title = new Text2(config.titleText ?? '', { weight: 200, size: 90, fill: '#2c2c2c', maxWidth: 700 });
    title.anchor.set(0.5, 0);
    title.x = 400;
    title.y = 40;
    this.addChild(title);
    let y = 40 + 90;
    // An array is used as it is, undefined gives no lines, and any other value, null included,
    // becomes a single line.
    const lines = Array.isArray(config.descriptionText) ? config.descriptionText : config.descriptionText === undefined ? [] : [config.descriptionText];
    for (const line of lines) {
      // Moves down before placing, so the first line sits at 130 + 70 = 200 and the second at 270.
      y += 65 + 5;
      const text = new Text2(line, { weight: 200, size: 65, fill: '#4a4a4a', maxWidth: 700 });
      text.anchor.set(0, 0);
      text.x = 50;
      text.y = y;
      this.addChild(text);
    }
    y += 50;
    for (const entry of config.loginProviders ?? []) {
      // A missing size and a size of 0 both give 100.
      const height = entry.size || 100;
      y += height + 25;
      const button = new LoginButton(entry.icon, entry.title, entry.onLogin, entry.background, 725, height, 10, entry.textConfig);
      button.x = 37;
      button.y = y;
      this.addChild(button);
    }
    // Counts from the `y` of the last button: four lines and one default button give 130 + 280 +
    // 50 + 125 = 585, so the height is 735.
    this.innerHeight = y + 150;
    const label = new Text2(Translate('Continue'), { size: 60, weight: 100, fill: '#FFFFFF', dropShadow: true });
    label.anchor.set(0.5, 0.5);
    this.continueButton = new ButtonContainer(label, () => {
      callback?.(false);
      getModal()?.hide();
    });
    this.continueButton.x = 400;
    this.continueButton.y = this.innerHeight + 80;
    this.addChild(this.continueButton);
  }
}
