/*
 * Pins down how a single layer behaves within the linked stack: when a tile is free, where one may
 * be placed, how play tiles move through the pool, and how a layer is sorted, positioned and
 * serialized. Tests build all layers with `board`, fill them with `place`, then call the layer
 * method under test and look at tiles, cells, view and pool. Locks are not kept up to date by
 * adding or removing, so tests that need them call `updateLockedTiles` first.
 */
import { describe, expect, it } from 'vitest';
import { createLayers } from './boardLayers';
import { MahjongTile } from './MahjongTile';
import { PlainLayerView } from './PlainLayerView';
import type { MahjongLayer } from './MahjongLayer';
import type { PlayTile } from './tileTypes';

type Pos = [x: number, y: number, z: number];

function board(pool: PlayTile[] = []) {
  const selected: PlayTile[] = [];
  // This must be a plain function: `down` passes the tapped tile as `this`, which an arrow
  // function would ignore.
  const layers = createLayers(['f0', 'f1', 'f2', 'f3', 'f4', 'f5'], function (this: PlayTile) {
    selected.push(this);
  }, { tileCache: pool });
  return { layers, selected, pool };
}

/**
 * Adds without asking `canAddTile`, so cases may contain floating tiles. The result keeps the
 * order of `tiles`, which the callers rely on when destructuring.
 */
function place(layers: MahjongLayer[], tiles: Pos[], type = 0) {
  return tiles.map(([x, y, z]) => layers[z].addTile(x, y, type));
}

// A tile at (x, y) fills columns x and x + 1 and rows y and y + 1. It is locked when columns x - 1
// and x + 2 are both occupied in one of its rows, or when one of its cells is occupied on the next
// layer up. For a tile at (4,4), a left neighbour at (2,3) fills cell (3,4) and counts, while one
// at (2,2) ends at row 3 and does not.
describe('freedom rule', () => {
  // the tile under test comes first; every other tile is a neighbour
  const cases: Array<[name: string, tiles: Pos[], locked: boolean]> = [
    ['alone', [[4, 4, 0]], false],
    ['neighbour on the left only', [[4, 4, 0], [2, 4, 0]], false],
    ['neighbour on the right only', [[4, 4, 0], [6, 4, 0]], false],
    ['neighbours on both sides', [[4, 4, 0], [2, 4, 0], [6, 4, 0]], true],
    ['left neighbour half a tile higher', [[4, 4, 0], [2, 3, 0], [6, 4, 0]], true],
    ['left neighbour half a tile lower', [[4, 4, 0], [2, 5, 0], [6, 4, 0]], true],
    ['right neighbour half a tile lower', [[4, 4, 0], [2, 4, 0], [6, 5, 0]], true],
    ['left neighbour a whole tile higher', [[4, 4, 0], [2, 2, 0], [6, 4, 0]], false],
    ['left neighbour a whole tile lower', [[4, 4, 0], [2, 6, 0], [6, 4, 0]], false],
    ['neighbours above and below in its own layer', [[4, 4, 0], [4, 2, 0], [4, 6, 0], [2, 2, 0], [6, 6, 0]], false],
    ['gap of one cell on the right', [[4, 4, 0], [2, 4, 0], [7, 4, 0]], false],
    ['column 0 with a right neighbour', [[0, 4, 0], [2, 4, 0]], false],
    ['column 18 with a left neighbour', [[18, 4, 0], [16, 4, 0]], false],
    ['covered through one shared cell at (x+1, y+1)', [[4, 4, 0], [5, 5, 1]], true],
    ['covered through one shared cell at (x-1, y-1)', [[4, 4, 0], [3, 3, 1]], true],
    ['tile above at (x+2, y) shares no cell', [[4, 4, 0], [6, 4, 1]], false],
    ['only two layers up is not covered', [[4, 4, 0], [4, 4, 2]], false],
    ['layer 5 covered by layer 6', [[4, 4, 5], [4, 4, 6]], true],
    ['layer 6 with nothing beside it', [[4, 4, 6]], false],
    ['bottom row, both sides', [[4, 10, 0], [2, 10, 0], [6, 10, 0]], true],
  ];
  it.each(cases)('%s', (_name, tiles, locked) => {
    const { layers } = board();
    const [target] = place(layers, tiles);
    // Runs after all tiles are placed, since a lock depends on neighbours that may be added later.
    for (const layer of layers) layer.updateLockedTiles(true);
    expect(target.locked).toBe(locked);
  });

  it('frees a tile again once a neighbour is taken off, and lists only free tiles', () => {
    const { layers } = board();
    const [left, middle, right] = place(layers, [[0, 0, 0], [2, 0, 0], [4, 0, 0]]);
    layers[0].updateLockedTiles(true);
    expect(layers[0].getUnlockedTiles()).toEqual([left, right]);
    layers[0].removeTile(right);
    // `removeTile` clears the cells but leaves the other tiles' locks as they were, so the middle
    // tile becomes free only here.
    layers[0].updateLockedTiles(true);
    expect(middle.locked).toBe(false);
    expect(layers[0].getUnlockedTiles()).toEqual([left, middle]);
  });

  it('redraws a play tile only when its lock state changes, passing the animation flag', () => {
    const shown: Array<[boolean, boolean]> = [];
    class Spy extends MahjongTile {
      protected override showLocked(locked: boolean, skip: boolean): void {
        shown.push([locked, skip]);
      }
    }
    // The empty pool matters: `addTile` takes a pooled tile before it asks `createTile`.
    const layers = createLayers([], () => {}, { tileCache: [], createTile: (f, t, x, y, z) => new Spy(f, t, x, y, z) });
    place(layers, [[4, 4, 0], [2, 4, 0], [6, 4, 0]]);
    layers[0].updateLockedTiles(false);
    layers[0].updateLockedTiles(true);
    // Only the middle tile changes, from free to locked in the first update. The second update
    // finds the same state and draws nothing, and the reset in `addTile` is silent because a new
    // tile is already free.
    expect(shown).toEqual([[true, false]]);
  });
});

