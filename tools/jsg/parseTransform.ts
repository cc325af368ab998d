/*
 * Folds a transform list into one matrix, starting at the identity and multiplying each item on
 * the right, so the item written last acts on a point first. With "translate(10) scale(2)", x = 3
 * becomes 6 and then 16. A matrix is six numbers with the translation in the last two.
 */
import { IDENTITY, multiply, type Matrix } from './geometry';

/** A transform list (matrix, translate, scale, rotate, skewX, skewY) as one matrix. */
export function parseTransform(text: string): Matrix {
  let m: Matrix = IDENTITY;
  const item = /\s*([a-zA-Z]+)\s*\(([^)]*)\)\s*,?/y;
  let pos = 0;
  const source = text.trim();
  while (pos < source.length) {
    // The sticky pattern must match right where the last item ended, so stray text between items
    // throws instead of being skipped.
    item.lastIndex = pos;
    const found = item.exec(source);
    if (!found) throw new Error('bad transform "' + text + '"');
    pos = item.lastIndex;
    const name = found[1];
    // Splitting an empty string gives one empty piece, which Number turns into 0; without this
    // case "translate()" would pass as having one argument.
    const args = found[2].trim() === '' ? [] : found[2].trim().split(/[\s,]+/).map(Number);
    if (args.some((v) => !Number.isFinite(v))) throw new Error('bad numbers in ' + name + '(' + found[2] + ')');
    const need = (...counts: number[]) => {
      if (!counts.includes(args.length)) throw new Error(name + '() takes ' + counts.join(' or ') + ' numbers');
    };
    const rad = (deg: number) => (deg * Math.PI) / 180;
    let next: Matrix;
    switch (name) {
      case 'matrix':
        need(6);
        next = args as Matrix;
        break;
      case 'translate':
        need(1, 2);
        next = [1, 0, 0, 1, args[0], args[1] ?? 0];
        break;
      case 'scale':
        need(1, 2);
        next = [args[0], 0, 0, args[1] ?? args[0], 0, 0];
        break;
      case 'rotate': {
        need(1, 3);
        const c = Math.cos(rad(args[0]));
        const s = Math.sin(rad(args[0]));
        const [cx, cy] = args.length === 3 ? [args[1], args[2]] : [0, 0];
        // Moves the centre to the origin, turns, and moves it back, so the point (cx, cy) stays
        // where it is.
        next = multiply(multiply([1, 0, 0, 1, cx, cy], [c, s, -s, c, 0, 0]), [1, 0, 0, 1, -cx, -cy]);
        break;
      }
      case 'skewX':
        need(1);
        next = [1, 0, Math.tan(rad(args[0])), 1, 0, 0];
        break;
      case 'skewY':
        need(1);
        next = [1, Math.tan(rad(args[0])), 0, 1, 0, 0];
        break;
      default:
        throw new Error('unknown transform ' + name + '()');
    }
    m = multiply(m, next);
  }
  return m;
}
