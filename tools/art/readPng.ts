// A small PNG reader for checking our own bitmaps: 8-bit RGBA or RGB, grey, and
// palette images of 1 to 8 bits with transparency, as Chromium and pngquant write them.
// Interlaced files are not read.

import { inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. Ties go to
 * a, then b, as the PNG standard requires; another order would decode wrong bytes. For 10, 20, 15
 * the distances are 5, 5 and 0, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: Uint8Array): Rgba {
  if (!SIGNATURE.every((v, i) => file[i] === v)) throw new Error('not a PNG file');
  // The array may be a view into a larger buffer, so its offset is needed for reads to start at
  // the file's own first byte.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let pos = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let palette: Uint8Array | null = null;
  let alpha: Uint8Array | null = null;
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const idat: Uint8Array[] = [];
  while (pos < file.length) {
    const len = view.getUint32(pos);
    const type = String.fromCharCode(...file.subarray(pos + 4, pos + 8));
    const body = file.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = view.getUint32(pos + 8);
      height = view.getUint32(pos + 12);
      depth = body[8];
      colour = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNG');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // len counts the body alone; the 12 covers the length, type and CRC fields.
    pos += 12 + len;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour];
  if (!channels || (colour !== 3 && colour !== 0 && depth !== 8)) throw new Error(`unsupported PNG (colour ${colour}, depth ${depth})`);
  const raw = inflateSync(Buffer.concat(idat));
  const bitsPerPixel = channels * depth;
  // Filters look back whole bytes, at least one: a 4-bit pixel gives 4 >> 3 = 0, raised to 1.
  const bpp = Math.max(1, bitsPerPixel >> 3);
  // Rows end on a byte boundary: 5 pixels of 2 bits are 10 bits, so 2 bytes.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const rows = new Uint8Array(stride * height);
  // The first row is predicted from a row of zeros.
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pred = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Sums wrap at 256, so 250 + 10 gives 4.
      cur[i] = (line[i] + pred) & 255;
    }
    rows.set(cur, y * stride);
    prev = cur;
  }
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const r = y * stride;
      if (colour === 6) data.set(rows.subarray(r + x * 4, r + x * 4 + 4), o);
      else if (colour === 2) data.set([rows[r + x * 3], rows[r + x * 3 + 1], rows[r + x * 3 + 2], 255], o);
      else if (colour === 4) data.set([rows[r + x * 2], rows[r + x * 2], rows[r + x * 2], rows[r + x * 2 + 1]], o);
      else {
        const bit = x * depth;
        // Packed pixels start at the high bits: at depth 2, x = 5 is bit 10, so byte 1 shifted
        // right by 4, masked with 3.
        const v = (rows[r + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        if (colour === 0) {
          // Stretches the sample to 0..255: 2 of 3 becomes 170.
          const g = Math.round((v * 255) / ((1 << depth) - 1));
          data.set([g, g, g, 255], o);
        } else {
          if (!palette) throw new Error('palette PNG without PLTE');
          // tRNS may be shorter than the palette; entries past its end are opaque.
          data.set([palette[v * 3], palette[v * 3 + 1], palette[v * 3 + 2], alpha && v < alpha.length ? alpha[v] : 255], o);
        }
      }
    }
  }
  return { width, height, data };
}

/** The pixel at (x, y) as [r, g, b, a]. */
export function pixel(img: Rgba, x: number, y: number): number[] {
  const o = (y * img.width + x) * 4;
  return Array.from(img.data.subarray(o, o + 4));
}
