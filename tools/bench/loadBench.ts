// What a player waits for and what the page holds: the size of dist/game.js
// (desktop and Android builds, minified) raw and gzipped; the floor page (the
// renderer alone, tools/bench/floorEntry.ts) against the boot to "showgame",
// 7 loads each taking turns in one browser; the JS heap after 5 and after 60
// board restarts; and the calendar's first opening through the menu's "Exit
// to Map", at device pixel ratio 1 and 2: the longest main-thread task in the
// 3 s after the tap and the task that handled the tap itself (from a Chromium
// trace), and the frame work from "animate" to "afterRender" then. Given another built page (`before`), its boots and
// first openings take turns with this build's in the same browser, beside
// the same floor page, so that two commits compare in one run.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { buildAll } from '../build';
import { browserBuildOptions } from '../lib/buildOptions';
import { launchChromium } from '../lib/chromium';
import { startServer } from '../server';
import { BOOT_CHROMIUM_ARGS, openGame, percentile, sortedOf, timeBoot, timeLoad } from './benchPage';
import type { BenchServer, BenchWindow } from './benchPage';

const LOADS = 7;
const OPENINGS = 5;
/** The device pixel ratios of the first openings: the timed loads' 1, and the calendar's other figures' 2. */
const OPENING_RATIOS = [1, 2] as const;
const RESTARTS = [5, 60] as const;
/** How long after the tap on "Exit to Map" the tasks and frames count, ms. */
const AFTER_TAP = 3000;
const FLOOR_PAGE = '__bench_floor.html';
const FLOOR_SCRIPT = '__bench_floor.js';

export interface BundleSize {
  target: string;
  bytes: number;
  gzipped: number;
}

export interface CalendarOpening {
  /** Device pixel ratio of the page. */
  ratio: number;
  /** The longest task of the page's main thread, ms. */
  longestTask: number;
  /** The task that handled the tap itself, ms. */
  tapTask: number;
  /** Frame work, ms. */
  frames: number[];
}

export interface LoadBenchResult {
  sizes: BundleSize[];
  /** What made the gzipped figures: the system's gzip at its default level, or Node's zlib when there is none. */
  gzipTool: string;
  /** Page times, ms. */
  floor: number[];
  boot: number[];
  /** Used JS heap after each count of restarts, bytes. */
  heap: Array<{ restarts: number; bytes: number }>;
  openings: CalendarOpening[];
  /** The other build's figures, when one was given. */
  before?: { dist: string; boot: number[]; openings: CalendarOpening[] };
}

export interface LoadBenchOptions {
  /** The dist/ folder of another build (a desktop `npm run build`), timed beside this one. */
  before?: string;
}

function gzipped(file: string): { bytes: number; tool: string } {
  const gzip = spawnSync('gzip', ['-c', '-n', file], { maxBuffer: 1 << 26 });
  if (gzip.status === 0) return { bytes: gzip.stdout.length, tool: 'gzip' };
  return { bytes: gzipSync(readFileSync(file)).length, tool: 'zlib' };
}

async function writeFloorPage(dist: string): Promise<void> {
  const entry = join(dirname(fileURLToPath(import.meta.url)), 'floorEntry.ts');
  const result = await build(browserBuildOptions({ entryPoints: [entry], minify: true, legalComments: 'none', write: false }));
  writeFileSync(join(dist, FLOOR_SCRIPT), result.outputFiles![0].contents);
  writeFileSync(join(dist, FLOOR_PAGE), `<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script src="${FLOOR_SCRIPT}"></script></body></html>`);
}

async function heapOverRestarts(browser: Browser, url: string): Promise<LoadBenchResult['heap']> {
  const page = await openGame(browser, url);
  const cdp = await page.context().newCDPSession(page);
  const heap: LoadBenchResult['heap'] = [];
  let done = 0;
  for (const restarts of RESTARTS) {
    await page.evaluate(async (count: number) => {
      const m = (window as BenchWindow).__vesk.game.mahjong;
      const frame = () => new Promise<void>((ready) => requestAnimationFrame(() => ready()));
      for (let i = 0; i < count; i++) {
        m.restart();
        await frame();
        await frame();
        while (m.getTotalTileCount() === 0 || m.disableInput) await frame();
      }
    }, restarts - done);
    done = restarts;
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push({ restarts, bytes: (await cdp.send('Runtime.getHeapUsage')).usedSize });
  }
  await page.context().close();
  return heap;
}

