// The saved game under "state.v10": the board in play as one text of twelve
// fields joined by U+0000 (seed, difficulty, score, target, undo history,
// layers 0 to 6). Offers `writeSavedGame` (the text of a board),
// `readSavedGame` (text to plain data, every damaged form rejected with a
// reason) and `loadSavedGame` (the controller's load: clear, read, fill,
// start). A damaged text never reaches the board: it is reported once and
// the caller plays the active day.
import { reportError } from '../page';
import { FACE_COUNT, GRID_COLUMNS, GRID_ROWS, LAYER_COUNT, MAX_TILE_X, MAX_TILE_Y } from './model/const';
import type { MahjongLayer } from './model/MahjongLayer';

const SEPARATOR = 0;

/** The prefix of the report about a damaged saved game. */
export const SAVED_GAME_FAILURE = 'Failure to load the saved game: ';

/** Day offsets a `Date` can hold: 100,000,000 days either side of 1970-01-01. */
const MAX_DAY_OFFSET = 1e8;

interface SavedGameNumbers {
  /** The board's day offset. */
  currentGameSeed: number;
  /** 0, 1 or 2. */
  currentComplexity: number;
  score: number;
  scoreTarget: number;
}

/** What a saved game is written from: the level in play and the controller's board. */
interface SavedGameSource extends SavedGameNumbers {
  /** Four numbers per removed tile, type, z, y, x, two tiles per match. */
  readonly history: readonly number[];
  readonly layers: readonly Pick<MahjongLayer, 'serialize'>[];
}

interface SavedTile {
  type: number;
  x: number;
  y: number;
  z: number;
}

interface SavedGame extends SavedGameNumbers {
  history: number[];
  /** In text order: layer by layer, each layer's tiles in its `tiles` order. */
  tiles: SavedTile[];
}

type SavedGameRead =
  | { status: 'empty' }
  | { status: 'read'; game: SavedGame }
  /** `numbers` holds the fields read before the damage. */
  | { status: 'malformed'; reason: string; numbers: Partial<SavedGameNumbers> };

/** The text of the board as it stands. */
export function writeSavedGame(source: SavedGameSource): string {
  let history = '';
  const h = source.history;
  for (let i = 0; i + 3 < h.length; i += 4) history += String.fromCharCode(h[i] + 1, h[i + 1], h[i + 2], h[i + 3]);
  const fields = [
    String(source.currentGameSeed),
    String(source.currentComplexity),
    String(source.score),
    String(source.scoreTarget),
    history,
  ];
  for (let z = 0; z < LAYER_COUNT; z++) fields.push(source.layers[z].serialize());
  return fields.join(String.fromCharCode(SEPARATOR));
}

class Malformed extends Error {}

/** The numeric fields in text order, with what each must satisfy. */
const NUMBER_FIELDS: Array<[keyof SavedGameNumbers, RegExp, (n: number) => boolean]> = [
  ['currentGameSeed', /^-?\d+$/, (n) => Math.abs(n) <= MAX_DAY_OFFSET],
  ['currentComplexity', /^\d+$/, (n) => n <= 2],
  ['score', /^\d+$/, Number.isSafeInteger],
  ['scoreTarget', /^\d+$/, (n) => Number.isSafeInteger(n) && n > 0],
];

