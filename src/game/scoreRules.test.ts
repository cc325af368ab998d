/*
 * Pins the score rules down at their boundaries with plain numbers, without a board or game state.
 * Tables cover the inputs where a result switches, and the remaining cases compare several calls
 * at once.
 */
import { describe, expect, it } from 'vitest';
import {
  finishBonus,
  gameOverFinalScore,
  levelScoreTarget,
  progressBucket,
  scoreAfterBonus,
  starCountsFor,
  starsForScore,
} from './scoreRules';

describe('score rules', () => {
  // Rounding is always downwards, so 0.7499 is 74 percent and still reports 50; 1.5 and -0.2 are
  // clamped first.
  it.each([
    [0, 0],
    [0.249, 0],
    [0.25, 25],
    [0.5, 50],
    [0.7499, 50],
    [0.75, 75],
    [1, 75],
    [1.5, 75],
    [-0.2, 0],
  ])('a bar at %s reports %s percent', (fraction, percent) => {
    expect(progressBucket(fraction)).toBe(percent);
  });

  // The closed formula must equal the summed steps: three pairs earn 50 + 100 + 150 = 300, taking
  // 100 to 400.
  it('the automatic finish earns 50, 100, 150, ...', () => {
    expect([finishBonus(1), finishBonus(2), finishBonus(3)]).toEqual([50, 100, 150]);
    expect([scoreAfterBonus(100, 0), scoreAfterBonus(100, 1), scoreAfterBonus(100, 3)]).toEqual([100, 150, 400]);
  });

  it.each([
    // [pairs, target]: trunc(pairs × 25 / 0.95) + 225
    [0, 225],
    [1, 251],
    [41, 1303],
    [72, 2119],
  ])('a day of %i pairs has the target %i', (pairs, target) => {
    expect(levelScoreTarget(pairs)).toBe(target);
  });

  // A mark counts once it is reached exactly.
  it.each([
    // [score, target, stars]
    [599.9, 1000, 1],
    [600, 1000, 2],
    [949, 1000, 2],
    [950, 1000, 3],
    [1500, 1000, 3],
    [0, 1000, 1],
  ])('a score of %d of %d earns %d stars', (score, target, stars) => {
    expect(starsForScore(score, target)).toBe(stars);
  });

  it('the stars go into the slot of the difficulty played', () => {
    expect([starCountsFor(2, 0), starCountsFor(3, 1), starCountsFor(1, 2)]).toEqual([
      [2, 0, 0],
      [0, 3, 0],
      [0, 0, 1],
    ]);
  });

  it('a game over at 0 hands on 1, any other score as it is', () => {
    expect([gameOverFinalScore(0), gameOverFinalScore(25)]).toEqual([1, 25]);
  });
});