/** Where a node's middle is on the page, in CSS pixels: the side menu's icon, or the menu row showing `text`. */
function menuTarget(page: Page, text: string | null): Promise<{ x: number; y: number }> {
  return page.evaluate((text) => {
    const w = window as BenchWindow;
    type Node = { text?: unknown; setText?: unknown; children?: Node[]; getBounds(): { x: number; y: number; width: number; height: number } };
    const rows = (w.Sidebar as unknown as { content: { items: Node[] } }).content.items;
    const label = (row: Node) => (row.children ?? []).filter((c) => typeof c.setText === 'function');
    const node = text === null ? (w.Sidebar as unknown as { icon: Node }).icon : label(rows.find((r) => label(r).map((c) => String(c.text)).join('') === text)!)[0];
    const b = node.getBounds();
    const canvas = w.__vesk.canvas;
    const rect = canvas.getBoundingClientRect();
    const scale = rect.width / canvas.width;
    return { x: rect.left + (b.x + b.width / 2) * scale, y: rect.top + (b.y + b.height / 2) * scale };
  }, text);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; frames?: Array<{ processId: number; url: string; parent?: string }> } };
}

/** The longest task of the page's main thread in the span after the mark, and the longest that handled a press or release, ms. */
function longestTasks(events: TraceEvent[], pageUrl: string, mark: string): { longestTask: number; tapTask: number } {
  const frames = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pid = frames.find((f) => !f.parent && f.url.startsWith(pageUrl))?.processId;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  const from = events.find((e) => e.name === mark && e.pid === pid)?.ts;
  if (!main || from === undefined) throw new Error('the trace holds no main thread of the page or no mark');
  const span = (e: TraceEvent) => e.pid === pid && e.tid === main.tid && e.ts >= from && e.ts < from + AFTER_TAP * 1000;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && span(e));
  const taps = events.filter((e) => e.name === 'EventDispatch' && span(e) && /^(mouse|pointer)(down|up)$/.test(e.args?.data?.type ?? ''));
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  const handledTap = (task: TraceEvent) => taps.some((tap) => tap.ts >= task.ts && tap.ts < task.ts + (task.dur ?? 0));
  return { longestTask: Math.max(0, ...tasks.map(ms)), tapTask: Math.max(0, ...tasks.filter(handledTap).map(ms)) };
}

async function openCalendarFirstTime(browser: Browser, url: string, ratio: number): Promise<CalendarOpening> {
  const page = await openGame(browser, url, ratio);
  await page.waitForTimeout(1500); // the fly-in
  const icon = await menuTarget(page, null);
  await page.mouse.click(icon.x, icon.y);
  await page.waitForFunction(() => (window as BenchWindow).Sidebar.status === 'showing');
  await page.waitForTimeout(300);
  const row = await menuTarget(page, 'Exit to Map');
  await page.evaluate((span: number) => {
    const w = window as BenchWindow & { __firstOpening?: number[] };
    const frames: number[] = (w.__firstOpening = []);
    let start = 0;
    let until = 0;
    w.__vesk.on('animate', () => (start = performance.now()), { freezeGroup: '___e' });
    w.__vesk.on('afterRender', () => {
      const now = performance.now();
      if (now < until) frames.push(now - start);
    }, { freezeGroup: '___e' });
    // the frames count from the tap on, which follows this at once
    until = performance.now() + span;
  }, AFTER_TAP);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('bench-exit-to-map'));
  await page.mouse.click(row.x, row.y);
  await page.waitForTimeout(AFTER_TAP + 200);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const opened = await page.evaluate(() => (window as BenchWindow & { CalendarView: { attached: boolean } }).CalendarView.attached);
  if (!opened) throw new Error('"Exit to Map" did not open the calendar');
  const frames = await page.evaluate(() => (window as BenchWindow & { __firstOpening: number[] }).__firstOpening);
  await page.context().close();
  return { ratio, ...longestTasks(trace.traceEvents, url, 'bench-exit-to-map'), frames };
}

