#!/usr/bin/env node
// Draws the game's bitmap pictures as SVG and renders them to PNG with the headless
// Chromium on the machine (through playwright-core), then shrinks them with
// pngquant when it is installed.
//
//   npx tsx tools/art/bitmaps.ts            every picture
//   npx tsx tools/art/bitmaps.ts tile       only the ones whose path contains "tile"
//
// The game's build does not run this; it packs the committed PNG files.

import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Point } from './markup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** One bitmap of the game: its asset path and the SVG text it is rendered from. */
export interface Bitmap {
  path: string;
  draw: () => string;
}

/** The device frames of the install banners. */
type BannerKind = 'android' | 'ios' | 'chrome';

// Tile frame geometry, in pixels of one 345 by 390 frame. The game puts the frame's
// corner at (-145, -167) from the tile's origin and steps tiles 257 by 301 apart, so
// the 254 by 298 top surface starts at (18, 18); a layer is drawn 19 units up and
// left of the one below, so the body shows 19 pixels of side to the right and below;
// the shadow falls further right and down, into the frame's wide right and bottom margins.
const TILE = {
  frameWidth: 345,
  frameHeight: 390,
  face: { x: 18, y: 18, width: 254, height: 298, radius: 24 },
  depth: 19,
};

const svg = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}

/** One tile frame: shadow, the stacked body (jade back, ivory layer) and the top surface. */
function tileFrame(ox: number, selected: boolean): string {
  const { face: f, depth } = TILE;
  const parts: string[] = [];
  // Shadow: the tile's outline pushed down-right and blurred.
  parts.push(roundRect(ox + f.x + 24, f.y + 28, f.width + 4, f.height + 4, f.radius + 4, 'fill="#0b1a00" opacity="0.42" filter="url(#shadow)"'));
  // The body's outline: the top surface swept 19 pixels down-right, drawn with a
  // dark edge whose inner half the layers below then cover.
  parts.push(`<path d="${sweptRoundRect(ox + f.x, f.y, f.width, f.height, f.radius, depth)}" fill="#145a4b" stroke="#0c3a30" stroke-opacity="0.7" stroke-width="3"/>`);
  // Body: the outline stacked from the bottom up, jade green below and ivory above it,
  // each layer a shade lighter toward the top surface.
  for (let t = depth; t >= 1; t--) {
    let fill: string;
    if (t > 7) {
      const k = (t - 8) / (depth - 8);
      fill = mix('#3f9c83', '#145a4b', k);
    } else {
      fill = mix('#efe2bf', '#d2bf91', (t - 1) / 6);
    }
    parts.push(roundRect(ox + f.x + t, f.y + t, f.width, f.height, f.radius, `fill="${fill}"`));
  }
  const top = selected ? 'url(#topSel)' : 'url(#top)';
  parts.push(roundRect(ox + f.x, f.y, f.width, f.height, f.radius, `fill="${top}" stroke="${selected ? '#4f8a2c' : '#a8946a'}" stroke-width="2"`));
  // Bevel: light along the upper left of the surface, shade along its lower right.
  parts.push(roundRect(ox + f.x + 5, f.y + 5, f.width - 10, f.height - 10, f.radius - 5, `fill="none" stroke="url(#${selected ? 'bevelSel' : 'bevel'})" stroke-width="5"`));
  if (selected) {
    parts.push(roundRect(ox + f.x + 2.5, f.y + 2.5, f.width - 5, f.height - 5, f.radius - 2, 'fill="none" stroke="#6fbf3f" stroke-width="5" opacity="0.9"'));
  }
  return parts.join('');
}

