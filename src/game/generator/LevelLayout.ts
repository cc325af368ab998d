import { countTiles } from '../model/boardLayers';
import { GRID_COLUMNS, GRID_ROWS, MAX_TILE_X, MAX_TILE_Y } from '../model/const';
import type { MahjongLayer } from '../model/MahjongLayer';
import type { SeededRandom } from '../../engine';

/** A rectangle of cells on one layer; size 0 when it does not qualify. */
interface LayoutNode {
  size: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** 0 four-way mirror, 1 point mirror, 2 left-right mirror. */
export type SymmetryType = 0 | 1 | 2;

type Placement = (l: number, x: number, y: number) => void;

const STRIDE = GRID_COLUMNS + 1;
// memo index w * MEMO_H + h, for w up to 20 and h up to 12
const MEMO_H = GRID_ROWS + 1;
const MEMO_SIZE = (GRID_COLUMNS + 1) * MEMO_H;
const NONE = -1;

const trunc = Math.trunc;
// pyramid insets by the pyramid's draw
const INSET_X = [0, 1, 1];
const INSET_Y = [1, 0, 1];

/**
 * Lays out tile positions from the seeded draws. Every decision draws from
 * `random` in a fixed order, so a day and a difficulty give the same shape
 * on every device: do not add, drop or reorder draws.
 */
export class LevelLayout {
  readonly layers: readonly MahjongLayer[];
  readonly symmetry: SymmetryType;
  private readonly _random: SeededRandom;
  private readonly _mirror: Placement;
  // prefix sums of the cells that rest on layer l - 1 and are empty on layer l
  private readonly _prefix = new Int32Array(STRIDE * (GRID_ROWS + 1));
  private readonly _memo = new Int16Array(MEMO_SIZE);

  constructor(layers: readonly MahjongLayer[], symmetry: SymmetryType, random: SeededRandom) {
    this.layers = layers;
    this.symmetry = symmetry;
    this._random = random;
    this._mirror =
      symmetry === 0
        ? (l, x, y) => this.addTileFourWays(l, x, y)
        : symmetry === 1
          ? (l, x, y) => this.addVerticalMirrorTile(l, x, y)
          : (l, x, y) => this.addHorizontalMirror(l, x, y);
  }

  tileCount(): number {
    return countTiles(this.layers);
  }

  /** Centre lines on layer 0; answers false when they left an odd count. */
  addCenterLines(): boolean {
    const draw = this._random;
    const midX = trunc(draw() * 15 - 5);
    for (let i = 0; i < midX; i++) {
      const x = trunc(draw() * 10);
      this.secureAdd(0, x, 5);
      this.secureAdd(0, MAX_TILE_X - x, 5);
    }
    const midY = trunc(draw() * 15 - 5);
    for (let i = 0; i < midY; i++) {
      const y = trunc(draw() * 6);
      this.secureAdd(0, 9, y);
      this.secureAdd(0, 9, MAX_TILE_Y - y);
    }
    return this.tileCount() % 2 === 0;
  }

  /** Pyramids, then random tiles, then on layers 5 and 6 a centre tile against an odd count. */
  fillLayer(l: number): void {
    for (let node = this.getNodes(l); node; node = this.getNodes(l)) this.drawPyramid(node, l);
    this.addRandomTiles(l, trunc(this._random() * 25));
    if ((l === 5 || l === 6) && this.tileCount() % 2 === 1) this.addCenterTile();
  }

  secureAdd(l: number, x: number, y: number): void {
    if (this.layers[l].canAddTile(x, y)) this._place(l, x, y);
  }

  /** No placement test: the caller has tested (x, y), and the layout is four-way symmetric. */
  addTileFourWays(l: number, x: number, y: number): void {
    this._place(l, x, y);
    this._place(l, MAX_TILE_X - x, y);
    this._place(l, MAX_TILE_X - x, MAX_TILE_Y - y);
    this._place(l, x, MAX_TILE_Y - y);
  }

  addVerticalMirrorTile(l: number, x: number, y: number): void {
    this.secureAdd(l, x, y);
    this.secureAdd(l, MAX_TILE_X - x, MAX_TILE_Y - y);
  }

  addHorizontalMirror(l: number, x: number, y: number): void {
    this.secureAdd(l, x, y);
    this.secureAdd(l, MAX_TILE_X - x, y);
  }

  addRandomTiles(l: number, count: number): void {
    const draw = this._random;
    const layer = this.layers[l];
    for (let i = 0; i < count; i++) {
      // both draws are made even when the attempt fails
      if (this.symmetry === 0) {
        const x = trunc(draw() * 9);
        const y = trunc(draw() * 5);
        if (layer.canAddTile(x, y)) this.addTileFourWays(l, x, y);
      } else if (this.symmetry === 1) {
        const x = trunc(draw() * 19);
        const y = trunc(draw() * 5);
        if (layer.canAddTile(x, y)) this.addVerticalMirrorTile(l, x, y);
      } else {
        const x = trunc(draw() * 9);
        const y = trunc(draw() * 11);
        if (layer.canAddTile(x, y)) this.addHorizontalMirror(l, x, y);
      }
    }
  }