export async function runLoadBench(options: LoadBenchOptions = {}): Promise<LoadBenchResult> {
  const sizes: BundleSize[] = [];
  let gzipTool = '';
  let dist = '';
  // the desktop build goes last: it stays in dist/ for the pages below
  for (const target of ['android', 'desktop']) {
    dist = (await buildAll({ target })).dist;
    const file = join(dist, 'game.js');
    const packed = gzipped(file);
    gzipTool = packed.tool;
    sizes.push({ target, bytes: readFileSync(file).length, gzipped: packed.bytes });
  }
  await writeFloorPage(dist);
  const server: BenchServer = await startServer({});
  const other: BenchServer | null = options.before ? await startServer({ root: options.before }) : null;
  const browser = await launchChromium(BOOT_CHROMIUM_ARGS);
  try {
    const floor: number[] = [];
    const boot: number[] = [];
    const before = options.before ? { dist: options.before, boot: [] as number[], openings: [] as CalendarOpening[] } : undefined;
    // the pages take turns, so a change in the machine's load touches all alike
    for (let i = 0; i < LOADS; i++) {
      floor.push(await timeLoad(browser, new URL(FLOOR_PAGE, server.url).href, '__floor'));
      boot.push(await timeBoot(browser, server.url));
      if (other && before) before.boot.push(await timeBoot(browser, other.url));
    }
    const heap = await heapOverRestarts(browser, server.url);
    const openings: CalendarOpening[] = [];
    for (const ratio of OPENING_RATIOS) {
      for (let i = 0; i < OPENINGS; i++) {
        openings.push(await openCalendarFirstTime(browser, server.url, ratio));
        if (other && before) before.openings.push(await openCalendarFirstTime(browser, other.url, ratio));
      }
    }
    return { sizes, gzipTool, floor, boot, heap, openings, before };
  } finally {
    await browser.close();
    await server.close();
    await other?.close();
    for (const f of [FLOOR_PAGE, FLOOR_SCRIPT]) rmSync(join(dist, f), { force: true });
  }
}

const ms = (v: number): string => v.toFixed(1) + ' ms';
const median = (list: number[]): number => percentile(sortedOf(list), 50);

function reportOpenings(openings: CalendarOpening[], label: string): void {
  for (const ratio of OPENING_RATIOS) {
    const mine = openings.filter((o) => o.ratio === ratio);
    const longest = mine.map((o) => o.longestTask);
    const frames = sortedOf(mine.flatMap((o) => o.frames));
    console.log(`calendar's first opening through "Exit to Map"${label}, 1280 x 720 at device pixel ratio ${ratio}, ${mine.length} fresh pages, ${AFTER_TAP / 1000} s after the tap`);
    console.log(`  longest main-thread task: ${sortedOf(longest).map(ms).join(', ')}; median ${ms(median(longest))}   (goal: under 50 ms)`);
    const taps = mine.map((o) => o.tapTask);
    console.log(`  the tap's own task: ${sortedOf(taps).map(ms).join(', ')}; median ${ms(median(taps))}`);
    console.log(`  frame work: ${frames.length} frames, median ${ms(percentile(frames, 50))}, 95th percentile ${ms(percentile(frames, 95))}, slowest ${ms(frames[frames.length - 1] ?? 0)}`);
  }
}

export function reportLoadBench(r: LoadBenchResult): void {
  const kb = (v: number): string => (v / 1000).toFixed(1) + ' KB';
  console.log(`dist/game.js, minified (gzip: ${r.gzipTool === 'gzip' ? 'the system gzip, default level' : "Node's zlib, default level"})   (goal: at most 250 KB gzipped)`);
  for (const s of r.sizes) console.log(`  ${s.target.padEnd(8)} ${s.bytes.toLocaleString('en')} bytes, ${kb(s.gzipped)} gzipped`);
  const floor = median(r.floor);
  const boot = median(r.boot);
  console.log(`floor page (the renderer alone) against the boot to "showgame", 1280 x 720, ${r.floor.length} loads each, taking turns`);
  console.log(`  floor: median ${ms(floor)}   boot: median ${ms(boot)}   ratio ${(boot / floor).toFixed(2)}   (goal: under 1.5)`);
  if (r.before) {
    const other = median(r.before.boot);
    console.log(`  the build in ${r.before.dist}, taking turns with these: boot median ${ms(other)}   ratio ${(other / floor).toFixed(2)}`);
  }
  const [first, last] = r.heap;
  const mb = (v: number): string => (v / 1e6).toFixed(2) + ' MB';
  console.log(`JS heap after garbage collection: ${mb(first.bytes)} after ${first.restarts} board restarts, ${mb(last.bytes)} after ${last.restarts} (${(((last.bytes - first.bytes) / first.bytes) * 100).toFixed(1)} %; goal: within 10 %)`);
  reportOpenings(r.openings, '');
  if (r.before) reportOpenings(r.before.openings, ` of the build in ${r.before.dist}`);
  // the times swing with whatever else the machine runs
  console.log(`  load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
}
