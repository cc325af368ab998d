// The board in headless Chromium at 1280 by 720, device pixel ratio 1 and 2:
// frame times measured inside the page from "animate" to "afterRender" during
// the fly-in of the year's largest board and during matches, the time of the
// tap handler, frames drawn while the board is idle, the texture cache after
// 50 restarts against after 1; then the boot to "showgame", median of 7 loads.
import type { Page } from 'playwright-core';
import { buildAll } from '../build';
import { launchChromium } from '../lib/chromium';
import { startServer } from '../server';
import { BOOT_CHROMIUM_ARGS, openGame, percentile, sortedOf, timeBoot } from './benchPage';
import type { BenchServer, BenchTile, BenchWindow } from './benchPage';
import type { BenchResult } from './generateBench';

const RESTARTS = 50;
const MATCHES = 6;
const BOOTS = 7;

type Largest = BenchResult['largest'];

/** Everything measured inside one page; times in ms. */
export interface BoardFigures {
  tiles: number;
  flyIn: number[];
  /** The frames whose ticks generate and place the board. */
  building: Array<number | undefined>;
  matchFrames: number[];
  taps: number[];
  idleFrames: number;
  cacheAfterOne: number;
  cacheAfterMany: number;
}

export interface GameBenchResult {
  largest: Largest;
  byRatio: Array<{ dpr: number } & BoardFigures>;
  /** Page time of the first "showgame" of each load, ms. */
  boots: number[];
}

async function measureBoard(page: Page, largest: Largest): Promise<BoardFigures> {
  // the handle and its game appear while the page boots
  await page.waitForFunction(() => (window as BenchWindow).__vesk?.game?.mahjong.getTotalTileCount() > 0, null, { timeout: 30000 });
  return page.evaluate(
    async ({ largest, restarts, matches }): Promise<BoardFigures> => {
      const V = (window as BenchWindow).__vesk;
      const G = V.game;
      const m = G.mahjong;
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      const frames = async (n: number) => {
        for (let i = 0; i < n; i++) await frame();
      };
      let start = 0;
      let drawn = 0;
      let into: number[] | null = null;
      V.on('animate', () => (start = performance.now()), { freezeGroup: '___e' });
      V.on('afterRender', () => {
        drawn++;
        if (into) into.push(performance.now() - start);
      }, { freezeGroup: '___e' });
      const taps: number[] = [];
      const onSelect = m.onSelect;
      m.onSelect = function (tile) {
        const t0 = performance.now();
        onSelect.call(this, tile);
        taps.push(performance.now() - t0);
      };
      const boardReady = async () => {
        while (m.getTotalTileCount() === 0 || m.disableInput || !m.layers.every((l) => l.view.alpha === 1)) await frame();
      };

      // the fly-in of the largest board; the frame whose ticks generate and place it is counted apart
      const flyIn: number[] = [];
      const building: Array<number | undefined> = [];
      let built = false;
      const executePostLoad = m.executePostLoad;
      m.executePostLoad = function (...a) {
        built = true;
        return executePostLoad.apply(this, a);
      };
      V.on('afterRender', () => {
        if (built && into === flyIn) {
          building.push(flyIn.pop());
          built = false;
        }
      }, { freezeGroup: '___e' });
      into = flyIn;
      G.module.playLevel(largest.day, false, largest.complexity);
      await frames(2);
      await boardReady();
      await frames(5);
      into = null;
      m.executePostLoad = executePostLoad;
      const tiles = m.getTotalTileCount();

      // matches: free pairs tapped as the player does, each followed by its 2 s of fly-out
      const matchFrames: number[] = [];
      for (let i = 0; i < matches; i++) {
        const free = m.getAllUnlockedTiles(true);
        let pair: [BenchTile, BenchTile] | null = null;
        for (let a = 0; a < free.length && !pair; a++) for (let b = a + 1; b < free.length && !pair; b++) if (free[a].type === free[b].type) pair = [free[a], free[b]];
        if (!pair || m.disableInput) break;
        into = matchFrames;
        pair[0].emit('down', {});
        pair[1].emit('down', {});
        await new Promise((done) => setTimeout(done, 2200));
        into = null;
      }

      // idle: right after a tap the next hint is 10 s away
      const anyTile = m.layers.flatMap((l) => l.tiles).find((t) => t.locked) ?? m.layers.flatMap((l) => l.tiles)[0];
      anyTile.emit('down', {});
      await frames(30);
      drawn = 0;
      await new Promise((done) => setTimeout(done, 3000));
      const idleFrames = drawn;

      // the texture cache after one restart and after many
      const restart = async () => {
        m.restart();
        await frames(2);
        while (m.getTotalTileCount() === 0 || m.disableInput) await frame();
      };
      await restart();
      await boardReady();
      const cacheAfterOne = G.textureCacheSize();
      for (let i = 1; i < restarts; i++) await restart();
      await boardReady();
      const cacheAfterMany = G.textureCacheSize();
      return { tiles, flyIn, building, matchFrames, taps, idleFrames, cacheAfterOne, cacheAfterMany };
    },
    { largest, restarts: RESTARTS, matches: MATCHES },
  );
}

export async function runGameBench(largest: Largest = { day: 20000, complexity: 2, tiles: 0 }): Promise<GameBenchResult> {
  await buildAll({ target: 'desktop' });
  const server: BenchServer = await startServer({});
  const browser = await launchChromium(BOOT_CHROMIUM_ARGS);
  try {
    const byRatio: GameBenchResult['byRatio'] = [];
    for (const dpr of [1, 2]) {
      const page = await openGame(browser, server.url, dpr);
      byRatio.push({ dpr, ...(await measureBoard(page, largest)) });
      await page.context().close();
    }
    const boots: number[] = [];
    for (let i = 0; i < BOOTS; i++) boots.push(await timeBoot(browser, server.url));
    return { largest, byRatio, boots };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function reportGameBench(r: GameBenchResult): void {
  const ms = (v: number | undefined): string => (v === undefined ? '-' : v.toFixed(2) + ' ms');
  const line = (label: string, list: number[], goal = '') => {
    const s = sortedOf(list);
    console.log(`  ${label.padEnd(26)} median ${ms(percentile(s, 50))}   95th percentile ${ms(percentile(s, 95))}   slowest ${ms(s[s.length - 1])}   (${s.length})${goal}`);
  };
  console.log(`board, 1280 x 720; the largest board of the year: day ${r.largest.day}, difficulty ${r.largest.complexity}`);
  for (const b of r.byRatio) {
    console.log(` device pixel ratio ${b.dpr}, ${b.tiles} tiles`);
    console.log(`  frame that generates and places the board: ${b.building.map(ms).join(', ')}`);
    line('frame, fly-in', b.flyIn, '   (goal: 95th under 8 ms)');
    line('frame, match', b.matchFrames, '   (goal: 95th under 8 ms)');
    line('tap handler', b.taps, '   (goal: under 2 ms)');
    console.log(`  first tap (first raster of the selected look): ${ms(b.taps[0])}`);
    console.log(`  frames drawn in 3 s of idle board: ${b.idleFrames}   (goal: 0)`);
    console.log(`  texture cache: ${b.cacheAfterOne} entries after 1 restart, ${b.cacheAfterMany} after ${RESTARTS}   (goal: no growth)`);
  }
  const boots = sortedOf(r.boots);
  console.log(`boot to "showgame", ${boots.length} loads: median ${ms(percentile(boots, 50))}, slowest ${ms(boots[boots.length - 1])}   (goal: median under 600 ms)`);
}