/** Reads a stored text; "" (or nothing stored) is no saved game. */
export function readSavedGame(text: unknown): SavedGameRead {
  if (text === '' || text === undefined || text === null) return { status: 'empty' };
  const numbers: Partial<SavedGameNumbers> = {};
  try {
    if (typeof text !== 'string') throw new Malformed('not a text but ' + typeof text);
    let at = 0;
    for (const [name, form, valid] of NUMBER_FIELDS) {
      let end = text.indexOf(String.fromCharCode(SEPARATOR), at);
      if (end < 0) end = text.length;
      const field = text.slice(at, end);
      const value = Number(field);
      if (!form.test(field) || !valid(value)) throw new Malformed(`${name} is ${JSON.stringify(field)}`);
      numbers[name] = value;
      at = end + 1;
    }
    const code = (i: number) => text.charCodeAt(i);
    const history: number[] = [];
    while (at < text.length && code(at) !== SEPARATOR) {
      if (at + 4 > text.length) throw new Malformed('history record cut short');
      const record = [code(at) - 1, code(at + 1), code(at + 2), code(at + 3)];
      checkTile(record[0], record[3], record[2], record[1]);
      history.push(...record);
      at += 4;
    }
    at++; // the separator that closes the history
    if (history.length % 8 !== 0) throw new Malformed('history holds half a match');
    const tiles: SavedTile[] = [];
    let z = 0;
    for (; at < text.length; at++) {
      if (code(at) === SEPARATOR) {
        z++;
        continue;
      }
      if (z >= LAYER_COUNT) throw new Malformed('tile beyond layer 6');
      if (at + 3 > text.length) throw new Malformed('tile record cut short');
      const tile = { type: code(at) - 1, x: code(at + 1), y: code(at + 2), z };
      checkTile(tile.type, tile.x, tile.y, tile.z);
      tiles.push(tile);
      at += 2;
    }
    checkCells(tiles, history);
    return { status: 'read', game: { ...(numbers as SavedGameNumbers), history, tiles } };
  } catch (error) {
    if (!(error instanceof Malformed)) throw error;
    return { status: 'malformed', reason: error.message, numbers };
  }
}

function checkTile(type: number, x: number, y: number, z: number): void {
  if (type < 0 || type >= FACE_COUNT) throw new Malformed('type ' + type);
  if (z < 0 || z >= LAYER_COUNT) throw new Malformed('layer ' + z);
  if (x > MAX_TILE_X || y > MAX_TILE_Y) throw new Malformed(`position ${x}, ${y}`);
}

/**
 * No two tiles share a cell, on the board or when undo puts the history
 * back, last match first: the layer grids could not hold them apart.
 */
function checkCells(tiles: readonly SavedTile[], history: readonly number[]): void {
  const taken = new Uint8Array(LAYER_COUNT * GRID_ROWS * GRID_COLUMNS);
  const take = (x: number, y: number, z: number, what: string) => {
    for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
      const cell = (z * GRID_ROWS + y + dy) * GRID_COLUMNS + x + dx;
      if (taken[cell]) throw new Malformed(`${what} at ${x}, ${y} on layer ${z} overlaps another tile`);
      taken[cell] = 1;
    }
  };
  for (const t of tiles) take(t.x, t.y, t.z, 'tile');
  for (let i = history.length - 4; i >= 0; i -= 4) take(history[i + 3], history[i + 2], history[i + 1], 'undo tile');
}

/** What `loadSavedGame` fills: the controller with the game's level in play. */
export interface SavedGameTarget extends SavedGameNumbers {
  history: number[];
  readonly layers: readonly MahjongLayer[];
  /** Empties the history and every layer; score and target 0. */
  clear(): void;
  executePostLoad(gameWasJustLoaded?: boolean): void;
}

/**
 * The controller's load: clears the board, reads the text and, when it holds
 * tiles, places them and starts the board as a loaded one. Answers false for
 * no saved game, one without tiles, or a damaged one (reported; its fields
 * before the damage stay in effect), and the caller plays the active day.
 */
export function loadSavedGame(
  target: SavedGameTarget,
  text: unknown,
  report: (message: string) => void = reportError,
): boolean {
  target.clear();
  const read = readSavedGame(text);
  if (read.status === 'empty') return false;
  if (read.status === 'malformed') {
    Object.assign(target, read.numbers);
    report(SAVED_GAME_FAILURE + read.reason);
    return false;
  }
  const { history, tiles, ...numbers } = read.game;
  Object.assign(target, numbers);
  target.history = history;
  if (tiles.length === 0) return false;
  for (const t of tiles) target.layers[t.z].addTile(t.x, t.y, t.type);
  target.executePostLoad(true);
  return true;
}
