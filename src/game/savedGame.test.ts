/*
 * Checks the saved game's text form in both directions and its refusal of damaged texts. `board`
 * supplies a target with real layers that logs its calls, and `EXAMPLE` is the hand-built text
 * that `fillExample` must produce and a load must turn back into the same board. The damage tests
 * change that text by named cases and then by random edits, and look at what reached the target.
 */
import { describe, expect, it } from 'vitest';
import { seed } from '../engine';
import { createLayers } from './model';
import { SAVED_GAME_FAILURE, loadSavedGame, readSavedGame, writeSavedGame, type SavedGameTarget } from './savedGame';

/**
 * The separator is also a legal value inside records, where a zero is a layer or a coordinate;
 * only its place in the text tells which it is.
 */
const S = '\u0000';
const c = (...codes: number[]) => String.fromCharCode(...codes);

/** A controller stand-in over real layers: what the load fills and the save reads. */
function board() {
  const calls: string[] = [];
  // Seed 7 and difficulty 2 differ from the example's 18940 and 1, so a test can see whether a
  // load replaced them or left them.
  const target: SavedGameTarget = {
    currentGameSeed: 7,
    currentComplexity: 2,
    score: 0,
    scoreTarget: 1000,
    history: [],
    layers: createLayers([], () => {}, { tileCache: [] }),
    // Leaves seed and difficulty alone, which the tests for an empty text and a bad difficulty
    // rely on.
    clear() {
      calls.push('clear');
      this.history = [];
      this.score = 0;
      this.scoreTarget = 0;
      for (const layer of this.layers) layer.clear();
    },
    executePostLoad(justLoaded) {
      calls.push('executePostLoad:' + String(justLoaded));
    },
  };
  // Reads the layers at call time, in layer order and then in each layer's `tiles` order, the
  // order in which the text stores them.
  const tiles = () => target.layers.flatMap((l) => l.tiles.map((t) => [t.type, t.positionX, t.positionY, t.positionZ]));
  return { target, calls, tiles };
}

// day 18940, normal, 25 points of 1000; one match undone-able (type 7 at (0, 0) and (4, 0) of layer 0);
// on the board a pair of type 4 at (2, 10) and (6, 10) of layer 0 and a type 0 tile at (0, 0) of layer 1
const HISTORY = [7, 0, 0, 0, 7, 0, 0, 4];
/**
 * Types are stored plus 1, so a record never starts with the separator: type 0 becomes code 1. A
 * history record runs type, layer, y, x, while a tile record runs type, x, y and takes its layer
 * from the field it stands in.
 */
const EXAMPLE = [
  '18940',
  '1',
  '25',
  '1000',
  c(8, 0, 0, 0, 8, 0, 0, 4),
  c(5, 2, 10) + c(5, 6, 10),
  c(1, 0, 0),
  '',
  '',
  '',
  '',
  '',
].join(S);

function fillExample(target: SavedGameTarget) {
  // The slice gives the target its own history, so no test can alter the shared constant.
  Object.assign(target, { currentGameSeed: 18940, currentComplexity: 1, score: 25, scoreTarget: 1000, history: HISTORY.slice() });
  target.layers[0].addTile(2, 10, 4);
  target.layers[0].addTile(6, 10, 4);
  target.layers[1].addTile(0, 0, 0);
}

describe('saved game text', () => {
  it('is written byte for byte: zeros inside records neither end the history nor change the layer', () => {
    const { target } = board();
    fillExample(target);
    expect(writeSavedGame(target)).toBe(EXAMPLE);
  });

  it('is read back to the same board, numbers and history, started as a loaded board, and written again the same', () => {
    const { target, calls, tiles } = board();
    expect(loadSavedGame(target, EXAMPLE)).toBe(true);
    // The order matters: the old board is emptied first, and the start call comes with true once
    // the tiles are placed.
    expect(calls).toEqual(['clear', 'executePostLoad:true']);
    expect([target.currentGameSeed, target.currentComplexity, target.score, target.scoreTarget]).toEqual([18940, 1, 25, 1000]);
    expect(target.history).toEqual(HISTORY);
    expect(tiles()).toEqual([
      [4, 2, 10, 0],
      [4, 6, 10, 0],
      [0, 0, 0, 1],
    ]);
    expect(writeSavedGame(target)).toBe(EXAMPLE);
  });

  it('a board without a match has an empty history field: two separators in a row after the target', () => {
    const { target } = board();
    Object.assign(target, { currentGameSeed: 3, currentComplexity: 0, score: 0, scoreTarget: 300 });
    // Uses the highest value of everything: layer 6, x 18 of 20 columns, y 10 of 12 rows and type
    // 36, stored as 37. The seven empty fields before it are the history and layers 0 to 5.
    target.layers[6].addTile(18, 10, 36);
    expect(writeSavedGame(target)).toBe(['3', '0', '0', '300', '', '', '', '', '', '', '', c(37, 18, 10)].join(S));
  });

  it('"" is no saved game: board cleared, the level in play kept', () => {
    const { target, calls } = board();
    expect(loadSavedGame(target, '')).toBe(false);
    expect([calls, target.currentGameSeed, target.currentComplexity]).toEqual([['clear'], 7, 2]);
  });

  it('a text without tiles answers false with its numbers and history taken over', () => {
    const { target, calls } = board();
    // The text stops after the history. Absent layer fields count as empty, so this reads without
    // damage but gives no tiles, and `executePostLoad` is not called.
    expect(loadSavedGame(target, ['5', '1', '40', '500', c(8, 0, 0, 0, 8, 0, 0, 4)].join(S))).toBe(false);
    expect([calls, target.currentGameSeed, target.score, target.history]).toEqual([['clear'], 5, 40, HISTORY]);
  });
});

