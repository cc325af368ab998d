import { describe, expect, it } from 'vitest';
import { ftueStepNumber, isTutorialBoard, isTutorialOver, readTutorialStep, tutorialBoardOf } from './tutorialSteps';

describe('tutorial steps', () => {
  it.each([
    // [stored step, board shown, a tutorial board in play, tutorial over]
    [0, 0, true, false],
    [1, 1, true, false],
    [2, 2, true, false],
    // never written: 3 finishes the tutorial at the next start, 4 counts as over
    [3, null, false, false],
    [4, null, false, true],
    [5, null, false, true],
  ] as const)('step %i: board %s, on a tutorial board %s, over %s', (step, board, onBoard, over) => {
    expect([tutorialBoardOf(step), isTutorialBoard(step), isTutorialOver(step)]).toEqual([board, onBoard, over]);
  });

  it.each([-1, 1.5, Number.NaN])('a step of %s reads as the first board', (value) => {
    expect(readTutorialStep(value)).toBe(0);
  });

  it('"ftue" numbers: boards start at 0, 4 and 10 and each match adds its count', () => {
    expect([0, 1, 2].map((board) => ftueStepNumber(board as 0 | 1 | 2, 0))).toEqual([0, 4, 10]);
    // step 0's first match sends 1; step 1's third match sends 7
    expect([ftueStepNumber(0, 1), ftueStepNumber(1, 3), ftueStepNumber(2, 23)]).toEqual([1, 7, 33]);
  });
});
