import type { EventMethods } from '../events';
import type { JSGWrapper } from '../../page';

/** A gradient over the background colour; offsets run from 0 to 1. */
export interface BackgroundGradient {
  /** "radial" or "linear"; anything else stops the painting. */
  type: string;
  stops: ReadonlyArray<readonly [offset: number, color: string]>;
  /** Radial: the outer radius is half the larger side times this (1 when missing). */
  multiplier?: number;
  /** Radial: the centre's height as a fraction of the canvas height (0.5 when missing). */
  verticalOffset?: number;
  /** Linear: the gradient runs from (canvas width × this, canvas height) to (0, 0); 0 when missing. */
  width?: number;
}

/** A picture that can be drawn into a canvas. */
export type BackgroundPicture = HTMLImageElement | HTMLCanvasElement;

/** The repeated texture; the painter keeps its scaled copy on it for the run. */
export type BackgroundTexture = (BackgroundPicture | JSGWrapper) & { scaled?: HTMLCanvasElement };

/** Draws over the colour and the gradient, under the texture. */
export type BackgroundCallback = (canvas: HTMLCanvasElement, context: CanvasRenderingContext2D) => void;

/** A distance of a decoration: design pixels scaled to the canvas, or a text such as "10%" of the canvas width. */
export type DecorationDistance = number | string;

/** A picture drawn into the background by `embellish`. */
export interface Decoration {
  /** The picture's asset path. */
  path: string;
  left?: DecorationDistance;
  right?: DecorationDistance;
  top?: DecorationDistance;
  bottom?: DecorationDistance;
  /** Pixels, or a text such as "50%" of the drawn width. */
  offsetX?: number | string;
  /** Pixels, or a text such as "50%" of the drawn height. */
  offsetY?: number | string;
  /** Set when the picture has been preloaded. */
  image?: BackgroundPicture;
}

export interface BackgroundMargins {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** The renderer's side of the background: its sprite and its plain fill on the stage. */
export interface BackgroundDisplay {
  /** Shows a texture over the picture; the previous texture is destroyed with its base. */
  showPicture(picture: BackgroundPicture): void;
  setSpriteY(y: number): void;
  /** The painted background at the bottom of the stage, the plain fill taken away. */
  useSprite(): void;
  /** The plain fill at the bottom of the stage, a width by height rectangle in the colour, the sprite taken away. */
  usePlain(width: number, height: number, color: number): void;
  /** Draws the stage (not the root) into the canvas with the 2D-canvas back end. */
  renderStage(canvas: HTMLCanvasElement): void;
}

/** What the background needs of the engine; tests give fakes. */
export interface BackgroundDeps {
  display: BackgroundDisplay;
  events: Pick<EventMethods, 'on' | 'once' | 'emit'>;
  initComplete(): boolean;
  /** The window size in CSS pixels (the globals `width` and `height`). */
  viewport(): { width: number; height: number };
  /** `margins` of `styles`. */
  margins(): BackgroundMargins | undefined;
  devicePixelRatio(): number;
  /** The design width, 2732 units. */
  targetWidth(): number;
  /** Whether canvases give PNG data URLs (`dataUrlsSupported` of `Host`). */
  dataUrlsSupported(): boolean;
  takeCanvas(): HTMLCanvasElement;
  createImage(): HTMLImageElement;
  /** The root's background colour, for the plain fill. */
  rootBackgroundColor(): number;
  markDirty(): void;
  report(message: string, error?: unknown): void;
  preload(...items: Array<string | (() => unknown)>): unknown;
  embed(path: string): BackgroundPicture;
}
