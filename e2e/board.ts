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

/** How many tiles a tile holds back: its side neighbours on its layer and the tiles under it. */
function blockCount(t: TileRect, board: TileRect[]): number {
  let n = 0;
  for (const u of board) {
    if (u === t || Math.abs(u.y - t.y) > 1) continue;
    if (u.z === t.z && Math.abs(u.x - t.x) === 2) n++;
    else if (u.z === t.z - 1 && Math.abs(u.x - t.x) <= 1) n++;
  }
  return n;
}

/**
 * Pairs to play, in order, until every tile left is free: a depth-first search with a bound on its work that
 * tries first the pairs holding back most tiles, then, when a deal leads it astray, other orders of the free pairs.
 */
export function solve(board: TileRect[]): Array<[TileRect, TileRect]> | null {
  let seed = 1;
  const random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296);
  for (let attempt = 0; attempt < 8; attempt++) {
    let budget = 100_000;
    const seen = new Set<string>();
    const go = (rest: TileRect[]): Array<[TileRect, TileRect]> | null => {
      const free = freeTiles(rest);
      if (free.length === rest.length) return [];
      const id = rest.map(key).sort().join(';');
      if (seen.has(id) || --budget < 0) return null;
      seen.add(id);
      const pairs: Array<[TileRect, TileRect]> = [];
      for (let i = 0; i < free.length; i++) {
        for (let j = i + 1; j < free.length; j++) if (free[i].type === free[j].type) pairs.push([free[i], free[j]]);
      }
      if (attempt === 0) {
        const weight = new Map(free.map((t) => [t, blockCount(t, rest) * 8 + t.z]));
        pairs.sort((a, b) => weight.get(b[0])! + weight.get(b[1])! - weight.get(a[0])! - weight.get(a[1])!);
      } else {
        for (let i = pairs.length - 1; i > 0; i--) {
          const j = Math.floor(random() * (i + 1));
          [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
        }
      }
      for (const [a, b] of pairs) {
        const tail = go(rest.filter((t) => t !== a && t !== b));
        if (tail) return [[a, b], ...tail];
      }
      return null;
    };
    const plan = go(board);
    if (plan) return plan;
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
