/*
 * Checks where LevelLayout puts tiles when its random source is a fixed list of draws. The
 * `layout` helper builds layers, lays optional base tiles on layer 0 and feeds the list through
 * `script`; `at` then turns the tiles into coordinate pairs to compare. Draw order is part of what
 * is tested: one draw too many throws, and where a test checks that `left()` is 0, one too few
 * fails as well.
 */
import { describe, expect, it } from 'vitest';
import { createLayers } from '../model/boardLayers';
import { LevelLayout } from './LevelLayout';
import type { SymmetryType } from './LevelLayout';

/** Answers the given draws in order and fails on one draw too many. */
function script(...draws: number[]) {
  // Shifting empties the same array that `left` measures, so `left` is the number of draws not yet
  // used.
  const next = () => {
    const value = draws.shift();
    if (value === undefined) throw new Error('unexpected draw');
    return value;
  };
  return Object.assign(next, { left: () => draws.length });
}

function layout(symmetry: SymmetryType, draws: number[], base: Array<[number, number]> = []) {
  const random = script(...draws);
  const layers = createLayers([], () => {}, { tileCache: [] });
  // Base tiles go straight in, with no room test and no mirroring, so a test can set up a shape
  // that its symmetry type would not produce.
  for (const [x, y] of base) layers[0].addTile(x, y, 0, true);
  return { layers, random, layout: new LevelLayout(layers, symmetry, random) };
}

/**
 * Keeps the order of the layer's tile list, so the expectations also fix the order of placement.
 */
const at = (tiles: ReadonlyArray<{ positionX: number; positionY: number }>) => tiles.map((t) => [t.positionX, t.positionY]);

describe('centre lines', () => {
  it('place nothing when both counts come out 0 or less', () => {
    // 0.1 * 15 - 5 is -3.5 and 0.3 * 15 - 5 is -0.5; both truncate to counts that run no loop.
    // Zero tiles is an even count, hence true.
    const s = layout(1, [0.1, 0.3]);
    expect(s.layout.addCenterLines()).toBe(true);
    expect(s.layers[0].tiles).toEqual([]);
    expect(s.random.left()).toBe(0);
  });

  it('add one tile, not two, for x = 9 on the middle row and y = 5 on the middle column', () => {
    // midX 1 with x 9, then midY 2 with y 5 (taken) and y 0
    const s = layout(0, [0.41, 0.95, 0.47, 0.9, 0.05]);
    // Column 9 is its own mirror (18 - 9), so the second add finds the cell taken. Row 5 is
    // likewise its own mirror, which leaves three tiles, an odd count.
    expect(s.layout.addCenterLines()).toBe(false);
    expect(at(s.layers[0].tiles)).toEqual([[9, 5], [9, 0], [9, 10]]);
    expect(s.random.left()).toBe(0);
  });

  it('mirror x about the centre column', () => {
    // 0.35 * 10 gives x 3, mirrored to 18 - 3 = 15; the last draw, 0.1, gives no middle column
    // tiles.
    const s = layout(2, [0.41, 0.35, 0.1]);
    s.layout.addCenterLines();
    expect(at(s.layers[0].tiles)).toEqual([[3, 5], [15, 5]]);
  });
});

describe('random tiles', () => {
  it('draw x and y for every attempt and mirror by the symmetry type', () => {
    // type 0: (1, 1) four ways, then (1, 1) again, which fails but still draws
    const four = layout(0, [0.12, 0.3, 0.12, 0.3]);
    four.layout.addRandomTiles(0, 2);
    expect(at(four.layers[0].tiles)).toEqual([[1, 1], [17, 1], [17, 9], [1, 9]]);
    expect(four.random.left()).toBe(0);

    // Type 1 draws x over 19 columns: 0.12 * 19 gives 2 and 0.3 * 5 gives 1, with the point mirror
    // at (18 - 2, 10 - 1).
    const point = layout(1, [0.12, 0.3]);
    point.layout.addRandomTiles(0, 1);
    expect(at(point.layers[0].tiles)).toEqual([[2, 1], [16, 9]]);

    const sides = layout(2, [0.12, 0.95]);
    sides.layout.addRandomTiles(0, 1);
    expect(at(sides.layers[0].tiles)).toEqual([[1, 10], [17, 10]]);
  });
});

