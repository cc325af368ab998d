// The calendar's progress text: the stars per day and difficulty as one line
// of printable ASCII. Offers the two digit alphabets, `toChars` and `toInt`,
// `writeProgressText` (always the "v3" form) and `readProgressText`, which
// reads "v3", "v2" and the oldest "day:count" form and hands every entry to a
// merge callback. Plain functions, no state.

/** Digits of the "v3" form, value 0 first. */
export const ALPHABET_V3 = "0123456789!#$%&'()+|./;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz~}` ^[]";
/** Digits of the "v2" form: the same without the small letters. */
export const ALPHABET_V2 = "0123456789!#$%&'()+|./;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ~}` ^[]";

/** Stars won on one day: bronze, silver, gold (difficulty 0, 1, 2), each 0..3. */
export type StarCounts = [number, number, number];

/** What a text holds, in the order the merge should see it. */
export type ProgressEntry = { offset: number; stars: StarCounts };

/** A whole number in the positional system of the alphabet; no leading zero digits. */
export function toChars(value: number, alphabet: string): string {
  const base = alphabet.length;
  let magnitude = Math.abs(value);
  let text = '';
  do {
    text = alphabet[magnitude % base] + text;
    magnitude = Math.floor(magnitude / base);
  } while (magnitude > 0);
  return value < 0 ? '-' + text : text;
}

/** Digits back to a number; a symbol outside the alphabet counts -1, the empty text gives 0. */
export function toInt(text: string, alphabet: string): number {
  const negative = text.startsWith('-');
  const base = alphabet.length;
  let value = 0;
  for (let i = negative ? 1 : 0; i < text.length; i++) value = value * base + alphabet.indexOf(text[i]);
  return negative ? -value : value;
}

/**
 * The "v3" text of the entries, which must come in ascending order of day
 * (days before 1970 last): a stars symbol and the day's delta from the entry
 * before, each followed by an empty score item.
 */
export function writeProgressText(entries: readonly ProgressEntry[]): string {
  let text = 'v3';
  let previous = 0;
  for (const { offset, stars } of entries) {
    const value = (stars[0] & 3) * 16 + (stars[1] & 3) * 4 + (stars[2] & 3);
    text += (text.length > 2 ? ',,' : '') + ALPHABET_V3[value] + toChars(offset - previous, ALPHABET_V3);
    previous = offset;
  }
  return entries.length > 0 ? text + ',' : text;
}

/** Thrown at the first empty entry item; the entries before it have been merged. */
export class ProgressTextError extends Error {}

/**
 * Reads a progress text in any accepted form, calling `merge` for each entry
 * in text order (also for entries whose counts are all 0, which a merge
 * ignores). An absent or empty text, or a bare "v2" or "v3", holds nothing.
 * Throws `ProgressTextError` at the first empty entry.
 */
export function readProgressText(text: string | null | undefined, merge: (offset: number, stars: StarCounts) => void): void {
  if (!text || text === 'v2' || text === 'v3') return;
  const prefix = text.slice(0, 2);
  if (prefix === 'v3') {
    const items = text.slice(2).split(',');
    let offset = 0;
    // entries stand at even positions, the (empty) score items between them
    for (let i = 0; i < items.length; i += 2) {
      const item = items[i];
      if (item === '') throw new ProgressTextError(`empty entry at item ${i}`);
      const v = toInt(item[0], ALPHABET_V3);
      offset += toInt(item.slice(1), ALPHABET_V3);
      merge(offset, [(v & 48) >> 4, (v & 12) >> 2, v & 3]);
    }
  } else if (prefix === 'v2') {
    const items = text.slice(2).split(',');
    let offset = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === '') throw new ProgressTextError(`empty entry at item ${i}`);
      offset += toInt(item.slice(1), ALPHABET_V2);
      merge(offset, [0, toInt(item[0], ALPHABET_V2), 0]);
    }
  } else {
    for (const item of text.split(',')) {
      const parts = item.split(':');
      if (parts.length !== 2) continue;
      const count = /^[+-]?\d+/.exec(parts[1]);
      merge(Number(parts[0]) | 0, [0, count ? parseInt(count[0], 10) : 0, 0]);
    }
  }
}
