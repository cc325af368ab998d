/*
 * Tests the display engine on a small demo page instead of the game: stage and canvas sizes, the
 * order of pointer events, and the colours that both renderers put on screen. The demo page is
 * built once before the tests, and openDemo loads it with a generated vector picture and, if
 * wanted, forced platform flags. The tests then ask window.__demo where things are, click or take
 * a screenshot there, and compare.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage } from './browser';
import { buildScene } from './scenes/buildScene';
import { JSGWriter } from '../tools/jsg/JSGWriter';
import { readPng } from '../tools/art/readPng';

const DEMO = 'demo/display.html';

/** A 300 by 200 green picture in the engine's vector format. */
function greenPicture() {
  // The rectangle covers the whole 300 by 200 area, so a sample anywhere inside the picture must
  // be pure green.
  const w = new JSGWriter(300, 200);
  w.fillColor({ r: 0, g: 255, b: 0, a: 1 });
  w.beginPath();
  w.moveTo(0, 0);
  w.lineTo(300, 0);
  w.lineTo(300, 200);
  w.lineTo(0, 200);
  w.closePath();
  w.fill();
  return { path: 'demo/green.svg', ...w.finish() };
}

// The global setup has built dist/; the demo scene is built beside it, outside the game bundle.
const buildDemo = () =>
  buildScene({ entry: 'displayDemo.ts', page: DEMO, head: '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' });

beforeAll(async () => {
  await buildDemo();
});

async function openDemo(width: number, height: number, deviceScaleFactor: number, platformIs?: Record<string, unknown>) {
  // Without platformIs nothing is set and the engine's own detection stands. Both pieces of script
  // end in a semicolon because they are joined into one.
  const platform = platformIs ? 'window.__ORBIQ = { platformIs: ' + JSON.stringify(platformIs) + ' };' : '';
  const opened = await openPage(browser, DEMO, {
    width,
    height,
    deviceScaleFactor,
    initScript: platform + 'window.__demoJSG = ' + JSON.stringify(greenPicture()) + ';',
  });
  // A ratio above 0 shows that the stage has been laid out; positions asked for earlier would be
  // of no use.
  await opened.page.waitForFunction(() => (window as any).stage && (window as any).stage.ratio > 0);
  await frames(opened.page);
  return opened;
}

