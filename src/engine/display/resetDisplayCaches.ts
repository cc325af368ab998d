import { clipCache } from './clipImage';
import { spriteTextureCache } from './spriteTextureCache';
import { Text2 } from './Text2';

/** Empties the display layer's shared caches: scaled textures, clipped regions, text rasters and pooled text objects. */
export function resetDisplayCaches(): void {
  spriteTextureCache.clear();
  clipCache.clear();
  Text2.cached_texts.clear();
  Text2.cachedFontObjects.length = 0;
}