// `countBelowTiles` looks only at the layer directly below, and `canAddTile` needs all 4 cells
// supported and its own 4 empty. Under a target at (4,4), tiles at (3,4) and (5,4) support columns
// 4 and 5 with two cells each, 2 + 2 = 4; the first alone gives 2.
describe('placement rule', () => {
  const cases: Array<[name: string, below: Pos[], here: Pos[], target: Pos, count: number, can: boolean]> = [
    ['layer 0, empty cells', [], [], [4, 4, 0], 4, true],
    ['layer 0, next to a tile', [], [[2, 4, 0]], [4, 4, 0], 4, true],
    ['layer 0, one cell taken', [], [[3, 3, 0]], [4, 4, 0], 4, false],
    ['layer 1 on one tile', [[4, 4, 0]], [], [4, 4, 1], 4, true],
    ['layer 1 on two tiles half a tile apart', [[3, 4, 0], [5, 4, 0]], [], [4, 4, 1], 4, true],
    ['layer 1 on four tiles', [[3, 3, 0], [5, 3, 0], [3, 5, 0], [5, 5, 0]], [], [4, 4, 1], 4, true],
    ['layer 1, half of it unsupported', [[3, 4, 0]], [], [4, 4, 1], 2, false],
    ['layer 1, one cell unsupported', [[3, 3, 0], [5, 3, 0], [3, 5, 0]], [], [4, 4, 1], 3, false],
    ['layer 1, supported but taken', [[4, 4, 0], [6, 4, 0]], [[5, 4, 1]], [4, 4, 1], 4, false],
    ['layer 2 over an empty layer 1', [[4, 4, 0]], [], [4, 4, 2], 0, false],
  ];
  it.each(cases)('%s', (_name, below, here, [x, y, z], count, can) => {
    const { layers } = board();
    place(layers, below);
    place(layers, here);
    // Checked apart from `canAddTile` because support ignores the layer's own tiles: a taken spot
    // can still count 4.
    expect(layers[z].countBelowTiles(x, y)).toBe(count);
    expect(layers[z].canAddTile(x, y)).toBe(can);
  });

  it('treats cells outside the grid as empty', () => {
    const { layers } = board();
    // The two tiles fill opposite corners of the grid, so the lookups below step just past each
    // edge. Without the bounds test, a row of -1 or 12 would index into an undefined row and
    // throw.
    place(layers, [[0, 0, 0], [18, 10, 0]]);
    expect([layers[0].doLookup(-1, 0), layers[0].doLookup(0, -1), layers[0].doLookup(20, 11), layers[0].doLookup(19, 12)]).toEqual([
      false, false, false, false,
    ]);
    expect([layers[0].doLookup(19, 11), layers[0].quickLookup(0, 1)]).toEqual([true, true]);
  });
});

