// Draws the 37 tile faces and the undo arrow as SVG files under art/i/g/.
//
//   npx tsx tools/art/faces.ts          writes the drawings
//   npx tsx tools/art/faces.ts --check  exits 1 when a committed drawing is stale
//
// Every face is drawn from the same few parts (coins, sticks, brush strokes),
// so the set stays consistent. Within a suit the faces differ by count and
// arrangement, between suits by the kind of part, so no face relies on colour
// alone to be told apart.
import { writeFileSync, readFileSync, mkdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { num, strings } from './markup';
import type { Attrs, Markup, Point } from './markup';

// The face sprite sits 16 units in from the left and 19 from the top of the
// tile's 254 by 298 top surface; the picture keeps the same margins on the far sides.
export const FACE_WIDTH = 222;
/**
 * The margins come off both sides: 254 - 2 * 16 = 222 across and 298 - 2 * 19 = 260 down. The
 * drawings below use absolute coordinates centred near (111, 130), so changing either size does
 * not rescale them.
 */
export const FACE_HEIGHT = 260;
/**
 * Three suits of nine make 27, and ten special faces bring it to 37. FACE_NAMES and faceBody have
 * to cover the same indices.
 */
export const FACE_COUNT = 37;
// The undo picture is drawn at (7, 0) into a 68 by 90 canvas whose rows from 55 down hold the word.
export const UNDO_WIDTH = 54;
/**
 * A height of 54 keeps the picture above row 55, where the word begins.
 */
export const UNDO_HEIGHT = 54;

/**
 * RED, GREEN and BLUE also serve as keys of DOT_DARK, so they must remain three different strings.
 */
const INK = '#1c2b4f';
const RED = '#c4292b';
const RED_DARK = '#7d1518';
const GREEN = '#1c7a3c';
const GREEN_DARK = '#0c4420';
const BLUE = '#2456a8';
const BLUE_DARK = '#122f63';
const GOLD = '#e0a31a';
const PALE = '#fffdf4';

/** Face names by index; the game only compares indices, this is for people. */
export const FACE_NAMES = [
  ...range(9).map((i) => `dots ${i + 1}`),
  ...range(9).map((i) => `bamboo ${i + 1}`),
  ...range(9).map((i) => `characters ${i + 1}`),
  'spring (plum blossom)',
  'summer (sun)',
  'autumn (maple leaf)',
  'winter (snowflake)',
  'red dragon',
  'white dragon',
  'east wind',
  'south wind',
  'west wind',
  'north wind',
];

/**
 * Counts from 0 to n - 1. It has to stay a function declaration: FACE_NAMES calls it higher up
 * while the module loads, which works only because declarations are hoisted.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/**
 * Builds one element as text. Attributes set to undefined are left out, which lets callers pass
 * optional ones directly, and numbers go through num. Strings are inserted without escaping, so
 * they must already be valid inside a double-quoted attribute.
 */
function el(name: string, attrs: Attrs, children?: Markup[]): string {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');
  // An empty child list gives a self-closing tag, the same as no list at all.
  if (!children || children.length === 0) return `<${name}${list}/>`;
  return `<${name}${list}>${strings(children).join('')}</${name}>`;
}

/**
 * Attributes are written in the order of the object's keys. Reordering them here changes the text
 * of the drawings, and --check then reports them as stale although they look the same.
 */
const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}): string => el('rect', { x, y, width, height, ...a });
const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
const group = (a: Attrs, ...children: Markup[]): string => el('g', a, children);

/** Path data from a list of numbers and command letters, numbers rounded. */
function d(...parts: (string | number)[]): string {
  // Command letters pass through unchanged and everything is joined with single spaces.
  return parts.map((p) => (typeof p === 'number' ? num(p) : p)).join(' ');
}

/**
 * The viewBox starts at 0 0 and has the same size as the image, so one drawing unit is one pixel.
 * Each top-level child gets its own line, and the text ends with a newline; both count in the
 * stale comparison.
 */
function svg(width: number, height: number, children: Markup): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    strings(children).join('\n') +
    '\n</svg>\n'
  );
}

// ---------------------------------------------------------------- dots

