/*
 * Renders the sheet of tile faces in the browser and checks in a screenshot that each of the 37
 * faces shows a drawing and that no two are alike. The sheet page is built first, and the test
 * waits for its ready flag before taking the picture, which is also kept in the out folder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { browser, openPage } from './browser';
import { buildScene } from './scenes/buildScene';
import { readPng } from '../tools/art/readPng';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const buildSheet = () => buildScene({ entry: 'faceSheet.ts', page: 'faces.html' });

beforeAll(async () => {
  await buildSheet();
});

describe('tile faces', () => {
  it('draws all 37 faces on tiles, each one different', async () => {
    const { page, errors } = await openPage(browser, 'faces.html', { width: 1400, height: 900, deviceScaleFactor: 2 });
    await page.waitForFunction(() => (window as any).__sheetReady === true, null, { timeout: 20_000 });
    await page.waitForTimeout(100);
    const out = join(root, 'out');
    mkdirSync(out, { recursive: true });
    const png = await page.screenshot({ path: join(out, 'faces-on-tiles.png') });
    const shot = readPng(png);
    // each tile's face area, cut from the screenshot: no two are the same picture
    const ratio = await page.evaluate(() => (window as any).stage.ratio / 2);
    const hashes = new Set<string>();
    for (let i = 0; i < 37; i++) {
      // Ten tiles to a row, 295 units apart, with rows 430 apart. Face 12 is in column 2 of row 1,
      // so its area starts at (684, 557) in sheet units, before scaling.
      const x0 = Math.round((60 + (i % 10) * 295 + 34) * ratio);
      const y0 = Math.round((90 + Math.floor(i / 10) * 430 + 37) * ratio);
      const w = Math.round(222 * ratio);
      const h = Math.round(260 * ratio);
      const hash = createHash('sha1');
      let inked = 0;
      for (let y = y0; y < y0 + h; y++) {
        for (let x = x0; x < x0 + w; x++) {
          // x and y count CSS pixels and the screenshot has two per CSS pixel, so every second
          // pixel of every second row is read.
          const o = (y * 2 * shot.width + x * 2) * 4;
          const [r, g, b] = [shot.data[o], shot.data[o + 1], shot.data[o + 2]];
          hash.update(Uint8Array.of(r, g, b));
          // Full white adds up to 765; anything below 600 counts as ink.
          if (r + g + b < 600) inked++;
        }
      }
      // A single blank face would still have a hash of its own, so the comparison below could not
      // find it.
      expect(inked, 'face ' + i + ' shows a drawing').toBeGreaterThan(w * h * 0.03);
      hashes.add(hash.digest('hex'));
    }
    expect(hashes.size).toBe(37);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
