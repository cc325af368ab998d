/*
 * Tests the number encoding alone, then whole pictures written by `JSGWriter` and read back by
 * `decodeCalls` as canvas calls. The writer and the decoder share the symbols of `JSG_OPS`, so the
 * comparison is made on the calls that come out and not on the encoded text. The last cases cover
 * pattern canvases that do not pair up and a decoder that must log no error.
 */
import { describe, expect, it, vi } from 'vitest';
import { JSGWriter } from './JSGWriter';
import { encodeNumber } from './encodeNumber';
import { decodeNumber, JSG_OPS } from '../../src/page/jsg/jsgAlphabet';
import { decodeCalls } from './decodeCalls';

describe('encodeNumber', () => {
  // The rows sit on both sides of each change of length: 1143 takes two symbols and 1144 three,
  // 2026.23 takes three and 2026.24 five. 0.004 comes back as 0 but still takes three symbols,
  // unlike an exact 0.
  it.each([
    // value, symbols, what comes back
    [0, 1, 0],
    [1, 1, 1],
    [149932, 1, 149932],
    [-149932, 1, -149932],
    [2, 2, 2],
    [1143, 2, 1143],
    [1144, 3, 1144],
    [-1, 3, -1],
    [12.5, 3, 12.5],
    [0.004, 3, 0],
    [-2026, 3, -2026],
    [2026.23, 3, 2026.23],
    [2026.24, 5, 2026.24],
    [-2026.01, 5, -2026.01],
    [149933.75, 5, 149933.75],
    [-149931.99, 5, -149931.99],
  ])('writes %d in %d symbols', (value, length, back) => {
    const text = encodeNumber(value);
    expect(text).toHaveLength(length);
    const cursor = { pos: 0 };
    expect(decodeNumber(text, cursor)).toBeCloseTo(back, 9);
    // Numbers are joined without separators, so the decoder must stop exactly at the end of this
    // one; a symbol too many or too few would shift all that follow.
    expect(cursor.pos).toBe(length);
  });

  it('keeps every value to within half a hundredth across the short and escaped ranges', () => {
    for (let v = -150000; v <= 150000; v += 997.3) {
      // With this step only the first value, -150000, is skipped; the last one tried is about
      // 149190.
      if (Math.abs(v) > 149931) continue;
      const got = decodeNumber(encodeNumber(v), { pos: 0 });
      // Rounding to hundredths can move a value by 0.005 at most; the extra 1e-9 leaves room for
      // floating point error.
      expect(Math.abs(got - v)).toBeLessThanOrEqual(0.005 + 1e-9);
    }
  });

  // The upper limit lies between 149933.75, which the table above still encodes, and 149934.
  it.each([[149934], [-149933], [NaN], [Infinity]])('refuses %d', (value) => {
    expect(() => encodeNumber(value)).toThrow(/JSG number/);
  });
});

