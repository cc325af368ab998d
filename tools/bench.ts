// npm run bench [-- --year=YYYY] [-- --load] [-- --before=DIR]: median and 99th percentile of one generateGame
// (layout, simulated play and play tiles) over every day of a year, all three difficulties;
// then the dialog slide-in frame times and the side menu's slides in Chromium
// (tools/bench/dialogBench.ts, tools/bench/menuSlideBench.ts), then the board's frame times, tap time,
// idle frames, texture cache and boot time (tools/bench/gameBench.ts), one tracker event
// (tools/bench/trackerBench.ts), the calendar's drag, fling, slide and rest frames (tools/bench/calendarBench.ts),
// the bundle's size, the floor page against the boot, the heap over board restarts and the calendar's first
// opening (tools/bench/loadBench.ts), and the language scripts (tools/bench/languagesBench.ts).
// --load runs only tools/bench/loadBench.ts; --before=DIR times the built page in DIR (another
// checkout's dist/) beside this one there, taking turns.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runBench } from './bench/generateBench';

const yearArg = process.argv.find((arg) => arg.startsWith('--year='));
const year = yearArg ? Number(yearArg.slice('--year='.length)) : new Date().getUTCFullYear();
if (!Number.isInteger(year)) {
  console.error('--year must be a whole number');
  process.exit(2);
}

const beforeArg = process.argv.find((arg) => arg.startsWith('--before='));
const before = beforeArg ? resolve(beforeArg.slice('--before='.length)) : undefined;
if (before && !existsSync(join(before, 'index.html'))) {
  console.error('--before must name a built page: ' + before + ' holds no index.html');
  process.exit(2);
}

if (process.argv.includes('--load')) {
  const { runLoadBench, reportLoadBench } = await import('./bench/loadBench');
  reportLoadBench(await runLoadBench({ before }));
  process.exit(0);
}

const r = runBench(year);
const ms = (v: number): string => v.toFixed(3) + ' ms';
console.log(`generateGame, ${r.boards} boards (every day of ${r.year}, difficulties 0-2)`);
console.log(`  median           ${ms(r.medianMs)}`);
console.log(`  99th percentile  ${ms(r.p99Ms)}`);
console.log(`  slowest          ${ms(r.maxMs)}`);
console.log(`  most starts-again of one board: ${r.maxStartsAgain} (day ${r.worst.day}, difficulty ${r.worst.complexity})`);
console.log(`    most new layouts (layer-2 minimum, odd count): ${r.maxLayoutRestarts}`);
console.log(`    most replays of the simulated play:            ${r.maxPlayRestarts}`);
console.log(`  largest board: ${r.largest.tiles} tiles (day ${r.largest.day}, difficulty ${r.largest.complexity})`);

// the browser benchmarks load the build, the server and Playwright only after the generator's figures
const { runDialogBench, reportDialogBench } = await import('./bench/dialogBench');
reportDialogBench(await runDialogBench());
const { runMenuSlideBench, printMenuSlideBench } = await import('./bench/menuSlideBench');
printMenuSlideBench(await runMenuSlideBench());
const { runGameBench, reportGameBench } = await import('./bench/gameBench');
reportGameBench(await runGameBench(r.largest));
const { runTrackerBench, reportTrackerBench } = await import('./bench/trackerBench');
reportTrackerBench(await runTrackerBench());
const { runCalendarBench, reportCalendarBench } = await import('./bench/calendarBench');
reportCalendarBench(await runCalendarBench());
const { runLoadBench, reportLoadBench } = await import('./bench/loadBench');
reportLoadBench(await runLoadBench({ before }));
// runs as it is loaded
await import('./bench/languagesBench');
