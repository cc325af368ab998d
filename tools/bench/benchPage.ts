// What the browser benchmarks share: the built desktop page served locally and
// opened in the machine's Chromium at 1280 by 720, device pixel ratio 2, and
// the page's members they read.
import { launchChromium } from '../lib/chromium';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { Text2 } from '../../src/engine';
import type { CalendarView } from '../../src/game/CalendarView';
import type { GameModule } from '../../src/game/gameEntry';
import type { WindowMembers } from '../../src/windowMembers';
import { buildAll } from '../build';
import { startServer } from '../server';

/** The local server, as the benchmarks use it. */
export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/** What the benchmarks reach of a tile on the board. */
export interface BenchTile {
  type: number;
  locked: boolean;
  emit(event: 'down', data: object): void;
}

/** What the benchmarks reach of the board: its layers' tiles and views, and the steps they time. */
export interface BenchBoard {
  layers: Array<{ tiles: BenchTile[]; view: { alpha: number } }>;
  disableInput: boolean;
  getTotalTileCount(): number;
  getAllUnlockedTiles(randomize?: boolean): BenchTile[];
  onSelect(tile: BenchTile): void;
  executePostLoad(gameWasJustLoaded?: boolean): void;
  clearHint(): void;
  restart(): void;
}

type Vesk = WindowMembers['__vesk'];

/** The desktop build's console handle, with the game's and the calendar's parts it adds. */
export interface BenchHandle extends Vesk {
  game: { module: Pick<GameModule, 'playLevel' | 'showMap'>; mahjong: BenchBoard; textureCacheSize(): number };
  calendar: { state(): { sliding: number; shown: number[] } | null };
}

/** The page's window as the benchmarks read it; a callback run in the page casts `window` to it. */
export type BenchWindow = typeof window &
  Pick<WindowMembers, 'Modal' | 'Sidebar'> & {
    __vesk: BenchHandle;
    CalendarView: CalendarView;
    Text2: typeof Text2;
  };

// tsx compiles these files with esbuild's keepNames, which wraps the named
// functions inside a page callback in a call of its `__name` helper; the page
// needs that helper too
const KEEP_NAMES_HELPER = 'globalThis.__name = (target, value) => Object.defineProperty(target, "name", { value, configurable: true });';

/** A user agent of an Android phone, so that the page takes the app's paths. */
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/** Marks the tutorial done, so that the first board is a day's board. */
export const TUTORIAL_DONE = "localStorage.setItem('androidstandin:pref:tutorial.v1', '5');";

// notes when the page first asks the app to show the game, by wrapping the bridge's post as it is installed
const BOOT_PROBE = `
  const seeShow = (text) => { if (!window.__showgame && String(text).includes('"showgame"')) window.__showgame = performance.now(); };
  let bridge;
  Object.defineProperty(window, 'androidwrapper', { configurable: true, get: () => bridge, set(b) { const post = b.postMessage.bind(b); b.postMessage = (t) => (seeShow(t), post(t)); bridge = b; } });
`;

/** The context of a timed load: 1280 by 720 at device pixel ratio 1, as an Android phone. */
export const LOAD_CONTEXT: BrowserContextOptions = { viewport: { width: 1280, height: 720 }, userAgent: ANDROID_UA };

/** The page time a load at `url` in a fresh context notes in `window[mark]`, ms. */
export async function timeLoad(browser: Browser, url: string, mark: string, initScript = ''): Promise<number> {
  const context = await newBenchContext(browser, LOAD_CONTEXT);
  try {
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    await page.goto(url);
    const noted = (mark: string) => (window as unknown as Record<string, number | undefined>)[mark];
    await page.waitForFunction(noted, mark, { timeout: 30000 });
    return (await page.evaluate(noted, mark))!;
  } finally {
    await context.close();
  }
}

/** Page time of the first "showgame" of one load of the game at `url` in a fresh context, ms. */
export const timeBoot = (browser: Browser, url: string): Promise<number> => timeLoad(browser, url, '__showgame', TUTORIAL_DONE + BOOT_PROBE);

/** Chromium's flags for the benchmarks. */
const BENCH_CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
/** The same with sound allowed to start before any tap: the board's figures and the timed boots run so. */
export const BOOT_CHROMIUM_ARGS = [...BENCH_CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'];

/** A fresh context of `browser` whose pages can run this file's page callbacks. */
export async function newBenchContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript({ content: KEEP_NAMES_HELPER });
  return context;
}

/** The value below which p percent of the sorted samples lie. */
/** Opens the game in a fresh context and waits for its first board. */
export async function openGame(browser: Browser, url: string, deviceScaleFactor = 1): Promise<Page> {
  const context = await newBenchContext(browser, { ...LOAD_CONTEXT, deviceScaleFactor });
  const page = await context.newPage();
  await page.addInitScript(TUTORIAL_DONE);
  await page.goto(url);
  await page.waitForFunction(() => (window as BenchWindow).__vesk?.game?.mahjong.getTotalTileCount() > 0, null, { timeout: 30000 });
  return page;
}

export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export const sortedOf = (list: readonly number[]): number[] => [...list].sort((a, b) => a - b);

export interface BenchPageOptions {
  /** Over the context's 1280 by 720 at device pixel ratio 2. */
  context?: BrowserContextOptions;
  /** Runs in the page before the page's own scripts. */
  initScript?: string;
}

/**
 * Builds and serves the page (with `settings` over the build's defaults), opens
 * it once the game has loaded, runs `measure(page)` and closes everything.
 */
export async function withBenchPage<T>(measure: (page: Page) => Promise<T>, settings: Record<string, string> = {}, open: BenchPageOptions = {}): Promise<T> {
  await buildAll({ target: 'desktop', settings: JSON.stringify(settings) });
  const server: BenchServer = await startServer({});
  const browser = await launchChromium(BENCH_CHROMIUM_ARGS);
  try {
    const context = await newBenchContext(browser, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2, ...open.context });
    const page = await context.newPage();
    if (open.initScript) await page.addInitScript(open.initScript);
    await page.goto(server.url);
    await page.waitForFunction(() => (window as BenchWindow).__vesk?.initComplete === true, null, { timeout: 30000 });
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
