// Renders a contact sheet of the 37 faces on plain tiles with Chromium, to look
// at them side by side: out/faces-sheet.png (large) and out/faces-phone.png (the
// size a phone shows a tile, about 50 CSS px tall, at device pixel ratio 2,
// free and locked).
//
//   npx tsx tools/art/facesSheet.ts
import { launchChromium } from '../lib/chromium';
import type { Browser } from 'playwright-core';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FACE_COUNT, FACE_NAMES, facePath } from './faces';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'out');

function dataUrl(asset: string): string {
  return 'data:image/svg+xml;base64,' + readFileSync(join(root, 'art', asset)).toString('base64');
}

// A stand-in tile: the 254 by 298 top surface with the face at (16, 19), and a side below and right.
function page(scale: number, withNames: boolean, locked: boolean, grey: boolean): string {
  const tiles: string[] = [];
  for (let i = 0; i < FACE_COUNT; i++) {
    const face = `<img src="${dataUrl(facePath(i))}" style="position:absolute;left:16px;top:19px;width:222px;height:260px${locked ? ';opacity:0.4' : ''}">`;
    const name = withNames ? `<div class="n">${i} ${FACE_NAMES[i]}</div>` : '';
    tiles.push(`<div class="cell"><div class="tile">${face}</div>${name}</div>`);
  }
  const surface = locked ? '#cfcbbf' : '#fbf6e6';
  return `<!doctype html><html><head><style>
    body { margin: 0; background: #4d8a0c; font: 22px sans-serif; color: #fff; }
    .grid { display: flex; flex-wrap: wrap; width: ${10 * 300}px; padding: 20px; zoom: ${scale};${grey ? ' filter: grayscale(1);' : ''} }
    .cell { width: 300px; height: ${withNames ? 390 : 340}px; }
    .tile { position: relative; width: 254px; height: 298px; border-radius: 18px; background: ${surface};
            box-shadow: 6px 6px 0 #c9bfa2, 12px 12px 0 #8f8566, 18px 20px 8px rgba(0,0,0,0.35); }
    .n { margin-top: 28px; width: 280px; }
  </style></head><body><div class="grid">${tiles.join('')}</div></body></html>`;
}

async function shoot(browser: Browser, file: string, scale: number, dpr: number, withNames: boolean, locked: boolean, grey = false): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: dpr, viewport: { width: 800, height: 600 } });
  const tab = await context.newPage();
  await tab.setContent(page(scale, withNames, locked, grey));
  await tab.locator('.grid').screenshot({ path: join(outDir, file) });
  await context.close();
}

// The undo button as the game composes it: the arrow at (7, 0) of a 68 by 90 canvas, the word below.
async function shootUndo(browser: Browser): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: 4, viewport: { width: 380, height: 190 } });
  const tab = await context.newPage();
  await tab.setContent(`<!doctype html><body style="margin:0;background:#5b9b01">
    <canvas id="c" width="68" height="90" style="width:136px;height:180px;image-rendering:pixelated"></canvas>
    <img id="u" src="${dataUrl('i/g/undo.svg')}" style="width:216px;height:216px"></body>`);
  await tab.evaluate(async () => {
    const img = document.getElementById('u') as HTMLImageElement;
    await img.decode();
    const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 7, 0, img.naturalWidth, img.naturalHeight);
    const t = document.createElement('canvas');
    const tc = t.getContext('2d');
    if (!tc) throw new Error('no 2d canvas');
    tc.font = '400 80px sans-serif';
    const w = Math.ceil(tc.measureText('Undo').width);
    const h = 92;
    t.width = w;
    t.height = h;
    tc.font = '400 80px sans-serif';
    tc.fillStyle = '#FFFFFF';
    tc.textBaseline = 'top';
    tc.fillText('Undo', 0, 4);
    const r = Math.min(35 / h, 68 / w);
    ctx.drawImage(t, (68 - r * w) / 2, Math.max(55, 85 - Math.ceil(h * r)), r * w, r * h);
  });
  await tab.screenshot({ path: join(outDir, 'undo.png') });
  await context.close();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    await shoot(browser, 'faces-sheet.png', 0.5, 1, true, false);
    // 301 units of tile pitch at about 50 CSS px.
    await shoot(browser, 'faces-phone.png', 0.17, 2, false, false);
    await shoot(browser, 'faces-phone-locked.png', 0.17, 2, false, true);
    // Shape alone, as a player who sees no colour would.
    await shoot(browser, 'faces-phone-grey.png', 0.17, 2, false, false, true);
    await shootUndo(browser);
  } finally {
    await browser.close();
  }
  console.log('Wrote the sheets and undo.png under out/');
}

main();
