// The fly-out of a removed pair, in board-container units: both tiles sink
// towards the point where they meet while each swings outward, meet side by
// side one tile pitch apart after 1 s, then hop up and drop out of sight.
import { Tween } from '../../engine';
import type { Container } from '../../engine';
import { tileWidth } from '../model';
import type { MahjongTile } from './MahjongTile';
import { animateLeft, animateOut, animateRight } from './easings';

/** Where a removed pair meets: `targetHeight` − 400. */
export const TARGET_Y = 1648;
/** Far below the board. */
const FALL_Y = 5000;

/**
 * Flies out a pair that stands in `container` at its board places; `onMeet`
 * runs when the two meet. Answers the x where they meet, between them.
 */
export function flyOutPair(container: Container, a: MahjongTile, b: MahjongTile, onMeet: () => void): number {
  const [left, right] = a.x < b.x ? [a, b] : [b, a];
  const targetX = (a.x + b.x) / 2;
  const half = tileWidth / 2;
  new Tween(a, { y: TARGET_Y, alpha: 0.5 }, 1, Tween.easein);
  new Tween(b, { y: TARGET_Y, alpha: 0.5 }, 1, Tween.easein);
  new Tween(left, { x: targetX - half }, 1, animateLeft);
  new Tween(right, { x: targetX + half }, 1, animateRight).call(() => {
    onMeet();
    new Tween(left, { y: FALL_Y }, 1, animateOut);
    new Tween(right, { y: FALL_Y }, 1, animateOut).call(() => {
      // a tile that a new board or an undo took from the pool meanwhile stays where it is
      for (const tile of [left, right]) if (tile.layer === null && tile.parent === container) container.removeChild(tile);
    });
  });
  return targetX;
}
