import { describe, expect, it } from 'vitest';
import { seed } from '../src/engine';
import { generateLevel } from '../src/game/generator/generateLevel';
import { freeTiles, key, solve } from './board';
import type { PlanTile } from './board';
import type { TileRect } from '../src/game/debugHandle';

/** The board a start of `day` deals with the random numbers of `dealSeed`, as the page lists its tiles. */
function dealt(day: number, complexity: number, dealSeed: number): TileRect[] {
  const c = generateLevel(day, complexity, { random: seed(dealSeed), log: () => {} }).tileConfig;
  const tile = (type: number, x: number, y: number, z: number): TileRect => ({ type, x, y, z, locked: false, rotation: 0, left: 0, top: 0, width: 0, height: 0 });
  const out: TileRect[] = [];
  for (let i = 0; i < c.length; i += 7) out.push(tile(c[i], c[i + 1], c[i + 2], c[i + 3]), tile(c[i], c[i + 4], c[i + 5], c[i + 6]));
  return out;
}

/** Plays a plan by the freedom rule; answers why it is wrong, or null. */
function fault(board: TileRect[], plan: Array<[PlanTile, PlanTile]>): string | null {
  let rest = board;
  for (const [step, [a, b]] of plan.entries()) {
    const free = new Set(freeTiles(rest).map(key));
    if (free.size === rest.length) return `every tile is free before step ${step}: the game has won already`;
    if (a.type !== b.type || !free.has(key(a)) || !free.has(key(b)) || key(a) === key(b)) return `step ${step} is no free pair`;
    rest = rest.filter((t) => key(t) !== key(a) && key(t) !== key(b));
  }
  return freeTiles(rest).length === rest.length ? null : 'tiles are still held back at the end';
}

describe('the browser tests\' plan of a board', () => {
  it('plays every deal of a month of days at each difficulty to the finish within a small search', () => {
    // the faces are dealt anew at each start: some deals kept the former search busy for a minute
    const faults: string[] = [];
    for (let day = 20_000; day < 20_030; day++) {
      for (const complexity of [0, 1, 2]) {
        for (const dealSeed of [1, 2]) {
          const board = dealt(day, complexity, day * 7 + dealSeed);
          const plan = solve(board, 2_000);
          const why = plan ? fault(board, plan) : 'no plan within the search';
          if (why) faults.push(`day ${day}, difficulty ${complexity}, deal ${dealSeed}: ${why}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('answers null for a board no play clears', () => {
    // two faces stacked crosswise, and a row whose two free ends differ
    const t = (type: number, x: number, y: number, z: number): PlanTile => ({ type, x, y, z });
    expect(solve([t(1, 0, 0, 0), t(2, 0, 0, 1), t(2, 4, 0, 0), t(1, 4, 0, 1)])).toBeNull();
    expect(solve([t(1, 0, 0, 0), t(2, 2, 0, 0), t(1, 4, 0, 0), t(2, 6, 0, 0)])).toBeNull();
  });
});
