import type { PlayTile } from './tileTypes';

/** The game's one pool of play tiles taken off the board; `addTile` reuses the last one put here. */
export const tileCache: PlayTile[] = [];

/** Empties the pool, as at start. */
export function resetTileCache(): void {
  tileCache.length = 0;
}
