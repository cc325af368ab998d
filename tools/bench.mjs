// npm run bench [-- --year=YYYY]: median and 99th percentile of one generateGame
// (layout, simulated play and play tiles) over every day of a year, all three difficulties;
// then the dialog slide-in frame times and the side menu's slides in Chromium
// (tools/bench/dialogBench.mjs, tools/bench/menuSlideBench.mjs).
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from './lib/importTs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const yearArg = process.argv.find((arg) => arg.startsWith('--year='));
const year = yearArg ? Number(yearArg.slice('--year='.length)) : new Date().getUTCFullYear();
if (!Number.isInteger(year)) {
  console.error('--year must be a whole number');
  process.exit(2);
}

const { runBench } = await importTs(join(root, 'tools', 'bench', 'generateBench.ts'));
const r = runBench(year);
const ms = (v) => v.toFixed(3) + ' ms';
console.log(`generateGame, ${r.boards} boards (every day of ${r.year}, difficulties 0-2)`);
console.log(`  median           ${ms(r.medianMs)}`);
console.log(`  99th percentile  ${ms(r.p99Ms)}`);
console.log(`  slowest          ${ms(r.maxMs)}`);
console.log(`  most starts-again of one board: ${r.maxStartsAgain} (day ${r.worst.day}, difficulty ${r.worst.complexity})`);
console.log(`    most new layouts (layer-2 minimum, odd count): ${r.maxLayoutRestarts}`);
console.log(`    most replays of the simulated play:            ${r.maxPlayRestarts}`);

const { runDialogBench, reportDialogBench } = await import('./bench/dialogBench.mjs');
reportDialogBench(await runDialogBench());
const { runMenuSlideBench, printMenuSlideBench } = await import('./bench/menuSlideBench.mjs');
printMenuSlideBench(await runMenuSlideBench());
