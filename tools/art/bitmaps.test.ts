/*
 * Reads the game's PNG pictures from disk and checks their sizes and sampled pixels, so a bad
 * redraw shows up without running the game. A shared loader decodes each file to RGBA bytes, and
 * the assertions then look at single pixels, mostly at their alpha. The tile and pattern pictures
 * are loaded while the suites are being collected, so a missing one fails the file before any test
 * runs. The sample points follow the drawing geometry in bitmaps.ts and have to move with it.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { readPng, pixel } from './readPng';
import type { Rgba } from './readPng';

const root = join(__dirname, '..', '..');
const load = (rel: string): Rgba => readPng(new Uint8Array(readFileSync(join(root, rel))));

// Sizes the game's layout asks for (the tile's frames, the share picture's square,
// the install dialog's 800-unit card at 1.465 units a pixel).
const SIZES: [string, number, number][] = [
  ['i/g/tile.png', 690, 390],
  ['i/g/whitestar.png', 80, 78],
  ['i/g/particle.png', 100, 100],
  ['i/g/pattern.png', 256, 256],
  ['i/web/quotebg.png', 600, 600],
  ['i/web/android.png', 546, 280],
  ['i/web/ios.png', 546, 280],
  ['i/web/chrome.png', 546, 280],
];

describe('bitmap files', () => {
  it.each(SIZES)('%s is %i by %i', (rel, w, h) => {
    const img = load(rel);
    expect([img.width, img.height]).toEqual([w, h]);
  });

  it.each(['bronzestar', 'selector'])('i/g/s/%s.png is its vector drawing at the drawing\'s own size', (name) => {
    const img = load(`i/g/s/${name}.png`);
    const drawing = join(root, 'art/i/g/s', `${name}.svg`);
    if (existsSync(drawing)) {
      // Same pattern and rounding up as sizeOf in bitmaps.ts, so a drawing 119.2 wide must give a
      // PNG 120 wide. Width has to come before height in the svg tag, or nothing matches.
      const m = readFileSync(drawing, 'utf8').match(/<svg[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/);
      expect(m).not.toBeNull();
      expect([img.width, img.height]).toEqual([Math.ceil(Number(m![1])), Math.ceil(Number(m![2]))]);
    }
    // Something is drawn: not an empty transparent canvas.
    expect(img.data.some((v, i) => i % 4 === 3 && v === 255)).toBe(true);
  });
});

describe('tile frames', () => {
  const tile = load('i/g/tile.png');
  // Both frames lie side by side in the 690-pixel sheet, so x = 10 of frame 1 is read at column
  // 355.
  const FRAME = 345;
  // The game puts a frame's corner at (-145, -167) from the tile's origin: the top
  // surface (254 by 298) starts at (18, 18) and the face picture (222 by 260) at (34, 37).
  const at = (frame: number, x: number, y: number) => pixel(tile, frame * FRAME + x, y);

  it.each([0, 1])('frame %i is opaque under the whole face picture and the hit area', (frame) => {
    for (let y = 18; y < 316; y += 3) {
      for (let x = 18; x < 272; x += 3) {
        // The surface ends at (272, 316) and its corners are rounded by 24 pixels, so the 22-pixel
        // squares at its corners are left out.
        const inCorner = (x < 40 || x > 250) && (y < 40 || y > 294);
        if (!inCorner) expect(at(frame, x, y)[3]).toBe(255);
      }
    }
  });

  it.each([0, 1])('frame %i leaves its top-left margin and far corners clear', (frame) => {
    for (const [x, y] of [[0, 0], [5, 200], [200, 5], [344, 0], [0, 389], [344, 389]]) {
      expect(at(frame, x, y)[3]).toBe(0);
    }
  });

  it.each([0, 1])('frame %i shows side and shadow right of and below the surface, inside the frame', (frame) => {
    // The 19-pixel side just past the surface is solid.
    expect(at(frame, 280, 160)[3]).toBe(255);
    // The surface ends at y = 316 and the side reaches 335, so 326 falls inside the side and 342
    // below falls in the shadow alone.
    expect(at(frame, 145, 326)[3]).toBe(255);
    // Beyond it the shadow fades out before the frame's edge.
    const shadow = at(frame, 200, 342)[3];
    expect(shadow).toBeGreaterThan(20);
    expect(shadow).toBeLessThan(255);
    expect(at(frame, 340, 200)[3]).toBeLessThan(shadow);
  });

  it('frame 1, the selected tile, is green where frame 0 is ivory', () => {
    // The middle of the top surface: 18 + 254 / 2 = 145 and 18 + 298 / 2 = 167.
    const [r0, g0, b0] = at(0, 145, 167);
    const [r1, g1, b1] = at(1, 145, 167);
    expect(r0).toBeGreaterThan(b0);
    expect(g1).toBeGreaterThan(r1);
    expect(g1).toBeGreaterThan(b1);
    // Both stay light, so the face drawn over them reads.
    expect(Math.min(r0, g0, r1, g1)).toBeGreaterThan(190);
  });
});

describe('pattern', () => {
  const img = load('i/g/pattern.png');
  const diff = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

  it('tiles without a seam: the step across each edge is no larger than steps inside', () => {
    const n = img.width;
    let inner = 0;
    let seam = 0;
    for (let k = 0; k < n; k++) {
      for (let j = 1; j < n; j++) {
        // One pass compares neighbours along row k and down column k, which relies on the picture
        // being square.
        inner = Math.max(inner, diff(pixel(img, j - 1, k), pixel(img, j, k)), diff(pixel(img, k, j - 1), pixel(img, k, j)));
      }
      seam = Math.max(seam, diff(pixel(img, n - 1, k), pixel(img, 0, k)), diff(pixel(img, k, n - 1), pixel(img, k, 0)));
    }
    expect(seam).toBeLessThanOrEqual(inner);
  });

  it('is faint: mostly transparent, so the green gradient shows through', () => {
    let sum = 0;
    // Alpha is every fourth byte, starting at 3; a mean of 40 out of 255 is about 16% opacity.
    for (let i = 3; i < img.data.length; i += 4) sum += img.data[i];
    expect(sum / (img.width * img.height)).toBeLessThan(40);
  });
});

describe('effect pictures', () => {
  it('the particle glows at its centre and fades to nothing at its square edge', () => {
    const img = load('i/g/particle.png');
    expect(pixel(img, 50, 50)[3]).toBeGreaterThan(200);
    // Steps of 9 run from 0 to 99, so the corners are sampled too.
    for (let k = 0; k < 100; k += 9) {
      for (const [x, y] of [[k, 0], [k, 99], [0, k], [99, k]]) expect(pixel(img, x, y)[3]).toBeLessThan(8);
    }
  });

  it('the score star is white inside, so the game\'s tint gives its exact colour', () => {
    const img = load('i/g/whitestar.png');
    const [r, g, b, a] = pixel(img, 40, 38);
    expect(a).toBe(255);
    // The star's gradient falls from 255 to 222 and is about 236 here, which leaves a small
    // margin.
    expect(Math.min(r, g, b)).toBeGreaterThan(225);
    expect(pixel(img, 0, 0)[3]).toBe(0);
    expect(pixel(img, 79, 0)[3]).toBe(0);
  });
});
