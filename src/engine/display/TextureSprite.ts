import { Sprite as PixiSprite } from '@pixi/sprite';
import type { Renderer, Texture } from '@pixi/core';
import './nodeEvents';

/** A bare sprite over a texture its owner manages: no ratio, no cache, placed in device pixels. */
export class TextureSprite extends PixiSprite {
  /** Set it after drawing into the texture's source, to upload it again before the next WebGL draw. */
  _dirtyTexture = false;

  constructor(texture?: Texture) {
    super(texture);
  }

  protected override _render(renderer: Renderer): void {
    if (this._dirtyTexture) {
      this._dirtyTexture = false;
      this.texture.baseTexture.update();
    }
    super._render(renderer);
  }
}