describe('nodes for pyramids', () => {
  // layer 0 tiles covering an L of cells: columns 0-5 of rows 0-1, and columns 0-1 of rows 2-5
  const ell: Array<[number, number]> = [[0, 0], [2, 0], [4, 0], [0, 2], [0, 4]];

  it('prefer the wider of two equal rectangles, and the greater one over both', () => {
    const s = layout(1, [], ell);
    // 6 by 2 and 2 by 6 both cover 12 cells; the taller one replaces the wider only when strictly
    // greater.
    expect(s.layout.getBiggestRect(1, 0, 0, 2, 2)).toEqual({ size: 12, x: 0, y: 0, w: 6, h: 2 });
    s.layers[0].addTile(0, 6, 0, true);
    expect(s.layout.getBiggestRect(1, 0, 0, 2, 2)).toEqual({ size: 16, x: 0, y: 0, w: 2, h: 8 });
    expect(s.layout.getBiggestRect(1, 6, 0, 2, 2).size).toBe(0);
  });

  it('pick the single greatest node without a draw', () => {
    // The empty draw list is the check here: a needless tie-break draw would throw.
    const s = layout(1, [], ell);
    expect(s.layout.getNodes(1)).toEqual({ size: 12, x: 0, y: 0, w: 6, h: 2 });
  });

  it('break a tie with one draw over the tied nodes in scan order', () => {
    // two blocks of 2 by 4 cells, at columns 0-1 and 4-5
    const s = layout(1, [0.6], [[0, 0], [0, 2], [4, 0], [4, 2]]);
    // 0.6 * 2 truncates to 1, the second tied node. The scan goes column by column, so the block
    // at x 0 comes first and x 4 second.
    expect(s.layout.getNodes(1)).toEqual({ size: 8, x: 4, y: 0, w: 2, h: 4 });
    expect(s.random.left()).toBe(0);
  });

  it('ignore 2 by 2 rectangles and cells already covered', () => {
    const s = layout(1, [], [[0, 0], [6, 6]]);
    expect(s.layout.getNodes(1)).toBeNull();
    const covered = layout(1, [], [[0, 0], [0, 2]]);
    // This tile covers rows 1 and 2 of the 2 by 4 block, leaving single rows 0 and 3, too thin for
    // a rectangle.
    covered.layers[1].addTile(0, 1, 0, true);
    expect(covered.layout.getNodes(1)).toBeNull();
  });

  it('fill a node with tiles on a two-cell step, set in by the insets', () => {
    // a 2 by 4 block and its point mirror: a width of 2 sets the tiles in by one row
    const s = layout(1, [0.5], [[0, 0], [0, 2], [18, 8], [18, 10]]);
    s.layout.drawPyramid({ size: 8, x: 0, y: 0, w: 2, h: 4 }, 1);
    expect(at(s.layers[1].tiles)).toEqual([[0, 1], [18, 9]]);
    // The draw is used up although a width of 2 fixes both insets without it.
    expect(s.random.left()).toBe(0);
  });
});

describe('centre tile', () => {
  // Each row holds the symmetry, the base tiles, the expected layer and the expected position. In
  // the last, the tile at (9, 0) blocks y 0 and 1, so the scan down the column stops at 2.
  it.each([
    [0, [[9, 5]], 1, [9, 5]],
    [1, [], 0, [9, 5]],
    [2, [[9, 0]], 0, [9, 2]],
  ] as Array<[SymmetryType, Array<[number, number]>, number, [number, number]]>)(
    'goes to the lowest layer with room (symmetry %i)',
    (symmetry, base, layer, position) => {
      const s = layout(symmetry, [], base);
      s.layout.addCenterTile();
      // Takes the last tile, since base tiles may share the layer; `pop` works on the array `at`
      // made, not on the layer.
      expect(at(s.layers[layer].tiles).pop()).toEqual(position);
    },
  );
});
