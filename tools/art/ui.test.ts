import { describe, it, expect } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from './ui';
import { encodeSvg } from '../jsg/SvgEncoder';
import { decodeCalls } from '../jsg/decodeCalls';
import { buildBootLogoData, replaceFirst } from '../jsg/buildBootLogo';
import { type Call } from '../../testing';

const art = join(__dirname, '..', '..', 'art');
const drawings = buildAll();
const encoded = new Map([...drawings].map(([asset, text]) => [asset, encodeSvg(text)]));

type Box = [x0: number, y0: number, x1: number, y1: number];
type M = [number, number, number, number, number, number];

const mul = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const boxOf = (pts: number[][]): Box | null =>
  pts.length === 0
    ? null
    : [Math.min(...pts.map((p) => p[0])), Math.min(...pts.map((p) => p[1])), Math.max(...pts.map((p) => p[0])), Math.max(...pts.map((p) => p[1]))];

const meet = (a: Box, b: Box | null): Box | null => {
  if (!b) return a;
  const r: Box = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return r[0] < r[2] && r[1] < r[3] ? r : null;
};

/** Points on a cubic through p0..p3 at its ends and where it turns in x or y: its exact box. */
function cubicExtremes(p0: number[], p1: number[], p2: number[], p3: number[]): number[][] {
  const out = [p3];
  for (const k of [0, 1]) {
    // derivative a t² + b t + c
    const a = -p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k];
    const b = 2 * (p0[k] - 2 * p1[k] + p2[k]);
    const c = p1[k] - p0[k];
    const roots = Math.abs(a) < 1e-12 ? (Math.abs(b) < 1e-12 ? [] : [-c / b]) : (() => {
      const disc = b * b - 4 * a * c;
      return disc < 0 ? [] : [(-b + Math.sqrt(disc)) / (2 * a), (-b - Math.sqrt(disc)) / (2 * a)];
    })();
    for (const t of roots) {
      if (t <= 0 || t >= 1) continue;
      const u = 1 - t;
      out.push([0, 1].map((j) => u * u * u * p0[j] + 3 * u * u * t * p1[j] + 3 * u * t * t * p2[j] + t * t * t * p3[j]));
    }
  }
  return out;
}

/**
 * Where a decoded picture paints: one box per fill or stroke, in picture units,
 * cut to the clip in force. Strokes are padded by half their width times the
 * miter limit, so the boxes never fall short.
 */
function paintedBoxes(calls: Call[]): Box[] {
  return painted(calls).map((p) => p.box);
}

