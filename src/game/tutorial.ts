// The three scripted tutorial boards: a closed row of eight, a small
// two-layer board and a three-layer board of fifty tiles, each with its hint
// panels, and the finish that leads to the first day at "normal".
import { Vesk } from '../engine';
import { getTutorial } from '../plugins';
import { tileWidth } from './model';
import type { Mahjong } from './Mahjong';
import type { GameState } from './gameState';
import { calendar, gax, translate } from './pageUi';
import { sendFtue } from './gameEvents';
import { TUTORIAL_BASE_TARGET, TUTORIAL_TILE_POINTS } from './scoreRules';
import { TUTORIAL_FINISHED, ftueStepNumber, readTutorialStep, tutorialBoardOf } from './tutorialSteps';
import { pageWindow } from '../windowMembers';

/** Tiles of one board in grid cells: per layer, (column, row, face) in the order they are added. */
type GridBoard = Array<Array<[number, number, number]>>;

const BOARD_0: GridBoard = [[2, 4, 6, 8, 10, 12, 14, 16].map((x, i) => [x, 5, [9, 2, 20, 27, 27, 20, 2, 9][i]])];

const BOARD_1_FACES = [20, 24, 24, 20, 9];
/** Layer 0 of board 1, placed straight on the layer. */
const BOARD_1_BASE: Array<[number, number, number]> = [0, 1, 2, 3, 4].flatMap((k) => [
  [5 + 2 * k, 4, BOARD_1_FACES[k]] as [number, number, number],
  [5 + 2 * k, 6, BOARD_1_FACES[(k + 1) % 5]] as [number, number, number],
]);
const BOARD_1_TOP: GridBoard = [[], [6, 8, 10, 12].map((x, i) => [x, 5, [20, 27, 27, 20][i]])];

const cells = (text: string): Array<[number, number, number]> =>
  text.split(';').map((t) => {
    const [x, y, face] = t.trim().split(/[ ,()]+/).filter(Boolean).map(Number);
    return [x, y, face];
  });

const BOARD_2: GridBoard = [
  cells(
    '(12,0) 7; (10,8) 20; (6,4) 21; (6,6) 19; (10,4) 8; (12,4) 14; (8,8) 21; (8,4) 7; (4,4) 16; (8,2) 18; (10,6) 1; (6,2) 3; (12,6) 18; ' +
      '(12,8) 12; (14,6) 17; (6,0) 4; (4,2) 19; (8,0) 1; (8,6) 14; (6,8) 12; (14,4) 16; (4,6) 20; (10,0) 3; (10,2) 8; (12,2) 17; (14,2) 4',
  ),
  cells(
    '(11,5) 11; (9,1) 15; (11,7) 2; (7,1) 10; (7,3) 11; (5,5) 13; (5,3) 22; (13,5) 13; (9,7) 2; (11,1) 5; (9,5) 6; (13,3) 10; (11,3) 22; (7,7) 5; (7,5) 15; (9,3) 6',
  ),
  cells('(8,2) 14; (10,2) 19; (6,4) 20; (8,4) 0; (10,4) 0; (12,4) 14; (8,6) 20; (10,6) 19'),
];

/** A board in the form `quickAddTiles` takes: flat triples (column + 1, row + 1 − offsetY, face) per layer. */
function toQuickTiles(board: GridBoard, offsetY: number): number[][] {
  return board.map((layer) => layer.flatMap(([x, y, face]) => [x + 1, y + 1 - offsetY, face]));
}

export const TUTORIAL_BOARDS = { 0: BOARD_0, 1: [BOARD_1_BASE, ...BOARD_1_TOP.slice(1)], 2: BOARD_2 } as const;

/** Adds the triples of each layer and raises the score target for each tile. */
function quickAddTiles(mahjong: Mahjong, arr: number[][], offsetY = 0): void {
  arr.forEach((list, z) => {
    for (let i = 0; i + 2 < list.length; i += 3) {
      mahjong.layers[z].addTile(list[i] - 1, list[i + 1] - 1 + offsetY, list[i + 2]);
      mahjong.scoreTarget += TUTORIAL_TILE_POINTS;
    }
  });
}

const PANEL_X = (tileWidth * 11) / 2 - 40;
const CLOSING_X = (tileWidth * 11) / 2;
/** Board 2 shows the undo hint at this removal, and hides it this many removals later. */
const UNDO_HINT_REMOVALS = 4;

