import { Container, ENG_FRZ_GRP, Graphics, Text2, redraw } from '../../engine';
import type { Text2Style } from '../../engine';
import { armRelease, takesPresses } from '../armedAction';

/** Fill of a login button; an alpha of 0 or none counts as 1. */
export interface LoginBackground {
  color: number;
  alpha?: number;
}

type Node = Container & { anchor?: { set(x: number, y: number): void } };

const eng = { freezeGroup: ENG_FRZ_GRP };

/**
 * A provider's wide login button: rounded background, icon at the left and
 * its title centred. A press arms the callback for the next release
 * anywhere on the stage, in place of the button armed before (the dialog
 * kit's rule: other "stageup" listeners stay).
 */
export class LoginButton extends Container {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly radius: number;
  readonly background = new Graphics();
  readonly text: Text2;
  private _background: LoginBackground = { color: 0, alpha: 1 };

  constructor(
    icon: Node | null | undefined,
    text: unknown,
    callback?: (() => unknown) | null,
    background?: LoginBackground,
    width?: number,
    height?: number,
    radius?: number,
    textStyle?: Text2Style,
  ) {
    super();
    this.buttonWidth = width || 10;
    this.buttonHeight = height || 165;
    this.radius = radius || 10;
    this.addChild(this.background);
    if (icon) {
      icon.anchor?.set(0, 0.5);
      icon.x = 20;
      icon.y = this.buttonHeight / 2;
      this.addChild(icon);
    }
    // a text keeps its style object and fills in its defaults, so the caller's is copied;
    // only a wider label shrinks to the button, a short one is never stretched to it
    this.text = new Text2(text, { ...(textStyle ?? { size: 45, fill: '#FFFFFF' }), maxWidth: this.buttonWidth - 20 });
    this.text.anchor.set(0.5, 0.5);
    this.text.x = this.buttonWidth / 2;
    this.text.y = this.buttonHeight / 2 + 4;
    this.text.cursor = 'pointer';
    this.addChild(this.text);
    if (callback) {
      this.background.cursor = 'pointer';
      this.background.on('down', () => armRelease(() => callback(), () => takesPresses(this.background)), eng);
    }
    this.setColor(background ?? { color: 0 });
    this.setRatio = () => this._draw();
  }

  setColor(background: LoginBackground): void {
    this._background = { color: background.color, alpha: background.alpha || 1 };
    this._draw();
  }

  private _draw(): void {
    const r = this.ratio;
    const g = this.background;
    g.clear();
    if (r === undefined || r <= 0) return;
    g.beginFill(this._background.color, this._background.alpha);
    g.drawRoundedRect(0, 0, this.buttonWidth * r, this.buttonHeight * r, this.radius * r);
    g.endFill();
    redraw.dirtyOnce = true;
  }
}