function painted(calls: Call[]): Array<{ box: Box; paint: unknown }> {
  let m: M = [1, 0, 0, 1, 0, 0];
  let clip: Box | null = null;
  let clipped = false;
  let width = 1;
  let miter = 10;
  const stack: Array<{ m: M; clip: Box | null; clipped: boolean; width: number; miter: number }> = [];
  let pts: number[][] = [];
  const map = (x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  let cur: number[] | null = null;
  const at = (x: number, y: number) => {
    cur = map(x, y);
    pts.push(cur);
  };
  const curve = (c1: number[], c2: number[], end: number[]) => {
    pts.push(...cubicExtremes(cur ?? end, c1, c2, end));
    cur = end;
  };
  const out: Array<{ box: Box; paint: unknown }> = [];
  let fill: unknown = null;
  let strokeStyle: unknown = null;
  for (const [name, ...a] of calls) {
    const n = a as number[];
    switch (name) {
      case 'save': stack.push({ m, clip, clipped, width, miter }); break;
      case 'restore': ({ m, clip, clipped, width, miter } = stack.pop()!); break;
      case 'transform': m = mul(m, n as M); break;
      case 'translate': m = mul(m, [1, 0, 0, 1, n[0], n[1]]); break;
      case 'scale': m = mul(m, [n[0], 0, 0, n[1], 0, 0]); break;
      case 'rotate': m = mul(m, [Math.cos(n[0]), Math.sin(n[0]), -Math.sin(n[0]), Math.cos(n[0]), 0, 0]); break;
      case 'beginPath': pts = []; break;
      case 'moveTo': case 'lineTo': at(n[0], n[1]); break;
      case 'quadraticCurveTo': {
        const start = cur ?? map(n[2], n[3]);
        const q = map(n[0], n[1]);
        const end = map(n[2], n[3]);
        curve([0, 1].map((j) => start[j] + (2 / 3) * (q[j] - start[j])), [0, 1].map((j) => end[j] + (2 / 3) * (q[j] - end[j])), end);
        break;
      }
      case 'bezierCurveTo': curve(map(n[0], n[1]), map(n[2], n[3]), map(n[4], n[5])); break;
      case 'arc': {
        // the whole circle's box: never short
        for (const [dx, dy] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) at(n[0] + dx * n[2], n[1] + dy * n[2]);
        cur = map(n[0] + n[2] * Math.cos(n[4]), n[1] + n[2] * Math.sin(n[4]));
        break;
      }
      case 'lineWidth=': width = n[0]; break;
      case 'fillStyle=': fill = a[0]; break;
      case 'strokeStyle=': strokeStyle = a[0]; break;
      case 'miterLimit=': miter = n[0]; break;
      case 'clip': {
        const b = boxOf(pts);
        clip = b && (clipped ? (clip ? meet(b, clip) : null) : b);
        clipped = true;
        break;
      }
      case 'fill': case 'stroke': {
        let b = boxOf(pts);
        if (!b) break;
        if (name === 'stroke') {
          const k = Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
          const pad = (width / 2) * Math.max(1, miter) * k;
          b = [b[0] - pad, b[1] - pad, b[2] + pad, b[3] + pad];
        }
        const seen = clipped ? (clip ? meet(b, clip) : null) : b;
        if (seen) out.push({ box: seen, paint: name === 'fill' ? fill : strokeStyle });
        break;
      }
    }
  }
  return out;
}

const within = (b: Box, [x, y, w, h]: number[]) => b[0] >= x - 0.01 && b[1] >= y - 0.01 && b[2] <= x + w + 0.01 && b[3] <= y + h + 0.01;

/** Each painted shape lies wholly inside one of the regions; answers the shapes that do not. */
function straying(asset: string, regions: number[][]): Box[] {
  const image = encoded.get(asset)!;
  return paintedBoxes(decodeCalls(image).calls).filter((b) => !regions.some((r) => within(b, r)));
}

// Every vector picture under "i/g/s/" that the asset bundle registers.
const BUNDLE = [
  'selector', 'sidebar', 'star', 'Buttonclose', 'branded-modal-base', 'sliderslider', 'sliderbg', 'bronzestar',
  'goldstar', 'daystar', 'ccircle', 'lockedcircle', 'linesegment', 'menuarrow', 'menutile', 'close', 'face',
  'icon_credits', 'icon_facebook', 'icon_feedback', 'icon_orbiq', 'icon_legal', 'icon_map', 'icon_music', 'icon_new',
  'icon_restart', 'icon_share', 'icon_shop', 'icon_sound', 'icon_twitter',
].map((name) => `i/g/s/${name}.svg`);

const ICONS = BUNDLE.filter((p) => p.includes('/icon_'));

// Sizes the game's code places the pictures by.
const SIZES: [string, number, number][] = [
  // the slider scales a 171-unit star to 50 units; the headline shows it at 0.27
  ['i/g/s/bronzestar.svg', 171, 171],
  ['i/g/s/daystar.svg', 171, 171],
  ['i/g/s/goldstar.svg', 171, 171],
  // two 136 by 130 frames side by side
  ['i/g/s/star.svg', 272, 130],
  // the side menu's regions reach x 293; the icon canvas is 136 by 75
  ['i/g/s/sidebar.svg', 293, 64],
  ['i/g/s/menutile.svg', 136, 75],
  // the track spans the tap rule's ±387; the knob one slot, 8 above and below the track
  ['i/g/s/sliderbg.svg', 774, 82],
  ['i/g/s/sliderslider.svg', 254, 98],
  // the branded popup is 620 by 900
  ['i/g/s/branded-modal-base.svg', 620, 900],
  // a day circle of radius 189 at full size; the arrow fills the 315 units each side of the gap between months
  ['i/g/s/ccircle.svg', 378, 378],
  ['i/g/s/lockedcircle.svg', 378, 378],
  ['i/g/s/menuarrow.svg', 315, 180],
  // the boot layout gives the logo a width to height of 46 to 45
  ['logo.svg', 920, 900],
  // anchored at its tip, the pin holds the face 170 above it
  ['i/g/s/selector.svg', 170, 262],
  ...ICONS.map((p): [string, number, number] => [p, 50, 50]),
];

// Pictures the game cuts into frames or regions: nothing may cross from one into another.
const PARTS: [string, number[][]][] = [
  ['i/g/s/sidebar.svg', [[0, 0, 104, 64], [105, 0, 61, 59], [167, 0, 100, 60], [268, 0, 25, 25]]],
  ['i/g/s/star.svg', [[0, 0, 136, 130], [136, 0, 136, 130]]],
  ['i/g/s/menutile.svg', [[0, 0, 68, 75], [68, 0, 68, 75]]],
];

describe('interface drawings', () => {
  it('the committed files are what the generator draws', () => {
    const stale = [...drawings].filter(([asset, text]) => {
      const file = join(art, asset);
      return !existsSync(file) || readFileSync(file, 'utf8') !== text;
    });
    expect(stale.map(([asset]) => asset)).toEqual([]);
  });

  it('cover every vector picture under "i/g/s/" that the bundle registers, and the boot logo', () => {
    expect([...drawings.keys()].sort()).toEqual([...BUNDLE, 'logo.svg'].sort());
  });

  it.each(SIZES)('%s is %i by %i', (asset, w, h) => {
    const image = encoded.get(asset)!;
    expect([image.width, image.height]).toEqual([w, h]);
  });

  it('every drawing decodes without a draw failure', () => {
    const failed = [...encoded].filter(([, image]) => decodeCalls(image).reports.length > 0).map(([asset]) => asset);
    expect(failed).toEqual([]);
  });

  it('no drawing paints past its own edges', () => {
    const cut = [...encoded].filter(([asset, image]) => straying(asset, [[0, 0, image.width, image.height]]).length > 0);
    expect(cut.map(([asset]) => [asset, straying(asset, [[0, 0, encoded.get(asset)!.width, encoded.get(asset)!.height]])])).toEqual([]);
  });

  it.each(PARTS)('%s keeps each part inside its frame or region', (asset, regions) => {
    expect(straying(asset, regions)).toEqual([]);
  });

  it('the region check finds a shape that crosses from one region into the next', () => {
    const crossing = paintedBoxes([['beginPath'], ['moveTo', 100, 0], ['lineTo', 110, 0], ['lineTo', 110, 10], ['fill']]);
    expect(crossing).toEqual([[100, 0, 110, 10]]);
    expect([[0, 0, 104, 64], [105, 0, 61, 59]].some((r) => within(crossing[0], r))).toBe(false);
    // the same shape clipped to the first region stays in it
    const clipped = paintedBoxes([['beginPath'], ['moveTo', 0, 0], ['lineTo', 104, 0], ['lineTo', 104, 64], ['clip'], ['beginPath'], ['moveTo', 100, 0], ['lineTo', 110, 0], ['lineTo', 110, 10], ['fill']]);
    expect(clipped).toEqual([[100, 0, 104, 10]]);
  });
});

describe('calendar pin', () => {
  it('its head is centred 170 above the tip, where the game puts the face, and is wider than the face', () => {
    const pin = encoded.get('i/g/s/selector.svg')!;
    const head = painted(decodeCalls(pin).calls).filter((p) => p.paint === 'rgb(251,246,230)');
    expect(head).toHaveLength(1);
    const [x0, y0, x1, y1] = head[0].box;
    expect((x0 + x1) / 2).toBeCloseTo(pin.width / 2, 1);
    expect((y0 + y1) / 2).toBeCloseTo(pin.height - 170, 1);
    const face = encoded.get('i/g/s/face.svg')!;
    expect(x1 - x0).toBeGreaterThanOrEqual(face.width);
  });
});

describe('boot logo', () => {
  it('its dark variant swaps the wordmark colour and nothing else', () => {
    // buildBootLogoData throws when the swap would touch anything but that colour
    const data = buildBootLogoData(art);
    const dark = decodeCalls({ ...encoded.get('logo.svg')!, cords: replaceFirst(data.cords, data.lightRun, data.darkRun) }).calls;
    expect(dark).toContainEqual(['strokeStyle=', 'rgb(236,228,208)']);
    expect(dark).not.toContainEqual(['strokeStyle=', 'rgb(46,58,53)']);
  });
});
