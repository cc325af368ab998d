// Paths as lines and Bézier curves, affine matrices, and the few geometric
// tests the encoder needs (bounds, orientation, crossings).

export type Point = [number, number];
/** [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f, as on a 2D canvas. */
export type Matrix = [number, number, number, number, number, number];

/**
 * A segment holds no start point: it begins where the previous one ended, or at the subpath's
 * `start`. Code that walks segments must therefore carry the current point along.
 */
export type Segment =
  | { kind: 'L'; to: Point }
  | { kind: 'C'; c1: Point; c2: Point; to: Point }
  | { kind: 'Q'; c: Point; to: Point };

/**
 * `closed` implies a straight edge from the last point back to `start`; no segment is stored for
 * it.
 */
export interface Subpath {
  start: Point;
  segments: Segment[];
  closed: boolean;
}

export type Path = Subpath[];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A class of its own, so that a caller can tell a shape that has no usable form from other errors
 * with `instanceof`.
 */
export class GeometryError extends Error {}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** m × n: n applies first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  // The last two entries push n's translation through m before adding m's own: scaling by 2 after
  // a shift of 5 in x gives a shift of 10.
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, p: Point): Point {
  return [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];
}

/**
 * Gives null for a matrix that flattens the plane to a line or point, or whose determinant is NaN
 * or infinite, so callers must handle null.
 */
export function invert(m: Matrix): Matrix | null {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det || !Number.isFinite(det)) return null;
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  // The translation is undone after the linear part, so it is itself mapped by the inverse: scale
  // 2 with shift 10 becomes scale 0.5 with shift -5.
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

function isIdentity(m: Matrix): boolean {
  return m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1 && m[4] === 0 && m[5] === 0;
}

/** The scale k when the linear part is k times a rotation or reflection, else null. */
export function similarityScale(m: Matrix): number | null {
  // These are the lengths of the images of the two unit axes. A quarter turn with scale 2, [0, 2,
  // -2, 0, 0, 0], gives 2 and 2, while [2, 0, 0, 3, 0, 0] gives 2 and 3 and is refused.
  const sx = Math.hypot(m[0], m[1]);
  const sy = Math.hypot(m[2], m[3]);
  if (sx === 0 || sy === 0) return null;
  const size = Math.max(sx, sy);
  if (Math.abs(sx - sy) > 1e-6 * size) return null;
  // Equal lengths still allow a skew, so the axes must also stay perpendicular. The dot product
  // grows with the square of the scale, and the tolerance does the same.
  if (Math.abs(m[0] * m[2] + m[1] * m[3]) > 1e-6 * size * size) return null;
  return (sx + sy) / 2;
}

export function transformPath(path: Path, m: Matrix): Path {
  // The identity hands back the same object, not a copy, so a caller that changed the result in
  // place would change its input too.
  if (isIdentity(m)) return path;
  return path.map((sp) => ({
    start: apply(m, sp.start),
    closed: sp.closed,
    segments: sp.segments.map((s): Segment => {
      // Mapping the control points is enough, because an affine map of a Bézier curve is the
      // Bézier curve of the mapped points.
      if (s.kind === 'L') return { kind: 'L', to: apply(m, s.to) };
      if (s.kind === 'Q') return { kind: 'Q', c: apply(m, s.c), to: apply(m, s.to) };
      return { kind: 'C', c1: apply(m, s.c1), c2: apply(m, s.c2), to: apply(m, s.to) };
    }),
  }));
}

/**
 * Real roots of a·t² + b·t + c, not limited to 0 to 1. A vanishing `a` falls back to the linear
 * equation, and a constant gives no roots.
 */
function quadraticRoots(a: number, b: number, c: number): number[] {
  if (Math.abs(a) < 1e-12) return Math.abs(b) < 1e-12 ? [] : [-c / b];
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const root = Math.sqrt(disc);
  return [(-b + root) / (2 * a), (-b - root) / (2 * a)];
}

