import { Container } from '../display/Container';

/** The renderer's root: no ratio of its own, in device pixels; its background colour fills the canvas. */
export class StageContainer extends Container {
  private _background: number;
  private _applyBackground: ((color: number) => void) | null = null;

  constructor(background: number) {
    super();
    this._background = background;
  }

  get backgroundColor(): number {
    return this._background;
  }
  set backgroundColor(color: number) {
    this._background = color;
    if (this._applyBackground) this._applyBackground(color);
  }

  /** Ties the colour to the renderer that draws this root. */
  bindBackground(apply: (color: number) => void): void {
    this._applyBackground = apply;
    apply(this._background);
  }
}
