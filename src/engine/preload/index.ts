export { declareManifest, manifestOf } from './declareManifest';
export { preloadCache, installPreloader, pagePreloader, preload, embed, fetch } from './pagePreloader';
export type { ModuleManifest, PreloadStep } from './types';
