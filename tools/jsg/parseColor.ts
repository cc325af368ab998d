/*
 * Turns colour text into red, green, blue and alpha numbers, or throws with the offending text
 * quoted. The text is trimmed and lower-cased, then tried as hex, as a function, as "transparent"
 * and last as a name. Hex digits cannot leave the range, while function components are clamped
 * after parsing.
 */
import type { JSGColor } from './JSGWriter';

const NAMED: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  silver: [192, 192, 192],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  white: [255, 255, 255],
  maroon: [128, 0, 0],
  red: [255, 0, 0],
  purple: [128, 0, 128],
  fuchsia: [255, 0, 255],
  magenta: [255, 0, 255],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  olive: [128, 128, 0],
  yellow: [255, 255, 0],
  navy: [0, 0, 128],
  blue: [0, 0, 255],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
  cyan: [0, 255, 255],
  orange: [255, 165, 0],
};

function component(text: string, what: string): number {
  const t = text.trim();
  const m = /^([-+]?(?:\d+\.?\d*|\.\d+))(%?)$/.exec(t);
  if (!m) throw new Error('bad ' + what + ' "' + text + '"');
  const v = parseFloat(m[1]);
  // A percentage is taken of 255 and not rounded, so 50% gives 127.5; the caller does the
  // clamping.
  return m[2] ? (v * 255) / 100 : v;
}

function alphaOf(text: string): number {
  const t = text.trim();
  const m = /^([-+]?(?:\d+\.?\d*|\.\d+))(%?)$/.exec(t);
  if (!m) throw new Error('bad alpha "' + text + '"');
  const v = parseFloat(m[1]);
  // Here a percentage is taken of 1, so 50% gives 0.5, and the result is clamped on the spot.
  return Math.min(1, Math.max(0, m[2] ? v / 100 : v));
}

/**
 * A colour value: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba(), a basic
 * colour name or "transparent". Components are kept to 0 to 255, alpha to 0 to 1.
 */
export function parseColor(text: string): JSGColor {
  const t = text.trim().toLowerCase();
  const clamp = (v: number) => Math.min(255, Math.max(0, v));
  if (t.charAt(0) === '#') {
    const hex = t.slice(1);
    if (!/^[0-9a-f]+$/.test(hex) || ![3, 4, 6, 8].includes(hex.length)) throw new Error('bad colour "' + text + '"');
    const short = hex.length <= 4;
    // The short form doubles its digit: in #f80 the parts are ff, 88 and 00, or 255, 136 and 0.
    const part = (i: number) => (short ? parseInt(hex.charAt(i) + hex.charAt(i), 16) : parseInt(hex.slice(2 * i, 2 * i + 2), 16));
    const hasAlpha = hex.length === 4 || hex.length === 8;
    return { r: part(0), g: part(1), b: part(2), a: hasAlpha ? part(3) / 255 : 1 };
  }
  const fn = /^(rgba?)\(([^)]*)\)$/.exec(t);
  if (fn) {
    // Without commas, spaces and a slash separate the parts, so "255 0 0 / 50%" gives four.
    // Padding inside the brackets leaves empty strings, which the filter drops.
    const parts = fn[2].split(fn[2].includes(',') ? ',' : /\s+(?:\/\s*)?|\s*\/\s*/).filter((p) => p !== '');
    if (parts.length !== 3 && parts.length !== 4) throw new Error('bad colour "' + text + '"');
    return {
      r: clamp(component(parts[0], 'red')),
      g: clamp(component(parts[1], 'green')),
      b: clamp(component(parts[2], 'blue')),
      a: parts.length === 4 ? alphaOf(parts[3]) : 1,
    };
  }
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const named = NAMED[t];
  if (named) return { r: named[0], g: named[1], b: named[2], a: 1 };
  throw new Error('unknown colour "' + text + '" (use #rrggbb, rgb() or a basic colour name)');
}
