// The end of a board, as the board test finds it after a player's match.
// A win clears the rest of the board by itself with a rising bonus, stores
// the day's stars, reports the end and shows the win dialog, or leads to the
// next tutorial board; a game over reports the end and offers the same board
// again or the calendar. The controller's `showWin`, `showGameOver` and
// `doGameOver` run these; the engine timers they arm run in the default
// freeze group, so an ad or the open menu pauses them.
import { Vesk } from '../engine';
import type { GameFlowHooks, Mahjong } from './Mahjong';
import type { GameDialogs } from './dialogs';
import type { GameState } from './gameState';
import { translate, tutorialPanel } from './pageUi';
import type { CalendarProgressFace } from './pageUi';
import type { StarCounts } from './progressText';
import { sendGameEnd, sendPlayTime } from './gameEvents';
import { finishBonus, gameOverFinalScore, scoreAfterBonus, starCountsFor, starsForScore } from './scoreRules';
import { isTutorialBoard, tutorialStep } from './tutorialSteps';

/** From the last match to the first automatic pair; the headline card shows meanwhile. */
const WIN_FIRST_STEP_MS = 1500;
/** From the final score to the end event and the win dialog. */
const WIN_CLOSE_MS = 1250;
/** The pause after the first automatic pair; each later pause is shorter by a step, down to the least. */
const FINISH_FIRST_PAUSE_MS = 400;
const FINISH_PAUSE_STEP_MS = 50;
const FINISH_LEAST_PAUSE_MS = 200;
/** The calendar's music comes back quietly after the game-over sound, in seconds. */
const GAME_OVER_MENU_MUSIC_DELAY_S = 2.6;
const GAME_OVER_MENU_MUSIC_GAIN = 0.2;

interface BoardEndDeps {
  state: GameState;
  flow: GameFlowHooks;
  dialogs: GameDialogs;
  calendar: CalendarProgressFace;
  random: () => number;
  now: () => number;
}

/** The final score goes to the social layer's events, which emit it as "std:final_score"; that layer is built before the game. */
function reportFinalScore(score: number): void {
  Vesk.events?.onFinalScore?.(score);
}

export class BoardEnd {
  /** The pending step of the automatic finish, or its close. */
  private _timer = -1;

  constructor(
    private readonly board: Mahjong,
    private readonly deps: BoardEndDeps,
  ) {}

  /** Drops what is left of a win: the board is cleared for another. */
  cancel(): void {
    Vesk.clearTimeout(this._timer);
  }

  showWin(): void {
    const { board, deps } = this;
    const state = deps.state;
    state.data.state.set('');
    state.gameMusic.setGain(0);
    state.Sounds.win.play();
    tutorialPanel.hide();
    deps.flow.hideOverlays();
    deps.dialogs.showYouWin(deps.random);
    const onTutorial = isTutorialBoard(tutorialStep(state));
    if (!onTutorial) sendPlayTime('Win', deps.now() - board.startGameTimestamp);
    board.disableInput = true;
    board.previouslySelectedTile?.toggleSelect(false);
    board.previouslySelectedTile = null;
    // stored now, from the score the finish will reach, so that closing the app during it loses no win
    let counts: StarCounts | null = null;
    if (!onTutorial) {
      const final = scoreAfterBonus(board.score, board.getTotalTileCount() / 2);
      counts = starCountsFor(starsForScore(final, board.scoreTarget, board.scorebar.offsets), board.currentComplexity);
      deps.calendar.setStars(board.currentGameSeed, counts[0], counts[1], counts[2]);
    }
    let pairs = 0;
    let pause = FINISH_FIRST_PAUSE_MS;
    const stepOnce = (): void => {
      pairs++;
      const removed = board.removeRandom(finishBonus(pairs), true);
      if (removed) this._timer = Vesk.setTimeout(stepOnce, Math.max(FINISH_LEAST_PAUSE_MS, pause));
      pause -= FINISH_PAUSE_STEP_MS;
      if (removed) return;
      reportFinalScore(board.score);
      this._timer = Vesk.setTimeout(() => this._closeWin(counts), WIN_CLOSE_MS);
    };
    this._timer = Vesk.setTimeout(() => {
      deps.dialogs.hide();
      stepOnce();
    }, WIN_FIRST_STEP_MS);
  }

  private _closeWin(counts: StarCounts | null): void {
    const { board, deps } = this;
    sendGameEnd(board, 'win');
    const step = tutorialStep(deps.state);
    if (isTutorialBoard(step) || !counts) {
      if (deps.flow.showTutorial) deps.flow.showTutorial(step + 1, false);
      else deps.flow.playLevel(deps.calendar.getActiveDayOffset(), false, 1);
      return;
    }
    board.toggleScoreBar(false);
    deps.dialogs.showWin({
      mainActionText: translate('Play next level'),
      mainActionCallback: () => deps.dialogs.hide(() => deps.flow.showMap()),
      bronze: counts[0],
      silver: counts[1],
      gold: counts[2],
      seed: board.currentGameSeed,
      score: board.score,
      sounds: deps.state.Sounds,
    });
  }

  showGameOver(): void {
    const { board, deps } = this;
    const state = deps.state;
    state.data.state.set('');
    sendGameEnd(board, 'lose');
    deps.flow.hideOverlays();
    state.gameMusic.setGain(0);
    state.Sounds.gameover.play();
    state.menuMusic.play(GAME_OVER_MENU_MUSIC_DELAY_S, true);
    state.menuMusic.setGain(GAME_OVER_MENU_MUSIC_GAIN);
    board.toggleScoreBar(false);
    sendPlayTime('GameOver', deps.now() - board.startGameTimestamp);
    board.disableInput = true;
    board.doGameOver();
  }

  doGameOver(): void {
    const { board, deps } = this;
    reportFinalScore(gameOverFinalScore(board.score));
    Vesk.showGameOverAd?.();
    deps.dialogs.showGameOver(
      () => {
        Vesk.hideGameOverAd?.();
        deps.dialogs.hide(() => deps.flow.playLevel(board.currentGameSeed, false, board.currentComplexity));
      },
      () => {
        Vesk.hideGameOverAd?.();
        deps.dialogs.hide(() => deps.flow.showMap());
      },
    );
  }
}
