/*
 * Reads SVG path data in one pass: a cursor moves through the string, small readers take numbers
 * and flags from it, and a loop handles one command letter with its repeated argument groups.
 * Absolute and relative forms go through the same code, which adds the current point for lowercase
 * letters. Drawn segments pass through one helper that appends them to the open subpath and moves
 * the current point. An empty or blank string gives an empty path; malformed input throws with the
 * cursor position.
 */
import { arcToCurves, type Path, type Point, type Segment, type Subpath } from './geometry';

const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;
const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Path data with every command, absolute and relative, as lines and curves; arcs become cubic curves. */
export function parsePathData(d: string): Path {
  let pos = 0;
  const fail = (message: string): never => {
    throw new Error('path data at ' + pos + ': ' + message);
  };
  const skip = () => {
    while (pos < d.length && /[\s,]/.test(d.charAt(pos))) pos++;
  };
  const number = (): number => {
    skip();
    // The pattern is sticky, so it matches only at the cursor. Numbers need no separator:
    // "1.5.5-2" reads as 1.5, .5 and -2.
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(d);
    if (!m) return fail('a number was expected');
    pos += m[0].length;
    return parseFloat(m[0]);
  };
  // A flag is exactly one character, so it cannot go through number(): in "0150" the flags are 0
  // and 1 and the next number is 50.
  const flag = (): boolean => {
    skip();
    const ch = d.charAt(pos);
    if (ch !== '0' && ch !== '1') return fail('an arc flag (0 or 1) was expected');
    pos++;
    return ch === '1';
  };
  const atNumber = () => {
    skip();
    return pos < d.length && /[-+.\d]/.test(d.charAt(pos));
  };

  const path: Path = [];
  let sub: Subpath | undefined;
  let current: Point = [0, 0];
  let startPoint: Point = [0, 0];
  let lastCubic: Point | undefined; // second control point of the previous C or S
  let lastQuad: Point | undefined; // control point of the previous Q or T
  const push = (s: Segment) => {
    // The path already holds this object, so segments added later show up in it. No subpath is
    // open after a z, and the next segment then opens one at the current point.
    if (!sub) {
      sub = { start: current, segments: [], closed: false };
      path.push(sub);
    }
    sub.segments.push(s);
    current = s.to;
  };

  skip();
  if (pos < d.length && !/[Mm]/.test(d.charAt(pos))) fail('path data must start with a moveto');
  while (skip(), pos < d.length) {
    const letter = d.charAt(pos);
    const cmd = letter.toLowerCase();
    if (!(cmd in ARGS)) fail('unknown command "' + letter + '"');
    pos++;
    const rel = letter !== letter.toUpperCase();
    let first = true;
    do {
      // The current point changes only in push or a moveto, so every point of a relative curve is
      // measured from the curve's start, not from its previous control point.
      const x = (v: number) => (rel ? current[0] + v : v);
      const y = (v: number) => (rel ? current[1] + v : v);
      // array elements are evaluated left to right, so x is read before y
      const point = (): Point => [x(number()), y(number())];
      let nextCubic: Point | undefined;
      let nextQuad: Point | undefined;
      switch (cmd) {
        case 'm': {
          const p = point();
          if (first) {
            current = p;
            startPoint = p;
            sub = { start: p, segments: [], closed: false };
            path.push(sub);
          } else {
            // In "m 10 10 5 0" the second pair is relative to the first, giving a line from
            // (10,10) to (15,10).
            push({ kind: 'L', to: p }); // further pairs of a moveto are linetos
          }
          break;
        }
        case 'l': {
          const px = x(number());
          push({ kind: 'L', to: [px, y(number())] });
          break;
        }
        case 'h':
          push({ kind: 'L', to: [x(number()), current[1]] });
          break;
        case 'v':
          push({ kind: 'L', to: [current[0], y(number())] });
          break;
        case 'c': {
          const c1 = point();
          const c2 = point();
          const to = point();
          push({ kind: 'C', c1, c2, to });
          nextCubic = c2;
          break;
        }
        case 's': {
          // Mirrors the previous control point through the current point: at (10,0) with (8,3)
          // before, the result is (12,-3).
          const c1: Point = lastCubic ? [2 * current[0] - lastCubic[0], 2 * current[1] - lastCubic[1]] : current;
          const c2 = point();
          const to = point();
          push({ kind: 'C', c1, c2, to });
          nextCubic = c2;
          break;
        }
        case 'q': {
          const c = point();
          const to = point();
          push({ kind: 'Q', c, to });
          nextQuad = c;
          break;
        }
        case 't': {
          const c: Point = lastQuad ? [2 * current[0] - lastQuad[0], 2 * current[1] - lastQuad[1]] : current;
          const to = point();
          push({ kind: 'Q', c, to });
          // The mirrored point is stored in turn, so a chain of T commands keeps reflecting.
          nextQuad = c;
          break;
        }
        case 'a': {
          const rx = number();
          const ry = number();
          const rotation = number();
          const large = flag();
          const sweep = flag();
          const to = point();
          const from = current;
          const curves = arcToCurves(from, rx, ry, rotation, large, sweep, to);
          for (const s of curves) push(s);
          break;
        }
        case 'z':
          if (sub) sub.closed = true;
          current = startPoint;
          sub = undefined; // a drawing command after z starts a new subpath at the same point
          break;
      }
      // Both are replaced after every group, so an S after anything but C or S, or a T after
      // anything but Q or T, starts from the current point.
      lastCubic = nextCubic;
      lastQuad = nextQuad;
      first = false;
    } while (cmd !== 'z' && atNumber());
  }
  return path;
}
