/*
 * Checks encodeSvg by encoding small SVG sources, decoding the result into a list of canvas calls
 * and comparing those calls with lists written by hand. Most cases go through draw, which encodes,
 * decodes, insists on an empty report list and rounds the numbers; names and endpoints then cut
 * the calls down to what a case is about. Expected lists lack a style call where the canvas
 * already holds that value, because the encoder leaves such calls out. The cases run from size and
 * geometry through paint, gradients and clipping to sources that must be refused with a message.
 */
import { describe, expect, it } from 'vitest';
import { encodeSvg } from './SvgEncoder';
import { decodeCalls } from './decodeCalls';
import { type Call } from '../../testing';

/**
 * With the default size and no viewBox, one user unit is one picture unit, so expected coordinates
 * can be read straight from the body.
 */
const svg = (body: string, attrs = 'width="100" height="100"') => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`;

/** The decoded calls with numbers to two decimals and gradients shown by kind. */
function draw(source: string): Call[] {
  const { calls, reports } = decodeCalls(encodeSvg(source));
  // A test that goes through draw therefore also fails when the decoder reports something, even if
  // the calls themselves look right.
  expect(reports).toEqual([]);
  return calls.map((call) =>
    call.map((v) => {
      // Adding 0 turns a negative zero into plain zero: -0.001 rounds to -0, and toEqual tells -0
      // and 0 apart.
      if (typeof v === 'number') return Math.round(v * 100) / 100 + 0;
      if (v && typeof v === 'object' && 'kind' in v) return (v as { kind: string }).kind + ' gradient';
      return v;
    }) as Call,
  );
}

const names = (calls: Call[]) => calls.map((c) => c[0]);
/**
 * Works because these four calls put their end point last, so the final two arguments are where
 * the pen lands. Control points are dropped, and closePath gives no entry since it has no
 * coordinates.
 */
const endpoints = (calls: Call[]) =>
  calls.filter((c) => ['moveTo', 'lineTo', 'bezierCurveTo', 'quadraticCurveTo'].includes(c[0] as string)).map((c) => c.slice(-2));

describe('encodeSvg: size and geometry', () => {
  it('takes the size from width and height and maps the viewBox into it', () => {
    const image = encodeSvg(svg('<rect x="10" y="10" width="20" height="10"/>', 'width="46" height="45" viewBox="0 0 92 90"'));
    expect([image.width, image.height]).toEqual([46, 45]);
    // The scale is 50 / 100 = 0.5, so the left edge goes from 10 to 5 and the right edge from 30
    // to 15. No fill style is expected, as the default black is what a fresh canvas holds.
    expect(draw(svg('<rect x="10" y="10" width="20" height="10"/>', 'width="50" height="50" viewBox="0 0 100 100"'))).toEqual([
      ['beginPath'],
      ['moveTo', 5, 5],
      ['lineTo', 15, 5],
      ['lineTo', 15, 10],
      ['lineTo', 5, 10],
      ['closePath'],
      ['fill'],
    ]);
  });

  it('centres a viewBox of another aspect ratio, and takes the size from the viewBox alone', () => {
    // The scale is the smaller of 40 / 10 and 20 / 10, so 2. The drawing then takes 20 of the 40
    // units across, and half of the spare 20 goes to the left: x = 0 lands on 10 and x = 10 on 30.
    expect(endpoints(draw(svg('<polygon points="0,0 10,0 10,10"/>', 'width="40" height="20" viewBox="0 0 10 10"')))).toEqual([
      [10, 0],
      [30, 0],
      [30, 20],
    ]);
    const image = encodeSvg(svg('', 'viewBox="0 0 30 20"'));
    expect([image.width, image.height]).toEqual([30, 20]);
  });

  // In the relative case, closing brings the current point back to (10, 10), so m5 5 starts at
  // (15, 15). In the compact case a second dot or a minus sign begins a new number, and 1e1 is 10.
  // The smooth curves are checked by their end points here and by their control points in the next
  // test.
  it.each([
    ['absolute lines', 'M10 10 L20 10 H30 V20 Z', [[10, 10], [20, 10], [30, 10], [30, 20]]],
    ['relative lines', 'm10 10 l10 0 h10 v10 z m5 5 l1 1', [[10, 10], [20, 10], [30, 10], [30, 20], [15, 15], [16, 16]]],
    ['implicit linetos after a moveto', 'M0 0 10 0 10 10', [[0, 0], [10, 0], [10, 10]]],
    ['compact numbers', 'M.5.5L-1-1e1', [[0.5, 0.5], [-1, -10]]],
    ['a smooth cubic after a cubic', 'M0 0 C0 10 10 10 10 0 S20 -10 20 0', [[0, 0], [10, 0], [20, 0]]],
    ['a smooth quadratic chain', 'M0 0 Q5 10 10 0 T20 0 t10 0', [[0, 0], [10, 0], [20, 0], [30, 0]]],
  ])('path data: %s', (_name, d, points) => {
    expect(endpoints(draw(svg(`<path d="${d}"/>`)))).toEqual(points);
  });

  it('reflects the control points of S and T', () => {
    const calls = draw(svg('<path d="M0 0 C0 10 10 10 10 0 s10 -10 10 0 M0 50 Q5 60 10 50 T20 50"/>'));
    const curves = calls.filter((c) => c[0] === 'bezierCurveTo' || c[0] === 'quadraticCurveTo');
    // The control point (10, 10) mirrored about the joint (10, 0) gives (10, -10). For T, (5, 60)
    // mirrored about (10, 50) gives (15, 40).
    expect(curves).toEqual([
      ['bezierCurveTo', 0, 10, 10, 10, 10, 0],
      ['bezierCurveTo', 10, -10, 20, -10, 20, 0],
      ['quadraticCurveTo', 5, 60, 10, 50],
      ['quadraticCurveTo', 15, 40, 20, 50],
    ]);
  });

  it('turns arcs into cubic curves on the ellipse, in the direction of the sweep flag', () => {
    const half = draw(svg('<path d="M0 50 A50 50 0 0 1 100 50"/>'));
    const curves = half.filter((c) => c[0] === 'bezierCurveTo');
    // A half turn comes as two curves, so the first one ends halfway round and shows which side
    // the arc passes on.
    expect(curves).toHaveLength(2);
    expect(curves[0].slice(-2)).toEqual([50, 0]); // sweep 1 passes over the top
    expect(curves[1].slice(-2)).toEqual([100, 50]);
    // The same ends with sweep 0 go through the bottom, (50, 100). The lower-case command also
    // shows that the end point is taken relative to the current point.
    const other = draw(svg('<path d="M0 50 a50 50 0 0 0 100 0"/>')).filter((c) => c[0] === 'bezierCurveTo');
    expect(other[0].slice(-2)).toEqual([50, 100]);
    // a radius too small is scaled up to reach the end point; a zero radius is a line
    expect(endpoints(draw(svg('<path d="M0 0 A1 1 0 0 1 10 0 A0 5 0 0 1 20 0"/>'))).slice(-1)).toEqual([[20, 0]]);
  });

  // Circles and ellipses start at their rightmost point and return to it, so five points come
  // back. In the clamped case a radius of 20 on a side of 10 becomes 5, which leaves the straight
  // sides without length: their end points repeat the corner before them.
  it.each([
    ['circle', '<circle cx="50" cy="50" r="10"/>', [[60, 50], [50, 60], [40, 50], [50, 40], [60, 50]]],
    ['ellipse', '<ellipse cx="50" cy="50" rx="20" ry="10"/>', [[70, 50], [50, 60], [30, 50], [50, 40], [70, 50]]],
    ['polyline', '<polyline points="1,2 3,4 5 6"/>', [[1, 2], [3, 4], [5, 6]]],
    ['rounded rect', '<rect x="0" y="0" width="40" height="20" rx="5"/>', [[5, 0], [35, 0], [40, 5], [40, 15], [35, 20], [5, 20], [0, 15], [0, 5], [5, 0]]],
    ['rect corner clamped to half the side', '<rect width="10" height="10" rx="20" ry="20"/>', [[5, 0], [5, 0], [10, 5], [10, 5], [5, 10], [5, 10], [0, 5], [0, 5], [5, 0]]],
  ])('shape: %s', (_name, body, points) => {
    expect(endpoints(draw(svg(body)))).toEqual(points);
  });

  it('draws nothing for empty shapes, display none and zero opacity', () => {
    // Five ways to draw nothing: a side of zero, a radius of zero, empty path data, a hidden group
    // and full transparency. The list must be empty altogether, without so much as a beginPath.
    expect(draw(svg('<rect width="0" height="5"/><circle r="0"/><path d=""/><g display="none"><rect width="5" height="5"/></g><rect width="5" height="5" opacity="0"/>'))).toEqual([]);
  });

  it('bakes transform lists into the coordinates', () => {
    // Lists apply from right to left: translate(10) scale(2) takes x = 10 to 20 and then to 30.
    // Turning about (10, 0) leaves that point where it is and moves the origin to (10, -10). skewX
    // shifts x in proportion to y, so a line at y = 0 stays put.
    const cases: Array<[string, number[][]]> = [
      ['translate(10 20)', [[10, 20], [20, 20]]],
      ['translate(10) scale(2)', [[10, 0], [30, 0]]],
      ['scale(2, 3)', [[0, 0], [20, 0]]],
      ['rotate(90)', [[0, 0], [0, 10]]],
      ['rotate(90 10 0)', [[10, -10], [10, 0]]],
      ['skewX(45)', [[0, 0], [10, 0]]],
      ['matrix(1 0 0 1 5 5)', [[5, 5], [15, 5]]],
    ];
    for (const [transform, points] of cases) {
      // The path is filled in the default black and stroked in red, yet two points come back,
      // because both paints share a path that is laid once. The second argument of expect names
      // the transform that failed.
      expect(endpoints(draw(svg(`<g transform="${transform}"><path d="M0 0 L10 0" stroke="red"/></g>`))), transform).toEqual(points);
    }
    expect(endpoints(draw(svg('<g transform="skewY(45)"><path d="M0 0 L10 0" stroke="red"/></g>')))).toEqual([[0, 0], [10, 10]]);
  });

  it('scales the stroke width with a uniform transform and strokes in the stretched space otherwise', () => {
    // A turn with an even scale keeps the pen round, so the width can be multiplied directly: 3 ×
    // 2 = 6.
    const uniform = draw(svg('<path d="M0 0 L10 0" stroke="#000" stroke-width="3" transform="rotate(30) scale(2)"/>'));
    expect(uniform).toContainEqual(['lineWidth=', 6]);
    // Here the pen itself must be stretched. The path is laid before save in picture coordinates,
    // and the transform then acts on the pen alone, whose width stays 3.
    const stretched = draw(svg('<path d="M0 0 L10 0" stroke="#000" stroke-width="3" transform="scale(2 1)"/>'));
    expect(stretched.slice(names(stretched).indexOf('save'))).toEqual([
      ['save'],
      ['transform', 2, 0, 0, 1, 0, 0],
      ['lineWidth=', 3],
      ['miterLimit=', 4],
      ['stroke'], // black is the canvas's own stroke style
      ['restore'],
    ]);
    // tan 30° is 0.57735, which two decimals would turn into 0.58. Multiplied by 100 it is written
    // as 57.74, and the scale by 0.01 takes the factor out again.
    const skewed = draw(svg('<path d="M0 0 L10 0" stroke="#000" transform="skewX(30)"/>'));
    // 4 decimals of the linear part survive through a scale by 0.01
    expect(skewed).toContainEqual(['scale', 0.01, 0.01]);
    expect(skewed).toContainEqual(['transform', 100, 0, 57.74, 100, 0, 0]);
  });
});

describe('encodeSvg: paint', () => {
  it.each([
    ['#f00', 'rgb(255,0,0)'],
    ['#00FF80', 'rgb(0,255,128)'],
    ['rgb(1, 2, 3)', 'rgb(1,2,3)'],
    ['rgb(100%, 0%, 50%)', 'rgb(255,0,128)'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['navy', 'rgb(0,0,128)'],
    ['#ff000080', 'rgba(255,0,0,0.5)'],
  ])('colour %s', (color, text) => {
    // Percentages and eight-digit hex are rounded on the way: 50% of 255 is 127.5 and gives 128,
    // while the alpha 80 in hex is 128 / 255, shown as 0.5.
    expect(draw(svg(`<rect width="5" height="5" fill="${color}"/>`))).toContainEqual(['fillStyle=', text]);
  });

  it('takes style over attributes, inherits from groups and multiplies opacity into the alpha', () => {
    const calls = draw(
      svg('<g fill="red" opacity="0.5"><g opacity="0.5"><rect width="5" height="5" fill="blue" style="fill: lime; fill-opacity: .5"/></g></g><rect width="5" height="5"/>'),
    );
    // The nested opacities give 0.5 × 0.5 = 0.25 as global alpha, while fill-opacity goes into the
    // colour. The second rectangle has neither, so alpha 1 and black must be written again after
    // the first one changed them.
    expect(calls.filter((c) => c[0] === 'globalAlpha=' || c[0] === 'fillStyle=')).toEqual([
      ['globalAlpha=', 0.25],
      ['fillStyle=', 'rgba(0,255,0,0.5)'],
      ['globalAlpha=', 1],
      ['fillStyle=', 'rgb(0,0,0)'],
    ]);
  });

  it('fills then strokes, with the SVG miter limit, bevel as limit 1 and currentColor', () => {
    const calls = draw(svg('<g color="#123456"><rect width="5" height="5" fill="currentColor" stroke="red" stroke-linejoin="bevel"/></g>'));
    // No line width appears, since the default of 1 is what a fresh canvas has. The fill comes
    // first so that the stroke lies on top of it.
    expect(calls.slice(names(calls).indexOf('closePath') + 1)).toEqual([
      ['fillStyle=', 'rgb(18,52,86)'],
      ['fill'],
      ['miterLimit=', 1],
      ['strokeStyle=', 'rgb(255,0,0)'],
      ['stroke'],
    ]);
  });

  it('gives round ends and joins of an opaque stroke as discs filled in the stroke colour', () => {
    const calls = draw(svg('<polyline points="10,10 50,10 50,50" fill="none" stroke="red" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'));
    const after = calls.slice(names(calls).indexOf('stroke') + 1);
    expect(names(after).filter((n) => n === 'moveTo')).toHaveLength(3); // one join, two ends
    expect(after[1]).toEqual(['moveTo', 52, 10]); // the join's disc, radius 2
    expect(after.slice(-2)).toEqual([['fillStyle=', 'rgb(255,0,0)'], ['fill']]);
    const square = draw(svg('<line x1="10" y1="10" x2="20" y2="10" stroke="red" stroke-width="4" stroke-linecap="square"/>'));
    // Half the width is 2, so the squares run from x = 8 to 10 and from 20 to 22, and from y = 8
    // to 12. They cover just the part beyond the ends, as the butt stroke covers the rest.
    expect(endpoints(square.slice(names(square).indexOf('stroke') + 1))).toEqual([
      [10, 12], [8, 12], [8, 8], [10, 8], // the start's square reaches 2 back
      [20, 8], [22, 8], [22, 12], [20, 12],
    ]);
  });

  it('fills the outline of a translucent or stretched stroke with round ends, so no point is painted twice', () => {
    const calls = draw(svg('<path d="M10 10 h20" fill="none" stroke="red" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>'));
    expect(names(calls)).not.toContain('stroke');
    expect(names(calls).filter((n) => n === 'moveTo')).toHaveLength(3); // its rectangle and two discs
    expect(calls.slice(-2)).toEqual([['fillStyle=', 'rgba(255,0,0,0.5)'], ['fill']]);
    const rect = endpoints(calls).slice(0, 4);
    // The order of the corners is left open; what counts is that the first four points are the
    // corners of the rectangle, two units to either side of the line.
    expect(rect).toEqual(expect.arrayContaining([[10, 8], [30, 8], [30, 12], [10, 12]]));
    const stretched = draw(svg('<path d="M0 0 h10" stroke="red" stroke-width="2" stroke-linecap="square" transform="scale(1 3)"/>'));
    // This path has the default black fill as well, so the check below looks for the outline's
    // corners among the points of both.
    expect(names(stretched)).not.toContain('stroke');
    // the square ends reach one unit beyond along x, three across in y
    expect(endpoints(stretched)).toEqual(expect.arrayContaining([[-1, 3], [-1, -3], [11, 3], [11, -3]]));
  });

  it('turns an evenodd ring into windings that alternate, so nonzero gives the hole', () => {
    const calls = draw(svg('<path fill-rule="evenodd" d="M0 0 H30 V30 H0 Z M10 10 H20 V20 H10 Z"/>'));
    // Both squares turn the same way in the source. With the inner one reversed, a point in the
    // hole counts 1 - 1 = 0 turns and stays empty under nonzero.
    expect(endpoints(calls)).toEqual([
      [0, 0], [30, 0], [30, 30], [0, 30],
      [10, 20], [20, 20], [20, 10], [10, 10], // the inner square now turns the other way
    ]);
  });

  describe('gradients', () => {
    // Just #base has stops. The others reach them through href or the older xlink:href, and add
    // coordinates, units or a transform of their own.
    const defs = `<defs>
      <linearGradient id="base"><stop offset="0" stop-color="red"/><stop offset="100%" stop-color="blue" stop-opacity="0.5"/></linearGradient>
      <linearGradient id="lin" href="#base"/>
      <linearGradient id="user" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="50" xlink:href="#base"/>
      <linearGradient id="turned" href="#base" gradientTransform="rotate(90)"/>
      <radialGradient id="rad" href="#base" cx="0.5" cy="0.5" r="0.5"/>
      <radialGradient id="urad" href="#base" gradientUnits="userSpaceOnUse" cx="50" cy="50" r="20" fx="45"/>
    </defs>`;

    it('maps a bounding-box linear gradient onto the shape, with stops and opacity', () => {
      const calls = draw(svg(defs + '<rect x="10" y="20" width="100" height="50" fill="url(#lin)" fill-opacity="0.5"/>'));
      // The box runs from x = 10 to 110, and the gradient's default line goes from its left to its
      // right edge. The fill opacity of 0.5 is multiplied into both stops: 1 becomes 0.5, and 0.5
      // becomes 0.25.
      expect(calls.slice(names(calls).indexOf('createLinearGradient'))).toEqual([
        ['createLinearGradient', 10, 20, 110, 20],
        ['addColorStop', 0, 'rgba(255,0,0,0.5)'],
        ['addColorStop', 1, 'rgba(0,0,255,0.25)'],
        ['fillStyle=', 'linear gradient'],
        ['fill'],
      ]);
    });

    it('keeps user-space gradients put and follows gradientTransform in a stretched box', () => {
      expect(draw(svg(defs + '<rect x="10" y="20" width="10" height="10" fill="url(#user)"/>'))).toContainEqual(['createLinearGradient', 0, 0, 0, 50]);
      // rotated by 90° in a 100 × 50 box the gradient runs down the box
      expect(draw(svg(defs + '<rect x="0" y="0" width="100" height="50" fill="url(#turned)"/>'))).toContainEqual(['createLinearGradient', 0, 0, 0, 50]);
    });

    it('writes a radial gradient directly in a square box and through a transform in a stretched one', () => {
      // The focus comes first, with radius 0. Its y is not given and falls back to that of the
      // centre, 50.
      expect(draw(svg(defs + '<rect width="40" height="40" fill="url(#urad)"/>'))).toContainEqual(['createRadialGradient', 45, 50, 0, 50, 50, 20]);
      expect(draw(svg(defs + '<rect x="10" y="10" width="40" height="40" fill="url(#rad)"/>'))).toContainEqual(['createRadialGradient', 30, 30, 0, 30, 30, 20]);
      // The circle of the unit box becomes an ellipse in a 100 × 50 box. Two circles cannot
      // describe that, so the gradient keeps its own numbers and the transform stretches it.
      const stretched = draw(svg(defs + '<rect width="100" height="50" fill="url(#rad)"/>'));
      expect(stretched.slice(names(stretched).indexOf('save'))).toEqual([
        ['save'],
        ['transform', 100, 0, 0, 50, 0, 0],
        ['createRadialGradient', 0.5, 0.5, 0, 0.5, 0.5, 0.5],
        ['addColorStop', 0, 'rgb(255,0,0)'],
        ['addColorStop', 1, 'rgba(0,0,255,0.5)'],
        ['fillStyle=', 'radial gradient'],
        ['fill'],
        ['restore'],
      ]);
    });

    it('paints a gradient of one stop as its colour and one without stops as nothing', () => {
      const one = '<defs><linearGradient id="g"><stop stop-color="#0f0"/></linearGradient><linearGradient id="e"/></defs>';
      expect(draw(svg(one + '<rect width="5" height="5" fill="url(#g)"/>'))).toContainEqual(['fillStyle=', 'rgb(0,255,0)']);
      expect(names(draw(svg(one + '<rect width="5" height="5" fill="url(#e)"/>')))).not.toContain('fill');
    });
  });

  it('clips a group to its clip path inside a saved state, following <use> in the clip', () => {
    const calls = draw(
      svg(`<defs><rect id="r" width="10" height="10"/><clipPath id="c"><use href="#r" x="5"/></clipPath></defs>
        <g clip-path="url(#c)" transform="translate(1 1)"><circle cx="5" cy="5" r="5" fill="red"/></g><use href="#r" fill="blue" y="50"/>`),
    );
    const save = names(calls).indexOf('save');
    // The clip follows the group's own transform: the referenced rectangle starts at 5 + 1 = 6
    // across and 0 + 1 = 1 down.
    expect(calls.slice(save, save + 7)).toEqual([
      ['save'],
      ['beginPath'],
      ['moveTo', 6, 1],
      ['lineTo', 16, 1],
      ['lineTo', 16, 11],
      ['lineTo', 6, 11],
      ['closePath'],
    ]);
    expect(calls[save + 7]).toEqual(['clip']);
    const restore = names(calls).indexOf('restore');
    // The clip has to last until the circle is filled, and must end before the second <use>, which
    // is drawn outside it.
    expect(restore).toBeGreaterThan(names(calls).indexOf('fill'));
    expect(calls.slice(restore + 1)).toContainEqual(['moveTo', 0, 50]);
    expect(calls.slice(restore + 1)).toContainEqual(['fillStyle=', 'rgb(0,0,255)']);
  });
});

describe('encodeSvg: refusals', () => {
  // The first row checks the whole prefix with line and element; the others check the part that
  // tells the reasons apart. papayawhip is a real CSS colour name, so the encoder accepts fewer
  // names than CSS does. In the crossing case the squares overlap between (10, 10) and (20, 20).
  it.each([
    ['text', '<text>hi</text>', /line 1 <text>: text cannot be encoded/],
    ['filters', '<filter id="f"/>', /filters cannot be encoded/],
    ['a filter on a shape', '<rect width="1" height="1" filter="url(#f)"/>', /filter is not supported/],
    ['masks', '<rect width="1" height="1" style="mask: url(#m)"/>', /mask is not supported \(in style\)/],
    ['patterns', '<pattern id="p"/>', /patterns cannot be encoded/],
    ['style sheets', '<style>rect{fill:red}</style>', /CSS style sheets cannot be encoded/],
    ['dashes', '<path d="M0 0h5" stroke="red" stroke-dasharray="2"/>', /stroke-dasharray is not supported/],
    ['an unknown element', '<blink/>', /<blink>: unknown or unsupported element/],
    ['an unknown colour', '<rect width="1" height="1" fill="papayawhip"/>', /unknown colour "papayawhip"/],
    ['a missing paint', '<rect width="1" height="1" fill="url(#nope)"/>', /missing paint #nope/],
    ['a repeating gradient', '<linearGradient id="g" spreadMethod="reflect"><stop/><stop offset="1"/></linearGradient><rect width="1" height="1" fill="url(#g)"/>', /spreadMethod reflect/],
    ['a use without target', '<use href="#x"/>', /missing element #x/],
    ['a use that loops', '<g id="a"><use href="#a"/></g>', /refers to itself/],
    ['crossing evenodd outlines', '<path fill-rule="evenodd" d="M0 0 H20 V20 H0 Z M10 10 H30 V30 H10 Z"/>', /evenodd cannot be encoded here: two outlines cross/],
    ['bad path data', '<path d="M0 0 X5"/>', /unknown command "X"/],
    ['a percent length', '<rect width="50%" height="1"/>', /width must be a number of user units/],
    ['an external reference', '<rect width="1" height="1" fill="url(other.svg#g)"/>', /only references to this file/],
  ])('refuses %s with a message', (_name, body, message) => {
    expect(() => encodeSvg(svg(body))).toThrow(message);
  });

  // These sources are whole documents and skip the svg helper, since the root element and its size
  // are what is being tested.
  it.each([
    ['not XML', '<svg', /not well-formed: line 1/],
    ['another root', '<g/>', /root element must be <svg>/],
    ['no size', '<svg/>', /needs width and height or a viewBox/],
    ['a size in other units', '<svg width="10mm" height="10"/>', /width must be a positive number of pixels/],
    ['an entity from a DOCTYPE', '<!DOCTYPE svg [<!ENTITY x "y">]><svg/>', /DOCTYPE with declarations/],
  ])('refuses a document with %s', (_name, source, message) => {
    expect(() => encodeSvg(source)).toThrow(message);
  });

  it('ignores comments, editor metadata and harmless attributes', () => {
    const source = `<?xml version="1.0"?><!-- drawn by hand --><svg xmlns="http://www.w3.org/2000/svg" xmlns:x="urn:x" width="10" height="10" version="1.1">
      <title>t</title><x:namedview x:zoom="2"/><rect id="a" class="k" width="5" height="5" shape-rendering="crispEdges" fill="#a&amp;"/></svg>`;
    // The entity is decoded before the colour is read, hence "#a&" in the message. Reaching the
    // rectangle at all shows that the comment, the title and the editor's element before it were
    // passed over.
    expect(() => encodeSvg(source)).toThrow(/bad colour "#a&"/);
    expect(names(draw(source.replace('#a&amp;', '#abc')))).toContain('fill');
  });
});
