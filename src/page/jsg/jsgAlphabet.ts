// The symbols of the JSG vector format, shared by the decoder and the encoder
// tool, so the two can never disagree on what a symbol means.
//
// Number symbols are printable ASCII without the blank, "\" and "<": the
// strings end up in JavaScript literals inside inline page scripts, where a
// "<" could start "</script" or "<!--".

/** The 74 digit symbols; a digit's value is its position. */
export const JSG_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ#$%&()*+,-./';
/** Starts an escaped number: four digits follow. */
export const JSG_ESCAPE = '~';
/** The 13 lead symbols of small whole numbers, lead k at position k. */
export const JSG_LEADS = ':;=>?@[]^_`{|';
/** All 88 positions: digits, then the escape, then the leads. */
export const JSG_ALPHABET = JSG_DIGITS + JSG_ESCAPE + JSG_LEADS;

/** The four symbols that stand alone for a constant, outside the alphabet. */
export const JSG_CONSTANTS: ReadonlyArray<readonly [symbol: string, value: number]> = [
  ['!', 0],
  ["'", 1],
  ['"', 149932],
  ['}', -149932],
];

export const JSG_BASE = 74;
export const JSG_LEAD_BASE = 88;
/** Whole part of 74³ ÷ 200 and 74⁴ ÷ 200: the offsets of short and escaped numbers. */
export const JSG_SHORT_OFFSET = 2026;
export const JSG_ESCAPED_OFFSET = 149932;
export const JSG_SMALL_MAX = JSG_LEADS.length * JSG_LEAD_BASE - 1;

/** The one-symbol commands of the command string. */
export const JSG_OPS = {
  beginPath: 'n',
  moveTo: 'm',
  lineTo: 'l',
  bezierCurveTo: '/',
  quadraticCurveTo: '5',
  arc: '2',
  closePath: 'q',
  fill: 'o',
  stroke: 'P',
  clip: 'C',
  save: 'f',
  restore: 'r',
  fillColor: '6',
  strokeColor: 'p',
  lineWidth: 'E',
  miterLimit: '9',
  lineCapButt: 'w',
  lineJoinMiter: 'y',
  globalAlpha: 'K',
  transform: 'A',
  translate: 'u',
  scale: 'V',
  rotate: '0',
  linearGradient: 't',
  radialGradient: 'D',
  colorStop: '8',
  fillGradient: 'F',
  strokeGradient: 'G',
  openPattern: '4',
  closePattern: 'b',
} as const;

export type JSGOpName = keyof typeof JSG_OPS;

const POSITION = new Int16Array(128).fill(-1);
for (let i = 0; i < JSG_ALPHABET.length; i++) POSITION[JSG_ALPHABET.charCodeAt(i)] = i;
const CONSTANT = new Map<number, number>(JSG_CONSTANTS.map(([s, v]) => [s.charCodeAt(0), v]));

/** Alphabet position of the symbol at `index`, or -1 when it is none. */
function jsgPosition(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? POSITION[code] : -1;
}

/** Read position in a number string; `decodeNumber` moves it past each number read. */
export interface JSGCursor {
  pos: number;
}

function digitAt(text: string, index: number): number {
  const p = jsgPosition(text, index);
  if (p < 0) {
    if (index >= text.length) throw new Error('number string ended at ' + index);
    throw new Error('bad number symbol "' + text.charAt(index) + '" at ' + index);
  }
  return p;
}

/** Reads one number at the cursor. Throws on a symbol that starts no number or on a cut-off number. */
export function decodeNumber(text: string, cursor: JSGCursor): number {
  const at = cursor.pos;
  const code = text.charCodeAt(at);
  if (code !== code) throw new Error('number string ended at ' + at);
  const first = code < 128 ? POSITION[code] : -1;
  if (first < 0) {
    const constant = CONSTANT.get(code);
    if (constant === undefined) throw new Error('bad number symbol "' + text.charAt(at) + '" at ' + at);
    cursor.pos = at + 1;
    return constant;
  }
  if (first < JSG_BASE) {
    const d1 = digitAt(text, at + 1);
    const d2 = digitAt(text, at + 2);
    cursor.pos = at + 3;
    return (first + JSG_BASE * d1 + 5476 * d2) / 100 - JSG_SHORT_OFFSET;
  }
  if (first === JSG_BASE) {
    const d0 = digitAt(text, at + 1);
    const d1 = digitAt(text, at + 2);
    const d2 = digitAt(text, at + 3);
    const d3 = digitAt(text, at + 4);
    cursor.pos = at + 5;
    return (d0 + JSG_BASE * d1 + 5476 * d2 + 405224 * d3) / 100 - JSG_ESCAPED_OFFSET;
  }
  const low = digitAt(text, at + 1);
  cursor.pos = at + 2;
  return (first - JSG_BASE - 1) * JSG_LEAD_BASE + low;
}
