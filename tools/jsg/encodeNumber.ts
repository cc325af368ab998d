import {
  JSG_ALPHABET,
  JSG_BASE,
  JSG_CONSTANTS,
  JSG_DIGITS,
  JSG_ESCAPE,
  JSG_ESCAPED_OFFSET,
  JSG_LEAD_BASE,
  JSG_LEADS,
  JSG_SHORT_OFFSET,
  JSG_SMALL_MAX,
} from '../../src/page/jsg/jsgAlphabet';

const SHORT_SPAN = JSG_BASE ** 3;
const ESCAPED_SPAN = JSG_BASE ** 4;

function digits(value: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += JSG_DIGITS.charAt(value % JSG_BASE);
    value = Math.floor(value / JSG_BASE);
  }
  return out;
}

/**
 * The shortest JSG form of a number: a constant symbol, a small whole number,
 * or else the number to 0.01 in the short form and, beyond ±2026, the escaped one.
 */
export function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('cannot encode ' + value + ' as a JSG number');
  for (const [symbol, constant] of JSG_CONSTANTS) if (value === constant) return symbol;
  if (Number.isInteger(value) && value >= 0 && value <= JSG_SMALL_MAX) {
    return JSG_LEADS.charAt(Math.floor(value / JSG_LEAD_BASE)) + JSG_ALPHABET.charAt(value % JSG_LEAD_BASE);
  }
  const hundredths = Math.round(value * 100);
  const short = hundredths + JSG_SHORT_OFFSET * 100;
  if (short >= 0 && short < SHORT_SPAN) return digits(short, 3);
  const escaped = hundredths + JSG_ESCAPED_OFFSET * 100;
  if (escaped >= 0 && escaped < ESCAPED_SPAN) return JSG_ESCAPE + digits(escaped, 4);
  throw new RangeError(value + ' is outside what a JSG number can hold (-149932 to 149933.75)');
}
