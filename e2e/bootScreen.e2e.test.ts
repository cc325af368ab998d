/*
 * Checks the page's boot screen by itself, in light and dark, with time under the test's control.
 * Each case opens a page whose clock is stopped and whose game script is replaced by an empty one,
 * then reads the layer, logo and bar from the DOM. Time moves only when the test runs the clock,
 * so the hidden bar, the shown bar and the growing fill are looked at in that order. An observer
 * put in before the page's scripts keeps the fill's widths for the final check.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { browser, baseUrl } from './browser';

const shots = join(__dirname, '..', 'out', 'boot');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

// Records every width the fill is given, from the first script on, so a step back cannot hide between two looks.
const RECORD_FILL = `
  window.__fillWidths = [];
  new MutationObserver(() => {
    const fill = document.querySelector('progressbar');
    if (fill && fill.style.width) {
      const list = window.__fillWidths;
      if (list[list.length - 1] !== fill.style.width) list.push(fill.style.width);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
`;

/** Opens the page with its clock stopped from the start, so the boot screen waits for the test. */
async function openBooting(query: string, colorScheme: 'light' | 'dark', deviceScaleFactor: number) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 600 }, deviceScaleFactor, colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners go on before the page loads, so errors during loading count too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.addInitScript(RECORD_FILL);
  // the boot screen on its own: without the game bundle nothing ends it
  await page.route(/\/game\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  // An empty query opens the base address itself; "?theme=dark" only sets its query part.
  await page.goto(new URL(query, baseUrl()).href);
  return { page, errors };
}

/**
 * One evaluate reads everything, so the values belong to the same moment. A missing element gives
 * null, which keeps a missing bar apart from a hidden one (false).
 */
async function bootState(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const layer = document.querySelector('preloader');
    const logo = document.querySelector('preloader > canvas') as HTMLCanvasElement | null;
    const bar = document.querySelector('preloader > loadbar');
    const fill = document.querySelector('preloader > loadbar > progressbar');
    return {
      background: layer ? getComputedStyle(layer).backgroundColor : null,
      dark: layer ? layer.classList.contains('dark') : null,
      cover: box(layer),
      logo: box(logo),
      logoPixels: logo ? [logo.width, logo.height] : null,
      bar: box(bar),
      barShown: bar ? getComputedStyle(bar).display !== 'none' : null,
      fill: fill ? getComputedStyle(fill).backgroundColor : null,
    };
  });
}

describe('boot screen', () => {
  // The last two rows set a colour scheme opposite to the address, proving that the address wins.
  it.each([
    ['light', '', 'light', 'rgb(254, 254, 254)', false],
    ['dark', '', 'dark', 'rgb(28, 28, 28)', true],
    ['dark by the address', '?theme=dark', 'light', 'rgb(28, 28, 28)', true],
    ['light by the address', '?theme=light', 'dark', 'rgb(254, 254, 254)', false],
  ] as const)('%s: logo and bar where they belong at 1000 by 600, the bar never going back', async (name, query, scheme, background, dark) => {
    // The scale factor is fixed when a context is created, so each ratio opens its own page.
    for (const dpr of [1, 2]) {
      const { page, errors } = await openBooting(query, scheme, dpr);
      const early = await bootState(page);
      expect(early.background).toBe(background);
      expect(early.dark).toBe(dark);
      expect(early.cover).toEqual({ left: 0, top: 0, width: 1000, height: 600 });
      // Centred across the view: (1000 - 360) / 2 = 320.
      expect(early.logo).toEqual({ left: 320, top: 97, width: 360, height: 352 });
      // the logo has at least as many pixels as the screen shows it with, so it stays sharp
      expect(early.logoPixels![0]).toBeGreaterThanOrEqual(360 * dpr);
      expect(early.logoPixels![1]).toBeGreaterThanOrEqual(352 * dpr);
      expect(early.barShown).toBe(false);

      await page.clock.runFor(500);
      const shown = await bootState(page);
      expect(shown.barShown).toBe(true);
      expect(shown.bar).toMatchObject({ left: 320, width: 360, height: 9 });
      expect(shown.bar!.top).toBeCloseTo(501.8, 1);
      expect(shown.fill).toBe('rgb(2, 189, 255)');
      if (!query) await page.screenshot({ path: join(shots, `boot-${name}-dpr${dpr}.png`) });

      // Forty steps of 50 ms add 2 s to the 500 ms above.
      for (let i = 0; i < 40; i++) await page.clock.runFor(50);
      // parseFloat drops the unit and ignores the index that map also passes.
      const widths = (await page.evaluate(() => (window as unknown as { __fillWidths: string[] }).__fillWidths)).map(parseFloat);
      // Without this the next check would pass on an empty list.
      expect(widths.length).toBeGreaterThan(5);
      expect(widths.every((w, i) => i === 0 || w >= widths[i - 1])).toBe(true);
      expect(errors).toEqual([]);
      // This context was not opened through openPage, so closeOpenedPages would not close it.
      await page.context().close();
    }
  });
});