/** Outline of a rounded rectangle moved by (d, d): both copies and the band joining them. */
function sweptRoundRect(x: number, y: number, w: number, h: number, r: number, d: number): string {
  const q = r / Math.SQRT2;
  const n = (v: number): number => +v.toFixed(2);
  return [
    `M${n(x + r)} ${n(y)}`,
    `H${n(x + w - r)}`,
    `A${r} ${r} 0 0 1 ${n(x + w - r + q)} ${n(y + r - q)}`,
    `L${n(x + w - r + q + d)} ${n(y + r - q + d)}`,
    `A${r} ${r} 0 0 1 ${n(x + w + d)} ${n(y + r + d)}`,
    `V${n(y + h - r + d)}`,
    `A${r} ${r} 0 0 1 ${n(x + w - r + d)} ${n(y + h + d)}`,
    `H${n(x + r + d)}`,
    `A${r} ${r} 0 0 1 ${n(x + r - q + d)} ${n(y + h - r + q + d)}`,
    `L${n(x + r - q)} ${n(y + h - r + q)}`,
    `A${r} ${r} 0 0 1 ${n(x)} ${n(y + h - r)}`,
    `V${n(y + r)}`,
    `A${r} ${r} 0 0 1 ${n(x + r)} ${n(y)}`,
    'Z',
  ].join('');
}

function hex(c: string): number[] {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}

/** Blend of two #rrggbb colours, k from 0 (a) to 1 (b). */
function mix(a: string, b: string, k: number): string {
  const x = hex(a);
  const y = hex(b);
  return `#${x.map((v, i) => Math.round(v + (y[i] - v) * k).toString(16).padStart(2, '0')).join('')}`;
}

function tile(): string {
  const w = TILE.frameWidth * 2;
  const h = TILE.frameHeight;
  const defs = `
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="8"/></filter>
    <linearGradient id="top" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fffdf4"/><stop offset="0.55" stop-color="#fbf4e0"/><stop offset="1" stop-color="#efe3c4"/>
    </linearGradient>
    <linearGradient id="topSel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f3fbe6"/><stop offset="0.55" stop-color="#e0f0c8"/><stop offset="1" stop-color="#c8e2a8"/>
    </linearGradient>
    <linearGradient id="bevel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#b8a47a" stop-opacity="0"/><stop offset="1" stop-color="#b8a47a" stop-opacity="0.45"/>
    </linearGradient>
    <linearGradient id="bevelSel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#6f9a4a" stop-opacity="0"/><stop offset="1" stop-color="#6f9a4a" stop-opacity="0.45"/>
    </linearGradient>`;
  return svg(w, h, tileFrame(0, false) + tileFrame(TILE.frameWidth, true), defs);
}

/** Five-pointed star path with rounded points, centred at (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number, round = 0.18): string {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  // Each corner is cut back along both edges and bridged by a quadratic curve.
  let d = '';
  for (let i = 0; i < 10; i++) {
    const p = pts[i];
    const prev = pts[(i + 9) % 10];
    const next = pts[(i + 1) % 10];
    const k = i % 2 ? round * 0.6 : round;
    const a = [p[0] + (prev[0] - p[0]) * k, p[1] + (prev[1] - p[1]) * k];
    const b = [p[0] + (next[0] - p[0]) * k, p[1] + (next[1] - p[1]) * k];
    d += `${i === 0 ? 'M' : 'L'}${a[0].toFixed(2)} ${a[1].toFixed(2)}Q${p[0].toFixed(2)} ${p[1].toFixed(2)} ${b[0].toFixed(2)} ${b[1].toFixed(2)}`;
  }
  return `${d}Z`;
}

/** The score bar's star: white (the game tints it gold when reached), with a soft edge. */
function whitestar(): string {
  const w = 80;
  const h = 78;
  const d = starPath(40, 41, 36, 16);
  const defs = `
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.6"/></filter>
    <linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dedede"/></linearGradient>`;
  return svg(w, h, `
    <path d="${d}" fill="#000" opacity="0.35" transform="translate(0 2)" filter="url(#soft)"/>
    <path d="${d}" fill="url(#g)" stroke="#6b6b6b" stroke-opacity="0.7" stroke-width="2" stroke-linejoin="round"/>
    <path d="${starPath(40, 41, 27, 11)}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.8"/>`, defs);
}