const DOT_DARK: Record<string, string> = { [RED]: RED_DARK, [GREEN]: GREEN_DARK, [BLUE]: BLUE_DARK };

/**
 * Paints a disc, a pale ring and a pale centre, all scaled from r. For r = 40 the ring is centred
 * at 25.6 and is 6 wide, so it covers 22.6 to 28.6, and the centre reaches 10.4. The colour must
 * be a key of DOT_DARK; any other has no dark shade, and the disc loses its outline colour.
 */
function coin(cx: number, cy: number, r: number, colour: string): Markup {
  return [
    circle(cx, cy, r, { fill: colour, stroke: DOT_DARK[colour], 'stroke-width': Math.max(2, r * 0.08) }),
    circle(cx, cy, r * 0.64, { fill: 'none', stroke: PALE, 'stroke-width': r * 0.15 }),
    circle(cx, cy, r * 0.26, { fill: PALE }),
  ];
}

/**
 * The parts are spaced by radius: the blue hub ends at 52 with its outline, the petals run from 68
 * - 13 = 55 to 81, and the green ring starts at 91.5. Enlarging one part means checking it against
 * its neighbours.
 */
function bigCoin(): Markup {
  const cx = 111;
  const cy = 130;
  const petals = range(12).map((i) => {
    // Transforms go on groups only: the encoder takes them there.
    return group({ transform: `translate(${cx} ${cy}) rotate(${i * 30})` }, el('ellipse', { cx: 68, cy: 0, rx: 13, ry: 8, fill: i % 2 ? RED : GREEN }));
  });
  return [
    circle(cx, cy, 96, { fill: 'none', stroke: GREEN, 'stroke-width': 9 }),
    petals,
    circle(cx, cy, 50, { fill: BLUE, stroke: BLUE_DARK, 'stroke-width': 4 }),
    circle(cx, cy, 34, { fill: 'none', stroke: PALE, 'stroke-width': 8 }),
    circle(cx, cy, 16, { fill: RED }),
  ];
}

/** One dots face: the coins' radius and [x, y, colour] per coin. */
interface DotLayout {
  /**
   * One radius serves all coins of a face, so it is limited by the closest pair. With eight dots
   * the rows are 61 apart, and two radii of 28 take 56 of that.
   */
  r: number;
  /**
   * Coins are painted in this order, each given by its centre.
   */
  at: [number, number, string][];
}

// [x, y, colour] per coin, and one radius per face.
const DOT_LAYOUTS: (DotLayout | null)[] = [
  null,
  { r: 46, at: [[111, 72, GREEN], [111, 188, BLUE]] },
  { r: 40, at: [[56, 58, BLUE], [111, 130, RED], [166, 202, GREEN]] },
  { r: 40, at: [[62, 74, BLUE], [160, 74, GREEN], [62, 186, GREEN], [160, 186, BLUE]] },
  { r: 35, at: [[58, 60, BLUE], [164, 60, GREEN], [111, 130, RED], [58, 200, GREEN], [164, 200, BLUE]] },
  { r: 32, at: [[68, 54, GREEN], [154, 54, GREEN], [68, 130, RED], [154, 130, RED], [68, 206, RED], [154, 206, RED]] },
  {
    r: 27,
    at: [
      [50, 36, GREEN], [111, 62, GREEN], [172, 88, GREEN],
      [74, 160, RED], [148, 160, RED], [74, 222, RED], [148, 222, RED],
    ],
  },
  { r: 28, at: [[70, 38, BLUE], [152, 38, BLUE], [70, 99, BLUE], [152, 99, BLUE], [70, 161, BLUE], [152, 161, BLUE], [70, 222, BLUE], [152, 222, BLUE]] },
  {
    r: 30,
    at: [48, 111, 174].flatMap((x, col) => [52, 130, 208].map((y): [number, number, string] => [x, y, [BLUE, RED, GREEN][col]])),
  },
];

/**
 * Takes n from 1 to 9. The list is indexed by n - 1, so dots(2) reads entry 1; entry 0 is null
 * because the single coin has its own drawing.
 */