describe('adding and removing tiles', () => {
  it('pools removed play tiles and reuses the last one, reset to free, unselected, opaque and upright', () => {
    const { layers, pool, selected } = board();
    const [a, b] = place(layers, [[0, 0, 0], [2, 0, 0]], 1) as MahjongTile[];
    layers[0].updateLockedTiles(true);
    // Leaves traces of play on the tile, so that the reset on reuse has something to undo.
    Object.assign(b, { selected: true, alpha: 0.5, rotation: 0.1, locked: true });
    layers[0].removeTile(a);
    layers[0].removeTile(b);
    expect(pool).toEqual([a, b]);
    expect(layers[0].doLookup(2, 0)).toBe(false);
    expect((layers[0].view as PlainLayerView).children).toEqual([]);

    // The pool works as a stack, so `b`, removed last, comes back first. Its type goes from 1 to
    // 4, which makes `resetMetaData` look up the face again.
    const again = layers[3].addTile(6, 8, 4) as MahjongTile;
    expect(again).toBe(b);
    expect(pool).toEqual([a]);
    expect(again).toMatchObject({ type: 4, face: 'f4', positionX: 6, positionY: 8, positionZ: 3, locked: false });
    expect(again).toMatchObject({ selected: false, alpha: 1, rotation: 0, layer: layers[3] });
    expect((layers[3].view as PlainLayerView).children).toEqual([b]);
    again.down();
    expect(selected).toEqual([b]);
  });

  it('stops a reused tile\'s animations before placing it', () => {
    const stopped: PlayTile[] = [];
    class Spy extends MahjongTile {
      override stopAnimations(): void {
        stopped.push(this);
      }
    }
    // Seeding the pool makes `addTile` reuse this spy; an empty pool would produce a plain tile
    // that records nothing.
    const pool: PlayTile[] = [new Spy([], 0, 0, 0, 0)];
    const layers = createLayers([], () => {}, { tileCache: pool });
    const tile = layers[0].addTile(0, 0, 2);
    expect(stopped).toEqual([tile]);
  });

  it('ignores a tile that is not on the layer', () => {
    const { layers, pool } = board();
    const [onZero] = place(layers, [[4, 4, 0]]);
    // Same cells as the tile on layer 0, on purpose: if `removeTile` went on with a foreign tile,
    // it would clear cells that `onZero` still occupies.
    const [onOne] = place(layers, [[4, 4, 1]]);
    layers[0].removeTile(onOne);
    expect(layers[0].tiles).toEqual([onZero]);
    expect(layers[0].doLookup(4, 4)).toBe(true);
    expect(layers[1].doLookup(4, 4)).toBe(true);
    expect(pool).toEqual([]);
  });

  it('never pools generation tiles', () => {
    const { layers, pool } = board();
    // A pooled generation tile could later be handed out as a play tile, but it has no
    // `stopAnimations` or select handler.
    const tile = layers[0].addTile(4, 4, 0, true);
    layers[0].removeTile(tile);
    expect(pool).toEqual([]);
    expect(layers[0].tiles).toEqual([]);
  });

  it('clear takes every tile off and frees every cell', () => {
    const { layers, pool } = board();
    const tiles = place(layers, [[0, 0, 0], [2, 0, 0], [4, 2, 0]]);
    layers[0].clear();
    expect(layers[0].tiles).toEqual([]);
    expect(layers[0].lookup.flat().some(Boolean)).toBe(false);
    // `clear` removes the first tile until none is left, so the pool receives them in the order
    // they were added.
    expect(pool).toEqual(tiles);
  });
});

describe('layer display', () => {
  it('sorts tiles by x + y, ties keeping their order, and redraws them in that order', () => {
    const { layers } = board();
    // The sums are 6, 4, 0 and 4; `b` and `d` tie at 4 and stay in the order they were added.
    const [a, b, c, d] = place(layers, [[6, 0, 0], [4, 0, 0], [0, 0, 0], [2, 2, 0]]);
    layers[0].fixRenderOrder();
    expect(layers[0].tiles).toEqual([c, b, d, a]);
    // Attaching again moves a tile to the end of the view, so attaching all of them in sorted
    // order rebuilds the drawing order.
    expect((layers[0].view as PlainLayerView).children).toEqual([c, b, d, a]);
  });

  it('places tiles at half a tile pitch per cell', () => {
    const { layers } = board();
    const [tile] = place(layers, [[3, 2, 0]]);
    // `addTile` sets only grid positions; `x` and `y` are computed here. Column 3 gives one and a
    // half tile widths, 385.5, and row 2 one full height, 301.
    layers[0].relayout();
    expect([tile.x, tile.y]).toEqual([385.5, 301]);
  });

  it('places layer z at 214 - 19z, 223 - 19z and links the neighbours', () => {
    const { layers } = board();
    expect(layers.map((l) => [l.view.x, l.view.y])).toEqual([0, 1, 2, 3, 4, 5, 6].map((z) => [214 - 19 * z, 223 - 19 * z]));
    // The outermost layers lack a neighbour on one side, and `setNeighbors` stores that as null.
    expect([layers[0].below, layers[6].above, layers[3].below, layers[3].above]).toEqual([null, null, layers[2], layers[4]]);
  });

  it('serializes three characters per tile: type + 1, x, y', () => {
    const { layers } = board();
    layers[0].addTile(2, 10, 4);
    layers[0].addTile(0, 0, 0);
    // Tiles follow in the order of the layer's list: type 4 at (2,10) gives 5, 2, 10, then type 0
    // at (0,0) gives 1, 0, 0.
    expect(layers[0].serialize()).toBe('\u0005\u0002\u000a\u0001\u0000\u0000');
    expect(layers[1].serialize()).toBe('');
  });
});
