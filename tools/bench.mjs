// npm run bench [-- --year=YYYY]: median and 99th percentile of one generateGame
// (layout, simulated play and play tiles) over every day of a year, all three difficulties;
// then the dialog slide-in frame times in Chromium (tools/bench/dialogBench.mjs).
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(root, 'node_modules', '.cache', 'bench');
const outfile = join(cacheDir, `generateBench-${process.pid}.mjs`);

const yearArg = process.argv.find((arg) => arg.startsWith('--year='));
const year = yearArg ? Number(yearArg.slice('--year='.length)) : new Date().getUTCFullYear();
if (!Number.isInteger(year)) {
  console.error('--year must be a whole number');
  process.exit(2);
}

mkdirSync(cacheDir, { recursive: true });
await build({
  entryPoints: [join(root, 'tools', 'bench', 'generateBench.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'error',
});
try {
  const { runBench } = await import(pathToFileURL(outfile).href);
  const r = runBench(year);
  const ms = (v) => v.toFixed(3) + ' ms';
  console.log(`generateGame, ${r.boards} boards (every day of ${r.year}, difficulties 0-2)`);
  console.log(`  median           ${ms(r.medianMs)}`);
  console.log(`  99th percentile  ${ms(r.p99Ms)}`);
  console.log(`  slowest          ${ms(r.maxMs)}`);
  console.log(`  most starts-again of one board: ${r.maxStartsAgain} (day ${r.worst.day}, difficulty ${r.worst.complexity})`);
  console.log(`    most new layouts (layer-2 minimum, odd count): ${r.maxLayoutRestarts}`);
  console.log(`    most replays of the simulated play:            ${r.maxPlayRestarts}`);
} finally {
  rmSync(outfile, { force: true });
}

const { runDialogBench, reportDialogBench } = await import('./bench/dialogBench.mjs');
reportDialogBench(await runDialogBench());
