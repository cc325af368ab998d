// The score rules in one place: the points of a match and of an undo, the
// bonus of a win's automatic finish, the score targets of a day's board and
// of the tutorial boards, the star marks and the stars a win earns, and the
// bar's progress as the tracker reports it. Pure numbers, no state.
import type { StarCounts } from './progressText';

/** A player's match. */
export const MATCH_POINTS = 25;
/** An undo takes these, though never below a score of 0. */
export const UNDO_POINTS = -30;

/** Points of a full bar until the first board sets its own target. */
export const INITIAL_SCORE_TARGET = 1000;

/** The k-th pair of a win's automatic finish earns k times this: 50, 100, 150, ... */
const FINISH_BONUS_STEP = 50;

/** The points of the k-th automatic pair (k from 1). */
export function finishBonus(k: number): number {
  return FINISH_BONUS_STEP * k;
}

/** The score after the automatic finish of `pairs` pairs. */
export function scoreAfterBonus(score: number, pairs: number): number {
  return score + (FINISH_BONUS_STEP * pairs * (pairs + 1)) / 2;
}

/** The score bar's star marks: the fractions of the target for 1, 2 and 3 stars. */
export const STAR_FRACTIONS: readonly [number, number, number] = [0, 0.6, 0.95];

/** Added to a day's target: 300 less three matches. */
const LEVEL_TARGET_MARGIN = 300 - 3 * MATCH_POINTS;

/** A day's target: its pairs at `MATCH_POINTS` each make the third star's fraction of it, before the margin. */
export function levelScoreTarget(pairs: number): number {
  // truncated as computed, without rounding first, so every day keeps its target
  return Math.trunc((pairs * MATCH_POINTS) / STAR_FRACTIONS[2]) + LEVEL_TARGET_MARGIN;
}

/** Tutorial boards 0 and 1 start from this target, far out of reach: their bar barely moves. */
export const TUTORIAL_BASE_TARGET = 100000;
/** Each tile a tutorial board adds through `quickAddTiles` raises the target by this. */
export const TUTORIAL_TILE_POINTS = 10;

/** Stars of a won board: 3 from the third mark of the target, 2 from the second, else 1. */
export function starsForScore(score: number, scoreTarget: number, fractions: readonly number[] = STAR_FRACTIONS): 1 | 2 | 3 {
  const fraction = score / scoreTarget;
  if (fraction >= fractions[2]) return 3;
  if (fraction >= fractions[1]) return 2;
  return 1;
}

/** The counts `setStars` takes for a win: the stars in the played difficulty's slot, 0 in the others. */
export function starCountsFor(stars: number, complexity: number): StarCounts {
  const counts: StarCounts = [0, 0, 0];
  counts[complexity] = stars;
  return counts;
}

/** The final score a game over hands on: the score, or 1 when it is 0. */
export function gameOverFinalScore(score: number): number {
  return score || 1;
}

/** Whole percent of the bar, bucketed down to 0, 25, 50 or 75: a board is never reported 100 done. */
export function progressBucket(fraction: number): number {
  const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
  if (percent >= 75) return 75;
  if (percent >= 50) return 50;
  if (percent >= 25) return 25;
  return 0;
}
