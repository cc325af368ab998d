/*
 * Checks the level generator against boards made for 150 days at each of the three difficulties,
 * then plays and starts games through generateGame on a real MahjongBoard. The shared boards are
 * built once while the tests are being collected, and the layout tests only read them. Positions
 * and the special face follow from day and difficulty, while pairing and dealt faces follow from
 * the injected random source. Comparisons therefore sort the positions first, and tests that
 * depend on the pairing or on replays pass a fixed source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MahjongBoard } from '../model/MahjongBoard';
import { MahjongTile } from '../model/MahjongTile';
import type { PlayTile } from '../model/tileTypes';
import { CASUAL_FACES, CHALLENGING_FACES, NORMAL_FACES } from './const';
import { seed } from '../../engine';
import { generateGame, generateLevel } from './generateLevel';
import type { GameBoardTarget, GeneratedLevel } from './generateLevel';

/**
 * Silences the log only. A call that passes just this still draws its pairing from Math.random, so
 * such a test may not expect a certain pair order or face.
 */
const quiet = { log: () => {} };
type Pos = [x: number, y: number, z: number];

/**
 * Drops the face at the start of each group of seven and splits the rest into two tiles: 4, 1,2,0,
 * 5,2,0 gives [1,2,0] and [5,2,0].
 */
function positions(level: GeneratedLevel): Pos[] {
  const c = level.tileConfig;
  const out: Pos[] = [];
  for (let i = 0; i < c.length; i += 7) out.push([c[i + 1], c[i + 2], c[i + 3]], [c[i + 4], c[i + 5], c[i + 6]]);
  return out;
}

/**
 * The sort is textual, so "10,0,0" comes before "2,0,0". That is enough to compare two boards as
 * collections, and a doubled position still counts twice.
 */
function sortedKeys(tiles: Pos[]): string[] {
  return tiles.map((p) => p.join(',')).sort();
}

