// Plans for a board in the browser tests: which pairs to click, in order.
import type { Page } from 'playwright-core';
import type { TileRect } from '../src/game/debugHandle';

export const key = (t: { x: number; y: number; z: number }) => `${t.x},${t.y},${t.z}`;

/** The freedom rule over plain positions: blocked on both sides of its layer, or a cell covered from above. */
export function freeTiles(board: TileRect[]): TileRect[] {
  const cells = new Set<string>();
  for (const t of board) for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) cells.add(`${t.x + dx},${t.y + dy},${t.z}`);
  const at = (x: number, y: number, z: number) => cells.has(`${x},${y},${z}`);
  return board.filter((t) => {
    const left = at(t.x - 1, t.y, t.z) || at(t.x - 1, t.y + 1, t.z);
    const right = at(t.x + 2, t.y, t.z) || at(t.x + 2, t.y + 1, t.z);
    const z = t.z + 1;
    const covered = at(t.x, t.y, z) || at(t.x + 1, t.y, z) || at(t.x, t.y + 1, z) || at(t.x + 1, t.y + 1, z);
    return !(left && right) && !covered;
  });
}

/** What the search reads of a tile. */
export interface PlanTile {
  type: number;
  x: number;
  y: number;
  z: number;
}

/**
 * Pairs to play, in order, until every tile left is free (the game then wins and
 * finishes the board itself), or null when `budget` positions were searched in vain.
 *
 * The faces are dealt anew at every start, and a plain search over them sometimes
 * ran for a minute. This one takes a face at once whenever all its tiles left are
 * free, which can never spoil a way through, so it only chooses among faces with
 * some tiles still held back; it drops a position where some face can no longer
 * pair off, and tries first the pairs that hold back most tiles. When that order
 * leads it astray, it starts again with other orders.
 */
