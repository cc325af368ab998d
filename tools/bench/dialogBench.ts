// Frame times while a dialog slides in, measured inside the page from each
// frame's "animate" to its "afterRender", at 1280 by 720 and device pixel
// ratio 2 in headless Chromium; then the frames drawn while a dialog rests and
// the text cache's size before a dialog and after it has closed.
import { percentile, sortedOf, withBenchPage } from './benchPage';
import type { BenchWindow } from './benchPage';

const SLIDES = 60;

export interface DialogBenchResult {
  /** Frame times of every slide-in, ms. */
  samples: number[];
  drawnAtRest: number;
  textsBefore: number;
  textsAfter: number;
}

export async function runDialogBench(): Promise<DialogBenchResult> {
  return withBenchPage((page) =>
    page.evaluate(async (slides: number): Promise<DialogBenchResult> => {
      const w = window as BenchWindow;
      const V = w.__vesk;
      const M = w.Modal;
      // the board behind would draw its fly-in and hints into the figures; dialogs run in the engine group
      V.freeze();
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      let start = 0;
      let drawn = 0;
      let sliding = false;
      const samples: number[] = [];
      V.on('animate', () => (start = performance.now()), { freezeGroup: '___e' });
      V.on('afterRender', () => {
        drawn++;
        if (sliding) samples.push(performance.now() - start);
      }, { freezeGroup: '___e' });
      const rests = () => M.isShowing && !M.isHiding && M._inner.y === M.fit().y;
      const kinds = [
        () => new M.NewWinModal({ seed: 20000, score: 123456, mainActionText: 'Play next level', mainActionCallback: () => {} }),
        () => new M.GameOverModal(() => {}, () => {}),
        () => new M.NewGameModal(() => {}, {}),
        () => new M.RateGameModal(document.createElement('canvas'), 0x898cff),
      ];
      const textsBefore = w.Text2.cached_texts.size;
      for (let i = 0; i < slides; i++) {
        sliding = true;
        M.show(kinds[i % kinds.length]());
        while (!rests()) await frame();
        sliding = false;
        await new Promise((done) => M.hide(done));
      }
      // one more, to count the frames drawn while it rests
      M.show(kinds[2]());
      while (!rests()) await frame();
      await frame();
      drawn = 0;
      for (let i = 0; i < 60; i++) await frame();
      const drawnAtRest = drawn;
      await new Promise((done) => M.hide(done));
      await frame();
      return { samples, drawnAtRest, textsBefore, textsAfter: w.Text2.cached_texts.size };
    }, SLIDES),
  );
}

export function reportDialogBench(r: DialogBenchResult): void {
  const sorted = sortedOf(r.samples);
  const ms = (v: number): string => v.toFixed(2) + ' ms';
  console.log(`dialog slide-in, 1280 x 720 at device pixel ratio 2, ${sorted.length} frames over ${SLIDES} slides`);
  console.log(`  median           ${ms(percentile(sorted, 50))}`);
  console.log(`  95th percentile  ${ms(percentile(sorted, 95))}   (goal: under 8 ms)`);
  console.log(`  slowest          ${ms(sorted[sorted.length - 1])}`);
  console.log(`  frames drawn in 60 while a dialog rests: ${r.drawnAtRest}`);
  console.log(`  text cache: ${r.textsBefore} rasters before the dialogs, ${r.textsAfter} after they closed`);
}
