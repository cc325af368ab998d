// npm run bench: size of the 26 language scripts and the start-up time they
// add in Chromium, read from a page that holds only their script tags between
// two time marks (cold cache: a fresh browser context per run).
import { readFileSync, readdirSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadavg, cpus } from 'node:os';
import { launchChromium } from '../lib/chromium';
import { buildAll } from '../build';
import { startServer } from '../server';
import { newBenchContext } from './benchPage';
import type { BenchServer } from './benchPage';

const RUNS = 25;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Start-up times of one page, ms: in a fresh context, then loaded again in it. */
interface Loads {
  cold: number[];
  warm: number[];
}

const { dist }: { dist: string } = await buildAll({ target: 'desktop' });
const codes: string[] = JSON.parse(readFileSync(join(root, 'src', 'page', 'configBlock.json'), 'utf8')).supportedLanguages;
const files = readdirSync(join(dist, 'languages'));
const bytes = files.reduce((n, f) => n + statSync(join(dist, 'languages', f)).size, 0);
const gzipped = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'languages', f))).length, 0);

const shell = (tags: string): string =>
  '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
  '<script>window.__t0 = performance.now();</script>' + tags +
  '<script>window.__added = performance.now() - window.__t0;</script></body></html>';
const tags = codes.map((c) => '<script src="languages/' + c + '.js"></script>').join('');
writeFileSync(join(dist, '__bench_languages.html'), shell(tags));
writeFileSync(join(dist, '__bench_empty.html'), shell(''));
// the same 26 requests, each only a stub: what the number of files costs apart from the tables
writeFileSync(join(dist, '__bench_stub.js'), 'window.__languages = window.__languages || {};\n');
writeFileSync(join(dist, '__bench_stubs.html'), shell(codes.map((c) => '<script src="__bench_stub.js?' + c + '"></script>').join('')));

const server: BenchServer = await startServer({});
const browser = await launchChromium();
const median = (a: number[]): number => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
try {
  const runs: Record<'with' | 'stubs' | 'without', Loads> = { with: { cold: [], warm: [] }, stubs: { cold: [], warm: [] }, without: { cold: [], warm: [] } };
  // the two pages take turns, so a change in the machine's load touches both alike
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path] of [['with', '__bench_languages.html'], ['stubs', '__bench_stubs.html'], ['without', '__bench_empty.html']] as const) {
      const context = await newBenchContext(browser);
      const page = await context.newPage();
      for (const into of [runs[name].cold, runs[name].warm]) {
        await page.goto(new URL(path, server.url).href, { waitUntil: 'load' });
        into.push(await page.evaluate(() => (window as typeof window & { __added: number }).__added));
      }
      await context.close();
    }
  }
  const withScripts = runs.with;
  const without = runs.without;
  const ms = (v: number): string => v.toFixed(1) + ' ms';
  console.log(`language scripts: ${files.length} files, ${(bytes / 1024).toFixed(1)} KiB (${(gzipped / 1024).toFixed(1)} KiB gzipped)`);
  const line = (label: string, r: number[]) =>
    console.log(`  ${label}  median ${ms(median(r) - median(without.cold))}, fastest ${ms(Math.min(...r))}, slowest ${ms(Math.max(...r))}`);
  line('start-up added, first load    ', withScripts.cold);
  line('start-up added, second load   ', withScripts.warm);
  line('26 stub files alone, first load', runs.stubs.cold);
  console.log(`  (${RUNS} runs each; the local server forbids caching, so a second load fetches again)`);
  // the figures swing with whatever else the machine runs
  console.log(`  load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
} finally {
  await browser.close();
  await server.close();
  rmSync(join(dist, '__bench_languages.html'), { force: true });
  for (const f of ['__bench_empty.html', '__bench_stubs.html', '__bench_stub.js']) rmSync(join(dist, f), { force: true });
}