export function solve<T extends PlanTile>(board: readonly T[], budget = 20_000): Array<[T, T]> | null {
  const cellOwner = new Map<string, number>();
  board.forEach((t, i) => {
    for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) cellOwner.set(`${t.x + dx},${t.y + dy},${t.z}`, i);
  });
  const owners = (i: number, cells: Array<[number, number, number]>): number[] => {
    const found = new Set<number>();
    for (const [x, y, z] of cells) {
      const j = cellOwner.get(`${x},${y},${z}`);
      if (j !== undefined && j !== i) found.add(j);
    }
    return [...found];
  };
  const left = board.map((t, i) => owners(i, [[t.x - 1, t.y, t.z], [t.x - 1, t.y + 1, t.z]]));
  const right = board.map((t, i) => owners(i, [[t.x + 2, t.y, t.z], [t.x + 2, t.y + 1, t.z]]));
  const above = board.map((t, i) =>
    owners(i, [[t.x, t.y, t.z + 1], [t.x + 1, t.y, t.z + 1], [t.x, t.y + 1, t.z + 1], [t.x + 1, t.y + 1, t.z + 1]]),
  );
  // the tiles each tile holds back: those beside it and those it carries
  const holds = board.map(() => 0);
  board.forEach((_, i) => {
    for (const j of [...left[i], ...right[i], ...above[i]]) holds[j]++;
  });
  // every tile on a tile, at any height: while a tile is on the board, so is all below it
  const over = board.map(() => new Set<number>());
  const downwards = board.map((_, i) => i).sort((p, q) => board[q].z - board[p].z);
  for (const i of downwards) {
    for (const j of above[i]) {
      over[i].add(j);
      for (const k of over[j]) over[i].add(k);
    }
  }
  const faces = new Map<number, number[]>();
  board.forEach((t, i) => faces.set(t.type, [...(faces.get(t.type) ?? []), i]));

  const alive = board.map(() => true);
  const anyAlive = (list: number[]) => list.some((j) => alive[j]);
  const isFree = (i: number) => !anyAlive(above[i]) && !(anyAlive(left[i]) && anyAlive(right[i]));
  const allFree = () => alive.every((on, i) => !on || isFree(i));
  // whether four tiles of a face can pair off at all, no tile with another one lying on it
  const pairsOff = ([a, b, c, d]: number[]): boolean => {
    const ok = (p: number, q: number) => !over[p].has(q) && !over[q].has(p);
    return (ok(a, b) && ok(c, d)) || (ok(a, c) && ok(b, d)) || (ok(a, d) && ok(b, c));
  };
  // A face down to its last two tiles is one pair still to play, and it waits for every pair
  // lying on one of its tiles: a pair lying on itself, or a circle of waits, is never played.
  const trapped = (): boolean => {
    const last: number[][] = [];
    const four: number[][] = [];
    for (const tiles of faces.values()) {
      const rest = tiles.filter((i) => alive[i]);
      if (rest.length === 2) last.push(rest);
      else if (rest.length === 4) four.push(rest);
    }
    const lies = (p: number[], q: number[]) => p.some((i) => q.some((j) => over[i].has(j)));
    if (last.some((pair) => lies(pair, pair))) return true;
    if (four.some((tiles) => !pairsOff(tiles))) return true;
    const state = last.map(() => 0); // 0 unseen, 1 on the current road, 2 done
    const circle = (p: number): boolean => {
      state[p] = 1;
      for (let q = 0; q < last.length; q++) {
        if (q === p || !lies(last[p], last[q])) continue;
        if (state[q] === 1 || (state[q] === 0 && circle(q))) return true;
      }
      state[p] = 2;
      return false;
    };
    return last.some((_, p) => state[p] === 0 && circle(p));
  };
  const plan: Array<[number, number]> = [];
  const take = (a: number, b: number) => {
    alive[a] = alive[b] = false;
    plan.push([a, b]);
  };
  const backTo = (length: number) => {
    while (plan.length > length) {
      const [a, b] = plan.pop()!;
      alive[a] = alive[b] = true;
    }
  };

  let seed = 1;
  const random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296);
  let steps = 0;
  const attempts = 8;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const seen = new Set<string>();
    const stepsLeft = steps + Math.ceil(budget / attempts);
    const go = (): boolean => {
      const mark = plan.length;
      // a pair at a time, since the game wins as soon as every tile left is free
      for (let moved = true; moved; ) {
        if (allFree()) return true;
        moved = false;
        for (const tiles of faces.values()) {
          const rest = tiles.filter((i) => alive[i]);
          if (rest.length >= 2 && rest.every(isFree)) {
            take(rest[0], rest[1]);
            moved = true;
            break;
          }
        }
      }
      const id = alive.map((on) => (on ? 1 : 0)).join('');
      if (seen.has(id) || ++steps > stepsLeft || trapped()) {
        backTo(mark);
        return false;
      }
      seen.add(id);
      const pairs: Array<[number, number]> = [];
      for (const tiles of faces.values()) {
        const free = tiles.filter((i) => alive[i] && isFree(i));
        for (let a = 0; a < free.length; a++) for (let b = a + 1; b < free.length; b++) pairs.push([free[a], free[b]]);
      }
      if (attempt === 0) {
        const weight = (i: number) => holds[i] * 8 + board[i].z;
        pairs.sort((p, q) => weight(q[0]) + weight(q[1]) - weight(p[0]) - weight(p[1]));
      } else {
        for (let i = pairs.length - 1; i > 0; i--) {
          const j = Math.floor(random() * (i + 1));
          [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
        }
      }
      for (const [a, b] of pairs) {
        take(a, b);
        if (go()) return true;
        backTo(plan.length - 1);
      }
      backTo(mark);
      return false;
    };
    if (go()) return plan.map(([a, b]) => [board[a], board[b]]);
    steps = stepsLeft;
  }
  return null;
}

/** Any free pair of one face: enough where the board is played only a step. */
export function anyFreePair(board: TileRect[]): [TileRect, TileRect] {
  const free = freeTiles(board);
  for (let i = 0; i < free.length; i++) {
    for (let j = i + 1; j < free.length; j++) if (free[i].type === free[j].type) return [free[i], free[j]];
  }
  throw new Error('no free pair on the board');
}

export const tiles = (page: Page): Promise<TileRect[]> => page.evaluate(() => (window as any).__vesk.game.tiles());
export const score = (page: Page): Promise<number> => page.evaluate(() => (window as any).__vesk.game.mahjong.score);

/** The board is built, has finished flying in and takes taps. */
export async function boardReady(page: Page) {
  await page.waitForFunction(
    () => {
      const g = (window as any).__vesk?.game;
      return !!g && g.mahjong.getTotalTileCount() > 0 && !g.mahjong.disableInput && g.mahjong.layers.every((l: any) => l.view.alpha === 1);
    },
    null,
    { timeout: 20_000 },
  );
}

export async function click(page: Page, t: { left: number; top: number; width: number; height: number }) {
  await page.mouse.click(t.left + t.width / 2, t.top + t.height / 2);
}
