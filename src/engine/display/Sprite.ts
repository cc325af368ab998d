import { BaseTexture, Color, Texture as PixiTexture } from '@pixi/core';
import { Sprite as PixiSprite } from '@pixi/sprite';
import { canvasUtils } from './canvasBackEnd';
import { errorMessage, getNewCanvasObject, releaseCanvas, reportError } from '../../page';
import { lazyAttachEvents } from './lazyAttachEvents';
import './nodeEvents';
import { handRatio, isValidRatio, withRatioRules } from './ratioNode';
import type { Sheet } from './Sheet';
import { getScaled, releaseTextures } from './spriteTextureCache';
import { isVectorImage } from './types';
import type { EngineTexture, Raster, SpriteImage, TextureCacheEntry } from './types';

let dynamicCount = 0;

/**
 * A picture rasterised at the sprite's own ratio through the shared texture
 * cache, so it is drawn pixel for pixel. Placed at `x` times its own ratio.
 */
export class Sprite extends withRatioRules(PixiSprite) {
  /** The source: a bitmap, a canvas or a vector picture. */
  image: SpriteImage;
  /** Device pixels per design unit; -1 until it gets one, and once detached. */
  _ratio = -1;
  /** The cache entries this sprite holds. */
  _textureCache = new Map<string, TextureCacheEntry>();
  /** Copied onto the textures made for sprites; true for all of them. */
  declare floorCoordinates: boolean;

  constructor(image: SpriteImage) {
    super(PixiTexture.EMPTY);
    this.image = image;
    lazyAttachEvents(this);
    if (!isVectorImage(image)) {
      if (!image.path) image.path = 'DynamicSprite:' + dynamicCount++;
      // a bitmap knows its size before it is attached
      this._show(this.getTexture(image, 1));
    }
  }

  /** Sets the sheet's frame and makes a sprite over that frame. */
  static fromSheet(sheet: Sheet, frame: number): Sprite {
    sheet.frame = frame;
    return new Sprite(sheet.image);
  }

  /** A sprite sits at its own ratio. */
  placementRatio(): number {
    return this._ratio;
  }

  override get ratio(): number {
    return this._ratio;
  }
  override set ratio(value: number) {
    if (!this.lockRatio) this.forceSetRatio(value);
  }

  /** Applies a ratio: a new raster and position, the `setRatio` hook, then the children. */
  forceSetRatio(value: number, force = false): void {
    if (value === this._ratio && !force) return;
    if (!isValidRatio(value)) {
      console.warn('Invalid value passed to Sprite forceSetRatio ' + value);
      return;
    }
    this._ratio = value;
    this.cleanTextureCache(value);
    if (value === -1) {
      this._show(PixiTexture.EMPTY);
    } else {
      try {
        this._show(this.getTexture(this.image, value));
      } catch (error) {
        // never keep showing a raster that is no longer held: the sweep may free it
        this._show(PixiTexture.EMPTY);
        reportError('Sprite ' + this.image.path + ' has no raster at ratio ' + value + ': ' + errorMessage(error), error);
      }
      this.x = this._x;
      this.y = this._y;
    }
    if (typeof this.setRatio === 'function') this.setRatio(value);
    for (const child of this.children.slice()) handRatio(child, value);
  }

  getTexture(image: SpriteImage, ratio: number, ignoreCache = false): EngineTexture {
    return getScaled(image, ratio, this, false, ignoreCache).texture;
  }

  /** Shows a freshly made raster of its image at its ratio, bypassing the cache. */
  redraw(): void {
    if (this._ratio === -1) return;
    this._show(this.getTexture(this.image, this._ratio, true));
  }

  /** Releases every entry the sprite holds. */
  cleanTextureCache(ratio: number): void {
    releaseTextures(this, ratio);
  }

  protected _show(texture: EngineTexture): void {
    this.texture = texture;
    if (texture !== PixiTexture.EMPTY) this.roundPixels = !!texture.floorCoordinates;
  }

  /** Draws the sprite in software into a 2D context, at scale 1. */
  cacheRender(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.globalAlpha *= this.alpha;
    const pooled: HTMLCanvasElement[] = [];
    let raster: Raster;
    if (isVectorImage(this.image)) {
      raster = this.image.draw({ scale: 1, forceCanvas: true }) as Raster;
      pooled.push(raster as HTMLCanvasElement);
    } else {
      raster = this.image;
    }
    if (new Color(this.tint).toNumber() !== 0xffffff) {
      const tinted = getNewCanvasObject();
      const texture = new PixiTexture(new BaseTexture(raster));
      canvasUtils.tintWithPerPixel(texture, new Color(this.tint).toNumber(), tinted);
      texture.destroy(true);
      pooled.push(tinted);
      raster = tinted;
    }
    const w = (raster as HTMLCanvasElement).width;
    const h = (raster as HTMLCanvasElement).height;
    ctx.drawImage(raster, this.position.x - w * this.anchor.x, this.position.y - h * this.anchor.y);
    ctx.restore();
    for (const canvas of pooled) releaseCanvas(canvas);
  }
}

Sprite.prototype.floorCoordinates = true;