/** The exact bounds of a path's geometry (curves by their extremes), null when it has no point. */
export function pathBounds(path: Path): Box | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const add = (p: Point) => {
    x0 = Math.min(x0, p[0]);
    y0 = Math.min(y0, p[1]);
    x1 = Math.max(x1, p[0]);
    y1 = Math.max(y1, p[1]);
  };
  for (const sp of path) {
    let from = sp.start;
    add(from);
    for (const s of sp.segments) {
      add(s.to);
      if (s.kind === 'C') {
        for (let axis = 0; axis < 2; axis++) {
          const p0 = from[axis], p1 = s.c1[axis], p2 = s.c2[axis], p3 = s.to[axis];
          // The coefficients are the axis derivative divided by 3. For y values 0, -40, -40, 0
          // they are 0, 80 and -40, so the linear fallback gives t = 0.5.
          for (const t of quadraticRoots(-p0 + 3 * p1 - 3 * p2 + p3, 2 * (p0 - 2 * p1 + p2), p1 - p0)) {
            // Roots outside 0 to 1 lie beyond the drawn piece, and the end points are already
            // counted.
            if (t > 0 && t < 1) add(cubicAt(from, s.c1, s.c2, s.to, t));
          }
        }
      } else if (s.kind === 'Q') {
        for (let axis = 0; axis < 2; axis++) {
          const denominator = from[axis] - 2 * s.c[axis] + s.to[axis];
          // A zero denominator means the curve moves evenly along this axis, so its extremes there
          // are its end points. For 0, 100, 0 the denominator is -200 and t is -100 / -200 = 0.5.
          if (denominator === 0) continue;
          const t = (from[axis] - s.c[axis]) / denominator;
          if (t > 0 && t < 1) add(quadAt(from, s.c, s.to, t));
        }
      }
      from = s.to;
    }
  }
  if (x0 === Infinity) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, d = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
}

function quadAt(p0: Point, p1: Point, p2: Point, t: number): Point {
  const u = 1 - t;
  return [u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]];
}

/** The subpath as a polygon whose points lie within about `tolerance` of the curves. */
export function flatten(sp: Subpath, tolerance: number): Point[] {
  const points: Point[] = [sp.start];
  let from = sp.start;
  for (const s of sp.segments) {
    if (s.kind === 'L') {
      points.push(s.to);
    } else {
      // An upper bound on the length of the second derivative, taken from the control points.
      // Splitting into n equal steps keeps each chord within bend / (8·n²) of the curve, which the
      // next line solves for n.
      const bend =
        s.kind === 'C'
          ? Math.max(Math.hypot(from[0] - 2 * s.c1[0] + s.c2[0], from[1] - 2 * s.c1[1] + s.c2[1]), Math.hypot(s.c1[0] - 2 * s.c2[0] + s.to[0], s.c1[1] - 2 * s.c2[1] + s.to[1])) * 6
          : Math.hypot(from[0] - 2 * s.c[0] + s.to[0], from[1] - 2 * s.c[1] + s.to[1]) * 2;
      // A quadratic from (0, 0) by (50, 100) to (100, 0) has a bend of 400, so a tolerance of 0.01
      // gives √5000, rounded up to 71 pieces. The cap of 200 bounds the work, so very large curves
      // may miss the tolerance.
      const n = Math.min(200, Math.max(1, Math.ceil(Math.sqrt(bend / (8 * tolerance)))));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        points.push(s.kind === 'C' ? cubicAt(from, s.c1, s.c2, s.to, t) : quadAt(from, s.c, s.to, t));
      }
    }
    from = s.to;
  }
  // The start is not repeated for a closed subpath; the polygon functions join the last point to
  // the first themselves. A path that explicitly returns to its start yields a zero-length closing
  // edge.
  return points;
}

/** Shoelace area: positive for a clockwise turn on a y-down canvas. */
export function signedArea(poly: Point[]): number {
  let sum = 0;
  // `j` trails `i` and begins at the last point, so the closing edge is included even for an open
  // subpath.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) sum += poly[j][0] * poly[i][1] - poly[i][0] * poly[j][1];
  return sum / 2;
}

/**
 * The same outline walked backwards: start A with lines to B and C becomes start C with lines to B
 * and A. The implied closing edge still joins A and C, so the filled shape stays the same.
 */
function reverseSubpath(sp: Subpath): Subpath {
  const segments: Segment[] = [];
  let end = sp.start;
  const starts: Point[] = [];
  for (const s of sp.segments) {
    // Records where each segment began, since that point becomes its end when reversed. A cubic
    // must also swap its two control points to keep its shape.
    starts.push(end);
    end = s.to;
  }
  for (let i = sp.segments.length - 1; i >= 0; i--) {
    const s = sp.segments[i];
    const to = starts[i];
    if (s.kind === 'L') segments.push({ kind: 'L', to });
    else if (s.kind === 'Q') segments.push({ kind: 'Q', c: s.c, to });
    else segments.push({ kind: 'C', c1: s.c2, c2: s.c1, to });
  }
  return { start: end, segments, closed: sp.closed };
}

