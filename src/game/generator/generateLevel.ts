import { seed } from '../../engine';
import { reportError } from '../../page';
import { clearLayers, collectUnlockedTiles, countTiles, createLayers, updateLayerLocks } from '../model/boardLayers';
import type { MahjongLayer } from '../model/MahjongLayer';
import {
  CASUAL_FACES,
  CHALLENGING_FACES,
  LAYER2_MINIMUM,
  MAX_STARTS_AGAIN,
  NORMAL_FACES,
  RESEED_STEP,
  SPECIAL_FACE_COUNT,
  SPECIAL_FACE_FIRST,
} from './const';
import { LevelGenerationError } from './LevelGenerationError';
import { LevelLayout } from './LevelLayout';
import { levelScoreTarget } from '../scoreRules';
import type { SymmetryType } from './LevelLayout';

/** One generated board. */
export interface GeneratedLevel {
  /** Seven numbers per pair in the order the simulated play took them: face, x, y, z of one tile, x, y, z of the other. */
  tileConfig: number[];
  scoreTarget: number;
  /** The level's special face, 27..32; it may be dealt to no pair at all. */
  special: number;
  symmetry: SymmetryType;
  /** The seed the layout came from: the day offset plus 59049 per new layout. */
  layoutSeed: number;
  /** Starts-again with a new layout seed (layer-2 minimum, odd count). */
  layoutRestarts: number;
  /** Starts-again of the same layout because the simulated play got stuck on one free tile. */
  playRestarts: number;
}

export interface GenerateLevelOptions {
  /** The unseeded random numbers that pair positions and pick faces; `Math.random` by default. */
  random?: () => number;
  /** Diagnostic lines; the console by default. */
  log?: (line: string) => void;
  /** Starts-again allowed before giving up. */
  maxStartsAgain?: number;
}

/** Symmetry type of a day: its offset mod 3. */
function symmetryOf(dayOffset: number): SymmetryType {
  return (((dayOffset % 3) + 3) % 3) as SymmetryType;
}

function faceSetOf(complexity: number): number[] {
  if (complexity === 1) return NORMAL_FACES.slice();
  if (complexity === 2) return CHALLENGING_FACES.slice();
  return CASUAL_FACES.slice();
}

function consoleLog(line: string): void {
  console.log(line);
}

/**
 * Lays out the board of one day and difficulty from the seeded generator and
 * pairs its positions by playing it through, so that playing the pairs in
 * order clears it. Throws `LevelGenerationError` past the start-again limit.
 */
export function generateLevel(dayOffset: number, complexity: number, options: GenerateLevelOptions = {}): GeneratedLevel {
  const random = options.random ?? Math.random;
  const log = options.log ?? consoleLog;
  const maxStartsAgain = options.maxStartsAgain ?? MAX_STARTS_AGAIN;
  const noSelect = (): void => {};
  const layers = createLayers([], noSelect, { tileCache: [] });
  const minimum = LAYER2_MINIMUM[complexity];
  let layoutSeed = dayOffset;
  let layoutRestarts = 0;
  let playRestarts = 0;

  // starts-again are turns of this loop, never nested calls
  for (;;) {
    if (layoutRestarts + playRestarts > maxStartsAgain) {
      throw new LevelGenerationError(
        `Level generation gave up after ${maxStartsAgain} starts-again (day ${dayOffset}, difficulty ${complexity})`,
      );
    }
    clearLayers(layers);
    const draw = seed(layoutSeed * 5 + complexity);
    const symmetry = symmetryOf(layoutSeed);
    const layout = new LevelLayout(layers, symmetry, draw);

    if (!layout.addCenterLines()) log('Initial placement added uneven number of tiles: ' + layout.tileCount());
    layout.addRandomTiles(0, Math.trunc(40 + draw() * 100));
    for (let l = 1; l <= 6; l++) layout.fillLayer(l);

    if (minimum !== undefined && layers[2].tiles.length < minimum) {
      log('Level too small (' + layers[2].tiles.length + ' tiles on layer 2), redo');
      layoutSeed += RESEED_STEP;
      layoutRestarts++;
      continue;
    }
    if (layout.tileCount() % 2 === 1) {
      layout.removeCenterTile();
      if (layout.tileCount() % 2 === 1) {
        log('Uneven amount of tiles, redo');
        layoutSeed += RESEED_STEP;
        layoutRestarts++;
        continue;
      }
    }

    const faces = faceSetOf(complexity);
    // the last seeded draw
    const special = SPECIAL_FACE_FIRST + Math.trunc(draw() * SPECIAL_FACE_COUNT);
    faces.push(special, special);

    const tileConfig = playThrough(layers, faces, random);
    if (!tileConfig) {
      log('Non winnable game generated, start over :)');
      playRestarts++;
      continue;
    }
    const pairs = tileConfig.length / 7;
    return {
      tileConfig,
      scoreTarget: levelScoreTarget(pairs),
      special,
      symmetry,
      layoutSeed,
      layoutRestarts,
      playRestarts,
    };
  }
}

/** Takes two free tiles at a time as a player may; null when one free tile is left alone. */
function playThrough(layers: readonly MahjongLayer[], faces: readonly number[], random: () => number): number[] | null {
  const tileConfig: number[] = [];
  updateLayerLocks(layers, true);
  let free = collectUnlockedTiles(layers, true, random);
  while (free.length > 0) {
    if (free.length === 1) return null;
    const face = faces[Math.floor(random() * faces.length)];
    const a = free[0];
    const b = free[1];
    layers[a.positionZ].removeTile(a);
    layers[b.positionZ].removeTile(b);
    tileConfig.push(face, a.positionX, a.positionY, a.positionZ, b.positionX, b.positionY, b.positionZ);
    updateLayerLocks(layers, true);
    free = collectUnlockedTiles(layers, true, random);
  }
  // every non-empty board has a free tile, so the loop ends with the board cleared
  return countTiles(layers) === 0 ? tileConfig : null;
}

/** What `generateGame` needs of the board controller. */
export interface GameBoardTarget {
  readonly layers: readonly MahjongLayer[];
  scoreTarget: number;
  /** Empties the undo history and every layer; score and target 0. */
  clear(): void;
  /** Stores the tutorial as done (step 5), drops its match callback and hides its panel. */
  leaveTutorial(): void;
  executePostLoad(gameWasJustLoaded?: boolean): void;
}

/**
 * Builds the day's board on the controller's layers and starts it. Answers
 * the level, or null (reported, board left empty) when generation gave up.
 */
export function generateGame(
  target: GameBoardTarget,
  dayOffset: number,
  complexity: number,
  options: GenerateLevelOptions = {},
): GeneratedLevel | null {
  target.clear();
  target.leaveTutorial();
  let level: GeneratedLevel;
  try {
    level = generateLevel(dayOffset, complexity, options);
  } catch (error) {
    if (!(error instanceof LevelGenerationError)) throw error;
    reportError(error.message, error, 'generateGame');
    return null;
  }
  target.scoreTarget = level.scoreTarget;
  const config = level.tileConfig;
  for (let i = 0; i < config.length; i += 7) {
    target.layers[config[i + 3]].addTile(config[i + 1], config[i + 2], config[i]);
    target.layers[config[i + 6]].addTile(config[i + 4], config[i + 5], config[i]);
  }
  target.executePostLoad();
  return level;
}
