/*
 * Checks win and game-over detection, the collection of free tiles and the reshuffle on real
 * layers, with a stub controller that records its calls. `setup` places tiles from tuples and
 * computes the locks, so a test starts from a settled board. Passing in the random source lets the
 * reshuffle tests predict the exact deal, and the recorded calls show which controller methods ran
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { MahjongBoard } from './MahjongBoard';
import type { BoardController } from './MahjongBoard';
import type { PlayTile, Tile } from './tileTypes';

// [x, y, z, type]
type Spec = [number, number, number, number];

function setup(tiles: Spec[], random: () => number = Math.random) {
  const calls: string[] = [];
  const controller: BoardController = {
    showWin: () => calls.push('showWin'),
    showGameOver: () => calls.push('showGameOver'),
    clear: (clearScore) => {
      calls.push('clear:' + String(clearScore));
      // `reshuffle` adds the dealt tiles right after `clear`, so the stub must really empty the
      // layers or the old tiles would stay beside the new ones. `board` is declared further down,
      // which works because the constructor never calls the controller.
      board.clearLayers();
    },
    restart: () => calls.push('restart'),
    executePostLoad: (justLoaded) => calls.push('executePostLoad:' + String(justLoaded)),
  };
  // A pool per board keeps tiles removed in other tests out of this one.
  const pool: PlayTile[] = [];
  const board = new MahjongBoard(controller, [], () => {}, { tileCache: pool, random });
  for (const [x, y, z, type] of tiles) board.layers[z].addTile(x, y, type);
  // New tiles start out free, so the locks are right only once computed with all tiles in place.
  board.updateLockedTiles(true);
  return { board, calls };
}

/** A seeded stand-in for the platform's random numbers. */
function lcg(s: number): () => number {
  return () => {
    // `>>> 0` makes the signed sum an unsigned 32-bit number; a negative one would give draws
    // below 0 and invalid list indexes.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function snapshot(board: MahjongBoard): string[] {
  return board.layers.flatMap((l) => l.tiles.map((t) => `${t.positionX},${t.positionY},${t.positionZ}`)).sort();
}

function typesOf(tiles: readonly Tile[]): number[] {
  return tiles.map((t) => t.type).sort((a, b) => a - b);
}

function hasFreePair(board: MahjongBoard): boolean {
  // `_swapFaces` puts in fresh, unlocked tiles and the stub `executePostLoad` computes no locks,
  // so without this call a locked tile could count as free.
  board.updateLockedTiles(true);
  const types = board.getAllUnlockedTiles().map((t) => t.type);
  return new Set(types).size < types.length;
}

describe('testState', () => {
  // In a row, x steps of 2 make tiles touch, so the middle one of three is locked. The win test
  // runs before the pair test: an empty board has 0 free of 0 tiles and wins, although it has no
  // pair.
  const cases: Array<[name: string, tiles: Spec[], outcome: string, calls: string[]]> = [
    ['four free tiles of two faces win', [[0, 0, 0, 1], [4, 0, 0, 1], [0, 4, 0, 2], [4, 4, 0, 2]], 'win', ['showWin']],
    ['an empty board wins', [], 'win', ['showWin']],
    [
      'free tiles of different faces with locked tiles left: game over',
      [[0, 0, 0, 1], [2, 0, 0, 1], [4, 0, 0, 2]],
      'gameover',
      ['showGameOver'],
    ],
    [
      'a free pair with locked tiles left goes on',
      [[0, 0, 0, 1], [2, 0, 0, 2], [4, 0, 0, 1], [2, 0, 1, 2]],
      'play',
      [],
    ],
    [
      'a pair whose second tile is locked is no pair',
      [[0, 0, 0, 1], [2, 0, 0, 3], [4, 0, 0, 2], [0, 4, 0, 5], [2, 4, 0, 1], [4, 4, 0, 6]],
      'gameover',
      ['showGameOver'],
    ],
  ];
  it.each(cases)('%s', (_name, tiles, outcome, calls) => {
    const s = setup(tiles);
    expect(s.board.testState()).toBe(outcome);
    expect(s.calls).toEqual(calls);
  });
});

describe('free tiles', () => {
  it('lists layers 0 to 6 in tile order, or the same tiles shuffled', () => {
    // The type 2 tile lies under the type 1 tile and is left out. Layer 0 gives 3 then 4, the
    // order of adding, followed by 1 from layer 1 and 5 from layer 6.
    const { board } = setup([[0, 0, 1, 1], [0, 0, 0, 2], [8, 8, 0, 3], [4, 4, 0, 4], [6, 6, 6, 5]]);
    const ordered = board.getAllUnlockedTiles();
    expect(ordered.map((t) => t.type)).toEqual([3, 4, 1, 5]);
    expect(board.getTotalTileCount()).toBe(5);
    const shuffled = board.getAllUnlockedTiles(true);
    expect(typesOf(shuffled)).toEqual(typesOf(ordered));
  });

  it('shuffles into every order equally often', () => {
    const { board } = setup([[0, 0, 0, 1], [4, 0, 0, 2], [8, 0, 0, 3]], lcg(7));
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = board.getAllUnlockedTiles(true).map((t) => t.type).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
    // 6000 shuffles over 3! = 6 orders give about 1000 each, with a standard deviation near 29.
    // The fixed seed makes the counts the same on each run.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it.each([
    ['one free tile', [[0, 0, 0, 1], [0, 0, 1, 2]] as Spec[], false],
    ['no tile at all', [] as Spec[], true],
    ['two free tiles', [[0, 0, 0, 1], [4, 0, 0, 2]] as Spec[], true],
  ])('canShuffle with %s', (_name, tiles, can) => {
    expect(setup(tiles).board.canShuffle()).toBe(can);
  });
});

describe('reshuffle', () => {
  // a random source that always answers 0 keeps the deal in collection order
  const zero = () => 0;

  it('keeps positions and faces and forces a free pair along a chain of swaps', () => {
    const tiles: Spec[] = [
      [0, 0, 0, 1], [2, 0, 0, 1], [4, 0, 0, 2],
      [0, 4, 0, 3], [2, 4, 0, 2], [4, 4, 0, 4],
    ];
    const { board, calls } = setup(tiles, zero);
    const before = snapshot(board);
    expect(hasFreePair(board)).toBe(false);
    board.reshuffle();
    expect(calls).toEqual(['clear:false', 'executePostLoad:undefined']);
    expect(snapshot(board)).toEqual(before);
    expect(typesOf(board.layers[0].tiles)).toEqual([1, 1, 2, 2, 3, 4]);
    expect(hasFreePair(board)).toBe(true);
    // free tiles come out of a zero-draw shuffle as (4,0) (0,4) (4,4) (0,0); the locked
    // (2,0) shows the free face 1, which is handed along (4,0), (0,4) to (4,4)
    const faces = board.layers[0].tiles.map((t) => `${t.positionX},${t.positionY}=${t.type}`).sort();
    // Each swap leaves the free tile's old face behind: 2 stays at (2,0), 3 at (4,0) and 4 at
    // (0,4).
    expect(faces).toEqual(['0,0=1', '0,4=4', '2,0=2', '2,4=2', '4,0=3', '4,4=1']);
  });

  it('deals the faces at random over the same positions', () => {
    const tiles: Spec[] = [[0, 0, 0, 1], [4, 0, 0, 1], [8, 0, 0, 2], [12, 0, 0, 2]];
    // The first draw takes index floor(0.99 * 4) = 3 from [1, 1, 2, 2], a 2; the zeros then take
    // 1, 1, 2 from the front.
    const draws = [0.99, 0, 0, 0];
    const { board, calls } = setup(tiles, () => draws.shift() ?? 0);
    board.reshuffle();
    expect(board.layers[0].tiles.map((t) => [t.positionX, t.type])).toEqual([[0, 2], [4, 1], [8, 1], [12, 2]]);
    expect(calls).toEqual(['clear:false', 'executePostLoad:undefined']);
  });

  it('restarts the level when no locked tile shows a free face', () => {
    // The deal changes nothing, the free faces are 1 and 2, and the only locked tile shows 3, so
    // no swap could make a pair. `reshuffle` returns after `restart`, without `executePostLoad`.
    const { board, calls } = setup([[0, 0, 0, 1], [2, 0, 0, 3], [4, 0, 0, 2]], zero);
    board.reshuffle();
    expect(calls).toEqual(['clear:false', 'restart']);
  });
});
