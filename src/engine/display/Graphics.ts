import { Graphics as PixiGraphics } from '@pixi/graphics';
import { lazyAttachEvents } from './lazyAttachEvents';
import './nodeEvents';

/** The renderer's vector graphics, ready for pointer input; positions and sizes in device pixels. */
export class Graphics extends PixiGraphics {
  constructor() {
    super();
    lazyAttachEvents(this);
  }
}