/** A removal's spark: a warm glow with four fine rays. */
function particle(): string {
  const s = 100;
  const c = s / 2;
  const ray = (angle: number, len: number, width: number): string =>
    `<path d="M${c} ${c - len}Q${c + width} ${c} ${c} ${c + len}Q${c - width} ${c} ${c} ${c - len}Z" fill="url(#ray)" transform="rotate(${angle} ${c} ${c})"/>`;
  const defs = `
    <radialGradient id="glow"><stop offset="0" stop-color="#fffbe8" stop-opacity="1"/><stop offset="0.25" stop-color="#ffe9a0" stop-opacity="0.75"/>
      <stop offset="0.6" stop-color="#ffd45a" stop-opacity="0.2"/><stop offset="1" stop-color="#ffd45a" stop-opacity="0"/></radialGradient>
    <radialGradient id="ray"><stop offset="0" stop-color="#ffffff" stop-opacity="1"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>`;
  return svg(s, s, `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>${ray(0, 48, 5)}${ray(90, 48, 5)}${ray(45, 28, 3.5)}${ray(135, 28, 3.5)}
    <circle cx="${c}" cy="${c}" r="7" fill="#ffffff"/>`, defs);
}

/**
 * The background's repeated pattern: faint interlocking rings (a traditional lattice)
 * with small four-petal knots where they cross. The period (128) divides the size,
 * and every ring near an edge is drawn with its copies, so the picture tiles seamlessly.
 */
const PATTERN_SIZE = 256;
function pattern(): string {
  const n = PATTERN_SIZE;
  const r = 64;
  const rings: string[] = [];
  const knots: Point[] = [];
  for (let y = -2 * r; y <= n + 2 * r; y += 2 * r) {
    for (let x = -2 * r; x <= n + 2 * r; x += 2 * r) {
      rings.push(`<circle cx="${x}" cy="${y}" r="${r}"/>`, `<circle cx="${x + r}" cy="${y + r}" r="${r}"/>`);
      knots.push([x + r, y], [x, y + r]);
    }
  }
  const petals = knots
    .map(([x, y]) => `<g transform="translate(${x} ${y})"><circle r="5"/><circle cx="0" cy="-9" r="3"/><circle cx="0" cy="9" r="3"/><circle cx="-9" cy="0" r="3"/><circle cx="9" cy="0" r="3"/></g>`)
    .join('');
  return svg(n, n, `
    <g fill="none" stroke="#ffffff" stroke-opacity="0.075" stroke-width="3">${rings.join('')}</g>
    <g fill="#ffffff" fill-opacity="0.07">${petals}</g>
    <g fill="#000000" fill-opacity="0.06">${knots.map(([x, y]) => `<circle cx="${x + r}" cy="${y + r}" r="2.5"/>`).join('')}</g>`);
}

/** A small board: `cols` by `rows` tiles and, with `top`, one tile resting on the middle. */
function miniTiles(x: number, y: number, s: number, cols: number, rows: number, shift = 0, top = false): string {
  const out: string[] = [];
  const w = 254 * s;
  const h = 298 * s;
  const dep = 19 * s;
  const colours = ['#1c7a3c', '#c4292b', '#2a5db0'];
  const one = (tx: number, ty: number, i: number): void => {
    out.push(roundRect(tx + dep, ty + dep, w, h, 24 * s, 'fill="#1b6b59"'));
    out.push(roundRect(tx + dep * 0.4, ty + dep * 0.4, w, h, 24 * s, 'fill="#e2d2a8"'));
    out.push(roundRect(tx, ty, w, h, 24 * s, 'fill="url(#ivory)" stroke="#a8946a" stroke-width="1.5"'));
    // A simple coin mark stands for a face.
    out.push(`<circle cx="${tx + w / 2}" cy="${ty + h / 2}" r="${w * 0.28}" fill="none" stroke="${colours[i % 3]}" stroke-width="${w * 0.07}"/>`);
    out.push(`<circle cx="${tx + w / 2}" cy="${ty + h / 2}" r="${w * 0.1}" fill="${colours[(i + 1) % 3]}"/>`);
  };
  let i = shift;
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) one(x + c * (w + 3 * s), y + r * (h + 3 * s), i++);
  if (top) one(x + ((cols - 1) / 2) * (w + 3 * s) - dep, y + ((rows - 1) / 2) * (h + 3 * s) - dep, i);
  return out.join('');
}

