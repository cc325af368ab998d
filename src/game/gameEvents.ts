// The game's analytics events: the tutorial's "ftue", the first match of a
// board, the end of a board ("game_end" through the tracker's `gameEnd`,
// built here for every end: a win, a game over, a restart or an exit from
// the menu), and web analytics' play time of a won or lost board.
import { gax, track } from './pageUi';

/** What the events read off the controller. */
interface BoardEventSource {
  getCurrentDateString(): string;
  getDifficulty(): string;
  getScore(): number;
  getProgress(): number;
  readonly undoCount: number;
}

/** "ftue" has no value of its own: the step and the match count travel only as fields. */
export function sendFtue(stepNumber: number, matchCount: number): void {
  track.customEvent('ftue', undefined, { ftue_step_number: stepNumber, eventValue: matchCount });
}

/** The first match of a board. */
export function sendGamePlayStart(board: BoardEventSource): void {
  track.gamePlayStart(board.getCurrentDateString(), { difficulty: board.getDifficulty() });
}

/** The end of a board: a win is complete, any other end as far as the bar had come. */
export function sendGameEnd(board: BoardEventSource, result: 'win' | 'lose'): void {
  track.gameEnd(board.getCurrentDateString(), {
    result,
    points: board.getScore(),
    percent_completed: result === 'win' ? 100 : board.getProgress(),
    difficulty: board.getDifficulty(),
    undos: board.undoCount,
  });
}

/** Web analytics' event of a won or lost board, with the milliseconds since the board started. */
export function sendPlayTime(action: 'Win' | 'GameOver', ms: number): void {
  gax('send', 'event', 'Mahjong', action, 'Play Time', ms);
}
