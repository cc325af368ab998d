/*
 * Pins the exact sequences of the seeded generator and the choice `makeRand` makes between that
 * generator and a supplied random source. `draw` pulls a run of numbers from a generator, so whole
 * sequences can be compared. A change to the arithmetic that alters the numbers drawn for a listed
 * seed fails the first table.
 */
import { describe, expect, it, vi } from 'vitest';
import { seed } from './seed';
import { makeRand } from './rand';

const draw = (g: () => number, n: number) => Array.from({ length: n }, () => g());

describe('seed', () => {
  // Worked out independently with arbitrary-precision integers from the generator's rules.
  it.each([
    [0, [0.484893798828125, 0.65948486328125, 0.498046875, 0.387542724609375]],
    [1, [0.48490240634419024, 0.9776961246971041, 0.663462366675958, 0.765303306048736]],
    [12345, [0.5911535846535116, 0.13407909777015448, 0.5024267348926514, 0.40925955446437]],
    [-7, [0.04893571883440018, 0.6883994650561363, 0.032444950891658664, 0.5637056513223797]],
    [2147483647, [0.048994993325322866, 0.1874116021208465, 0.6146715143695474, 0.4509302524384111]],
    // a day's layout seed: day offset × 5 + difficulty
    [231727, [0.7871811562217772, 0.05676077213138342, 0.9910570268984884, 0.9027531212195754]],
  ])('seed %i gives its known sequence', (s, values) => {
    // Exact equality works because an output is a 32-bit integer over 2^32 plus 0.5, which a
    // double holds without rounding.
    expect(draw(seed(s), 4)).toEqual(values);
  });

  it.each([
    ['no seed', undefined],
    ['a text', '12345'],
    ['NaN', NaN],
  ])('treats %s as seed 0', (_label, s) => {
    expect(draw(seed(s), 20)).toEqual(draw(seed(0), 20));
  });

  it.each([
    [12345.9, 12345],
    [-7.5, -7],
    [2 ** 32 + 5, 5],
    [5 - 2 ** 32, 5],
    [2 ** 31, -(2 ** 31)],
  ])('gives seed %d the sequence of %d', (s, same) => {
    // Both 2^32 + 5 and 5 - 2^32 leave 5 in the low 32 bits, while 2^31 is one past the signed
    // maximum and wraps to -(2^31).
    expect(draw(seed(s), 20)).toEqual(draw(seed(same), 20));
  });

  it('keeps generators independent of one another', () => {
    const a = seed(99);
    const b = seed(99);
    const first = draw(a, 5);
    // These draws fall between those of `a` and `b`, so state shared among generators would shift
    // what `b` gives next.
    draw(seed(99), 50);
    draw(seed(3), 50);
    expect(draw(b, 5)).toEqual(first);
    expect(draw(a, 5)).toEqual(draw(b, 5));
  });

  it('stays in [0, 1) for seeds across the range, negative ones included', () => {
    // The result is r / 2^32 + 0.5 with r a signed 32-bit integer: r = -(2^31) gives exactly 0,
    // and r = 2^31 - 1 gives just under 1.
    for (const s of [0, 1, -1, 36969, 65535, 65536, -65536, 2 ** 31 - 1, -(2 ** 31), 123456789]) {
      for (const v of draw(seed(s), 2000)) {
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThan(1);
      }
    }
  });
});

describe('rand', () => {
  it('follows the unseeded sequence when the page address carries "deterministicRand"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rand = makeRand('https://game.example/?x=1&deterministicRand', () => 0.123);
    expect(log).toHaveBeenCalledWith("Querystring flag 'deterministicRand' detected. Vesk.rand is now deterministic.");
    expect(draw(rand, 5)).toEqual(draw(seed(), 5));
    log.mockRestore();
  });

  it('uses the platform random source otherwise', () => {
    // This address holds just the first part of the flag's name, which must not switch the
    // generator.
    const rand = makeRand('https://game.example/?deterministic', () => 0.123);
    expect(rand()).toBe(0.123);
  });
});
