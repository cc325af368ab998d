/*
 * Checks path geometry and stroke outlining by what the resulting shapes cover more than by their
 * exact segments. Small paths come from squares or parsed path data, go through the function under
 * test, and are flattened to polygons so that signed areas show direction and winding numbers show
 * coverage. Curve bounds and arcs are held against values that can be worked out by hand or by
 * search.
 */
import { describe, expect, it } from 'vitest';
import {
  arcToCurves,
  ellipseSubpath,
  evenOddAsNonzero,
  flatten,
  pathBounds,
  signedArea,
  type Path,
  type Point,
  type Subpath,
} from './geometry';
import { strokeOutline } from './strokeOutline';
import { parsePathData } from './parsePathData';

/**
 * The segments give three sides and `closed` implies the fourth. Reversing the three corners keeps
 * the start but flips the direction, so the signed area changes sign.
 */
const square = (x: number, y: number, size: number, clockwise = true): Subpath => {
  const pts: Point[] = [[x + size, y], [x + size, y + size], [x, y + size]];
  return { start: [x, y], closed: true, segments: (clockwise ? pts : pts.reverse()).map((to) => ({ kind: 'L', to })) };
};
const areaSigns = (path: Path) => path.map((sp) => Math.sign(signedArea(flatten(sp, 0.01))));

/** Winding number of a point under the path's outlines, counted on flattened polygons. */
function winding(path: Path, p: Point): number {
  let w = 0;
  for (const sp of path) {
    const poly = flatten(sp, 0.01);
    // An edge going down past the point's height with the point on its inner side adds one, and
    // one going up takes one away, so a clockwise square counts 1 inside and 0 outside.
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[j], b = poly[i];
      // The half-open height test counts a vertex shared by two edges once and skips horizontal
      // edges.
      if (a[1] <= p[1] && b[1] > p[1] && (b[0] - a[0]) * (p[1] - a[1]) - (p[0] - a[0]) * (b[1] - a[1]) > 0) w++;
      else if (a[1] > p[1] && b[1] <= p[1] && (b[0] - a[0]) * (p[1] - a[1]) - (p[0] - a[0]) * (b[1] - a[1]) < 0) w--;
    }
  }
  return w;
}

describe('evenOddAsNonzero', () => {
  it('alternates windings with nesting depth, whatever way the outlines were drawn', () => {
    // The depths are 0, 1, 2, 3 and, for the separate square at x = 100, 0 again; the mixed
    // directions show that nesting alone decides the result.
    const nested: Path = [square(0, 0, 90), square(10, 10, 70), square(20, 20, 50, false), square(30, 30, 30), square(100, 0, 10, false)];
    const out = evenOddAsNonzero(nested);
    expect(areaSigns(out)).toEqual([1, -1, 1, -1, 1]);
    // nonzero of the result matches evenodd of the input: filled at depths 0, 2 and 4 only
    const filled = (p: Point) => winding(out, p) !== 0;
    expect([[5, 5], [15, 15], [25, 25], [45, 45], [105, 5], [95, 5]].map((p) => filled(p as Point))).toEqual([true, false, true, false, true, false]);
  });

  it('keeps outlines that only touch, and refuses ones that cross', () => {
    // The squares share the edge x = 10, where the orientation tests give zero, and zero is not a
    // proper crossing.
    expect(() => evenOddAsNonzero([square(0, 0, 10), square(10, 0, 10)])).not.toThrow();
    expect(() => evenOddAsNonzero([square(0, 0, 10), square(5, 5, 10)])).toThrow(/cross each other/);
    expect(() => evenOddAsNonzero(parsePathData('M0 0 L10 10 L10 0 L0 10 Z'))).toThrow(/crosses itself/);
  });
});

