/*
 * Pins down the number format: the symbol set has no clashes, and `decodeNumber` gives the right
 * value for each kind of number and stops right behind it. Cut-off and foreign symbols must throw.
 */
import { describe, expect, it } from 'vitest';
import { JSG_ALPHABET, JSG_CONSTANTS, decodeNumber } from './jsgAlphabet';

const read = (text: string) => {
  const cursor = { pos: 0 };
  const value = decodeNumber(text, cursor);
  return { value, pos: cursor.pos };
};

describe('JSG alphabet', () => {
  it('has 88 distinct symbols and four constants outside it, none that breaks an inline script', () => {
    const all = JSG_ALPHABET + JSG_CONSTANTS.map(([s]) => s).join('');
    expect(JSG_ALPHABET).toHaveLength(88);
    // 88 alphabet symbols plus 4 constants; a smaller set would mean one symbol has two meanings.
    expect(new Set(all).size).toBe(92);
    for (const ch of all) {
      expect(ch.charCodeAt(0)).toBeGreaterThan(32);
      expect(ch.charCodeAt(0)).toBeLessThan(127);
      expect('\\< ').not.toContain(ch);
    }
  });
});

describe('decodeNumber', () => {
  // Expected values worked out from the format's formulas on alphabet positions.
  const p = (ch: string) => JSG_ALPHABET.indexOf(ch);
  // The highest values use the last position in each place: "||" is 12 × 88 + 87 = 1143, and "///"
  // is 73 × 5551 = 405223, ÷ 100 − 2026 = 2026.23.
  it.each([
    ['constant 0', '!', 0, 1],
    ['constant 1', "'", 1, 1],
    ['constant 149932', '"', 149932, 1],
    ['constant -149932', '}', -149932, 1],
    ['small whole, lowest', ':0', 0, 2],
    ['small whole 100', ';c', 100, 2],
    ['small whole, highest', '||', 1143, 2],
    ['short, lowest', '000', -2026, 3],
    ['short, highest', '///', 2026.23, 3],
    ['short', 'a1b', (p('a') + 74 * p('1') + 5476 * p('b')) / 100 - 2026, 3],
    ['escaped, lowest', '~0000', -149932, 5],
    ['escaped, highest', '~////', 149933.75, 5],
    ['escaped', '~Zz09', (p('Z') + 74 * p('z') + 5476 * p('0') + 405224 * p('9')) / 100 - 149932, 5],
  ])('reads %s', (_name, text, value, length) => {
    // The added text makes sure the decoder stops by itself and not at the end of the string.
    const got = read(text + 'tail');
    expect(got.value).toBeCloseTo(value as number, 9);
    expect(got.pos).toBe(length);
  });

  it.each([
    ['an empty rest', '', /ended/],
    ['a cut-off short number', '0a', /ended/],
    ['a cut-off escaped number', '~000', /ended/],
    ['a symbol outside the alphabet', '<', /bad number symbol "<"/],
    ['a bad symbol inside a number', '0\\0', /bad number symbol/],
  ])('throws on %s', (_name, text, message) => {
    expect(() => read(text)).toThrow(message);
  });
});
