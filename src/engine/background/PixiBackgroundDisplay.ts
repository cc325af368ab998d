import { BaseTexture, Texture } from '@pixi/core';
import type { Container } from '@pixi/display';
import { Graphics } from '@pixi/graphics';
import { Sprite } from '@pixi/sprite';
import { CanvasRenderer } from '../display/canvasBackEnd';
import type { BackgroundDisplay, BackgroundPicture } from './types';

/**
 * The background's nodes: a sprite over the painted bitmap and a plain fill,
 * both put at the bottom of the stage at engine load so that everything the
 * game adds is drawn above them.
 */
export class PixiBackgroundDisplay implements BackgroundDisplay {
  readonly sprite: Sprite;
  readonly plain: Graphics;
  private readonly _stage: Container;

  /** `createSprite` makes the engine's texture sprite; a bare renderer sprite when missing. */
  constructor(stage: Container, createSprite: (texture: Texture) => Sprite = (texture) => new Sprite(texture)) {
    this._stage = stage;
    this.sprite = createSprite(Texture.EMPTY);
    this.plain = new Graphics();
    stage.addChildAt(this.sprite, 0);
    stage.addChildAt(this.plain, 1);
  }

  showPicture(picture: BackgroundPicture): void {
    const old = this.sprite.texture;
    // a texture of its own, outside the renderer's shared cache, so destroying it frees only it
    this.sprite.texture = new Texture(new BaseTexture(picture));
    old.destroy(true);
  }

  setSpriteY(y: number): void {
    this.sprite.y = y;
  }

  useSprite(): void {
    if (this.plain.parent === this._stage) this._stage.removeChild(this.plain);
    if (this.sprite.parent !== this._stage) this._stage.addChildAt(this.sprite, 0);
  }

  usePlain(width: number, height: number, color: number): void {
    if (this.sprite.parent === this._stage) this._stage.removeChild(this.sprite);
    if (this.plain.parent !== this._stage) this._stage.addChildAt(this.plain, 0);
    this.plain.clear();
    this.plain.beginFill(color, 1);
    this.plain.drawRect(0, 0, width, height);
    this.plain.endFill();
  }

  renderStage(canvas: HTMLCanvasElement): void {
    this._stage.updateTransform();
    const renderer = new CanvasRenderer({ view: canvas, width: canvas.width, height: canvas.height });
    try {
      renderer.render(this._stage);
    } finally {
      renderer.destroy(false);
    }
  }
}
