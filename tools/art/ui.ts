// Draws the interface pictures under art/i/g/s/ and the boot logo art/logo.svg.
//
//   npx tsx tools/art/ui.ts          writes the drawings
//   npx tsx tools/art/ui.ts --check  exits 1 when a committed drawing is stale
//
// One palette and a few shared parts (stars, pills, rings) keep the set
// consistent: ivory and jade for surfaces, warm red and gold for accents.
// Sizes, frames and regions that the game's code relies on are the constants
// below; art/README.md lists where each comes from.
import { writeFileSync, readFileSync, mkdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { num, strings } from './markup';
import type { Attrs, Markup, Point } from './markup';

const IVORY = '#fbf6e6';
const IVORY_DEEP = '#efe3c4';
const LINE = '#f4ecd8';
const JADE = '#2f9e6e';
const JADE_LIGHT = '#5cc497';
const JADE_DARK = '#1d6b49';
const JADE_DEEP = '#134a33';
const RED = '#d9482b';
const RED_LIGHT = '#f07a52';
const RED_DARK = '#9c2a17';
const GOLD = '#f2b822';
const GOLD_LIGHT = '#ffe08a';
const GOLD_DARK = '#a8730a';
const INK = '#2c2c2c';
const SLATE = '#2e3a35';

/** A rectangle in a picture: x, y, width, height. */
type Region = [number, number, number, number];
/** A gradient stop: offset, colour and, when not opaque, opacity. */
type Stop = [number, string, number?];

// ---------------------------------------------------------------- sizes

/** Calendar and slider stars: the slider scales a 171-unit star to 50; anchor (0.5, 0.55) is the star's centre. */
const STAR_SIZE = 171;
/** The rating dialog's sheet: two 136 by 130 frames side by side, empty then full. */
const RATE_FRAME = { width: 136, height: 130 };
/** A day circle at full size: the tap radius of today is 189 (315 × 0.6). */
const CIRCLE_SIZE = 378;
/** The side menu's switch parts and shadow tile: [x, y, width, height] in the picture. */
const SIDEBAR_REGIONS: Record<'outline' | 'knob' | 'fill' | 'shadow', Region> = {
  outline: [0, 0, 104, 64],
  knob: [105, 0, 61, 59],
  fill: [167, 0, 100, 60],
  shadow: [268, 0, 25, 25],
};
/** The menu icon's sheet: two 68 by 75 frames, "Menu" then "Close"; the label is drawn from y 47. */
const MENU_FRAME = { width: 68, height: 75, labelTop: 47 };
/** The slider: the tap rule spans ±387 around the track's centre; the knob covers one 254-unit slot and stands 8 above the track. */
const SLIDER: { track: [number, number]; knob: [number, number] } = { track: [774, 82], knob: [254, 98] };
/** Side menu row and link icons: 50 list units square. */
const ICON_SIZE = 50;
/** The boot logo: width to height 46 to 45; the dark theme swaps the wordmark's colour. */
const LOGO = { width: 920, height: 900, light: SLATE, dark: '#ece4d0' };

// ---------------------------------------------------------------- writing

function el(name: string, attrs: Attrs, children?: Markup): string {
  // Bevel joins unless a drawing asks otherwise: smooth outlines look the same,
  // and no miter spike reaches past a stroke's half width.
  if (attrs.stroke && attrs.stroke !== 'none' && !attrs['stroke-linejoin']) attrs = { ...attrs, 'stroke-linejoin': 'bevel' };
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');
  const inner = strings(children ?? []).filter(Boolean);
  if (inner.length === 0) return `<${name}${list}/>`;
  return `<${name}${list}>${inner.join('')}</${name}>`;
}

const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string => el('ellipse', { cx, cy, rx, ry, ...a });
const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}): string => el('rect', { x, y, width, height, ...a });
const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
const group = (a: Attrs, ...children: Markup[]): string => el('g', a, children);

/** Path data from numbers and command letters, numbers rounded. */
function d(...parts: (string | number)[]): string {
  return parts.map((p) => (typeof p === 'number' ? num(p) : p)).join(' ');
}

