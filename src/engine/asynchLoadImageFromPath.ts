import { Sprite } from 'pixi.js-legacy';

/**
 * A renderer sprite whose image loads from the address in the background.
 * `prepare` readies it for pointer input (the engine's lazy attachment), so a
 * listener added later makes it interactive like any other node.
 */
export function asynchLoadImageFromPath(address: string, prepare?: (node: Sprite) => void): Sprite {
  const sprite = Sprite.from(address);
  if (prepare) prepare(sprite);
  return sprite;
}
