// What the browser benchmarks share: the built desktop page served locally and
// opened in the machine's Chromium at 1280 by 720, device pixel ratio 2.
import { existsSync } from 'node:fs';
import { buildAll } from '../build.mjs';
import { startServer } from '../server.mjs';

function chromiumPath() {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** The value below which p percent of the sorted samples lie. */
export const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Builds and serves the page (with `settings` over the build's defaults), opens
 * it once the game has loaded, runs `measure(page)` and closes everything.
 */
export async function withBenchPage(measure, settings = {}) {
  await buildAll({ target: 'desktop', settings: JSON.stringify(settings) });
  const server = await startServer({});
  const { chromium } = await import('playwright-core');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid && process.getuid() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.__vesk && window.__vesk.initComplete === true, null, { timeout: 30000 });
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