const IVORY = `<linearGradient id="ivory" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fffdf4"/><stop offset="1" stop-color="#efe3c4"/></linearGradient>`;

/** The share picture's backdrop: deep green with a soft light and tiles in two corners. */
function quotebg(): string {
  const n = 600;
  const defs = `${IVORY}
    <radialGradient id="bg" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#4d8a12"/><stop offset="0.7" stop-color="#2c5406"/><stop offset="1" stop-color="#1d3a02"/></radialGradient>
    <radialGradient id="veil" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    <pattern id="lattice" width="64" height="64" patternUnits="userSpaceOnUse"><circle cx="0" cy="0" r="32" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2"/><circle cx="64" cy="0" r="32" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2"/><circle cx="0" cy="64" r="32" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2"/><circle cx="64" cy="64" r="32" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2"/><circle cx="32" cy="32" r="32" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2"/></pattern>`;
  return svg(n, n, `
    <rect width="${n}" height="${n}" fill="url(#bg)"/>
    <rect width="${n}" height="${n}" fill="url(#lattice)"/>
    <g transform="rotate(-12 60 80)" opacity="0.9">${miniTiles(-10, 20, 0.32, 3, 1)}</g>
    <g transform="rotate(10 540 520)" opacity="0.9">${miniTiles(360, 470, 0.32, 3, 1, 1)}</g>
    <ellipse cx="300" cy="290" rx="290" ry="150" fill="url(#veil)"/>`, defs);
}

/**
 * Install banners of the other platforms' dialogs (546 pixels fill the 800-unit card
 * at 1.465 units a pixel). Each shows a board in the frame of its kind of device:
 * a phone, a tablet, a laptop.
 */
function banner(kind: BannerKind): string {
  const w = 546;
  const h = 280;
  const defs = `${IVORY}
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbf6e6"/><stop offset="1" stop-color="#efe3c4"/></linearGradient>
    <radialGradient id="felt" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="#5b9b01"/><stop offset="1" stop-color="#314900"/></radialGradient>
    <filter id="sh" x="-10%" y="-10%" width="120%" height="130%"><feGaussianBlur stdDeviation="6"/></filter>`;
  let device: string;
  if (kind === 'android') {
    // Phone on its side, the way the game is played.
    device = `<rect x="113" y="50" width="320" height="180" rx="26" fill="#000" opacity="0.3" filter="url(#sh)" transform="translate(4 8)"/>
      <rect x="113" y="50" width="320" height="180" rx="26" fill="#24302a"/>
      <rect x="133" y="62" width="280" height="156" rx="10" fill="url(#felt)"/>
      <g>${miniTiles(160, 74, 0.22, 4, 2, 0, true)}</g>
      <circle cx="123" cy="140" r="4" fill="#3d4b44"/>`;
  } else if (kind === 'ios') {
    device = `<rect x="83" y="30" width="380" height="220" rx="22" fill="#000" opacity="0.3" filter="url(#sh)" transform="translate(4 8)"/>
      <rect x="83" y="30" width="380" height="220" rx="22" fill="#d9dcdf"/>
      <rect x="101" y="46" width="344" height="188" rx="8" fill="url(#felt)"/>
      <g>${miniTiles(137, 62, 0.26, 4, 2, 1, true)}</g>`;
  } else {
    device = `<rect x="118" y="34" width="310" height="186" rx="12" fill="#000" opacity="0.3" filter="url(#sh)" transform="translate(4 8)"/>
      <rect x="118" y="34" width="310" height="186" rx="12" fill="#2d3336"/>
      <rect x="132" y="47" width="282" height="162" rx="4" fill="url(#felt)"/>
      <g>${miniTiles(160, 62, 0.22, 4, 2, 2, true)}</g>
      <path d="M78 226 H468 L448 246 H98 Z" fill="#9aa3a8"/><rect x="78" y="220" width="390" height="8" rx="3" fill="#c3cace"/>`;
  }
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#sky)"/>${device}`, defs);
}

