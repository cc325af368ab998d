#!/usr/bin/env node
// Renders a preview of the bitmaps as the game puts them together, to
// out/bitmaps-preview.png: the background gradient with the pattern, a small
// stacked board of tiles (with the faces, where they exist) placed by the game's
// numbers, one tile selected and one locked, the score bar's stars and particles.
//
//   npx tsx tools/art/bitmapsSheet.ts

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../lib/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataUrl = (rel: string, type: string): string => `data:${type};base64,${fs.readFileSync(path.join(root, rel)).toString('base64')}`;

// Board units to preview pixels.
const S = 0.5;
const W = 1100;
const H = 760;

/** How a preview tile is shown besides free: picked, or held by its neighbours. */
interface TileLook {
  selected?: boolean;
  locked?: boolean;
}

function tileHtml(x: number, y: number, z: number, type: number, { selected = false, locked = false }: TileLook = {}): string {
  // Layer z sits at (214 - 19z, 223 - 19z); a tile at grid (x, y) at (x * 128.5, y * 150.5).
  const ox = (214 - 19 * z + x * 128.5) * S + 40;
  const oy = (223 - 19 * z + y * 150.5) * S + 30;
  const face = fs.existsSync(path.join(root, `art/i/g/face_${String(type).padStart(2, '0')}.svg`))
    ? `<img src="${dataUrl(`art/i/g/face_${String(type).padStart(2, '0')}.svg`, 'image/svg+xml')}" style="position:absolute;left:${(ox - 111 * S).toFixed(1)}px;top:${(oy - 130 * S).toFixed(1)}px;width:${222 * S}px;height:${260 * S}px;opacity:${locked ? 0.4 : 1};${locked ? 'filter:brightness(0.8);' : ''}">`
    : '';
  const frame = selected ? 1 : 0;
  return `<div style="position:absolute;left:${(ox - 145 * S).toFixed(1)}px;top:${(oy - 167 * S).toFixed(1)}px;width:${345 * S}px;height:${390 * S}px;background:url(${dataUrl('i/g/tile.png', 'image/png')}) ${-frame * 345 * S}px 0/${690 * S}px ${390 * S}px;${locked ? 'filter:brightness(0.8);' : ''}"></div>${face}`;
}

async function main(): Promise<void> {
  const tiles: string[] = [];
  // Layer 0: a 6 by 3 block; layer 1: 4 by 2 on top; layer 2: two tiles; rendered in
  // the game's order (layer by layer, then by x + y).
  const layers: [number, number][][] = [[], [], []];
  for (let y = 0; y < 3; y++) for (let x = 0; x < 6; x++) layers[0].push([x * 2, y * 2]);
  for (let y = 0; y < 2; y++) for (let x = 0; x < 4; x++) layers[1].push([x * 2 + 1, y * 2 + 1]);
  layers[2].push([4, 2], [6, 2]);
  let type = 0;
  layers.forEach((list, z) => {
    list.sort((a, b) => a[0] + a[1] - (b[0] + b[1]));
    for (const [x, y] of list) {
      const free = z === 2 || (z === 1 && (x === 1 || x === 7)) || (z === 0 && (x === 0 || x === 10));
      tiles.push(tileHtml(x, y, z, type % 37, { selected: z === 2 && x === 4, locked: !free }));
      type += 5;
    }
  });
  const star = dataUrl('i/g/whitestar.png', 'image/png');
  const particle = dataUrl('i/g/particle.png', 'image/png');
  const extras = `
    <img src="${star}" style="position:absolute;left:900px;top:640px;width:56px">
    <img src="${star}" style="position:absolute;left:970px;top:640px;width:56px;filter:sepia(1) saturate(3) brightness(1.05)">
    ${[0.3, 0.6, 1].map((s, i) => `<img src="${particle}" style="position:absolute;left:${700 + i * 70}px;top:650px;width:${100 * s}px">`).join('')}`;
  const html = `<!doctype html><html><body style="margin:0;width:${W}px;height:${H}px;position:relative;overflow:hidden;
    background:url(${dataUrl('i/g/pattern.png', 'image/png')}) 0 0/128px 128px, radial-gradient(circle, #5b9b01 0%, #314900 100%)">
    ${tiles.join('')}${extras}</body></html>`;
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  await page.setContent(html);
  await page.waitForTimeout(200);
  fs.mkdirSync(path.join(root, 'out'), { recursive: true });
  await page.screenshot({ path: path.join(root, 'out/bitmaps-preview.png') });
  await browser.close();
  console.log('out/bitmaps-preview.png');
}

main();
