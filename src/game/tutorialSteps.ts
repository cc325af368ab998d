// The tutorial step stored under "tutorial.v1" and the questions the game
// asks of it. The game writes only 0, 1 and 2 (the board in play or to show
// next) and 5 (finished or skipped); readers compare, so that a stored 3
// finishes the tutorial at the next start and a 4 counts as over.
import type { GameState } from './gameState';

/** The boards of the tutorial: steps 0, 1 and 2. */
type TutorialBoard = 0 | 1 | 2;

/** The step of a new player: the first board. */
export const FIRST_TUTORIAL_STEP = 0;
/** Stored when the tutorial is finished (all boards won) or skipped (a day's level was generated). */
export const TUTORIAL_FINISHED = 5;

const BOARD_COUNT = 3;
/** From this step on the tutorial is over: a start or a restart no longer shows a tutorial board. */
const OVER_FROM = 4;

/** A step as the game takes it: a value that is no whole number of 0 or more is the first board. */
export function readTutorialStep(step: number): number {
  return Number.isInteger(step) && step >= 0 ? step : FIRST_TUTORIAL_STEP;
}

/** The tutorial step as stored; 0 when absent or unreadable. */
export function tutorialStep(state: GameState): number {
  return readTutorialStep(Number(state.data.tutorial.get()));
}

/** The tutorial board of a step, or null from 3 on, where `showTutorial` finishes the tutorial. */
export function tutorialBoardOf(step: number): TutorialBoard | null {
  return step < BOARD_COUNT ? (step as TutorialBoard) : null;
}

/** A tutorial board is in play: the level id is "0", a win leads to the next step and earns no stars. */
export function isTutorialBoard(step: number): boolean {
  return tutorialBoardOf(step) !== null;
}

/** The tutorial is over: a start reads the saved game and a restart replays the day. */
export function isTutorialOver(step: number): boolean {
  return step >= OVER_FROM;
}

/** Where each board's "ftue" step numbers begin: its start sends this, each player's match adds its count. */
const FTUE_FIRST_NUMBER: Readonly<Record<TutorialBoard, number>> = { 0: 0, 1: 4, 2: 10 };

/** `ftue_step_number` on a board after `matchCount` player's matches (0 at its start). */
export function ftueStepNumber(board: TutorialBoard, matchCount: number): number {
  return FTUE_FIRST_NUMBER[board] + matchCount;
}