  /**
   * The greatest rectangle of at least w by h cells with its top-left cell at
   * the start whose cells all rest on layer l - 1 and are empty on layer l.
   * When a wider and a taller rectangle tie, the wider one wins. A memo
   * serves one start cell only.
   */
  getBiggestRect(l: number, startX: number, startY: number, w: number, h: number, memo: Int16Array = this._freshMemo()): LayoutNode {
    this._preparePrefix(l);
    const code = this._rect(startX, startY, w, h, memo);
    const bw = code >> 4;
    const bh = code & 15;
    return { size: bw * bh, x: startX, y: startY, w: bw, h: bh };
  }

  /** The node to fill next on layer l, or null. */
  getNodes(l: number): LayoutNode | null {
    this._preparePrefix(l);
    const lastY = this.symmetry === 0 ? 4 : 10;
    const memo = this._memo;
    let bestSize = 0;
    let best: number[] = [];
    for (let x = 0; x <= 8; x++) {
      for (let y = 0; y <= lastY; y++) {
        memo.fill(NONE);
        const code = this._rect(x, y, 2, 2, memo);
        const size = (code >> 4) * (code & 15);
        // at least 2 by 3 or 3 by 2 cells
        if (size <= 4 || size < bestSize) continue;
        if (size > bestSize) {
          bestSize = size;
          best = [];
        }
        best.push(x, y, code);
      }
    }
    const n = best.length / 3;
    if (n === 0) return null;
    // a draw only to break a tie
    const i = n === 1 ? 0 : 3 * trunc(this._random() * n);
    const code = best[i + 2];
    return { size: bestSize, x: best[i], y: best[i + 1], w: code >> 4, h: code & 15 };
  }

  drawPyramid(node: LayoutNode, l: number): void {
    const rnd = trunc(this._random() * 3);
    const { x, y, w, h } = node;
    const ox = h === 2 ? 1 : w > 2 ? INSET_X[rnd] : 0;
    const oy = w === 2 ? 1 : h > 2 ? INSET_Y[rnd] : 0;
    let place = this._mirror;
    if (this.symmetry !== 2 && (x + w > 10 || y + h > 6)) place = (pl, px, py) => this.addVerticalMirrorTile(pl, px, py);
    const rw = 2 * trunc((w - ox) / 2);
    const rh = 2 * trunc((h - oy) / 2);
    for (let i = ox; i < rw; i += 2) {
      for (let j = oy; j < rh; j += 2) place(l, x + i, y + j);
    }
  }

  /** One tile on the centre column, on the lowest layer with room, to make the count even. */
  addCenterTile(): void {
    for (let l = 0; l < this.layers.length; l++) {
      const layer = this.layers[l];
      if (this.symmetry === 2) {
        for (let y = 0; y <= 9; y++) {
          if (layer.canAddTile(9, y)) {
            this._place(l, 9, y);
            return;
          }
        }
      } else if (layer.canAddTile(9, 5)) {
        this._place(l, 9, 5);
        return;
      }
    }
  }

  removeCenterTile(): void {
    const layer = this.layers[6];
    const tile = layer.tiles.find((t) => t.positionX === 9 && t.positionY === 5);
    if (tile) layer.removeTile(tile);
  }

  private _place(l: number, x: number, y: number): void {
    this.layers[l].addTile(x, y, 0, true);
  }

  private _freshMemo(): Int16Array {
    return new Int16Array(MEMO_SIZE).fill(NONE);
  }

  private _preparePrefix(l: number): void {
    const below = this.layers[l - 1]?.lookup;
    const here = this.layers[l].lookup;
    const p = this._prefix;
    for (let r = 0; r < GRID_ROWS; r++) {
      let rowSum = 0;
      for (let c = 0; c < GRID_COLUMNS; c++) {
        if (below && below[r][c] && !here[r][c]) rowSum++;
        p[(r + 1) * STRIDE + c + 1] = p[r * STRIDE + c + 1] + rowSum;
      }
    }
  }

  /** Best rectangle from the start, encoded as w << 4 | h (0 when none qualifies). */
  private _rect(sx: number, sy: number, w: number, h: number, memo: Int16Array): number {
    // cells outside the grid count as empty below, so a rectangle never leaves it
    if (sx + w > GRID_COLUMNS || sy + h > GRID_ROWS) return 0;
    const key = w * MEMO_H + h;
    const stored = memo[key];
    if (stored !== NONE) return stored;
    let best = 0;
    const p = this._prefix;
    const x2 = sx + w;
    const y2 = sy + h;
    const free = p[y2 * STRIDE + x2] - p[sy * STRIDE + x2] - p[y2 * STRIDE + sx] + p[sy * STRIDE + sx];
    if (free === w * h) {
      best = (w << 4) | h;
      let bestSize = w * h;
      const wider = this._rect(sx, sy, w + 1, h, memo);
      const widerSize = (wider >> 4) * (wider & 15);
      if (widerSize > bestSize) {
        best = wider;
        bestSize = widerSize;
      }
      const taller = this._rect(sx, sy, w, h + 1, memo);
      if ((taller >> 4) * (taller & 15) > bestSize) best = taller;
    }
    memo[key] = best;
    return best;
  }
}
