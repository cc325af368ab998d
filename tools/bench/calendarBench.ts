// The calendar screen in headless Chromium at 1280 by 720, device pixel ratio
// 2, with three months shown: frame times during a drag and the fling after
// it (inside the page, from each frame's "animate" to its "afterRender"), the
// worst frame of a slide that builds a new month, and frames drawn at rest.
import { ANDROID_UA, TUTORIAL_DONE, percentile, sortedOf, withBenchPage } from './benchPage';
import type { BenchWindow } from './benchPage';

const DRAGS = 12;
const SLIDES = 10;

/**
 * Names both the running phase and its list in `samples`; the Record type makes the compiler ask
 * for a list when a phase is added.
 */
type Phase = 'drag' | 'fling' | 'slide';

/** What the page side records, on `window.__calendarBench`. */
interface CalendarProbe {
  /**
   * Null between measurements: frames are then counted in `drawn` but not timed.
   */
  phase: Phase | null;
  samples: Record<Phase, number[]>;
  drawn: number;
  start: number;
}

type CalendarBenchWindow = BenchWindow & { __calendarBench: CalendarProbe };

export interface CalendarSlide {
  /** The slowest frame of the slide, ms. */
  worst: number;
  /** Whether the slide built a new month. */
  built: boolean;
}

export interface CalendarBenchResult {
  /** Frame times, ms. */
  drag: number[];
  fling: number[];
  slides: CalendarSlide[];
  /**
   * `drawn` is counted over 60 animation frames; `shown` is the length of the calendar state's
   * `shown` list right after them.
   */
  atRest: { drawn: number; shown: number };
}

export async function runCalendarBench(): Promise<CalendarBenchResult> {
  return withBenchPage(
    async (page) => {
      await page.evaluate(() => {
        const w = window as CalendarBenchWindow;
        const V = w.__vesk;
        const bench: CalendarProbe = (w.__calendarBench = { phase: null, samples: { drag: [], fling: [], slide: [] }, drawn: 0, start: 0 });
        V.on('animate', () => (bench.start = performance.now()), { freezeGroup: '___e' });
        V.on('afterRender', () => {
          bench.drawn++;
          if (bench.phase) bench.samples[bench.phase].push(performance.now() - bench.start);
        }, { freezeGroup: '___e' });
        V.game.module.showMap();
      });
      // Polls in the page until `sliding` is 0. Without this wait a drag would start in the tail
      // of the fling before it and mix their frames.
      const quiet = () => page.waitForFunction(() => (window as BenchWindow).__vesk.calendar.state()!.sliding === 0);
      await page.waitForTimeout(1500);
      await quiet();
      // one month back, so that three months show
      await page.evaluate(() => (window as BenchWindow).CalendarView.animateToMonthOffset(1, true));
      await quiet();
      // The name travels as an argument because the function is serialised and run in the page,
      // where the variables of this closure do not exist.
      const phase = (name: Phase | null) => page.evaluate((n) => ((window as CalendarBenchWindow).__calendarBench.phase = n), name);
      for (let i = 0; i < DRAGS; i++) {
        const dx = i % 2 === 0 ? -500 : 500;
        const x = dx < 0 ? 900 : 300;
        await page.mouse.move(x, 600);
        await page.mouse.down();
        await phase('drag');
        for (let s = 1; s <= 30; s++) {
          await page.mouse.move(x + (dx * s) / 30, 600);
          // Holds the next move back until an animation frame has come, so that the thirty steps
          // spread over frames instead of arriving in a burst.
          await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
        }
        // Switched before the button goes up, so the first frame after the release already counts
        // as fling.
        await phase('fling');
        await page.mouse.up();
        await quiet();
        await phase(null);
      }
      const slides: CalendarSlide[] = [];
      // Offset 1 is already on screen, so the slides go to 2, 3 and on to 11, each one month
      // further.
      for (let p = 2; p < 2 + SLIDES; p++) {
        const worst = await page.evaluate(async (position: number): Promise<CalendarSlide> => {
          const w = window as CalendarBenchWindow;
          const bench = w.__calendarBench;
          const built = w.CalendarView.months.length;
          // Emptied for each slide, so that the maximum below belongs to this slide alone and not
          // to a slower one before it.
          bench.samples.slide = [];
          bench.phase = 'slide';
          w.CalendarView.animateToMonthOffset(position, true);
          const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
          while (w.__vesk.calendar.state()!.sliding > 0) await frame();
          bench.phase = null;
          // A slide counts as building when the list of months is longer afterwards than before: 4
          // growing to 5 gives true, an unchanged length gives false.
          return { worst: Math.max(...bench.samples.slide), built: w.CalendarView.months.length > built };
        }, p);
        slides.push(worst);
      }
      const atRest = await page.evaluate(async (): Promise<CalendarBenchResult['atRest']> => {
        const w = window as CalendarBenchWindow;
        const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
        for (let i = 0; i < 10; i++) await frame();
        w.__calendarBench.drawn = 0;
        for (let i = 0; i < 60; i++) await frame();
        return { drawn: w.__calendarBench.drawn, shown: w.__vesk.calendar.state()!.shown.length };
      });
      const samples = await page.evaluate(() => (window as CalendarBenchWindow).__calendarBench.samples);
      // `samples.slide` is left out: it holds the last slide's frames only, and the worst of each
      // slide is in `slides`.
      return { drag: samples.drag, fling: samples.fling, slides, atRest };
    },
    {},
    { context: { userAgent: ANDROID_UA }, initScript: TUTORIAL_DONE },
  );
}

export function reportCalendarBench(r: CalendarBenchResult): void {
  const ms = (v: number): string => v.toFixed(2) + ' ms';
  console.log(`calendar, 1280 x 720 at device pixel ratio 2, three months shown (${r.atRest.shown} at rest)`);
  for (const [name, list] of [['drag', r.drag], ['fling', r.fling]] as const) {
    const sorted = sortedOf(list);
    console.log(`  ${name}: ${sorted.length} frames, median ${ms(percentile(sorted, 50))}, 95th percentile ${ms(percentile(sorted, 95))} (goal: under 8 ms), slowest ${ms(sorted[sorted.length - 1])}`);
  }
  // The goal concerns slides that build, so a slow frame in another slide does not show up in this
  // line.
  const building = r.slides.filter((s) => s.built);
  const worst = Math.max(...building.map((s) => s.worst));
  console.log(`  slides that build a new month: ${building.length}, worst frame ${ms(worst)} (goal: none over 33 ms)`);
  console.log(`  frames drawn in 60 at rest: ${r.atRest.drawn} (goal: 0)`);
}
