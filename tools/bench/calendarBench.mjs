// The calendar screen in headless Chromium at 1280 by 720, device pixel ratio
// 2, with three months shown: frame times during a drag and the fling after
// it (inside the page, from each frame's "animate" to its "afterRender"), the
// worst frame of a slide that builds a new month, and frames drawn at rest.
import { existsSync } from 'node:fs';
import { buildAll } from '../build.mjs';
import { startServer } from '../server.mjs';

const DRAGS = 12;
const SLIDES = 10;
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Takes the first candidate that exists on disk, with CHROMIUM_PATH ahead of the two system paths.
 * An unset variable is skipped, and one naming a missing file falls through to the system paths
 * without a message.
 */
function chromiumPath() {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/**
 * Expects an ascending list and p from 0 to 100: with 200 entries p 95 picks index 190, and p 100
 * is held to the last index, 199. An empty list gives undefined.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function runCalendarBench() {
  await buildAll({ target: 'desktop' });
  const server = await startServer({});
  const { chromium } = await import('playwright-core');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium does not start as root with its sandbox on; `getuid` is tested first because Node has
  // none on Windows.
  if (process.getuid && process.getuid() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2, userAgent: ANDROID_UA });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so the preference is already stored when the
    // game boots; it has to be registered before `goto`.
    await page.addInitScript(() => localStorage.setItem('androidstandin:pref:tutorial.v1', '5'));
    await page.goto(server.url);
    await page.waitForFunction(() => window.__vesk && window.__vesk.initComplete === true, null, { timeout: 30000 });
    await page.evaluate(() => {
      const V = window.__vesk;
      // Lives on `window` so that later `evaluate` calls, which share no closures with this one,
      // can switch the phase and read the samples.
      const bench = (window.__calendarBench = { phase: null, samples: { drag: [], fling: [], slide: [] }, drawn: 0, start: 0 });
      V.on('animate', () => (bench.start = performance.now()), { freezeGroup: '___e' });
      V.on('afterRender', () => {
        bench.drawn++;
        if (bench.phase) bench.samples[bench.phase].push(performance.now() - bench.start);
      }, { freezeGroup: '___e' });
      V.game.module.showMap();
    });
    const quiet = () => page.waitForFunction(() => window.__vesk.calendar.state().sliding === 0);
    await page.waitForTimeout(1500);
    await quiet();
    // one month back, so that three months show
    await page.evaluate(() => window.CalendarView.animateToMonthOffset(1, true));
    await quiet();
    const phase = (name) => page.evaluate((n) => (window.__calendarBench.phase = n), name);
    for (let i = 0; i < DRAGS; i++) {
      // Directions alternate: even drags run from x 900 to 400, odd ones from 300 to 800, so the
      // twelve pull six times each way. Step 15 of the first stands at 900 - 250 = 650.
      const dx = i % 2 === 0 ? -500 : 500;
      const x = dx < 0 ? 900 : 300;
      await page.mouse.move(x, 600);
      await page.mouse.down();
      await phase('drag');
      for (let s = 1; s <= 30; s++) {
        await page.mouse.move(x + (dx * s) / 30, 600);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
      }
      await phase('fling');
      await page.mouse.up();
      await quiet();
      await phase(null);
    }
    const slides = [];
    for (let p = 2; p < 2 + SLIDES; p++) {
      const worst = await page.evaluate(async (position) => {
        const bench = window.__calendarBench;
        const built = window.CalendarView.months.length;
        bench.samples.slide = [];
        bench.phase = 'slide';
        window.CalendarView.animateToMonthOffset(position, true);
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
        // The loop counts on `animateToMonthOffset` having raised `sliding` before it returns;
        // were it still 0, the wait would end at once with no samples, and `Math.max` of none is
        // -Infinity.
        while (window.__vesk.calendar.state().sliding > 0) await frame();
        bench.phase = null;
        return { worst: Math.max(...bench.samples.slide), built: window.CalendarView.months.length > built };
      }, p);
      slides.push(worst);
    }
    const atRest = await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      for (let i = 0; i < 10; i++) await frame();
      // Ten frames pass first to let drawing left over from the last slide run out; the counter
      // then starts from 0 for the sixty frames that are reported.
      window.__calendarBench.drawn = 0;
      for (let i = 0; i < 60; i++) await frame();
      return { drawn: window.__calendarBench.drawn, shown: window.__vesk.calendar.state().shown.length };
    });
    const samples = await page.evaluate(() => window.__calendarBench.samples);
    return { drag: samples.drag, fling: samples.fling, slides, atRest };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function reportCalendarBench(r) {
  const ms = (v) => v.toFixed(2) + ' ms';
  console.log(`calendar, 1280 x 720 at device pixel ratio 2, three months shown (${r.atRest.shown} at rest)`);
  for (const [name, list] of [['drag', r.drag], ['fling', r.fling]]) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(`  ${name}: ${sorted.length} frames, median ${ms(percentile(sorted, 50))}, 95th percentile ${ms(percentile(sorted, 95))} (goal: under 8 ms), slowest ${ms(sorted[sorted.length - 1])}`);
  }
  // Slides that added no month are left out of both the count and the worst frame. If none built
  // one, the maximum prints as -Infinity.
  const building = r.slides.filter((s) => s.built);
  const worst = Math.max(...building.map((s) => s.worst));
  console.log(`  slides that build a new month: ${building.length}, worst frame ${ms(worst)} (goal: none over 33 ms)`);
  console.log(`  frames drawn in 60 at rest: ${r.atRest.drawn} (goal: 0)`);
}