/**
 * Handle length, as a fraction of the radius, for a cubic that stands in for a quarter ellipse; it
 * equals 4/3 · tan(π/8), which is what `arcToCurves` computes for a quarter turn.
 */
const KAPPA = 0.5522847498307936;

/** A closed ellipse of four cubic quarters, starting at the right and turning clockwise on screen. */
export function ellipseSubpath(cx: number, cy: number, rx: number, ry: number): Subpath {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return {
    start: [cx + rx, cy],
    closed: true,
    segments: [
      { kind: 'C', c1: [cx + rx, cy + ky], c2: [cx + kx, cy + ry], to: [cx, cy + ry] },
      { kind: 'C', c1: [cx - kx, cy + ry], c2: [cx - rx, cy + ky], to: [cx - rx, cy] },
      { kind: 'C', c1: [cx - rx, cy - ky], c2: [cx - kx, cy - ry], to: [cx, cy - ry] },
      { kind: 'C', c1: [cx + kx, cy - ry], c2: [cx + rx, cy - ky], to: [cx + rx, cy] },
    ],
  };
}

/** An elliptical arc of path data as cubic curves of at most a quarter turn each. */
export function arcToCurves(
  from: Point,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  largeArc: boolean,
  sweep: boolean,
  to: Point,
): Segment[] {
  const [x1, y1] = from;
  const [x2, y2] = to;
  // Coinciding ends draw nothing, even with `largeArc`, so a full ellipse needs at least two arcs.
  if (x1 === x2 && y1 === y2) return [];
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [{ kind: 'L', to }];
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // Half the chord, turned into the ellipse's own axes, where the remaining equations have no
  // rotation in them.
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  // The radii are too small to span the ends, so both grow by the same factor until they just do.
  // Ends 20 apart with radii of 5 give lambda 4, and the radii become 10.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  // Two ellipses pass through both ends, and the flags choose between their centres by the sign.
  // The clamp at 0 absorbs a slightly negative rounding result, as after the radii were scaled up,
  // which would otherwise make the root NaN.
  const coef = (largeArc !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * yp) / ry;
  const cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  // `angle` gives the shorter way round, between -π and π; a full turn is taken off or added when
  // that way disagrees with `sweep`.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  // The small subtraction keeps rounding noise from adding a piece: a half turn measured as a hair
  // over two quarters still gives 2.
  const n = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / n;
  // `step` carries the direction, so `k` turns negative for an anticlockwise arc and the handles
  // point the right way without a separate case.
  const k = (4 / 3) * Math.tan(step / 4);
  const map = (ux: number, uy: number): Point => [cx + rx * cos * ux - ry * sin * uy, cy + rx * sin * ux + ry * cos * uy];
  const out: Segment[] = [];
  for (let i = 0; i < n; i++) {
    const t1 = theta + i * step;
    const t2 = t1 + step;
    const c1 = map(Math.cos(t1) - k * Math.sin(t1), Math.sin(t1) + k * Math.cos(t1));
    const c2 = map(Math.cos(t2) + k * Math.sin(t2), Math.sin(t2) - k * Math.cos(t2));
    // The last piece ends on the given point itself, so rounding leaves no gap before the next
    // segment.
    out.push({ kind: 'C', c1, c2, to: i === n - 1 ? to : map(Math.cos(t2), Math.sin(t2)) });
  }
  return out;
}

/**
 * Twice the signed area of the triangle a, b, c: positive when c lies on the clockwise side of a→b
 * on a y-down canvas, zero when the three are in line.
 */
function orient(a: Point, b: Point, c: Point): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
}

function boxOf(poly: Point[]): Box {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const p of poly) {
    x0 = Math.min(x0, p[0]);
    y0 = Math.min(y0, p[1]);
    x1 = Math.max(x1, p[0]);
    y1 = Math.max(y1, p[1]);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function boxesMeet(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** Whether two closed polygons (or one with itself) have edges that properly cross. */
function crosses(p: Point[], q: Point[], same: boolean): boolean {
  // Both ends of an edge must be clear of the other edge's line by more than this, so shared
  // corners, shared edges and zero-length edges do not count as crossings.
  const eps = 1e-9;
  for (let i = 0; i < p.length; i++) {
    const a = p[i];
    const b = p[(i + 1) % p.length];
    // Within one polygon, starting at i + 2 skips the neighbouring edge and pairs already tried;
    // the next line skips the first and last edges, which are neighbours too.
    for (let j = same ? i + 2 : 0; j < q.length; j++) {
      if (same && i === 0 && j === q.length - 1) continue;
      const c = q[j];
      const d = q[(j + 1) % q.length];
      const o1 = orient(a, b, c);
      const o2 = orient(a, b, d);
      if (!((o1 > eps && o2 < -eps) || (o1 < -eps && o2 > eps))) continue;
      const o3 = orient(c, d, a);
      const o4 = orient(c, d, b);
      if ((o3 > eps && o4 < -eps) || (o3 < -eps && o4 > eps)) return true;
    }
  }
  return false;
}

function distanceToEdges(p: Point, poly: Point[]): number {
  let best = Infinity;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const vx = b[0] - a[0], vy = b[1] - a[1];
    const len = vx * vx + vy * vy;
    // The nearest point is held to the edge itself, not its endless line. A zero-length edge is
    // measured from its one point, avoiding a division by zero.
    const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * vx + (p[1] - a[1]) * vy) / len)) : 0;
    best = Math.min(best, Math.hypot(p[0] - a[0] - t * vx, p[1] - a[1] - t * vy));
  }
  return best;
}

