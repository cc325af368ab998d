import { Graphics as PixiGraphics } from 'pixi.js-legacy';
import { emitEvent, offEvent, onEvent, onceEvent } from '../events';
import type { EventCallback, EventOptions } from '../events';
import { lazyAttachEvents } from './lazyAttachEvents';
import './nodeEvents';

/** The renderer's vector graphics, ready for pointer input; positions and sizes in device pixels. */
export class Graphics extends PixiGraphics {
  constructor() {
    super();
    lazyAttachEvents(this);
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