/** What a tutorial step needs of the game. */
interface TutorialFlow {
  state: GameState;
  mahjong: Mahjong;
  playLevel(offset: number, isRestart: boolean, complexity: number): void;
  /** The calendar's active day; the page's calendar by default. */
  activeDay?: () => number;
}

function panel(mahjong: Mahjong, x: number, y: number, title: string, text: string): void {
  getTutorial()?.show(mahjong.container, x, y, translate(title), translate(text));
}

/** Builds tutorial step `offset` (0, 1, 2), or finishes the tutorial from 3 on. */
export function showTutorial(flow: TutorialFlow, offset: number, isLoadRequest?: boolean): void {
  const { state, mahjong } = flow;
  // a step the game never writes is the first board
  const step = readTutorialStep(offset);
  gax('send', 'pageview', String(pageWindow.gaPath ?? '') + 'tutorial/' + step);
  mahjong.firstMatch = true;
  mahjong.matchCount = 0;
  mahjong.undoCount = 0;
  state.menuMusic.stop(0);
  state.gameMusic.stop(0);
  state.gameMusic.resetGain();
  state.gameMusic.play(0, true);
  const board = tutorialBoardOf(step);
  if (board === null) {
    state.data.tutorial.set(TUTORIAL_FINISHED);
    flow.playLevel((flow.activeDay ?? calendar.getActiveDayOffset)(), false, 1);
    mahjong.visible = true;
    Vesk.setTimeout(() => {
      panel(mahjong, CLOSING_X, 1930, 'Well done!', 'Enjoy playing Mahjong ORBIQ!');
      Vesk.setTimeout(() => getTutorial()?.hide(), 2000);
    }, 500);
    return;
  }
  state.data.tutorial.set(board);
  mahjong.clear();
  mahjong.animateRemoveTilesCallback = null;
  sendFtue(ftueStepNumber(board, 0), mahjong.matchCount);
  if (board === 0) {
    mahjong.scoreTarget = TUTORIAL_BASE_TARGET;
    quickAddTiles(mahjong, toQuickTiles(BOARD_0, 1), 1);
    panel(mahjong, PANEL_X, 1800, "Let's play Mahjong ORBIQ", 'To play, select the two identical unlocked\ntiles on the left and right side.');
    mahjong.animateRemoveTilesCallback = () => {
      panel(mahjong, PANEL_X, 1800, 'See, that was easy!', 'Continue removing identical tiles to win.');
      mahjong.animateRemoveTilesCallback = null;
    };
  } else if (board === 1) {
    mahjong.scoreTarget = TUTORIAL_BASE_TARGET;
    for (const [x, y, face] of BOARD_1_BASE) mahjong.layers[0].addTile(x, y, face);
    quickAddTiles(mahjong, toQuickTiles(BOARD_1_TOP, 1), 1);
    panel(
      mahjong,
      PANEL_X,
      1800,
      "Let's add more layers.",
      'Tiles are locked, if there is a tile placed above\n or right next to it, on both the left and right side',
    );
    mahjong.animateRemoveTilesCallback = () => {
      panel(mahjong, PANEL_X, 1800, 'You got it!', 'Continue removing identical tiles to win.');
      mahjong.animateRemoveTilesCallback = null;
    };
  } else {
    quickAddTiles(mahjong, toQuickTiles(BOARD_2, 2), 2);
    panel(mahjong, PANEL_X, 1930, "You're on a roll!", 'Here is a slightly harder puzzle for you to play.');
    let count = 0;
    mahjong.animateRemoveTilesCallback = () => {
      if (++count < UNDO_HINT_REMOVALS) return;
      mahjong.showOverlays();
      panel(
        mahjong,
        PANEL_X,
        1930,
        'Here is a hint!',
        'You can use the undo button in the bottom\n right corner to undo as many moves as you wish!',
      );
      count = 0;
      mahjong.animateRemoveTilesCallback = () => {
        if (++count < UNDO_HINT_REMOVALS) return;
        getTutorial()?.hide();
        mahjong.animateRemoveTilesCallback = null;
      };
    };
  }
  mahjong.executePostLoad(isLoadRequest);
  mahjong.hideOverlays();
  mahjong.toggleScoreBar(board === 2);
}
