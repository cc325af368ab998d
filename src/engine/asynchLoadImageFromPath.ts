import { Sprite } from '@pixi/sprite';
import { lazyAttachEvents } from './display/lazyAttachEvents';
import './display/nodeEvents';

/**
 * A renderer sprite whose image loads from the address in the background.
 * It is prepared like the engine's own nodes, so a pointer listener added
 * later makes it interactive.
 */
export function asynchLoadImageFromPath(address: string, create: (address: string) => Sprite = (a) => Sprite.from(a)): Sprite {
  const sprite = create(address);
  lazyAttachEvents(sprite);
  return sprite;
}
