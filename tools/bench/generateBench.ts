// Times generateGame over every day of a year at all three difficulties.
import { performance } from 'node:perf_hooks';
import { generateGame } from '../../src/game/generator';
import type { GameBoardTarget } from '../../src/game/generator';
import { MahjongBoard } from '../../src/game/model';
import type { PlayTile } from '../../src/game/model';

export interface BenchResult {
  year: number;
  boards: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  maxStartsAgain: number;
  maxLayoutRestarts: number;
  maxPlayRestarts: number;
  worst: { day: number; complexity: number; startsAgain: number };
  /** The board with the most tiles (the layout is the day's; the count does not depend on the pairing). */
  largest: { day: number; complexity: number; tiles: number };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Nearest rank on an ascending list, with p as a fraction above 0: for the 1095 boards of a
 * 365-day year 0.99 gives ceil(1084.05) - 1 = 1084, and 0.5 gives 547, the middle one.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

export function runBench(year: number): BenchResult {
  const pool: PlayTile[] = [];
  const noop = (): void => {};
  // `board` appears inside its own constructor's arguments; the arrow function reads it only when
  // called, so a call to `clear` during construction would throw.
  const board = new MahjongBoard(
    { showWin: noop, showGameOver: noop, clear: () => board.clearLayers(), restart: noop, executePostLoad: noop },
    [],
    noop,
    { tileCache: pool },
  );
  // the controller's share of a board start that the model owns: locks, layout, render order
  const target: GameBoardTarget = {
    layers: board.layers,
    scoreTarget: 0,
    clear: () => board.clearLayers(),
    leaveTutorial: noop,
    executePostLoad: () => {
      board.updateLockedTiles(true);
      for (const layer of board.layers) {
        layer.relayout();
        layer.fixRenderOrder();
      }
    },
  };
  const log = noop;
  // Days are whole numbers counted from 1 January 1970 in UTC. The year 2024 runs from 19723 up to
  // but not including 20089: 366 days, 1098 boards.
  const first = Math.round(Date.UTC(year, 0, 1) / DAY_MS);
  const last = Math.round(Date.UTC(year + 1, 0, 1) / DAY_MS);

  // warm the JIT on another year so that the figures show steady play
  for (let day = first - 400; day < first - 300; day++) for (let c = 0; c < 3; c++) generateGame(target, day, c, { log });

  const times: number[] = [];
  let maxLayoutRestarts = 0;
  let maxPlayRestarts = 0;
  // Starts at -1 so that the first board replaces it even with 0 restarts; the strict comparison
  // in the loop keeps the earliest board on a tie.
  let worst = { day: first, complexity: 0, startsAgain: -1 };
  let largest = { day: first, complexity: 0, tiles: 0 };
  for (let day = first; day < last; day++) {
    for (let complexity = 0; complexity < 3; complexity++) {
      const start = performance.now();
      const level = generateGame(target, day, complexity, { log });
      times.push(performance.now() - start);
      // One board without a level ends the whole run, so a returned result covers the full year.
      if (!level) throw new Error(`day ${day} difficulty ${complexity} gave up`);
      maxLayoutRestarts = Math.max(maxLayoutRestarts, level.layoutRestarts);
      maxPlayRestarts = Math.max(maxPlayRestarts, level.playRestarts);
      const startsAgain = level.layoutRestarts + level.playRestarts;
      if (startsAgain > worst.startsAgain) worst = { day, complexity, startsAgain };
      // Seven entries of `tileConfig` count as two tiles: a length of 504 gives 72 * 2 = 144.
      const tiles = level.tileConfig.length / 7 * 2;
      if (tiles > largest.tiles) largest = { day, complexity, tiles };
    }
  }
  // Both `percentile` and `maxMs` read by position and need this order; without the comparator,
  // numbers would sort as text.
  times.sort((a, b) => a - b);
  return {
    year,
    boards: times.length,
    medianMs: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
    maxMs: times[times.length - 1],
    maxStartsAgain: worst.startsAgain,
    maxLayoutRestarts,
    maxPlayRestarts,
    worst,
    largest,
  };
}