function dots(n: number): Markup {
  if (n === 1) return bigCoin();
  const layout = DOT_LAYOUTS[n - 1];
  // Catches both the null entry and an n outside the list, where the lookup gives undefined.
  if (!layout) throw new Error('no dots ' + n);
  const { r, at } = layout;
  return at.map(([x, y, c]) => coin(x, y, r, c));
}

// ---------------------------------------------------------------- bamboo

function stick(cx: number, cy: number, h: number, colour: string, angle = 0): Markup {
  // The width is fixed and only the height varies. The end caps reach 3 beyond the cane at both
  // ends, so a stick of height 100 takes up 106, and the middle joint is the widest part at 27 + 8
  // = 35.
  const w = 27;
  // Any colour other than RED gets the dark green trim.
  const dark = colour === RED ? RED_DARK : GREEN_DARK;
  const top = cy - h / 2;
  const parts = [
    rect(cx - w / 2, top, w, h, { rx: 9, fill: colour, stroke: dark, 'stroke-width': 3 }),
    path(d('M', cx - 4, top + 9, 'L', cx - 4, cy - 9, 'M', cx - 4, cy + 9, 'L', cx - 4, top + h - 9), {
      stroke: PALE,
      'stroke-width': 4,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.55,
    }),
    rect(cx - w / 2 - 4, cy - 4.5, w + 8, 9, { rx: 4.5, fill: dark }),
    rect(cx - w / 2 - 3, top - 3, w + 6, 8, { rx: 4, fill: dark }),
    rect(cx - w / 2 - 3, top + h - 5, w + 6, 8, { rx: 4, fill: dark }),
  ];
  // The turn is about the stick's own centre, so an angle does not shift its place in the layout.
  // It needs a group because the encoder takes transforms only there; upright sticks go without
  // one.
  return angle ? group({ transform: `rotate(${angle} ${num(cx)} ${num(cy)})` }, parts) : parts;
}

/**
 * The leaf is drawn along the x axis with its base at the origin, then turned and moved so that
 * the base lands on (x, y). As y grows downwards, an angle of -30 points up and to the right. The
 * curve bulges to half the control offset, so a length of 96 gives 14.4 on each side. The vein
 * stops 8 short of the tip.
 */