/** Fallbacks for the two raster copies of vector pictures, when their drawings are absent. */
function starFallback(): string {
  const defs = `<linearGradient id="b" x1="0" y1="0" x2="0.5" y2="1"><stop offset="0" stop-color="#f0b27a"/><stop offset="1" stop-color="#a0582a"/></linearGradient>`;
  return svg(136, 130, `<path d="${starPath(68, 70, 62, 27)}" fill="url(#b)" stroke="#6e3a17" stroke-width="4" stroke-linejoin="round"/>`, defs);
}

function selectorFallback(): string {
  return svg(120, 170, `<path d="M60 166 C40 120 8 96 8 58 A52 52 0 0 1 112 58 C112 96 80 120 60 166 Z" fill="#c4292b" stroke="#7a1416" stroke-width="4"/>
    <circle cx="60" cy="58" r="30" fill="#fbf4e0"/>`);
}

/**
 * The raster copy of one of our own vector drawings (art/<path>.svg), at its own
 * size, or the fallback drawing while that drawing does not exist.
 */
function fromVector(svgPath: string, fallback: () => string): () => string {
  return () => {
    const file = path.join(root, 'art', svgPath);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : fallback();
  };
}

/** Every bitmap: its asset path and how it is drawn. */
const bitmaps: Bitmap[] = [
  { path: 'i/g/tile.png', draw: tile },
  { path: 'i/g/whitestar.png', draw: whitestar },
  { path: 'i/g/particle.png', draw: particle },
  { path: 'i/g/pattern.png', draw: pattern },
  { path: 'i/g/s/bronzestar.png', draw: fromVector('i/g/s/bronzestar.svg', starFallback) },
  { path: 'i/g/s/selector.png', draw: fromVector('i/g/s/selector.svg', selectorFallback) },
  { path: 'i/web/quotebg.png', draw: quotebg },
  { path: 'i/web/android.png', draw: () => banner('android') },
  { path: 'i/web/ios.png', draw: () => banner('ios') },
  { path: 'i/web/chrome.png', draw: () => banner('chrome') },
];

function sizeOf(svgText: string): { width: number; height: number } {
  const m = svgText.match(/<svg[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/);
  if (!m) throw new Error('picture has no width and height');
  return { width: Math.ceil(Number(m[1])), height: Math.ceil(Number(m[2])) };
}

function shrink(file: string): void {
  const r = spawnSync('pngquant', ['--quality', '85-99', '--speed', '1', '--strip', '--force', '--output', file, file]);
  if (r.error) {
    console.warn('pngquant not found: PNG left as rendered');
    return;
  }
  // Status 99: quality could not be met; the full-colour file stays.
  if (r.status !== 0 && r.status !== 99) throw new Error(`pngquant failed on ${file}: ${r.stderr}`);
}

async function main(): Promise<void> {
  const { launchChromium } = await import('../lib/chromium');
  const only = process.argv.slice(2);
  const list = bitmaps.filter((b) => only.length === 0 || only.some((o) => b.path.includes(o)));
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const b of list) {
    const text = b.draw();
    const { width, height } = sizeOf(text);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${text}</body></html>`);
    const file = path.join(root, b.path);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    shrink(file);
    console.log(`${b.path}: ${width} x ${height}, ${Math.round(fs.statSync(file).size / 1024)} KiB`);
  }
  await browser.close();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
