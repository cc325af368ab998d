import { Sprite as PixiSprite } from 'pixi.js-legacy';
import type { Renderer, Texture } from 'pixi.js-legacy';
import { emitEvent, offEvent, onEvent, onceEvent } from '../events';
import type { EventCallback, EventOptions } from '../events';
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

  override on(name: string | symbol, callback: EventCallback, options?: EventOptions): this {
    return onEvent(this, name as string, callback, options);
  }
  override once(name: string | symbol, callback: EventCallback, options?: EventOptions): this {
    return onceEvent(this, name as string, callback, options);
  }
  override off(name: string | symbol, callback?: EventCallback | null, options?: EventOptions): this {
    return offEvent(this, name as string, callback, options);
  }
  /** Returns the node, as every emitter's `emit` does. */
  override emit(name: string | symbol, data?: unknown): any {
    return emitEvent(this, name as string, data);
  }
}