function leaf(x: number, y: number, len: number, angle: number): string {
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    path(d('M', 0, 0, 'Q', len * 0.45, -len * 0.3, len, 0, 'Q', len * 0.45, len * 0.3, 0, 0, 'Z'), {
      fill: GREEN,
      stroke: GREEN_DARK,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    path(d('M', 4, 0, 'L', len - 8, 0), { stroke: GREEN_DARK, 'stroke-width': 2.5, 'stroke-linecap': 'round' }),
  );
}

function bigStalk(): Markup {
  // One tall cane with a side shoot and leaves, so the one stands apart from every row of sticks.
  const w = 40;
  // The cane runs from 20 to 242, and its end caps extend that to 16 and 246.
  const top = 20;
  const h = 222;
  // The two joints, at 90 and 168, also split the pale highlight into three pieces, each stopping
  // 10 short of a joint.
  const nodes = [top + 70, top + 148];
  // The leaves come first because all three start on the cane's centre line, and the cane then
  // hides their bases.
  return [
    leaf(111, 96, 96, -30),
    leaf(111, 170, 92, 205),
    leaf(111, 176, 80, 150),
    rect(111 - w / 2, top, w, h, { rx: 14, fill: GREEN, stroke: GREEN_DARK, 'stroke-width': 4 }),
    path(d('M', 102, top + 12, 'L', 102, nodes[0] - 10, 'M', 102, nodes[0] + 10, 'L', 102, nodes[1] - 10, 'M', 102, nodes[1] + 10, 'L', 102, top + h - 12), {
      stroke: PALE,
      'stroke-width': 6,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.55,
    }),
    nodes.map((y) => rect(111 - w / 2 - 6, y - 6, w + 12, 12, { rx: 6, fill: GREEN_DARK })),
    rect(111 - w / 2 - 4, top - 4, w + 8, 11, { rx: 5, fill: GREEN_DARK }),
    rect(111 - w / 2 - 4, top + h - 7, w + 8, 11, { rx: 5, fill: GREEN_DARK }),
    circle(111, top + 40, 9, { fill: RED, stroke: RED_DARK, 'stroke-width': 2.5 }),
  ];
}

/**
 * Tall sticks suit two rows and short ones three. Rows at 72 and 188 leave 116 - 106 = 10 between
 * tall sticks with their caps; rows 82 apart leave 82 - 74 = 8 between short ones. New row
 * positions should respect these sizes.
 */
function bamboo(n: number): Markup {
  const tall = 100;
  const short = 68;
  switch (n) {
    case 1:
      return bigStalk();
    case 2:
      return [stick(111, 72, tall, GREEN), stick(111, 188, tall, GREEN)];
    case 3:
      return [stick(111, 72, tall, GREEN), stick(66, 188, tall, GREEN), stick(156, 188, tall, GREEN)];
    case 4:
      return [66, 156].flatMap((x) => [stick(x, 72, tall, GREEN), stick(x, 188, tall, GREEN)]);
    // The red stick spans both rows' inner edges, from 77 to 183 with its caps, so the outer
    // columns stand further apart than in the four to leave it room.
    case 5:
      return [
        ...[46, 176].flatMap((x) => [stick(x, 72, tall, GREEN), stick(x, 188, tall, GREEN)]),
        stick(111, 130, tall, RED),
      ];
    case 6:
      return [48, 111, 174].flatMap((x) => [stick(x, 72, tall, GREEN), stick(x, 188, tall, GREEN)]);
    // The lone top stick is red and sits 86 above the next row, slightly more than the 82 between
    // the two green rows.
    case 7:
      return [
        stick(111, 46, short, RED),
        ...[48, 111, 174].flatMap((x) => [stick(x, 132, short, GREEN), stick(x, 214, short, GREEN)]),
      ];
    // Positive angles turn clockwise. In the top row, -22 moves the lower end of the stick at 86
    // right by 50 * sin 22°, about 19, to near 105, while 22 moves its partner's from 136 to near
    // 117. The ends come close without crossing, and the bottom row swaps the signs.
    case 8:
      // Two rows of four whose inner sticks lean together: a V over a Λ.
      return [
        stick(34, 72, tall, GREEN), stick(86, 72, tall, GREEN, -22), stick(136, 72, tall, GREEN, 22), stick(188, 72, tall, GREEN),
        stick(34, 188, tall, GREEN), stick(86, 188, tall, GREEN, 22), stick(136, 188, tall, GREEN, -22), stick(188, 188, tall, GREEN),
      ];
    // The callbacks run column by column, and the middle column is the red one.
    case 9:
      return [48, 111, 174].flatMap((x, col) =>
        [48, 130, 212].map((y) => stick(x, y, short, col === 1 ? RED : GREEN)),
      );
  }
  // Reached for any n outside 1 to 9, since every case above returns.
  throw new Error('no bamboo ' + n);
}

// ---------------------------------------------------------------- characters

// Numerals as brush strokes in a 100 by 100 box.
const NUMERALS: string[][] = [
  ['M 8 52 Q 50 42 92 50'],
  ['M 24 26 Q 50 21 76 25', 'M 8 76 Q 50 68 92 74'],
  ['M 22 12 Q 50 8 78 11', 'M 30 48 Q 50 45 70 47', 'M 6 88 Q 50 80 94 86'],
  ['M 12 12 L 12 90', 'M 12 12 L 88 12 L 88 90', 'M 12 88 L 88 88', 'M 40 14 Q 40 48 24 62', 'M 60 14 L 60 52 Q 60 62 74 62'],
  ['M 14 10 L 84 10', 'M 46 10 L 34 88', 'M 20 46 L 74 46 L 70 88', 'M 6 88 L 94 88'],
  ['M 46 2 L 56 16', 'M 8 34 Q 50 28 92 32', 'M 36 52 Q 28 74 10 90', 'M 62 52 Q 76 70 92 86'],
  ['M 6 50 Q 50 38 94 30', 'M 40 6 L 40 76 Q 40 90 56 90 L 92 90 L 92 74'],
  ['M 40 14 Q 38 64 6 90', 'M 60 12 Q 66 66 94 88'],
  ['M 44 4 Q 42 62 6 92', 'M 12 34 L 62 34 Q 60 72 66 86 Q 72 94 94 90 L 94 74'],
];

// Our mark for the suit: the three strokes of the short form of "ten thousand".
const WAN = ['M 10 14 Q 50 8 90 12', 'M 46 16 Q 40 64 8 94', 'M 40 44 L 80 44 Q 80 80 72 90 Q 64 96 50 88'];

/**
 * Fits strokes from a 100 by 100 box into a square of the given size with its top left corner at
 * (x, y). The group's scale also affects line widths, so the width is divided by it first: at size
 * 128 a width of 17 is written as about 13.28 and comes out as 17 again.
 */
function strokes(list: string[], x: number, y: number, size: number, colour: string, width: number): string {
  return group(
    { transform: `translate(${num(x)} ${num(y)}) scale(${num(size / 100)})` },
    list.map((p) =>
      path(p, {
        fill: 'none',
        stroke: colour,
        'stroke-width': num((width * 100) / size),
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
  );
}

/**
 * Both signs are centred on x = 111: 47 + 128 / 2 and 63 + 96 / 2. The numeral's box ends at y =
 * 138 and the suit mark's begins at 150. NUMERALS has nine entries, so n must be 1 to 9.
 */
function characters(n: number): Markup {
  return [strokes(NUMERALS[n - 1], 47, 10, 128, INK, 17), strokes(WAN, 63, 150, 96, RED, 15)];
}

// ---------------------------------------------------------------- specials

function blossom(): Markup {
  // The flower's centre lies above and to the right of the face's centre, while the twig takes the
  // lower left.
  const cx = 120;
  const cy = 112;
  // Subtracting 90 degrees puts the first petal straight up. Neighbouring centres are about 54
  // apart and the radius is 39, so the petals overlap into a closed ring.
  const petals = range(5).map((i) => {
    const a = ((i * 72 - 90) * Math.PI) / 180;
    return circle(cx + Math.cos(a) * 46, cy + Math.sin(a) * 46, 39, { fill: '#e8789a', stroke: '#8c2344', 'stroke-width': 4 });
  });
  // Ten stamens at steps of 36 degrees, starting at 18, fall in turn between two petals and on a
  // petal's middle: 18 lies halfway between the petals at -18 and 54, and 54 is on one.
  const stamens = range(10).map((i) => {
    const a = ((i * 36 + 18) * Math.PI) / 180;
    return path(d('M', cx, cy, 'L', cx + Math.cos(a) * 34, cy + Math.sin(a) * 34), {
      stroke: '#8c2344',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    });
  });
  // These angles must match the stamens' so that each gold tip sits on the end of its line.
  const tips = range(10).map((i) => {
    const a = ((i * 36 + 18) * Math.PI) / 180;
    return circle(cx + Math.cos(a) * 35, cy + Math.sin(a) * 35, 5, { fill: GOLD });
  });
  // Order is paint order: the petals cover the end of the twig, and the stamens and tips have to
  // follow the pale centre to stay visible.
  return [
    path('M 20 246 Q 40 200 70 176 Q 96 156 118 150', { fill: 'none', stroke: '#5a3a1e', 'stroke-width': 14, 'stroke-linecap': 'round' }),
    path('M 44 204 Q 20 190 16 168', { fill: 'none', stroke: '#5a3a1e', 'stroke-width': 8, 'stroke-linecap': 'round' }),
    circle(20, 160, 12, { fill: '#e8789a', stroke: '#8c2344', 'stroke-width': 3 }),
    petals,
    circle(cx, cy, 24, { fill: '#fbd5df' }),
    stamens,
    tips,
    circle(cx, cy, 8, { fill: GOLD, stroke: '#8a5a00', 'stroke-width': 2 }),
  ];
}

/**
 * Each ray is a triangle whose base corners lie on the rim of the disc, 0.2 radians to either side
 * of its direction. Rays are 30 degrees, about 0.52 radians, apart, so bases 0.4 wide leave a
 * small gap between them.
 */
function sun(): Markup {
  const cx = 111;
  const cy = 130;
  const rays = range(12).map((i) => {
    const a = (i * 30 * Math.PI) / 180;
    const b = 0.2;
    // Turns a radius and an angle in radians into a point; with y pointing down, growing angles
    // run clockwise.
    const p = (r: number, t: number): Point => [cx + Math.cos(t) * r, cy + Math.sin(t) * r];
    const [x1, y1] = p(60, a - b);
    // Even rays are long and odd ones short. The first points right and ends at 111 + 104 = 215,
    // inside the width of 222.
    const [x2, y2] = p(i % 2 ? 88 : 104, a);
    const [x3, y3] = p(60, a + b);
    return path(d('M', x1, y1, 'L', x2, y2, 'L', x3, y3, 'Z'), { fill: i % 2 ? GOLD : '#e8641a', stroke: '#8a3a00', 'stroke-width': 3, 'stroke-linejoin': 'round' });
  });
  // The disc is painted after the rays, so it covers their straight base edges.
  return [
    rays,
    circle(cx, cy, 60, { fill: '#f6b81c', stroke: '#8a3a00', 'stroke-width': 5 }),
    circle(cx, cy, 42, { fill: 'none', stroke: '#e8641a', 'stroke-width': 6 }),
    circle(cx, cy, 20, { fill: '#e8641a' }),
  ];
}

function mapleLeaf(): Markup {
  // Seven-lobed outline, left half mirrored to the right, in a box centred on x = 0.
  const half: Point[] = [
    [0, -112], [-14, -74], [-30, -82], [-24, -34], [-62, -62], [-56, -40], [-92, -46], [-78, -18],
    [-100, 2], [-58, 18], [-66, 36], [-20, 30], [-8, 56],
  ];
  // Walks down the left half, through the notch at (0, 48), and back up the mirrored right half.
  // The reversal keeps the outline continuous: (-8, 56) is followed by the notch and then (8, 56).
  // Dropping the first point avoids a second copy of the top tip, which lies on the axis and is
  // reached again by the closing Z. That makes 13 + 1 + 12 = 26 points.
  const pts: Point[] = [...half, [0, 48], ...half.slice(1).reverse().map(([x, y]): Point => [-x, y])];
  const outline = 'M ' + pts.map(([x, y]) => `${num(x)} ${num(y)}`).join(' L ') + ' Z';
  const veins = ['M 0 100 L 0 -96', 'M 0 20 L -84 -30', 'M 0 20 L 84 -30', 'M 0 0 L -50 -52', 'M 0 0 L 50 -52', 'M 0 34 L -54 26', 'M 0 34 L 54 26'];
  // The shift places the leaf's tip at y = 126 - 112 = 14 and the end of the stem at 126 + 118 =
  // 244. The stem is painted first, so the leaf hides its upper end.
  return group(
    { transform: 'translate(111 126)' },
    path('M 0 40 Q 4 86 -14 118', { fill: 'none', stroke: '#6b2a10', 'stroke-width': 8, 'stroke-linecap': 'round' }),
    path(outline, { fill: '#dd5a1e', stroke: '#6b2a10', 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    veins.map((v) => path(v, { fill: 'none', stroke: '#8a3410', 'stroke-width': 3.5, 'stroke-linecap': 'round' })),
  );
}

/**
 * One arm pointing up with two pairs of side branches; the other arms are turned copies of it, so
 * a change here keeps the flake symmetric.
 */
function snowflake(): Markup {
  const arm = [
    'M 0 0 L 0 -100',
    'M 0 -38 L -24 -58', 'M 0 -38 L 24 -58',
    'M 0 -66 L -18 -82', 'M 0 -66 L 18 -82',
  ];
  // The rotation is about the origin, which is the flake's centre only because the enclosing group
  // does the translation.
  const arms = range(6).map((i) =>
    group(
      { transform: `rotate(${i * 60})` },
      arm.map((p) => path(p, { fill: 'none', stroke: '#1f6fb8', 'stroke-width': 10, 'stroke-linecap': 'round' })),
    ),
  );
  // The hexagon comes after the arms and covers the point where they all cross.
  return group(
    { transform: 'translate(111 130)' },
    arms,
    path(hexagon(22), { fill: PALE, stroke: '#1f6fb8', 'stroke-width': 7, 'stroke-linejoin': 'round' }),
    circle(0, 0, 7, { fill: '#1f6fb8' }),
  );
}

/**
 * Using sine for x and minus cosine for y puts the first corner straight up and goes round
 * clockwise; for r = 22 the second is about (19.05, -11). The corners therefore line up with the
 * arms of the snowflake.
 */
function hexagon(r: number): string {
  return 'M ' + range(6).map((i) => `${num(Math.sin((i * Math.PI) / 3) * r)} ${num(-Math.cos((i * Math.PI) / 3) * r)}`).join(' L ') + ' Z';
}

/**
 * The box runs from 40 to 182, which is centred on the upright at x = 111, and the upright extends
 * well past the box's top and bottom.
 */
function redDragon(): Markup {
  // The "middle" sign: a wide box pierced by one upright stroke.
  return [
    path('M 40 74 L 40 160 M 40 74 L 182 74 L 182 160 M 40 156 L 182 156', {
      fill: 'none',
      stroke: RED,
      'stroke-width': 24,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    path('M 111 18 L 111 244', { fill: 'none', stroke: RED, 'stroke-width': 26, 'stroke-linecap': 'round' }),
  ];
}

function whiteDragon(): Markup {
  // A double frame with notched corners.
  const frame = (inset: number, width: number): string => {
    // The inset shrinks the frame equally on all sides, so both frames share the centre (111,
    // 130): 24 to 198 across and 30 to 230 down without an inset.
    const x0 = 24 + inset;
    const y0 = 30 + inset;
    const x1 = 198 - inset;
    const y1 = 230 - inset;
    // The notch does not shrink with the inset, so a frame must stay wider and taller than 36. The
    // inner one is 114 by 140.
    const c = 18;
    // Goes round clockwise from the top left, stepping in by c at each corner.
    return path(
      d('M', x0 + c, y0, 'L', x1 - c, y0, 'L', x1 - c, y0 + c, 'L', x1, y0 + c, 'L', x1, y1 - c, 'L', x1 - c, y1 - c, 'L', x1 - c, y1,
        'L', x0 + c, y1, 'L', x0 + c, y1 - c, 'L', x0, y1 - c, 'L', x0, y0 + c, 'L', x0 + c, y0 + c, 'Z'),
      { fill: 'none', stroke: BLUE, 'stroke-width': width, 'stroke-linejoin': 'miter' },
    );
  };
  // An inset of 30 less the half widths 6 and 3.5 leaves 20.5 clear between the straight sides of
  // the two frames.
  return [frame(0, 12), frame(30, 7)];
}

// ---------------------------------------------------------------- winds

type WindLetter = 'E' | 'S' | 'W' | 'N';

// Capital letters as strokes in an 80 by 120 box.
const LETTERS: Record<WindLetter, string[]> = {
  E: ['M 72 4 L 8 4 L 8 116 L 72 116', 'M 8 60 L 60 60'],
  S: ['M 70 22 Q 62 4 40 4 Q 10 4 10 32 Q 10 54 40 60 Q 72 66 72 90 Q 72 116 40 116 Q 14 116 6 96'],
  W: ['M 0 4 L 20 116 L 40 36 L 60 116 L 80 4'],
  N: ['M 8 116 L 8 4 L 72 116 L 72 4'],
};

/**
 * The angle is in degrees, clockwise from the right, and must agree with the letter; nothing here
 * ties the two together.
 */
function wind(letter: WindLetter, angle: number): Markup {
  const cx = 111;
  const cy = 130;
  // The pointer shows the direction on a ring: east right, south down, west left, north up.
  const pointer = group(
    { transform: `translate(${cx} ${cy}) rotate(${angle})` },
    path('M 82 -22 L 108 0 L 82 22 Z', { fill: RED, stroke: RED_DARK, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
  );
  // The letter's 80 by 120 box is centred by starting it at (71, 70). Its corners are about 72
  // from the centre, so with half the stroke width the letter stays inside the ring at 88.
  return [
    circle(cx, cy, 88, { fill: 'none', stroke: INK, 'stroke-width': 5, 'stroke-opacity': 0.35 }),
    range(4).map((i) => {
      // The extra 45 degrees puts the four marks between the main directions, so the pointer does
      // not land on one.
      const a = (i * Math.PI) / 2 + Math.PI / 4;
      return circle(cx + Math.cos(a) * 88, cy + Math.sin(a) * 88, 7, { fill: INK, 'fill-opacity': 0.35 });
    }),
    pointer,
    group(
      { transform: `translate(${cx - 40} ${cy - 60})` },
      LETTERS[letter].map((p) =>
        path(p, { fill: 'none', stroke: INK, 'stroke-width': 19, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ),
    ),
  ];
}

// ---------------------------------------------------------------- the set

function faceBody(index: number): Markup {
  // Turns a face index into a suit and a number from 1 to 9: index 9 is bamboo 1 and index 26 is
  // characters 9. The order of the suits and of the cases below has to match FACE_NAMES.
  if (index < 9) return dots(index + 1);
  if (index < 18) return bamboo(index - 8);
  if (index < 27) return characters(index - 17);
  switch (index) {
    case 27: return blossom();
    case 28: return sun();
    case 29: return mapleLeaf();
    case 30: return snowflake();
    case 31: return redDragon();
    case 32: return whiteDragon();
    // The angles grow by 90 from wind to wind, which moves the pointer right, down, left and up.
    case 33: return wind('E', 0);
    case 34: return wind('S', 90);
    case 35: return wind('W', 180);
    case 36: return wind('N', 270);
  }
  // Raising FACE_COUNT without adding a case ends up here, and buildAll fails as a whole.
  throw new Error('no face ' + index);
}

/**
 * The path is relative to the art folder, and the number is padded to two digits: 8 gives face_08.
 */
export function facePath(index: number): string {
  return `i/g/face_${String(index).padStart(2, '0')}.svg`;
}

/**
 * Without an offset or an opacity the values are undefined, and el leaves those attributes off the
 * group.
 */
function buildUndo(): string {
  // A white arrow turning back, with a soft dark copy beneath so it reads on the light and the dark parts of the background.
  const arrow = (dy: number, colour: string, opacity: number | undefined): string =>
    group(
      { transform: dy ? `translate(0 ${dy})` : undefined, opacity },
      path('M 17 17 Q 27 9 37 12 Q 49 16 49 29 Q 49 43 35 46 L 24 46', {
        fill: 'none',
        stroke: colour,
        'stroke-width': 7,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      path('M 3 20 L 23 6 L 23 32 Z', { fill: colour, stroke: colour, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    );
  // The dark copy, 2 units lower, must come first so that the white arrow is painted over it.
  return svg(UNDO_WIDTH, UNDO_HEIGHT, [arrow(2, '#000000', 0.3), arrow(0, '#ffffff', undefined)]);
}

/** Every drawing this script makes: asset path to SVG text. */
export function buildAll(): Map<string, string> {
  // Everything is built in memory before main touches a file, so an error in one drawing leaves
  // the stored set as it was.
  const out = new Map<string, string>();
  for (let i = 0; i < FACE_COUNT; i++) out.set(facePath(i), svg(FACE_WIDTH, FACE_HEIGHT, faceBody(i)));
  out.set('i/g/undo.svg', buildUndo());
  return out;
}

/**
 * Taken from this module's own location, so the script works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Writes all drawings, or with --check only compares them and leaves the disk alone.
 */
function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [asset, text] of buildAll()) {
    const file = join(root, 'art', asset);
    if (check) {
      // Tests for the file first, because reading a missing one would throw instead of reporting
      // it as stale.
      if (!existsSync(file) || readFileSync(file, 'utf8') !== text) stale.push(asset);
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  // The list is filled only with --check, so a normal run does not get here. All stale drawings
  // are named together before the exit code is set to 1.
  if (stale.length) {
    console.error('Stale drawings (run npx tsx tools/art/faces.ts): ' + stale.join(', '));
    process.exit(1);
  }
}

// Runs main only when this module is the script being started, so that importing it, as the tests
// do, writes nothing. The first test covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
