// The display layer's public face: the engine's node classes over the renderer.
export { Container } from './Container';
export { Sprite } from './Sprite';
export { Sheet } from './Sheet';
export { TextureSprite } from './TextureSprite';
export { Text2 } from './Text2';
export type { Text2Style } from './Text2';
export { Graphics } from './Graphics';
export { Texture } from './Texture';
export { Rectangle } from './rendererTypes';
export { spriteTextureCache, getScaled, releaseTextures } from './spriteTextureCache';
export { clipImage } from './clipImage';
export type { PointerEventData } from './lazyAttachEvents';
export { PointerInput, pointerTarget } from './PointerInput';
export type { PointerSample } from './PointerInput';
export { installRootRelays } from './rootRelays';
export type { SpriteImage, TextureHolder } from './types';