function inside(p: Point, poly: Point[]): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i], b = poly[j];
    // Each edge met by a ray to the right flips the answer. An edge counts only if its ends lie on
    // different sides of the point's height, so horizontal edges never reach the division.
    if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) hit = !hit;
  }
  return hit;
}

/** Whether polygon `a` lies inside `b`, judged at a point of `a` clear of `b`'s outline. */
function containedIn(a: Point[], b: Point[], box: Box): boolean {
  for (const p of a) {
    // One point outside the box settles it, because outlines that cross were refused before this
    // is asked.
    if (p[0] < box.x || p[0] > box.x + box.width || p[1] < box.y || p[1] > box.y + box.height) return false;
    // A point on b's outline, as where the shapes touch, could fall either way in `inside`, so the
    // search moves on to the next one.
    if (distanceToEdges(p, b) > 1e-6) return inside(p, b);
  }
  return false;
}

/**
 * Tolerance, in path units, of the polygons used for decisions; the returned paths keep their real
 * curves.
 */
const FLATNESS = 0.01;

/** Whether a polygon encloses anything: some point off the line of the first two. */
function hasArea(poly: Point[]): boolean {
  const a = poly[0];
  const b = poly.find((p) => p[0] !== a[0] || p[1] !== a[1]);
  if (!b) return false;
  return poly.some((p) => Math.abs(orient(a, b, p)) > 1e-9);
}

/**
 * The same filled area under the nonzero rule as `path` has under evenodd.
 * Outlines that neither cross themselves nor each other are turned so that
 * their windings alternate with nesting depth; crossing outlines have no
 * such form and are refused.
 */
export function evenOddAsNonzero(path: Path): Path {
  const polys = path.map((sp) => flatten(sp, FLATNESS));
  const areas = polys.map(signedArea);
  // Outlines without area fill nothing, so they are neither tested for crossings, counted in the
  // depth nor turned.
  const live = polys.map(hasArea);
  const boxes = polys.map(boxOf);
  // These checks must finish before any depth is counted, since nesting has no clear meaning
  // between outlines that cross.
  for (let i = 0; i < polys.length; i++) {
    if (!live[i]) continue;
    if (crosses(polys[i], polys[i], true)) throw new GeometryError('an outline crosses itself');
    for (let j = i + 1; j < polys.length; j++) {
      if (live[j] && boxesMeet(boxes[i], boxes[j]) && crosses(polys[i], polys[j], false)) {
        throw new GeometryError('two outlines cross each other');
      }
    }
  }
  return path.map((sp, i) => {
    if (!live[i]) return sp;
    let depth = 0;
    for (let j = 0; j < polys.length; j++) {
      if (j !== i && live[j] && containedIn(polys[i], polys[j], boxes[j])) depth++;
    }
    // Windings of +1 at even depth and -1 at odd depth make the running sum go 1, 0, 1, 0 inwards,
    // which is what evenodd fills. An outline at depth 1 with positive area is therefore reversed.
    const wantPositive = depth % 2 === 0;
    return areas[i] > 0 === wantPositive ? sp : reverseSubpath(sp);
  });
}

/** The path turned as a whole so its total winding is positive; shapes turned alike add up under nonzero. */
export function orientPositive(path: Path): Path {
  let total = 0;
  // Only the sign of the sum matters, so a coarser polygon is enough here.
  for (const sp of path) total += signedArea(flatten(sp, FLATNESS * 10));
  // Turning all the subpaths together keeps holes as holes: areas of -100 and 25 total -75 and
  // become 100 and -25. A total of zero leaves the path as it is.
  return total < 0 ? path.map(reverseSubpath) : path;
}
