/*
 * Turns a stroked path into an area to fill, one subpath at a time. Curves are flattened into a
 * list of points, repeated points are dropped, and then rectangles, joins and caps are appended to
 * a single output path. The points must be distinct from their neighbours before the later steps,
 * because directions are found by dividing by the distance between them. Pieces overlap freely,
 * which works only while they share one winding direction.
 */
import { ellipseSubpath, flatten, signedArea, type Path, type Point, type Subpath } from './geometry';

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

/**
 * Reverses a copy of the points when their signed area is negative, so the caller's array is left
 * alone. Opposite windings would cancel under the nonzero rule and leave holes where pieces
 * overlap.
 */
function polygon(points: Point[]): Subpath {
  const poly = signedArea(points) < 0 ? points.slice().reverse() : points;
  return { start: poly[0], closed: true, segments: poly.slice(1).map((to) => ({ kind: 'L' as const, to })) };
}

/**
 * The two points must differ; equal ones divide 0 by 0 and give NaN.
 */
function unit(from: Point, to: Point): Point {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  return [dx / len, dy / len];
}

/**
 * The area a stroke of half width `half` covers, as pieces that all turn the
 * same way: one rectangle per straight piece (curves are first cut into
 * pieces within `tolerance`), the joins between them and the two ends. Filled
 * at once under the nonzero rule they give the stroke, translucent or not,
 * with each point painted once.
 */
export function strokeOutline(path: Path, half: number, cap: LineCap, join: LineJoin, miterLimit: number, tolerance: number): Path {
  const out: Path = [];
  const disc = (p: Point) => out.push(ellipseSubpath(p[0], p[1], half, half));
  // Covers the stroke's full width and reaches half a width from p in the direction u, which must
  // have length 1.
  const square = (p: Point, u: Point) => {
    const n: Point = [-u[1] * half, u[0] * half];
    const t: Point = [u[0] * half, u[1] * half];
    out.push(polygon([
      [p[0] + n[0], p[1] + n[1]],
      [p[0] + t[0] + n[0], p[1] + t[1] + n[1]],
      [p[0] + t[0] - n[0], p[1] + t[1] - n[1]],
      [p[0] - n[0], p[1] - n[1]],
    ]));
  };
  const joinAt = (a: Point, p: Point, c: Point, kind: LineJoin) => {
    const d1 = unit(a, p);
    const d2 = unit(p, c);
    const cross = d1[0] * d2[1] - d1[1] * d2[0];
    const dot = d1[0] * d2[0] + d1[1] * d2[1];
    // The pieces lie on one line. Going straight on leaves no gap, and for a reversal the outer
    // side is undefined, so only a round join adds anything.
    if (Math.abs(cross) < 1e-12) {
      if (dot < 0 && kind === 'round') disc(p); // a turn back on itself
      return;
    }
    if (kind === 'round') {
      disc(p);
      return;
    }
    // the outer side of the turn, away from where it bends
    const s = cross > 0 ? 1 : -1;
    const o1: Point = [s * d1[1], -s * d1[0]];
    const o2: Point = [s * d2[1], -s * d2[0]];
    const e1: Point = [p[0] + o1[0] * half, p[1] + o1[1] * half];
    const e2: Point = [p[0] + o2[0] * half, p[1] + o2[1] * half];
    const sx = o1[0] + o2[0];
    const sy = o1[1] + o2[1];
    const len2 = sx * sx + sy * sy;
    // The sum of the two outward normals points at the miter tip, and 2 / sqrt(len2) is the miter
    // length over the stroke width. For a right angle with normals (0,-1) and (1,0), len2 is 2 and
    // the ratio about 1.41; k equals half, so the tip lies at p + (half, -half). Above the limit
    // the corner is bevelled.
    if (kind === 'miter' && len2 > 0 && 2 / Math.sqrt(len2) <= miterLimit) {
      const k = (2 * half) / len2;
      out.push(polygon([p, e1, [p[0] + sx * k, p[1] + sy * k], e2]));
    } else {
      out.push(polygon([p, e1, e2]));
    }
  };

  for (const sp of path) {
    if (!sp.segments.length) continue;
    const points: Point[] = [sp.start];
    // Tells real corners of the path from points made by cutting up a curve; the latter get a
    // bevel, so the chosen join does not show along a smooth curve.
    const corner: boolean[] = [true];
    let from = sp.start;
    for (const s of sp.segments) {
      if (s.kind === 'L') {
        points.push(s.to);
        corner.push(true);
      } else {
        const pieces = flatten({ start: from, segments: [s], closed: false }, tolerance);
        for (let i = 1; i < pieces.length; i++) {
          points.push(pieces[i]);
          corner.push(i === pieces.length - 1);
        }
      }
      from = s.to;
    }
    if (sp.closed) {
      // Adds the closing edge. If the path already ended at its start, the repeat is dropped
      // below.
      points.push(sp.start);
      corner.push(true);
    }
    const pts: Point[] = [];
    const corners: boolean[] = [];
    for (let i = 0; i < points.length; i++) {
      const last = pts[pts.length - 1];
      if (last && last[0] === points[i][0] && last[1] === points[i][1]) {
        // When a corner and a curve point coincide, the point that is kept stays a corner.
        corners[corners.length - 1] = corners[corners.length - 1] || corner[i];
        continue;
      }
      pts.push(points[i]);
      corners.push(corner[i]);
    }
    if (pts.length === 1) {
      // a stroke of no length shows only its ends
      if (cap === 'round') disc(pts[0]);
      else if (cap === 'square') square([pts[0][0] - half, pts[0][1]], [1, 0]);
      continue;
    }
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      const u = unit(a, b);
      const n: Point = [-u[1] * half, u[0] * half];
      out.push(polygon([
        [a[0] + n[0], a[1] + n[1]],
        [b[0] + n[0], b[1] + n[1]],
        [b[0] - n[0], b[1] - n[1]],
        [a[0] - n[0], a[1] - n[1]],
      ]));
    }
    for (let i = 1; i + 1 < pts.length; i++) joinAt(pts[i - 1], pts[i], pts[i + 1], corners[i] ? join : 'bevel');
    const closed = sp.closed && pts.length > 2;
    if (closed) {
      // In a closed subpath the first and last points are equal, so the neighbours of the start
      // are the second point and the last but one.
      joinAt(pts[pts.length - 2], pts[0], pts[1], join);
    } else if (cap === 'round') {
      disc(pts[0]);
      disc(pts[pts.length - 1]);
    } else if (cap === 'square') {
      // Both directions point out of the line, so the caps extend beyond its ends.
      const u0 = unit(pts[1], pts[0]);
      const u1 = unit(pts[pts.length - 2], pts[pts.length - 1]);
      square(pts[0], u0);
      square(pts[pts.length - 1], u1);
    }
  }
  return out;
}