describe('JSGWriter round trip', () => {
  it('every operation and number form comes back as the same canvas calls', () => {
    const w = new JSGWriter(120.5, 80);
    const red = { r: 255, g: 0, b: 0, a: 1 };
    const glass = { r: 10, g: 20, b: 30, a: 0.5 };
    w.beginPath();
    w.moveTo(0, 1); // the constants
    w.lineTo(149932, -149932);
    w.bezierCurveTo(2, 1143, 1144, -1, 12.5, -2026); // small wholes, short forms
    w.quadraticCurveTo(2026.23, 2026.5, -5000.25, 100000); // escaped forms
    w.arc(50, 40, 30, 0, 3.14, true);
    w.arc(50, 40, 30, 0, 3.14, false);
    w.closePath();
    w.fillColor(red);
    w.fill();
    w.strokeColor(glass);
    w.lineWidth(2.5);
    w.miterLimit(4);
    w.lineCapButt();
    w.lineJoinMiter();
    w.stroke();
    w.save();
    w.globalAlpha(0.25);
    w.transform(1, 0, 0.5, 1, 10, -20);
    w.translate(3, 4);
    w.scale(2, 0.5);
    w.rotate(1.5);
    w.beginPath();
    w.clip();
    w.linearGradient(0, 0, 100, 0);
    w.colorStop(0, red);
    w.colorStop(0.5, glass);
    w.fillGradient();
    w.radialGradient(10, 10, 0, 20, 20, 15);
    w.colorStop(1, red);
    w.strokeGradient();
    // The width 16.9 must come out as 16 pixels, checked in `pattern.sizes` below. The `beginPath`
    // between opening and closing belongs to the pattern's own canvas, so it is missing from the
    // main list of calls.
    w.openPattern(16.9, 8);
    w.beginPath();
    w.closePattern();
    w.restore();
    const image = w.finish();

    const { calls, reports, canvases } = decodeCalls(image);
    expect(reports).toEqual([]);
    const pattern = canvases[1];
    // An alpha of 1 comes back as `rgb(...)` and a lower one as `rgba(...)`. Values such as 3.14
    // are compared with `closeTo` because decoding them may leave a tiny floating point
    // difference.
    expect(calls).toEqual([
      ['beginPath'],
      ['moveTo', 0, 1],
      ['lineTo', 149932, -149932],
      ['bezierCurveTo', 2, 1143, 1144, -1, 12.5, -2026],
      ['quadraticCurveTo', expect.closeTo(2026.23, 9), 2026.5, -5000.25, 100000],
      ['arc', 50, 40, 30, 0, expect.closeTo(3.14, 9), true],
      ['arc', 50, 40, 30, 0, expect.closeTo(3.14, 9), false],
      ['closePath'],
      ['fillStyle=', 'rgb(255,0,0)'],
      ['fill'],
      ['strokeStyle=', 'rgba(10,20,30,0.5)'],
      ['lineWidth=', 2.5],
      ['miterLimit=', 4],
      ['lineCap=', 'butt'],
      ['lineJoin=', 'miter'],
      ['stroke'],
      ['save'],
      ['globalAlpha=', 0.25],
      ['transform', 1, 0, 0.5, 1, 10, -20],
      ['translate', 3, 4],
      ['scale', 2, 0.5],
      ['rotate', 1.5],
      ['beginPath'],
      ['clip'],
      ['createLinearGradient', 0, 0, 100, 0],
      ['addColorStop', 0, 'rgb(255,0,0)'],
      ['addColorStop', 0.5, 'rgba(10,20,30,0.5)'],
      ['fillStyle=', expect.objectContaining({ kind: 'linear' })],
      ['createRadialGradient', 10, 10, 0, 20, 20, 15],
      ['addColorStop', 1, 'rgb(255,0,0)'],
      ['strokeStyle=', expect.objectContaining({ kind: 'radial' })],
      ['createPattern', pattern.id, 'no-repeat'],
      ['fillStyle=', { pattern: pattern.id, repetition: 'no-repeat' }],
      ['restore'],
    ]);
    expect(pattern.calls[0]).toEqual(['beginPath']);
    expect(pattern.sizes).toContainEqual([16, 8]);
    // every operation of the format was written once at least
    const used = new Set(image.actions);
    // A new entry in `JSG_OPS` fails here until the picture above uses it. The set holds single
    // characters of `actions`, so this also requires one symbol per operation.
    for (const symbol of Object.values(JSG_OPS)) expect(used.has(symbol)).toBe(true);
    expect([image.width, image.height]).toEqual([120.5, 80]);
  });

  it('refuses unbalanced pattern canvases', () => {
    const w = new JSGWriter(1, 1);
    // The refused call writes nothing and leaves the count at zero, so the same writer can go on
    // to the opposite case.
    expect(() => w.closePattern()).toThrow(/without an open pattern/);
    w.openPattern(2, 2);
    expect(() => w.finish()).toThrow(/still open/);
  });

  it('keeps the decoder quiet: no symbol of the writer is unknown to it', () => {
    // The spy must be in place before decoding, so that an error logged on the way is counted and
    // kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = new JSGWriter(10, 10);
    w.save();
    w.restore();
    decodeCalls(w.finish());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
