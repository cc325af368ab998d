import { ENG_FRZ_GRP } from '../const';
import { failureMessage, whenLoaded } from '../preload/imageEvents';
import { drawDecorations } from './drawDecorations';
import type {
  BackgroundCallback,
  BackgroundDeps,
  BackgroundGradient,
  BackgroundTexture,
  Decoration,
} from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The stage's background, `background` of `stage`: the game sets the colour,
 * gradient, texture and callback; the engine paints them into one bitmap at
 * the canvas's device size whenever the window size or the margins change.
 */
export class StageBackground {
  /** CSS colour painted over the whole canvas first. */
  color = '#000000';
  gradient?: BackgroundGradient;
  /** A loaded picture repeated over the canvas. */
  texture?: BackgroundTexture;
  callback?: BackgroundCallback;
  /** When true, a plain fill in the root's background colour replaces the painting. */
  disabled = false;

  private readonly _deps: BackgroundDeps;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _context: CanvasRenderingContext2D;
  /** Size and margins of the last painting. */
  private _last = [0, 0, 0, 0, 0, 0];
  /** The image being made from the latest painting; an older one that loads late is dropped. */
  private _latestImage?: HTMLImageElement;
  private _decorations: readonly Decoration[] = [];

  constructor(deps: BackgroundDeps) {
    this._deps = deps;
    this._canvas = deps.takeCanvas();
    this._context = this._canvas.getContext('2d') as CanvasRenderingContext2D;
  }

  /**
   * Every "resize" queues the background step for the next one, so the step
   * runs after every layout listener registered before it was queued; the
   * first painting is thus in the after-load "resize", the first with
   * `initComplete` set.
   */
  hookResize(): void {
    const events = this._deps.events;
    const options = { freezeGroup: ENG_FRZ_GRP };
    events.on('resize', () => events.once('resize', () => this.refresh(false), options), options);
  }

  /** The background step: repaints when forced or when the window size or the margins changed. */
  refresh(force?: boolean): void {
    const deps = this._deps;
    if (!deps.initComplete()) return;
    const { width, height } = deps.viewport();
    const margins = deps.margins() ?? {};
    const now = [width, height, ...SIDES.map((name) => margins[name] ?? 0)];
    if (!force && now.every((value, i) => value === this._last[i])) return;
    this._last = now;
    const dpr = deps.devicePixelRatio();
    if (this.disabled) {
      deps.display.usePlain(width * dpr, height * dpr, deps.rootBackgroundColor());
      return;
    }
    deps.display.useSprite();
    const canvas = this._canvas;
    canvas.width = width * dpr + 5;
    canvas.height = height * dpr + 5;
    this.drawBackground(this._context, canvas.width, canvas.height, this.gradient, this.texture, this.callback);
    if (deps.dataUrlsSupported()) this._showAsImage(canvas);
    else deps.display.showPicture(canvas);
    deps.display.setSpriteY(-(margins.top ?? 0) * dpr);
    deps.markDirty();
  }

  /** The painter: colour, gradient, callback, then the repeated texture. Replaceable. */
  drawBackground(
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    gradient?: BackgroundGradient,
    texture?: BackgroundTexture,
    callback?: BackgroundCallback,
  ): void {
    // the colour first, so a device without gradients still shows it
    context.fillStyle = this.color;
    context.fillRect(0, 0, width, height);
    if (gradient) {
      let fill: CanvasGradient;
      if (gradient.type === 'radial') {
        const multiplier = typeof gradient.multiplier === 'number' ? gradient.multiplier : 1;
        const vertical = typeof gradient.verticalOffset === 'number' ? gradient.verticalOffset : 0.5;
        const radius = Math.max(width / 2, height / 2) * multiplier;
        fill = context.createRadialGradient(width / 2, height * vertical, 0, width / 2, height * vertical, radius);
      } else if (gradient.type === 'linear') {
        fill = context.createLinearGradient(width * (gradient.width ?? 0), height, 0, 0);
      } else {
        throw new Error('Unsupported radial format');
      }
      for (const [offset, color] of gradient.stops) fill.addColorStop(offset, color);
      context.fillStyle = fill;
      context.fillRect(0, 0, width, height);
    }
    if (callback) callback(context.canvas, context);
    if (texture) {
      const pattern = context.createPattern(this._scaledTexture(texture), 'repeat');
      if (pattern) {
        context.fillStyle = pattern;
        context.fillRect(0, 0, width, height);
      }
    }
    this._deps.events.emit('backgroundredraw', { context });
  }

  /** Preloads the decorations' pictures, then paints them into the background from then on. */
  embellish(decorations: readonly Decoration[]): void {
    if (decorations === this._decorations) return;
    this._decorations = decorations;
    const deps = this._deps;
    deps.preload(
      ...decorations.map((d) => d.path),
      () => {
        for (const d of decorations) d.image = deps.embed(d.path);
        this.callback = (canvas, context) =>
          drawDecorations(context, canvas, decorations, {
            height: deps.viewport().height,
            targetWidth: deps.targetWidth(),
            devicePixelRatio: deps.devicePixelRatio(),
          });
        this.refresh(true);
      },
    );
  }

  /** The stage (without dialogs or menu) drawn into a pooled canvas of the window's device size. */
  getScreenshot(): HTMLCanvasElement {
    const deps = this._deps;
    const { width, height } = deps.viewport();
    const dpr = deps.devicePixelRatio();
    const canvas = deps.takeCanvas();
    canvas.width = width * dpr;
    canvas.height = height * dpr;
    canvas.style.width = width + 'px';
    canvas.style.height = height + 'px';
    deps.display.renderStage(canvas);
    return canvas;
  }

  // Drawn at half its pixel size per device pixel of density: at a ratio of 2, at its own size.
  private _scaledTexture(texture: BackgroundTexture): HTMLCanvasElement {
    if (texture.scaled) return texture.scaled;
    const dpr = this._deps.devicePixelRatio();
    let scaled: HTMLCanvasElement;
    if ('isJSG' in texture && texture.isJSG) {
      scaled = texture.draw({ scale: dpr / 2, forceCanvas: true }) as HTMLCanvasElement;
    } else {
      const picture = texture as HTMLImageElement | HTMLCanvasElement;
      scaled = this._deps.takeCanvas();
      scaled.width = Math.ceil((picture.width * dpr) / 2);
      scaled.height = Math.ceil((picture.height * dpr) / 2);
      (scaled.getContext('2d') as CanvasRenderingContext2D).drawImage(picture, 0, 0, scaled.width, scaled.height);
    }
    texture.scaled = scaled;
    return scaled;
  }

  private _showAsImage(canvas: HTMLCanvasElement): void {
    const deps = this._deps;
    const image = deps.createImage();
    this._latestImage = image;
    whenLoaded(
      image,
      () => {
        if (image !== this._latestImage) return;
        deps.display.showPicture(image);
        deps.markDirty();
      },
      (event) => {
        deps.markDirty();
        deps.report('Failure to generate background: ' + failureMessage(event), event);
      },
    );
    image.src = canvas.toDataURL('image/png');
    // only the decoded image keeps the pixels
    canvas.width = 1;
    canvas.height = 1;
  }
}
