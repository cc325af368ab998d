import { redraw } from '../redraw';
import { clipImage } from './clipImage';
import { Sprite } from './Sprite';
import type { SpriteImage } from './types';

function clipOf(source: SpriteImage, frame: number, frameWidth: number, frameHeight: number, numCols: number) {
  const col = Math.trunc(frame % numCols);
  const row = Math.trunc(frame / numCols);
  return clipImage(source, col * frameWidth, row * frameHeight, frameWidth, frameHeight);
}

/** A sprite over one frame of a grid of equal frames; frames are clipped once and shared. */
export class Sheet extends Sprite {
  sourceImage: SpriteImage;
  frameWidth: number;
  frameHeight: number;
  numCols: number;
  numRows: number;
  length: number;
  _frame = 0;

  constructor(sourceImage: SpriteImage, frameWidth?: number, frameHeight?: number) {
    const fw = frameWidth || sourceImage.width;
    const fh = frameHeight || sourceImage.height;
    const numCols = Math.trunc(sourceImage.width / fw);
    super(clipOf(sourceImage, 0, fw, fh, numCols));
    this.sourceImage = sourceImage;
    this.frameWidth = fw;
    this.frameHeight = fh;
    this.numCols = numCols;
    this.numRows = Math.trunc(sourceImage.height / fh);
    this.length = this.numRows * this.numCols;
  }

  /** The canvas of frame n, counted across then down. */
  clipFrame(frame: number): HTMLCanvasElement {
    return clipOf(this.sourceImage, frame, this.frameWidth, this.frameHeight, this.numCols);
  }

  get frame(): number {
    return this._frame;
  }
  /** Wraps past the last frame; a detached sheet shows the new frame once it has a ratio. */
  set frame(value: number) {
    const v = Math.floor(value);
    if (v === this._frame) return;
    this._frame = v % this.length;
    this.image = this.clipFrame(this._frame);
    if (this._ratio !== -1) this._show(this.getTexture(this.image, this._ratio));
    redraw.dirtyOnce = true;
  }
}