/** Lets two animation frames pass, so the frame loop has drawn what changed. */
function frames(page: Page) {
  // Two are needed because the first callback may run ahead of the engine's own callback in the
  // same frame; by the second, that frame is over.
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

type Point = { x: number; y: number };
const middle = (page: Page, name: string) => page.evaluate((n) => (window as any).__demo.middle(n), name) as Promise<Point>;

/** The screenshot's colour at a point given in CSS pixels. */
async function colours(page: Page, points: Point[], scale: number): Promise<number[][]> {
  // One screenshot serves all the points, so the colours belong to the same frame.
  const shot = readPng(await page.screenshot());
  return points.map((p) => {
    const i = (Math.round(p.y * scale) * shot.width + Math.round(p.x * scale)) * 4;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  });
}

describe('stage layout in the browser', () => {
  // The ratios are the window height less 8, divided by 1024: (800 - 8) / 1024 = 0.7734375 and
  // (411 - 8) / 1024 = 0.3935546875. In the second row the odd window size 731 by 411 gets a
  // canvas of 732 by 412, backed by twice that.
  it.each([
    // window, device pixel ratio: stage ratio, canvas backing store, canvas CSS size
    [1280, 800, 2, 0.7734375, [2560, 1600], [1280, 800]],
    [731, 411, 2.625, 0.3935546875, [1464, 824], [732, 412]],
    [1366, 1024, 2, 0.9921875, [2732, 2048], [1366, 1024]],
  ])('fits %s by %s at %s', async (width, height, dpr, ratio, backing, css) => {
    const { page, errors } = await openDemo(width, height, dpr);
    const got = await page.evaluate(() => {
      const w = window as any;
      const c = w.__demo.Vesk.canvas as HTMLCanvasElement;
      return {
        ratio: w.stage.ratio,
        backing: [c.width, c.height],
        css: [c.clientWidth, c.clientHeight],
        dpr: w.__demo.Vesk.devicePixelRatio,
        game: [w.gameWidth, w.gameHeight],
      };
    });
    // The engine's ratio is 2 in every row, also where the device has 2.625, and the game area is
    // 8 pixels lower than the window.
    expect(got).toEqual({ ratio, backing, css, dpr: 2, game: [width, height - 8] });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('pointer input in the browser', () => {
  it('gives a click on a sprite "down", "up" and "stageup" in that order, and a right click "rightdown" and no "down"', async () => {
    const { page, errors } = await openDemo(1280, 800, 2);
    const red = await middle(page, 'red');
    await page.mouse.click(red.x, red.y);
    // splice(0) reads the log and empties it, so each check sees the events of its own click only.
    expect(await page.evaluate(() => (window as any).__demo.log.splice(0))).toEqual(['down', 'up', 'stageup']);
    await page.mouse.click(red.x, red.y, { button: 'right' });
    expect(await page.evaluate(() => (window as any).__demo.log.splice(0))).toEqual(['rightdown', 'rightup']);
    // a press beside the sprite reaches only the stage container
    await page.mouse.click(5, 790);
    expect(await page.evaluate(() => (window as any).__demo.log.splice(0))).toEqual(['stageup']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the demo scene', () => {
  // Compares the colours at known places and gives back three of the positions, so that the caller
  // can compare them before and after a resize.
  async function check(page: Page) {
    const [red, sheet, vector, panel] = [await middle(page, 'red'), await middle(page, 'sheet'), await middle(page, 'vector'), await middle(page, 'panel')];
    const box = (await page.evaluate(() => (window as any).__demo.labelBox())) as Point & { width: number; height: number };
    // Takes the centres of 40 equal slices along the label's middle line, since a single point
    // could fall between two letters. A box 80 wide is sampled at 1, 3, 5 and so on up to 79.
    const row = Array.from({ length: 40 }, (_, i) => ({ x: box.x + (box.width * (i + 0.5)) / 40, y: box.y + box.height / 2 }));
    const empty = { x: 2, y: 2 };
    const got = await colours(page, [red, sheet, vector, panel, empty, ...row], 2);
    // Same order as the points passed in: red, sheet, vector, panel, and the empty corner, which
    // must stay black.
    expect(got.slice(0, 5)).toEqual([
      [255, 0, 0],
      // frame 5 of the sheet
      [0, 255, 255],
      [0, 255, 0],
      [0, 0, 255],
      [0, 0, 0],
    ]);
    const lit = got.slice(5).filter(([r, g, b]) => r > 200 && g > 200 && b > 200).length;
    // At least four of the 40 samples must be nearly white, which is enough to show that letters
    // were drawn without depending on their exact shape.
    expect(lit).toBeGreaterThan(3);
    return { red, sheet, vector };
  }

  // The last column names the flag that must be set, so a run that ended up on the other renderer
  // fails instead of passing unnoticed.
  it.each([
    ['WebGL', undefined, 'usingWebGLRenderer'],
    ['2D canvas (Android 4.4)', { android: true, androidVersion: 4.4, iOS: false, chromeOSDevice: false }, 'usingCanvasRenderer'],
  ])('draws sprites, a sheet frame, a text, a vector picture and a drawn panel, and again after a resize, on %s', async (_name, platformIs, flag) => {
    const { page, errors } = await openDemo(1280, 800, 2, platformIs);
    expect(await page.evaluate((f) => (window as any).__ORBIQ.platformIs[f], flag)).toBe(true);
    const before = await check(page);
    await page.setViewportSize({ width: 1000, height: 700 });
    // (700 - 8) / 1024 is an exact binary fraction, so comparing with === works.
    await page.waitForFunction(() => (window as any).stage.ratio === 0.67578125);
    await frames(page);
    const after = await check(page);
    // everything moved with the new ratio
    expect(after.red.x / before.red.x).toBeCloseTo(0.67578125 / 0.7734375, 2);
    // Positions shrink with the ratio, by about 0.874, and not with the window width, which goes
    // down to 0.781.
    expect(after.vector.x / before.vector.x).toBeCloseTo(0.67578125 / 0.7734375, 2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