/** A seeded stand-in for the platform's random numbers, so that runs differ but repeat. */
function lcg(s: number): () => number {
  // The state lives in the closure, so each source runs on its own. The unsigned shift keeps it
  // from 0 to 4294967295, so the result stays below 1 and a face index computed from it never runs
  // past the end of the list. Starting from 0, the first state is 1013904223 and the first result
  // about 0.236.
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A board on a real MahjongBoard, recording the controller calls of generateGame. */
function target() {
  const calls: string[] = [];
  const noop = () => {};
  const board = new MahjongBoard(
    { showWin: noop, showGameOver: noop, clear: noop, restart: noop, executePostLoad: noop },
    [],
    noop,
    { tileCache: [] as PlayTile[] },
  );
  // The target shares the board's own layers, so tiles added through it show up in the board's
  // tile count. A score target of -1 cannot be mistaken for the one generateGame has to set.
  const t: GameBoardTarget = {
    layers: board.layers,
    scoreTarget: -1,
    // Clearing has to empty the layers as well as record the call, because generateGame adds its
    // tiles to whatever is left there.
    clear: () => {
      calls.push('clear');
      board.clearLayers();
    },
    leaveTutorial: () => calls.push('leaveTutorial'),
    // A call without an argument is recorded as "executePostLoad:undefined", which lets a test
    // tell it from a call passing true or false.
    executePostLoad: (justLoaded) => calls.push('executePostLoad:' + String(justLoaded)),
  };
  return { board, target: t, calls };
}

const FIRST_DAY = 20000;
const DAYS = 150;
const levels: Array<{ day: number; complexity: number; level: GeneratedLevel }> = [];
for (let day = FIRST_DAY; day < FIRST_DAY + DAYS; day++) {
  for (let complexity = 0; complexity < 3; complexity++) {
    // Each board gets its own pairing seed, since day * 3 + complexity differs for every entry.
    // The log test uses the same formula and so repeats these very runs.
    levels.push({ day, complexity, level: generateLevel(day, complexity, { ...quiet, random: lcg(day * 3 + complexity) }) });
  }
}

describe('generated layouts', () => {
  it('repeat positions and special face for a day and difficulty, whatever the pairing draws', () => {
    for (const { day, complexity, level } of levels.filter((_, i) => i % 5 === 0)) {
      // This seed differs from the one used for the stored board, so the pairing may change. A
      // stuck play is repeated on the same layout seed, so even another number of replays leaves
      // the positions alone.
      const again = generateLevel(day, complexity, { ...quiet, random: lcg(day + 99) });
      expect(sortedKeys(positions(again))).toEqual(sortedKeys(positions(level)));
      expect(again.special).toBe(level.special);
    }
  });

  // Pinned boards: a change here changes every player's board of that day.
  it.each([
    [19723, 0, '40,21,8,3,0,0,0', 27, 78772, 1172, 'f916fa53'],
    [19723, 1, '40,23,8,3,2,1,1', 29, 255919, 1251, 'ae04241d'],
    [19723, 2, '41,25,14,10,8,6,4', 30, 19723, 1646, '28c4576b'],
    [20454, 0, '44,18,8,6,4,2,0', 27, 20454, 1303, '93466c63'],
    [20635, 2, '41,18,13,6,4,0,0', 31, 847321, 1303, 'cd42bb8f'],
  ])('day %i difficulty %i keeps its layout', (day, complexity, perLayer, special, layoutSeed, scoreTarget, hash) => {
    // The pairing is unseeded here, yet every pinned value is independent of it. A pinned layout
    // seed also shows the new layouts needed: 78772 is 19723 plus one step of 59049, and 847321 is
    // 20635 plus fourteen.
    const level = generateLevel(day, complexity, quiet);
    const tiles = positions(level);
    const counts = [0, 1, 2, 3, 4, 5, 6].map((z) => tiles.filter((p) => p[2] === z).length);
    // Gives each position its own number, as x stays below 20 and y * 20 + x below 240: (3, 2, 1)
    // becomes 240 + 40 + 3 = 283. Sorting removes the pair order, which would otherwise change the
    // hash.
    const keys = tiles.map(([x, y, z]) => z * 240 + y * 20 + x).sort((a, b) => a - b);
    let h = 0x811c9dc5;
    // Math.imul keeps the product within 32 bits, and the unsigned shift keeps a minus sign out of
    // the hexadecimal text.
    for (const k of keys) h = Math.imul(h ^ k, 0x01000193) >>> 0;
    expect([counts.join(','), level.special, level.layoutSeed, level.scoreTarget, h.toString(16)]).toEqual([
      perLayer, special, layoutSeed, scoreTarget, hash,
    ]);
  });

  it('lay every tile inside the grid, on free cells, resting fully on the layer below', () => {
    // Faults are gathered over all boards, so one failing run names each bad tile with its day and
    // difficulty.
    const faults: string[] = [];
    for (const { day, complexity, level } of levels) {
      const cells = [0, 1, 2, 3, 4, 5, 6].map(() => new Set<number>());
      const tiles = positions(level);
      // A tile covers two by two cells, numbered along rows of 20: one at (3, 2) holds 43, 44, 63
      // and 64. With x at most 18, the right-hand cell still lies in the same row.
      const held = ([x, y]: Pos) => [x + 20 * y, x + 1 + 20 * y, x + 20 * (y + 1), x + 1 + 20 * (y + 1)];
      for (const p of tiles) {
        const [x, y, z] = p;
        if (!(x >= 0 && x <= 18 && y >= 0 && y <= 10 && z >= 0 && z <= 6)) faults.push(`${day}/${complexity}: outside at ${p}`);
        for (const cell of held(p)) {
          if (cells[z].has(cell)) faults.push(`${day}/${complexity}: overlap at ${p}`);
          cells[z].add(cell);
        }
      }
      // Support needs a second pass, because the pairs come in playing order and an upper tile can
      // be listed before those beneath it. The four cells may rest on several different tiles.
      for (const p of tiles) {
        if (p[2] > 0 && !held(p).every((cell) => cells[p[2] - 1].has(cell))) faults.push(`${day}/${complexity}: ${p} not supported`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('are mirrored by the day\'s symmetry type, the same for all three difficulties', () => {
    for (const { day, complexity, level } of levels) {
      // types 0 and 1 are point-symmetric at least; type 2 mirrors left and right
      const type = day % 3;
      // Positions name a tile's top-left cell, so mirroring subtracts from the largest position,
      // 18 or 10. The tile (3, 2, 1) maps to (15, 2, 1) for type 2 and to (15, 8, 1) otherwise; a
      // tile at (9, 5) is its own image.
      const mirror = type === 2 ? ([x, y, z]: Pos): Pos => [18 - x, y, z] : ([x, y, z]: Pos): Pos => [18 - x, 10 - y, z];
      const keys = new Set(sortedKeys(positions(level)));
      const unmatched = positions(level).filter((p) => !keys.has(mirror(p).join(',')));
      expect(unmatched, `${day}/${complexity}`).toEqual([]);
      expect(level.symmetry).toBe(type);
      expect((level.layoutSeed - day) % 59049).toBe(0);
    }
  });

  it('hold an even count with the layer-2 minimum of the difficulty', () => {
    const minimum = [6, 7, 8];
    for (const { day, complexity, level } of levels) {
      const tiles = positions(level);
      expect(tiles.length % 2).toBe(0);
      expect(tiles.filter((p) => p[2] === 2).length, `${day}/${complexity}`).toBeGreaterThanOrEqual(minimum[complexity]);
    }
  });

  // the line of each kind of start-again, and the one about odd centre lines
  const lineKinds = {
    tooSmall: /^Level too small \(\d+ tiles on layer 2\), redo$/,
    odd: /^Uneven amount of tiles, redo$/,
    stuck: /^Non winnable game generated, start over :\)$/,
    oddCentre: /^Initial placement added uneven number of tiles: \d+$/,
  };
  it.each([
    [20000, 0, 'tooSmall'],
    [20002, 2, 'odd'],
    [20002, 1, 'stuck'],
  ] as const)('log each start-again with its line (day %i difficulty %i: %s)', (day, complexity, kind) => {
    const lines: string[] = [];
    // The fixed source matters most for the stuck case, since whether a play gets stuck depends on
    // the pairing drawn.
    const level = generateLevel(day, complexity, { log: (line) => lines.push(line), random: lcg(day * 3 + complexity) });
    const count = (pattern: RegExp) => lines.filter((line) => pattern.test(line)).length;
    expect(lines.filter((line) => !Object.values(lineKinds).some((k) => k.test(line)))).toEqual([]);
    expect(count(lineKinds[kind])).toBeGreaterThan(0);
    // Both kinds move on to a new layout seed and share one counter, while a stuck play has its
    // own. The odd-centre line belongs to neither sum, because generation carries on after it.
    expect(count(lineKinds.tooSmall) + count(lineKinds.odd)).toBe(level.layoutRestarts);
    expect(count(lineKinds.stuck)).toBe(level.playRestarts);
  });

  it('deal only the difficulty\'s faces, never 8, and at most the one special face of 27 to 32', () => {
    const sets = [CASUAL_FACES, NORMAL_FACES, CHALLENGING_FACES];
    const specials = new Set<number>();
    for (const { complexity, level } of levels) {
      expect(level.special).toBeGreaterThanOrEqual(27);
      expect(level.special).toBeLessThanOrEqual(32);
      specials.add(level.special);
      const faces = new Set(level.tileConfig.filter((_, i) => i % 7 === 0));
      // The check below accepts whatever the face lists contain, so only this one would notice an
      // 8 added to a list.
      expect(faces.has(8)).toBe(false);
      for (const face of faces) expect(sets[complexity].includes(face) || face === level.special).toBe(true);
    }
    expect(specials.size).toBe(6);
  });
});

describe('generateGame', () => {
  afterEach(() => {
    // Removes the handler the give-up test installs, so that it does not stay in place for later
    // tests.
    delete (globalThis as { onerror?: unknown }).onerror;
  });

  it('builds a board that playing the recorded pairs in order clears', () => {
    const { board, target: t } = target();
    for (const { day, complexity } of levels.filter((_, i) => i % 3 === 0)) {
      const level = generateGame(t, day, complexity, quiet);
      expect(level).not.toBeNull();
      const config = level!.tileConfig;
      expect(board.getTotalTileCount()).toBe((config.length / 7) * 2);
      const faults: string[] = [];
      for (let i = 0; i < config.length; i += 7) {
        // Removing a pair can free other tiles, so the locks are worked out again before each
        // pair, as the simulated play does.
        board.updateLockedTiles(true);
        const pair = [i + 1, i + 4].map((k) =>
          board.layers[config[k + 2]].tiles.find((tile) => tile.positionX === config[k] && tile.positionY === config[k + 1]),
        );
        // Both tiles were looked up before either is removed, and the locks are not refreshed in
        // between, so a pair passes only if both were free at the same moment.
        for (const tile of pair) {
          if (!tile || tile.locked || tile.type !== config[i]) faults.push(`${day}/${complexity} pair ${i / 7}`);
          else board.layers[tile.positionZ].removeTile(tile);
        }
      }
      expect(faults).toEqual([]);
      expect(board.getTotalTileCount()).toBe(0);
    }
  });

  it('clears the board and leaves the tutorial first, then sets the target and starts the board', () => {
    const { board, target: t, calls } = target();
    // A leftover tile that generateGame has to clear away; otherwise the count below would be one
    // too high.
    t.layers[0].addTile(0, 0, 3);
    const level = generateGame(t, 20454, 0, quiet)!;
    expect(calls).toEqual(['clear', 'leaveTutorial', 'executePostLoad:undefined']);
    expect(t.scoreTarget).toBe(1303);
    expect(board.getTotalTileCount()).toBe(level.tileConfig.length / 7 * 2);
    expect(board.layers.every((l) => l.tiles.every((tile) => tile instanceof MahjongTile))).toBe(true);
  });

  it('gives up past the start-again limit with a reported error and an empty board', () => {
    const reports: unknown[][] = [];
    (globalThis as { onerror?: unknown }).onerror = (...args: unknown[]) => reports.push(args);
    const { board, target: t, calls } = target();
    t.layers[0].addTile(0, 0, 3);
    // day 20635 at "challenging" needs 14 new layouts; the simulated play deals its faces at random,
    // so a fixed random source keeps its replays the same from run to run
    const fixed = () => ({ ...quiet, random: seed(7) });
    // Each call to fixed() starts a new source at the same seed, so all three runs draw the same
    // numbers. One shared source would carry on where the last run stopped and could need another
    // number of replays.
    const needed = generateLevel(20635, 2, fixed());
    expect(needed.layoutRestarts).toBe(14);
    const total = needed.layoutRestarts + needed.playRestarts;
    // Generation gives up once the starts-again exceed the limit, so total - 1 is the largest
    // limit that fails and total the smallest that succeeds.
    expect(generateGame(t, 20635, 2, { ...fixed(), maxStartsAgain: total - 1 })).toBeNull();
    expect(calls).toEqual(['clear', 'leaveTutorial']);
    expect(board.getTotalTileCount()).toBe(0);
    expect(reports).toHaveLength(1);
    expect(String(reports[0][0])).toMatch(new RegExp('^Level generation gave up after ' + (total - 1) + ' starts-again \\(day 20635, difficulty 2\\)'));
    expect(generateGame(t, 20635, 2, { ...fixed(), maxStartsAgain: total })?.layoutRestarts).toBe(14);
  });
});