function svg(width: number, height: number, body: Markup, defs: Markup = [], rootAttrs: Record<string, string> = {}): string {
  const extra = Object.entries(rootAttrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  const defsText = strings(defs).filter(Boolean);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>\n` +
    (defsText.length ? `<defs>${defsText.join('')}</defs>\n` : '') +
    strings(body).filter(Boolean).join('\n') +
    '\n</svg>\n'
  );
}

/** A linear gradient from (x1, y1) to (x2, y2) in user units, with [offset, colour, opacity?] stops. */
function linear(id: string, x1: number, y1: number, x2: number, y2: number, stops: Stop[]): string {
  return el(
    'linearGradient',
    { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 },
    stops.map(([offset, color, opacity]) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity })),
  );
}

function radial(id: string, cx: number, cy: number, r: number, stops: Stop[], fx?: number, fy?: number): string {
  return el(
    'radialGradient',
    { id, gradientUnits: 'userSpaceOnUse', cx, cy, r, fx, fy },
    stops.map(([offset, color, opacity]) => el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity })),
  );
}

function clipRect(id: string, x: number, y: number, w: number, h: number): string {
  return el('clipPath', { id }, rect(x, y, w, h));
}

// ---------------------------------------------------------------- shared parts

/** A five-pointed star around (cx, cy): outer radius R, inner radius R × inner, first point up. */
function starPath(cx: number, cy: number, R: number, inner = 0.5): string {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? R * inner : R;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return 'M' + pts.map(([x, y]) => `${num(x)} ${num(y)}`).join(' L') + ' Z';
}

function starPoint(cx: number, cy: number, R: number, i: number): Point {
  const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [cx + R * Math.cos(a), cy + R * Math.sin(a)];
}

function roundedRect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return rect(x, y, w, h, { rx: r, ry: r, ...a });
}

// ---------------------------------------------------------------- calendar stars

type StarKind = 'bronze' | 'silver' | 'gold';

/** A calendar star's three shades: highlight, body and rim. */
interface StarColours {
  light: string;
  base: string;
  dark: string;
}

const STAR_KINDS: Record<StarKind, StarColours> = {
  bronze: { light: '#f3b98a', base: '#c8773a', dark: '#7e4419' },
  silver: { light: '#f4f7f9', base: '#b4bfc9', dark: '#66727e' },
  gold: { light: '#ffe89a', base: '#f2b822', dark: '#9a6a06' },
};

/**
 * A calendar star, 171 square with the star's centre at 55% of the height.
 * Besides colour the three tell apart by their inner mark: bronze a round
 * boss, silver an inner star, gold bevelled facets with a sparkle.
 */
function calendarStar(kind: StarKind): string {
  const s = STAR_SIZE;
  const cx = s / 2;
  const cy = s * 0.55;
  const R = 85;
  const k = STAR_KINDS[kind];
  const defs = [
    linear('face', 30, 20, 140, 160, [[0, k.light], [0.55, k.base], [1, k.base]]),
    linear('deep', 30, 20, 140, 160, [[0, k.base], [1, k.dark]]),
  ];
  const body = [
    // a soft rim one shade darker gives the star an edge on light and dark grounds
    path(starPath(cx, cy + 3, R, 0.5), { fill: k.dark, stroke: k.dark, 'stroke-width': 6, 'stroke-linejoin': 'round' }),
    path(starPath(cx, cy, R, 0.5), { fill: 'url(#face)', stroke: k.dark, 'stroke-width': 6, 'stroke-linejoin': 'round' }),
  ];
  if (kind === 'bronze') {
    body.push(circle(cx, cy + 2, 20, { fill: 'url(#deep)', stroke: k.dark, 'stroke-width': 4 }));
    body.push(circle(cx - 6, cy - 4, 6, { fill: k.light }));
  } else if (kind === 'silver') {
    body.push(path(starPath(cx, cy + 2, 40, 0.5), { fill: 'none', stroke: k.dark, 'stroke-width': 6, 'stroke-linejoin': 'round' }));
    body.push(path(starPath(cx, cy + 2, 40, 0.5), { fill: 'none', stroke: '#ffffff', 'stroke-width': 2, 'stroke-linejoin': 'round', 'stroke-opacity': 0.7 }));
  } else {
    // facets: lines from the centre to the five points, the right half in shade
    const facets: string[] = [];
    for (let i = 0; i < 5; i++) {
      const [px, py] = starPoint(cx, cy, R - 10, i);
      facets.push(d('M', cx, cy, 'L', px, py));
    }
    body.push(path(d('M', cx, cy, 'L', ...starPoint(cx, cy, R, 0), 'L', cx + R * 0.5 * Math.cos(-Math.PI / 2 + Math.PI / 5), cy + R * 0.5 * Math.sin(-Math.PI / 2 + Math.PI / 5), 'L', ...starPoint(cx, cy, R, 1), 'L', cx + R * 0.5 * Math.cos(-Math.PI / 2 + (3 * Math.PI) / 5), cy + R * 0.5 * Math.sin(-Math.PI / 2 + (3 * Math.PI) / 5), 'L', ...starPoint(cx, cy, R, 2), 'Z'), { fill: k.dark, 'fill-opacity': 0.22 }));
    body.push(path(facets.join(' '), { fill: 'none', stroke: k.dark, 'stroke-width': 3, 'stroke-opacity': 0.55 }));
    body.push(path(d('M', 52, 58, 'L', 56, 70, 'L', 68, 74, 'L', 56, 78, 'L', 52, 90, 'L', 48, 78, 'L', 36, 74, 'L', 48, 70, 'Z'), { fill: '#ffffff' }));
  }
  return svg(s, s, body, defs);
}

// ---------------------------------------------------------------- calendar days and path

/** The circle of an unlocked day: ivory face, jade ring, a faint shadow below. */
function dayCircle(): string {
  const s = CIRCLE_SIZE;
  const c = s / 2;
  return svg(s, s, [
    circle(c, c + 5, 183, { fill: '#000000', 'fill-opacity': 0.18 }),
    circle(c, c, 181, { fill: JADE_DARK }),
    circle(c, c, 171, { fill: 'url(#ring)' }),
    circle(c, c, 156, { fill: 'url(#face)' }),
    circle(c, c, 156, { fill: 'none', stroke: GOLD, 'stroke-width': 4 }),
    // a highlight arc along the top of the ring
    path(d('M', c - 120, c - 118, 'A', 168, 168, 0, 0, 1, c + 120, c - 118), { fill: 'none', stroke: '#ffffff', 'stroke-width': 5, 'stroke-opacity': 0.35 }),
  ], [
    linear('ring', 0, 20, 0, 360, [[0, JADE_LIGHT], [1, JADE]]),
    radial('face', c, c - 40, 190, [[0, '#fffdf6'], [0.7, IVORY], [1, IVORY_DEEP]]),
  ]);
}

/** The circle of a locked day, always shown at half size: muted, with a padlock. */
function lockedCircle(): string {
  const s = CIRCLE_SIZE;
  const c = s / 2;
  const muted = '#a9bcae';
  return svg(s, s, [
    circle(c, c, 178, { fill: '#0d3321', 'fill-opacity': 0.45 }),
    circle(c, c, 170, { fill: 'none', stroke: muted, 'stroke-width': 12, 'stroke-opacity': 0.6 }),
    // padlock: shackle, body, keyhole
    path(d('M', c - 52, c - 4, 'V', c - 52, 'A', 52, 52, 0, 0, 1, c + 52, c - 52, 'V', c - 4), { fill: 'none', stroke: muted, 'stroke-width': 26 }),
    roundedRect(c - 90, c - 10, 180, 132, 22, { fill: muted }),
    circle(c, c + 42, 20, { fill: '#3f5e4b' }),
    path(d('M', c - 10, c + 50, 'L', c + 10, c + 50, 'L', c + 14, c + 92, 'L', c - 14, c + 92, 'Z'), { fill: '#3f5e4b' }),
  ]);
}

/** The short link between two days on the path, laid along it. */
function lineSegment(): string {
  return svg(36, 16, [
    roundedRect(4, 3, 28, 10, 5, { fill: IVORY, 'fill-opacity': 0.9 }),
  ]);
}

/** The month arrow: trailing dots into a chevron in a ring; white, so the tint decides its colour. */
function monthArrow(): string {
  const w = 315;
  const h = 180;
  const cy = h / 2;
  return svg(w, h, [
    circle(30, cy, 9, { fill: '#ffffff', 'fill-opacity': 0.45 }),
    circle(72, cy, 12, { fill: '#ffffff', 'fill-opacity': 0.65 }),
    circle(118, cy, 15, { fill: '#ffffff', 'fill-opacity': 0.85 }),
    circle(226, cy, 80, { fill: '#ffffff', 'fill-opacity': 0.2 }),
    circle(226, cy, 80, { fill: 'none', stroke: '#ffffff', 'stroke-width': 7 }),
    path(d('M', 206, cy - 42, 'L', 248, cy, 'L', 206, cy + 42), { fill: 'none', stroke: '#ffffff', 'stroke-width': 20, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

/** The calendar pin: its tip at the bottom centre, its head's centre 170 above the tip, room for the face. */
const PIN = { width: 170, height: 262, headCenterAboveBottom: 170, headRadius: 78 };

function pinPath(): string {
  const cx = PIN.width / 2;
  const cy = PIN.height - PIN.headCenterAboveBottom;
  const r = PIN.headRadius;
  const tipY = PIN.height - 4;
  const dist = tipY - cy;
  const phi = Math.acos(r / dist);
  const px = r * Math.sin(phi);
  const py = r * Math.cos(phi);
  return d('M', cx, tipY, 'L', cx + px, cy + py, 'A', r, r, 0, 1, 0, cx - px, cy + py, 'Z');
}

function selector(): string {
  const cx = PIN.width / 2;
  const cy = PIN.height - PIN.headCenterAboveBottom;
  return svg(PIN.width, PIN.height, [
    path(pinPath(), { fill: 'url(#pin)', stroke: RED_DARK, 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    circle(cx, cy, 64, { fill: RED_DARK }),
    circle(cx, cy, 61, { fill: IVORY }),
    path(d('M', cx - 50, cy - 50, 'A', 70, 70, 0, 0, 1, cx + 20, cy - 70), { fill: 'none', stroke: '#ffffff', 'stroke-width': 6, 'stroke-opacity': 0.4 }),
  ], [linear('pin', 0, 10, 0, 250, [[0, RED_LIGHT], [0.6, RED], [1, RED_DARK]])]);
}

/** The face in the pin's head: a friendly round face; it stays upright when the pin hangs. */
function face(): string {
  const s = 120;
  const c = s / 2;
  return svg(s, s, [
    circle(c, c, 56, { fill: 'url(#skin)' }),
    circle(c, c, 56, { fill: 'none', stroke: JADE, 'stroke-width': 5 }),
    ellipse(c - 20, c - 8, 7, 10, { fill: INK }),
    ellipse(c + 20, c - 8, 7, 10, { fill: INK }),
    circle(c - 17, c - 12, 2.5, { fill: '#ffffff' }),
    circle(c + 23, c - 12, 2.5, { fill: '#ffffff' }),
    ellipse(c - 34, c + 12, 9, 6, { fill: RED_LIGHT, 'fill-opacity': 0.45 }),
    ellipse(c + 34, c + 12, 9, 6, { fill: RED_LIGHT, 'fill-opacity': 0.45 }),
    path(d('M', c - 18, c + 14, 'Q', c, c + 32, c + 18, c + 14), { fill: 'none', stroke: INK, 'stroke-width': 6, 'stroke-linecap': 'round' }),
  ], [radial('skin', c - 12, c - 18, 70, [[0, '#fffdf6'], [1, IVORY_DEEP]])]);
}

// ---------------------------------------------------------------- dialogs

/** The rating stars: frame 0 an empty star, frame 1 a full gold one. */
function rateStar(): string {
  const { width: w, height: h } = RATE_FRAME;
  const R = 62;
  const cy = 71;
  const empty = w / 2;
  const full = w + w / 2;
  return svg(w * 2, h, [
    path(starPath(empty, cy, R, 0.5), { fill: '#efeadf', stroke: '#c9bfa8', 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    path(starPath(full, cy + 3, R, 0.5), { fill: GOLD_DARK, stroke: GOLD_DARK, 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    path(starPath(full, cy, R, 0.5), { fill: 'url(#gold)', stroke: GOLD_DARK, 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    path(d('M', full - 22, cy - 26, 'L', full - 18, cy - 15, 'L', full - 7, cy - 11, 'L', full - 18, cy - 7, 'L', full - 22, cy + 4, 'L', full - 26, cy - 7, 'L', full - 37, cy - 11, 'L', full - 26, cy - 15, 'Z'), { fill: '#ffffff', 'fill-opacity': 0.9 }),
  ], [linear('gold', w + 20, 10, w + 110, 125, [[0, GOLD_LIGHT], [0.55, GOLD], [1, GOLD]])]);
}

/** The slider's track: a recessed ivory pill with faint marks where a tap changes slot. */
function sliderTrack(): string {
  const [w, h] = SLIDER.track;
  const r = h / 2;
  return svg(w, h, [
    roundedRect(1, 1, w - 2, h - 2, r - 1, { fill: 'url(#track)', stroke: '#d2c6a8', 'stroke-width': 2 }),
    path(d('M', r, 5, 'H', w - r), { fill: 'none', stroke: '#000000', 'stroke-width': 3, 'stroke-opacity': 0.06 }),
    rect(w / 3 - 1, 24, 2, h - 48, { fill: '#cfc3a4' }),
    rect((2 * w) / 3 - 1, 24, 2, h - 48, { fill: '#cfc3a4' }),
  ], [linear('track', 0, 0, 0, h, [[0, '#e4d9be'], [0.35, '#efe7d3'], [1, '#f8f3e6']])]);
}

/** The slider's knob: a raised jade pill, one slot wide, that the selected label sits on in white. */
function sliderKnob(): string {
  const [w, h] = SLIDER.knob;
  const r = (h - 6) / 2;
  return svg(w, h, [
    roundedRect(2, 6, w - 4, h - 6, r, { fill: JADE_DEEP, 'fill-opacity': 0.9 }),
    roundedRect(2, 2, w - 4, h - 8, r, { fill: 'url(#knob)', stroke: JADE_DARK, 'stroke-width': 2 }),
    path(d('M', r + 4, 10, 'H', w - r - 4), { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, 'stroke-opacity': 0.35, 'stroke-linecap': 'butt' }),
  ], [linear('knob', 0, 2, 0, h - 6, [[0, JADE_LIGHT], [1, JADE]])]);
}

/** The small close picture of white dialog cards. */
function closeSmall(): string {
  const s = 80;
  const c = s / 2;
  return svg(s, s, [
    circle(c, c, 36, { fill: '#ece6d8' }),
    path(d('M', c - 13, c - 13, 'L', c + 13, c + 13, 'M', c + 13, c - 13, 'L', c - 13, c + 13), { fill: 'none', stroke: '#6a6a6a', 'stroke-width': 7, 'stroke-linecap': 'round' }),
  ]);
}

/** The branded dialog's close button, drawn large and shown at a quarter: a red disc in a white ring. */
function closeBig(): string {
  const s = 360;
  const c = s / 2;
  return svg(s, s, [
    circle(c, c + 8, 168, { fill: '#000000', 'fill-opacity': 0.22 }),
    circle(c, c, 166, { fill: '#ffffff' }),
    circle(c, c, 142, { fill: 'url(#red)' }),
    path(d('M', c - 58, c - 58, 'L', c + 58, c + 58, 'M', c + 58, c - 58, 'L', c - 58, c + 58), { fill: 'none', stroke: '#ffffff', 'stroke-width': 38, 'stroke-linecap': 'round' }),
  ], [linear('red', 0, 40, 0, 320, [[0, RED_LIGHT], [1, RED_DARK]])]);
}

/** The branded dialog's card: 620 by 900, the accept band from 742 down in jade for its white label. */
const BRANDED = { width: 620, height: 900, bandTop: 742 };

function brandedBase(): string {
  const { width: w, height: h, bandTop } = BRANDED;
  const r = 44;
  const band = d('M', 0, bandTop, 'H', w, 'V', h - r, 'A', r, r, 0, 0, 1, w - r, h, 'H', r, 'A', r, r, 0, 0, 1, 0, h - r, 'Z');
  return svg(w, h, [
    roundedRect(0, 0, w, h, r, { fill: 'url(#paper)' }),
    roundedRect(16, 16, w - 32, bandTop - 32, 30, { fill: 'none', stroke: GOLD, 'stroke-width': 3, 'stroke-opacity': 0.7 }),
    // a gold diamond at the middle of the frame's top and bottom
    ...[[w / 2, 16], [w / 2, bandTop - 16]].map(([x, y]) =>
      path(d('M', x, y - 9, 'L', x + 9, y, 'L', x, y + 9, 'L', x - 9, y, 'Z'), { fill: GOLD }),
    ),
    path(band, { fill: 'url(#band)' }),
    rect(0, bandTop, w, 4, { fill: '#ffffff', 'fill-opacity': 0.3 }),
  ], [
    linear('paper', 0, 0, 0, bandTop, [[0, '#fdf9ee'], [0.3, '#ffffff'], [1, '#ffffff']]),
    linear('band', 0, bandTop, 0, h, [[0, '#3bb27d'], [1, '#23825a']]),
  ]);
}

// ---------------------------------------------------------------- side menu

/** The switch parts and the shadow tile, each inside its region with a clear unit between regions. */
function sidebar(): string {
  const R = SIDEBAR_REGIONS;
  const [ox, oy, ow, oh] = R.outline;
  const [kx, ky, kw, kh] = R.knob;
  const [fx, fy, fw, fh] = R.fill;
  const [sx, sy, sw, sh] = R.shadow;
  const kcx = kx + kw / 2;
  const kcy = ky + 28;
  return svg(293, 64, [
    // outline: its line lies over the fill's edge (the fill sits 2 units in)
    group({ 'clip-path': 'url(#c-outline)' },
      roundedRect(ox + 2, oy + 2, ow - 4, oh - 4, (oh - 4) / 2, { fill: 'none', stroke: '#a3aea8', 'stroke-width': 3.5 }),
    ),
    group({ 'clip-path': 'url(#c-knob)' },
      circle(kcx, kcy + 3, 28, { fill: '#000000', 'fill-opacity': 0.3 }),
      circle(kcx, kcy, 26, { fill: 'url(#knob)' }),
      circle(kcx, kcy, 25, { fill: 'none', stroke: '#cfc4a8', 'stroke-width': 2 }),
    ),
    group({ 'clip-path': 'url(#c-fill)' },
      roundedRect(fx, fy, fw, fh, fh / 2, { fill: 'url(#on)' }),
      path(d('M', fx + 26, fy + 8, 'H', fx + fw - 26), { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, 'stroke-opacity': 0.25 }),
    ),
    // the shadow tile repeats down the panel's edge, so it is the same on every row
    rect(sx, sy, sw, sh, { fill: 'url(#shade)' }),
  ], [
    clipRect('c-outline', ox, oy, ow, oh),
    clipRect('c-knob', kx, ky, kw, kh),
    clipRect('c-fill', fx, fy, fw, fh),
    radial('knob', kcx - 8, kcy - 10, 34, [[0, '#ffffff'], [1, '#eee6d2']]),
    linear('on', 0, fy, 0, fy + fh, [[0, '#46b985'], [1, JADE]]),
    linear('shade', sx, 0, sx + sw, 0, [[0, '#000000', 0], [0.5, '#000000', 0.07], [1, '#000000', 0.4]]),
  ]);
}

/** The menu icon's two frames: a small jade tile with the menu bars, then with a cross; the label goes below. */
function menuTile(): string {
  const { width: fw, height: fh } = MENU_FRAME;
  const tile = (x: number): string[] => [
    roundedRect(x + 5, 8, fw - 10, fh - 10, 11, { fill: JADE_DEEP }),
    roundedRect(x + 5, 3, fw - 10, fh - 9, 11, { fill: 'url(#tile)' }),
    roundedRect(x + 5, 3, fw - 10, fh - 9, 11, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2, 'stroke-opacity': 0.25 }),
  ];
  const bars = [14, 23, 32].map((y) => roundedRect(17, y - 2.5, fw - 34, 5, 2.5, { fill: LINE }));
  const c = fw + fw / 2;
  const cross = path(d('M', c - 10, 13, 'L', c + 10, 33, 'M', c + 10, 13, 'L', c - 10, 33), { fill: 'none', stroke: LINE, 'stroke-width': 5.5, 'stroke-linecap': 'round' });
  return svg(fw * 2, fh, [tile(0), bars, tile(fw), cross], [linear('tile', 0, 3, 0, fh - 6, [[0, '#3aa877'], [1, JADE_DARK]])]);
}

// Row and link icons: ivory line drawings with one accent, 50 units square, on the dark panel.
const W = 4;
const stroke = (colour = LINE, width = W): Attrs => ({ fill: 'none', stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

function icon(body: Markup, defs?: Markup): string {
  return svg(ICON_SIZE, ICON_SIZE, body, defs);
}

const ICONS: Record<string, () => string> = {
  // a tile with a gold plus: a new game
  new: () => icon([
    roundedRect(8, 5, 26, 34, 5, { fill: IVORY }),
    roundedRect(8, 5, 26, 34, 5, stroke(IVORY_DEEP, 2)),
    circle(21, 22, 6, { fill: JADE }),
    circle(35, 36, 11, { fill: GOLD }),
    path(d('M', 35, 30, 'V', 42, 'M', 29, 36, 'H', 41), stroke(SLATE, 3.5)),
  ]),
  // a round arrow
  restart: () => icon([
    path(d('M', 39.5, 19, 'A', 15, 15, 0, 1, 0, 40, 29), stroke()),
    path(d('M', 44, 9, 'L', 42, 22, 'L', 30, 18, 'Z'), { fill: LINE, stroke: LINE, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
  ]),
  // a folded map with the month path and the red pin
  map: () => icon([
    path(d('M', 5, 12, 'L', 17, 7, 'L', 33, 12, 'L', 45, 7, 'V', 38, 'L', 33, 43, 'L', 17, 38, 'L', 5, 43, 'Z'), { fill: IVORY, stroke: IVORY, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    path(d('M', 17, 7, 'V', 38, 'M', 33, 12, 'V', 43), stroke('#d8cba8', 2)),
    path(d('M', 10, 34, 'C', 16, 24, 24, 36, 29, 26), { fill: 'none', stroke: JADE, 'stroke-width': 3 }),
    path(d('M', 36, 30, 'C', 31, 23, 30, 21, 30, 18, 'A', 6, 6, 0, 0, 1, 42, 18, 'C', 42, 21, 41, 23, 36, 30, 'Z'), { fill: RED }),
    circle(36, 18, 2.5, { fill: IVORY }),
  ]),
  // a page with lines and a seal
  legal: () => icon([
    path(d('M', 11, 5, 'H', 30, 'L', 39, 14, 'V', 45, 'H', 11, 'Z'), { fill: IVORY, stroke: IVORY, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    path(d('M', 30, 5, 'V', 14, 'H', 39, 'Z'), { fill: '#d8cba8', stroke: '#d8cba8', 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    path(d('M', 16, 19, 'H', 33, 'M', 16, 26, 'H', 33, 'M', 16, 33, 'H', 24), stroke('#8d846f', 3)),
    circle(32, 37, 6, { fill: RED }),
  ]),
  // a speaker and two sound waves
  sound: () => icon([
    path(d('M', 6, 19, 'H', 14, 'L', 24, 10, 'V', 40, 'L', 14, 31, 'H', 6, 'Z'), { fill: LINE, stroke: LINE, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    path(d('M', 31, 18, 'A', 9, 9, 0, 0, 1, 31, 32), stroke(JADE_LIGHT)),
    path(d('M', 36, 11, 'A', 17, 17, 0, 0, 1, 36, 39), stroke(JADE_LIGHT)),
  ]),
  // two joined eighth notes
  music: () => icon([
    path(d('M', 19, 36, 'V', 11, 'L', 41, 6, 'V', 31), stroke(LINE, 4)),
    path(d('M', 19, 14, 'L', 41, 9), stroke(LINE, 6)),
    ellipse(13.5, 37, 7, 5.5, { fill: GOLD, transform: undefined }),
    ellipse(35.5, 32, 7, 5.5, { fill: GOLD }),
  ]),
  // a speech bubble with three dots
  feedback: () => icon([
    path(d('M', 10, 7, 'H', 40, 'A', 5, 5, 0, 0, 1, 45, 12, 'V', 30, 'A', 5, 5, 0, 0, 1, 40, 35, 'H', 22, 'L', 12, 44, 'V', 35, 'H', 10, 'A', 5, 5, 0, 0, 1, 5, 30, 'V', 12, 'A', 5, 5, 0, 0, 1, 10, 7, 'Z'), { fill: IVORY, stroke: IVORY, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    circle(16, 21, 3.2, { fill: JADE }),
    circle(25, 21, 3.2, { fill: JADE }),
    circle(34, 21, 3.2, { fill: JADE }),
  ]),
  // two people: the makers (and the player's account)
  credits: () => icon([
    circle(33, 15, 6.5, { fill: GOLD }),
    path(d('M', 22, 40, 'C', 22, 28, 27, 24, 33, 24, 'C', 39, 24, 44, 28, 44, 40, 'Z'), { fill: GOLD }),
    circle(19, 16, 8, { fill: LINE, stroke: '#333333', 'stroke-width': 2 }),
    path(d('M', 5, 44, 'C', 5, 31, 11, 26, 19, 26, 'C', 27, 26, 33, 31, 33, 44, 'Z'), { fill: LINE, stroke: '#333333', 'stroke-width': 2, 'stroke-linejoin': 'round' }),
  ]),
  // three joined nodes
  share: () => icon([
    path(d('M', 14, 25, 'L', 35, 13, 'M', 14, 25, 'L', 35, 37), stroke(LINE, 3.5)),
    circle(13, 25, 7, { fill: JADE_LIGHT }),
    circle(36, 12, 7, { fill: LINE }),
    circle(36, 38, 7, { fill: LINE }),
  ]),
  // a shopping bag
  shop: () => icon([
    path(d('M', 18, 18, 'V', 13, 'A', 7, 7, 0, 0, 1, 32, 13, 'V', 18), stroke(LINE, 3.5)),
    path(d('M', 9, 16, 'H', 41, 'L', 43, 44, 'H', 7, 'Z'), { fill: RED, stroke: RED, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    circle(18, 23, 2.4, { fill: IVORY }),
    circle(32, 23, 2.4, { fill: IVORY }),
    path(d('M', 18, 23, 'V', 17, 'A', 7, 7, 0, 0, 1, 32, 17, 'V', 23), stroke(IVORY, 2.5)),
  ]),
  // the maker's mark, as on the boot screen: a jade orb in a gold orbit
  orbiq: () => icon(orbMark(25, 25, 15)),
  // a round little songbird of our own in a sky-blue disc
  twitter: () => icon([
    circle(25, 25, 21, { fill: '#3d9bd8' }),
    path(d('M', 11, 30, 'L', 4, 24, 'L', 13, 25, 'Z'), { fill: '#ffffff', stroke: '#ffffff', 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    ellipse(23, 29, 12, 9.5, { fill: '#ffffff' }),
    circle(31, 19, 7.5, { fill: '#ffffff' }),
    path(d('M', 37.5, 17, 'L', 44, 19.5, 'L', 37.5, 22, 'Z'), { fill: GOLD }),
    circle(32.5, 17.5, 1.8, { fill: SLATE }),
    path(d('M', 15, 27, 'C', 19, 33, 26, 33, 29, 28), { fill: 'none', stroke: '#9ccbec', 'stroke-width': 2.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]),
  // a white "f" in a blue rounded square
  facebook: () => icon([
    roundedRect(4, 4, 42, 42, 9, { fill: '#3b5998' }),
    path(d('M', 27.5, 46, 'V', 27, 'H', 33.5, 'L', 34.5, 20.5, 'H', 27.5, 'V', 16.5, 'C', 27.5, 14.5, 28.5, 13.5, 30.5, 13.5, 'H', 34.5, 'V', 7.5, 'C', 33, 7.2, 31.3, 7, 29.5, 7, 'C', 23.8, 7, 20.8, 10.3, 20.8, 15.8, 'V', 20.5, 'H', 15.5, 'V', 27, 'H', 20.8, 'V', 46, 'Z'), { fill: '#ffffff' }),
  ]),
};

/** The maker's mark around (cx, cy) with sphere radius r: the back of the orbit, the orb, then its front and a moon. */
function orbMark(cx: number, cy: number, r: number, id = 'orb'): Markup {
  const rx = r * 1.55;
  const ry = r * 0.5;
  const tilt = -20;
  const w = Math.max(1.5, r * 0.16);
  const back = d('M', -rx, 0, 'A', rx, ry, 0, 0, 1, rx, 0);
  const front = d('M', rx, 0, 'A', rx, ry, 0, 0, 1, -rx, 0);
  const moonA = (150 * Math.PI) / 180;
  const mx = rx * Math.cos(moonA);
  const my = ry * Math.sin(moonA);
  return [
    el('defs', {}, radial(id, cx - r * 0.35, cy - r * 0.4, r * 1.5, [[0, '#7fd8ad'], [0.55, JADE], [1, JADE_DEEP]])),
    group({ transform: `translate(${num(cx)} ${num(cy)}) rotate(${tilt})` },
      path(back, { fill: 'none', stroke: GOLD_DARK, 'stroke-width': w }),
    ),
    circle(cx, cy, r, { fill: `url(#${id})` }),
    circle(cx - r * 0.38, cy - r * 0.42, r * 0.22, { fill: '#ffffff', 'fill-opacity': 0.45 }),
    group({ transform: `translate(${num(cx)} ${num(cy)}) rotate(${tilt})` },
      path(front, { fill: 'none', stroke: GOLD, 'stroke-width': w }),
      circle(mx, my, w * 1.5, { fill: RED }),
    ),
  ];
}

// ---------------------------------------------------------------- boot logo

/**
 * "ORBIQ" in one stroked path of our own geometric letters, so that its colour
 * is set once (the dark theme swaps that colour). Outer cap height 150.
 */
/** A wordmark's one path, how wide it came out and the width to stroke it at. */
interface Wordmark {
  d: string;
  width: number;
  strokeWidth: number;
}

function wordmark(left: number, top: number): Wordmark {
  const H = 150;
  const sw = 27;
  const h = sw / 2;
  const y0 = top + h;
  const y1 = top + H - h;
  const mid = top + H / 2;
  const gap = 36;
  const parts: string[] = [];
  let x = left;
  const ring = (cx: number): number => {
    const r = H / 2 - h;
    parts.push(d('M', cx + r, mid, 'A', r, r, 0, 1, 1, cx - r, mid, 'A', r, r, 0, 1, 1, cx + r, mid, 'Z'));
    return r;
  };
  // O
  ring(x + H / 2);
  x += H + gap;
  // R: stem, bowl, leg
  const rR = (mid + 6 - y0) / 2;
  const bowl = x + h + 40;
  parts.push(d('M', x + h, top + H, 'V', y0, 'H', bowl, 'A', rR, rR, 0, 0, 1, bowl, y0 + 2 * rR, 'H', x + h));
  parts.push(d('M', x + h + 46, y0 + 2 * rR, 'L', x + h + 88, top + H));
  x += h + 88 + h + gap - 4;
  // B: stem and two bowls, the lower one wider
  const rB1 = (mid - y0) / 2;
  const rB2 = (y1 - mid) / 2;
  parts.push(d('M', x + h + 38, mid, 'H', x + h, 'V', y0, 'H', x + h + 38, 'A', rB1, rB1, 0, 0, 1, x + h + 38, mid, 'H', x + h + 44, 'A', rB2, rB2, 0, 0, 1, x + h + 44, y1, 'H', x + h, 'V', mid));
  x += h + 44 + rB2 + h + gap;
  // I
  parts.push(d('M', x + h, top, 'V', top + H));
  x += sw + gap;
  // Q: a ring and a short tail across its lower right
  const cq = x + H / 2;
  const r = ring(cq);
  const a = Math.PI / 4;
  parts.push(d('M', cq + 0.82 * r * Math.cos(a), mid + 0.82 * r * Math.sin(a), 'L', cq + 1.55 * r * Math.cos(a), mid + 1.55 * r * Math.sin(a)));
  x = Math.max(x + H, cq + 1.55 * r * Math.cos(a) + h);
  return { d: parts.join(' '), width: x - left, strokeWidth: sw };
}

function logo(): string {
  const { width: w, height: h, light, dark } = LOGO;
  // measure first, then centre
  const probe = wordmark(0, 0);
  const mark = wordmark((w - probe.width) / 2, 680);
  return svg(w, h, [
    // the wordmark first: its colour is the first one the picture sets
    path(mark.d, { fill: 'none', stroke: light, 'stroke-width': mark.strokeWidth, 'stroke-linejoin': 'miter', 'stroke-miterlimit': 1.5 }),
    orbMark(w / 2, 330, 200, 'orb'),
  ], [], { 'data-dark-swap': `${light} ${dark}` });
}

// ---------------------------------------------------------------- the set

/** Every drawing: asset path below art/ and its SVG text. */
export function buildAll(): Map<string, string> {
  const out = new Map<string, string>();
  const put = (p: string, text: string) => out.set(p, text);
  put('i/g/s/bronzestar.svg', calendarStar('bronze'));
  put('i/g/s/daystar.svg', calendarStar('silver'));
  put('i/g/s/goldstar.svg', calendarStar('gold'));
  put('i/g/s/ccircle.svg', dayCircle());
  put('i/g/s/lockedcircle.svg', lockedCircle());
  put('i/g/s/linesegment.svg', lineSegment());
  put('i/g/s/menuarrow.svg', monthArrow());
  put('i/g/s/selector.svg', selector());
  put('i/g/s/face.svg', face());
  put('i/g/s/star.svg', rateStar());
  put('i/g/s/sliderbg.svg', sliderTrack());
  put('i/g/s/sliderslider.svg', sliderKnob());
  put('i/g/s/close.svg', closeSmall());
  put('i/g/s/Buttonclose.svg', closeBig());
  put('i/g/s/branded-modal-base.svg', brandedBase());
  put('i/g/s/sidebar.svg', sidebar());
  put('i/g/s/menutile.svg', menuTile());
  for (const [name, draw] of Object.entries(ICONS)) put(`i/g/s/icon_${name}.svg`, draw());
  put('logo.svg', logo());
  return out;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'art');
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [asset, text] of buildAll()) {
    const file = join(root, asset);
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (same) continue;
    stale.push(asset);
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  if (check && stale.length) {
    console.error('stale drawings (run npx tsx tools/art/ui.ts):\n  ' + stale.join('\n  '));
    process.exit(1);
  }
  if (!check) console.log(stale.length ? `wrote ${stale.length} drawings` : 'drawings up to date');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
