// The engine's public face: what the host, the interface modules, the game,
// the tracker and the bundle use of it.
export { ENG_FRZ_GRP } from './const';
export { Emitter } from './Emitter';
export { withEvents } from './events';
export type { EventCallback, EventOptions, EventMethods } from './events';
export { Vesk } from './Vesk';
export type { VeskNamespace } from './Vesk';
export { startFrameLoop } from './startFrameLoop';
export { redraw } from './redraw';
export { Tween } from './Tween';
export type { Easing } from './Tween';
export { seed } from './seed';
export type { SeededRandom } from './seed';
export { safeCallback, __safeCallback_noop } from './safeCallback';
export type { SafeCallback } from './safeCallback';
export { Container, Sprite, Sheet, Text2, Graphics, pointerTarget, PointerInput, installRootRelays } from './display';
export type { PointerEventData, PointerSample, SpriteImage, Text2Style, TextureHolder } from './display';
export { preload, embed, fetch, declareManifest, preloadCache, type ModuleManifest } from './preload';
export { setupStage, StageContainer } from './stage';
export { isOpenableLink } from './navigate';
export type { BackgroundTexture } from './background';
export { applyBuildOverrides } from './config';
export { configModule, getConfig } from './configModule';
export type { ConfigTable } from './config';
export { engineCoreModule, readPlatformFlags } from './engineCore';
export { startGame } from './startGame';
export { shownGate, type ShownGate } from './shownGate';
export { namedSteps } from './namedSteps';
export { __resolvePath } from './resolvePath';
export type { HttpRequest } from './httpRequest';
// the side menu also draws textures and clips pictures
export { TextureSprite, Texture, Rectangle, clipImage } from './display';
export type { DisplayObject } from '@pixi/display';
// the game's desktop console handle reports the cache's size
export { spriteTextureCache } from './display';
// the calendar's warm-up holds its pictures' rasters until it first shows
export { getScaled, releaseTextures } from './display';
