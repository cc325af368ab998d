// The side menu's slides move the whole board: frame times (from "animate" to
// "afterRender", measured inside the page) while the menu slides in and out
// at 1280 by 720, device pixel ratio 2, in the machine's Chromium; frames drawn
// once a slide has ended; and whether the icon or the shadow was drawn again.
import { percentile, sortedOf, withBenchPage } from './benchPage';
import type { BenchWindow } from './benchPage';

const SLIDES = 40;

export interface MenuSlideBenchResult {
  slides: number;
  frames: number;
  /** Frame times while the menu slides, ms. */
  times: number[];
  /** Mean time from one "animate" to the next while sliding, ms. */
  frameGap: number;
  idleAfterSlides: number;
  iconPaints: number;
  shadowPaints: number;
  renderer: 'WebGL' | 'Canvas';
}

export async function runMenuSlideBench(): Promise<MenuSlideBenchResult> {
  return withBenchPage(async (page) => {
    // the boot screen goes 1 ms after loading; let the first frames pass
    await page.waitForTimeout(500);
    return page.evaluate(async (slides: number): Promise<MenuSlideBenchResult> => {
      const vesk = (window as BenchWindow).__vesk;
      const menu = (window as BenchWindow).Sidebar;
      const group = { freezeGroup: '___e' };
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      let start = 0;
      let recording = false;
      const sliding: number[] = [];
      const gaps: number[] = [];
      let idleDraws = 0;
      vesk.on('animate', () => {
        const now = performance.now();
        if (recording && start) gaps.push(now - start);
        start = now;
      }, group);
      vesk.on('afterRender', () => {
        if (recording) sliding.push(performance.now() - start);
        else idleDraws++;
      }, group);
      const painted = { ...menu.paintCount };
      let idleAfterSlides = 0;
      for (let i = 0; i < slides; i++) {
        recording = true;
        // the board's idle hint shakes a pair every 10 s of open board; restarted as a play
        // restarts it, so that its frames are not counted as frames drawn after a slide
        vesk.game.mahjong.clearHint();
        if (i % 2 === 0) menu.show();
        else menu.hide();
        // the slide and the icon's two fades take 0.3 s; its completions come one frame later
        await wait(350);
        recording = false;
        while (menu.status === 'transitioning') await wait(20);
        await wait(100);
        idleDraws = 0;
        await wait(500);
        idleAfterSlides += idleDraws;
      }
      if (menu.status !== 'hidden') menu.hide();
      return {
        slides,
        frames: sliding.length,
        times: sliding,
        frameGap: gaps.length ? gaps.reduce((a, b) => a + b, 0) / gaps.length : 0,
        idleAfterSlides,
        iconPaints: menu.paintCount.icon - painted.icon,
        shadowPaints: menu.paintCount.shadow - painted.shadow,
        renderer: vesk.is.usingWebGLRenderer ? 'WebGL' : 'Canvas',
      };
    }, SLIDES);
  });
}

export function printMenuSlideBench(r: MenuSlideBenchResult): void {
  const sorted = sortedOf(r.times);
  const ms = (v: number): string => v.toFixed(2) + ' ms';
  console.log(`menu slide, 1280 x 720 at device pixel ratio 2 (${r.renderer}), ${r.slides} slides, ${r.frames} frames`);
  console.log(`  median           ${ms(percentile(sorted, 50))}`);
  console.log(`  95th percentile  ${ms(percentile(sorted, 95))}   (goal: under 8 ms)`);
  console.log(`  slowest          ${ms(sorted[sorted.length - 1])}`);
  console.log(`  mean time between frames ${ms(r.frameGap)} (the headless browser's own pace, compositing included)`);
  console.log(`  frames drawn in the 0.5 s after each slide: ${r.idleAfterSlides}   (goal: 0)`);
  console.log(`  icon and shadow drawn again during the slides: ${r.iconPaints} and ${r.shadowPaints}   (goal: 0 and 0)`);
}