describe('geometry helpers', () => {
  it('bounds curves by their extremes, not their control points', () => {
    // At t = 0.5 the y value is 0.75 · -40 = -30, short of the control points at -40.
    expect(pathBounds(parsePathData('M0 0 C0 -40 100 -40 100 0'))).toEqual({ x: 0, y: -30, width: 100, height: 30 });
    expect(pathBounds(parsePathData('M0 0 Q50 100 100 0'))).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    expect(pathBounds([])).toBeNull();
  });

  it('puts arc curves on the ellipse, also when rotated', () => {
    const curves = arcToCurves([0, 0], 20, 10, 30, true, true, [15, 5]);
    const rad = Math.PI / 6;
    const onEllipse = (p: Point, cx: number, cy: number) => {
      const x = (p[0] - cx) * Math.cos(rad) + (p[1] - cy) * Math.sin(rad);
      const y = -(p[0] - cx) * Math.sin(rad) + (p[1] - cy) * Math.cos(rad);
      return (x / 20) ** 2 + (y / 10) ** 2;
    };
    // the centre is the point from which both ends lie on the ellipse; check a middle point against it
    const ends = curves.map((c) => c.to);
    expect(ends[ends.length - 1]).toEqual([15, 5]);
    const pts = flatten({ start: [0, 0], segments: curves, closed: false }, 0.001);
    const mid = pts[Math.floor(pts.length / 2)];
    // solve for the centre by the two ends and the middle: all three at the same ellipse distance 1
    let best = Infinity;
    // The centre lies near (5.74, -8.22), so the grid node (5.75, -8.25) comes close; the limit of
    // 0.05 below allows for the remaining step error.
    for (let cx = -30; cx <= 40; cx += 0.25) {
      for (let cy = -30; cy <= 30; cy += 0.25) {
        const e = Math.abs(onEllipse([0, 0], cx, cy) - 1) + Math.abs(onEllipse([15, 5], cx, cy) - 1) + Math.abs(onEllipse(mid, cx, cy) - 1);
        best = Math.min(best, e);
      }
    }
    expect(best).toBeLessThan(0.05);
  });

  it('winds ellipses positively, like the pieces of stroke outlines', () => {
    expect(areaSigns([ellipseSubpath(0, 0, 5, 3)])).toEqual([1]);
  });
});

describe('strokeOutline', () => {
  const corner = parsePathData('M0 0 L10 0 L10 10');
  it.each([
    ['miter', 10, [12, -2]],
    ['bevel', 10, null],
    ['miter', 1, null], // over the limit, a miter falls back to a bevel
  ] as const)('a right angle with a %s join (limit %d) reaches its tip only when mitred', (join, limit, tip) => {
    const out = strokeOutline(corner, 2, 'butt', join, limit, 0.01);
    // Two sides and one join, each its own outline and each wound positively, so overlaps add up
    // under nonzero and do not cancel.
    expect(out).toHaveLength(3);
    expect(areaSigns(out)).toEqual([1, 1, 1]);
    const points = out.flatMap((sp) => [sp.start, ...sp.segments.map((s) => s.to)]);
    const hasTip = points.some((p) => Math.abs(p[0] - 12) < 1e-9 && Math.abs(p[1] + 2) < 1e-9);
    expect(hasTip).toBe(tip !== null);
  });

  it('covers what a round-capped stroke covers and no more', () => {
    const out = strokeOutline(parsePathData('M0 0 L20 0 L20 20'), 2, 'round', 'round', 4, 0.01);
    const covered = (p: Point) => winding(out, p) > 0;
    // The width argument is the reach to either side: (21.4, -1.4) is about 1.98 from the corner
    // (20, 0) and is covered, while (22.2, -1.6) is about 2.72 away and is not.
    expect([[-1.9, 0], [10, 1.9], [21.4, -1.4], [20, 21.9], [-2.1, 0], [10, 2.1], [22.2, -1.6]].map((p) => covered(p as Point))).toEqual([
      true, true, true, true, false, false, false,
    ]);
  });

  it('gives a closed outline joins all round and no ends, and a lone point only its cap', () => {
    expect(strokeOutline([square(0, 0, 10)], 1, 'round', 'miter', 4, 0.01)).toHaveLength(8); // 4 sides, 4 joins
    expect(strokeOutline(parsePathData('M5 5 L5 5'), 1, 'round', 'miter', 4, 0.01)).toHaveLength(1);
    expect(strokeOutline(parsePathData('M5 5 L5 5'), 1, 'butt', 'miter', 4, 0.01)).toHaveLength(0);
  });
});