describe('a damaged saved game', () => {
  // `??` lets an empty string serve as a replacement, which the case of the empty number needs.
  const fields = (over: Record<number, string>) => EXAMPLE.split(S).map((f, i) => over[i] ?? f).join(S);
  const cases: Array<[name: string, text: unknown]> = [
    ['not a text', 42],
    ['a record, not a text', { board: 1 }],
    ['an empty number field', fields({ 2: '' })],
    ['a number that is not decimal', fields({ 0: '18940x' })],
    ['a day offset that is not whole', fields({ 0: '1.5' })],
    ['a day offset no Date can hold', fields({ 0: '100000001' })],
    ['a difficulty of 3', fields({ 1: '3' })],
    ['a negative difficulty', fields({ 1: '-1' })],
    ['a score target of 0', fields({ 3: '0' })],
    ['a score too large to count', fields({ 2: '9'.repeat(20) })],
    ['the text ending inside the numbers', '18940' + S + '1'],
    ['a history record cut short', ['1', '0', '0', '300', c(8, 0, 0)].join(S)],
    ['half a match in the history', fields({ 4: c(8, 0, 0, 0) })],
    ['a history type of 37', fields({ 4: c(38, 0, 0, 0, 8, 0, 0, 4) })],
    ['a history layer of 7', fields({ 4: c(8, 7, 0, 0, 8, 0, 0, 4) })],
    ['a history tile at x 19', fields({ 4: c(8, 0, 0, 19, 8, 0, 0, 4) })],
    ['a tile record cut short', EXAMPLE + c(5, 2)],
    ['a tile beyond layer 6', EXAMPLE + S + c(5, 2, 2)],
    ['a tile type of 37', fields({ 6: c(38, 0, 0) })],
    ['a tile at y 11', fields({ 6: c(1, 0, 11) })],
    ['two tiles on the same place', fields({ 6: c(1, 0, 0, 1, 0, 0) })],
    ['two tiles sharing one cell', fields({ 6: c(1, 0, 0, 1, 1, 1) })],
    ['an undo that would put a tile over a board tile', fields({ 4: c(8, 0, 10, 3, 8, 0, 0, 4) })],
    ['both tiles of a match in one place', fields({ 4: c(8, 0, 0, 0, 8, 0, 0, 1) })],
  ];
  it.each(cases)('%s: board cleared, reported once, false', (_name, text) => {
    const { target, calls, tiles } = board();
    const reports: string[] = [];
    expect(loadSavedGame(target, text, (m) => reports.push(m))).toBe(false);
    // The whole text is checked before anything is placed, so even damage in the last record
    // leaves the layers and the history empty.
    expect([calls, tiles(), target.history]).toEqual([['clear'], [], []]);
    expect(reports).toHaveLength(1);
    // Only the prefix is compared, so the wording of each reason may change freely.
    expect(reports[0].startsWith(SAVED_GAME_FAILURE)).toBe(true);
  });

  it('the numbers read before the damage stay in effect; a bad difficulty is not taken', () => {
    const { target } = board();
    loadSavedGame(target, fields({ 1: '5' }), () => {});
    // The seed is stored before the difficulty is tested; 5 is above 2 and ends the reading there,
    // so the target keeps its own 2.
    expect([target.currentGameSeed, target.currentComplexity]).toEqual([18940, 2]);
  });

  it('never throws, whatever the damage', () => {
    const random = seed(14);
    for (let n = 0; n < 2000; n++) {
      const chars = EXAMPLE.split('');
      // Makes one to three edits, each replacing, deleting or inserting a character. Codes 0 to 63
      // include the separator, the digits and each stored tile type, so some damaged texts can
      // still be readable.
      for (let k = 1 + Math.floor(random() * 3); k > 0; k--) {
        const at = Math.floor(random() * chars.length);
        const roll = random();
        if (roll < 0.4) chars[at] = String.fromCharCode(Math.floor(random() * 64));
        else if (roll < 0.7) chars.splice(at, 1);
        else chars.splice(at, 0, String.fromCharCode(Math.floor(random() * 64)));
      }
      const text = chars.join('');
      // Errors other than the reader's own kind of damage are thrown on, so one of them would fail
      // the test here.
      const read = readSavedGame(text);
      if (read.status === 'read') {
        // whatever passes lays out on the layers without two tiles in one cell
        const { target, tiles } = board();
        loadSavedGame(target, text);
        expect(tiles()).toHaveLength(read.game.tiles.length);
        // A tile fills 2 by 2 cells, so two tiles on a layer must fill 8; a shared cell would
        // leave 7 at most.
        expect(target.layers.every((l) => l.lookup.flat().filter(Boolean).length === l.tiles.length * 4)).toBe(true);
      }
    }
  });
});
