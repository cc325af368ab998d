/*
 * Pins down how a page picks one of its configuration blocks: a single block is taken as it is, a
 * name in the address forces one, and otherwise a hash of experiment name and user id draws by
 * weight. Fake blocks supply only a text and attributes. The user id comes from a callback, which
 * lets the tests show that it is not read when no draw is needed.
 */
import { describe, it, expect, vi } from 'vitest';
import { cohortHash, blockWeight, chooseCohort, forcedCohort, type BlockElement } from './cohort';

/**
 * An absent attribute gives null, as in the DOM, so the defaults for a missing name or weight are
 * exercised.
 */
function block(attrs: Record<string, string>, json = '{"name":"mahjong"}'): BlockElement {
  return { textContent: json, getAttribute: (n) => (n in attrs ? attrs[n] : null) };
}

describe('cohortHash', () => {
  it.each([
    ['abc', 193488139],
    ['abcdefghijklmnopqrstuvwxyz', -4232146012],
    ['', 5381],
  ])('%s hashes to %d', (key, h) => {
    // The second value lies outside the signed 32-bit range, so cutting the hash to 32 bits would
    // change it and could move users to other blocks. Results may be negative, which is why a draw
    // uses the absolute value.
    expect(cohortHash(key)).toBe(h);
  });
});

describe('blockWeight', () => {
  it.each([
    [null, 100],
    ['', 100],
    ['0', 100],
    ['30', 30],
    ['7abc', 7],
    ['abc', 100],
  ])('%j counts as %d', (attr, w) => {
    // Leading digits are enough, and both zero and unreadable text fall back to 100, so a weight
    // of 0 does not switch a block off.
    expect(blockWeight(attr)).toBe(w);
  });
});

describe('chooseCohort', () => {
  it('takes a single block without reading the user id', () => {
    const uid = vi.fn(() => 'u');
    const c = chooseCohort({ blocks: [block({})], experimentText: null, search: '', globalUserId: uid });
    expect(c).toMatchObject({ name: 'mahjong', selectionReason: 'single', cohortName: null, experiment: null });
    // `cohortWeight` must be absent altogether, not just undefined.
    expect('cohortWeight' in c).toBe(false);
    expect(c.cohortIdx).toBeNaN();
    expect(uid).not.toHaveBeenCalled();
  });

  // Neither block has a weight, so each counts as 100 and a draw is made modulo 200.
  const two = [block({ 'data-cohort-name': 'A', 'data-cohort-idx': '0' }), block({ 'data-cohort-name': 'B', 'data-cohort-idx': '1' })];

  it('forces a block by its exact name', () => {
    const uid = vi.fn(() => 'x');
    const pick = (search: string) => chooseCohort({ blocks: two, experimentText: '{"name":"e"}', search, globalUserId: uid });
    expect(pick('?force-cohort=B')).toMatchObject({ cohortName: 'B', selectionReason: 'forced', cohortIdx: 1, cohortWeight: 100 });
    expect(uid).not.toHaveBeenCalled();
    // A name in the wrong case or an unknown one is no error; the choice falls through to the
    // draw.
    expect(pick('?force-cohort=b').selectionReason).toBe('user-id-random');
    expect(pick('?force-cohort=nobody').selectionReason).toBe('user-id-random');
  });

  it('draws by the hash of experiment name and user id', () => {
    // "abcdefghijklmnopqrstuvwxyz" is experiment "abcdefghijklm" + ":" ... so build the key directly
    const c = chooseCohort({
      blocks: two,
      experimentText: '{"name":"abcdefghijklmnopqrstuvwxy"}',
      search: '',
      globalUserId: () => '',
    });
    // key "abcdefghijklmnopqrstuvwxy:"
    const r = Math.abs(cohortHash('abcdefghijklmnopqrstuvwxy:')) % 200;
    // Remainders 0 to 99 belong to A and 100 to 199 to B.
    expect(c.cohortName).toBe(r < 100 ? 'A' : 'B');
    expect(c.selectionReason).toBe('user-id-random');
  });

  it.each([
    // r = |hash("exp:" + id)| mod 137, worked out apart from the code
    ['u148', 29, 'A'],
    ['u310', 30, 'B'],
    ['u14', 36, 'B'],
    ['u66', 37, 'C'],
  ])('walks the weights 30, 7 and 100 in page order: id %s (r %d) gets %s', (uid, _r, name) => {
    // The weights count as 30, 7 and 100, so A owns remainders 0 to 29, B 30 to 36 and C 37 to
    // 136. The four ids sit on both sides of the two borders.
    const three = [
      block({ 'data-cohort-name': 'A', 'data-weight': '30' }),
      block({ 'data-cohort-name': 'B', 'data-weight': '7abc' }),
      block({ 'data-cohort-name': 'C', 'data-weight': '0' }),
    ];
    const c = chooseCohort({ blocks: three, experimentText: '{"name":"exp"}', search: '', globalUserId: () => uid });
    expect(c).toMatchObject({ cohortName: name, selectionReason: 'user-id-random', cohortWeight: { A: 30, B: 7, C: 100 }[name] });
  });

  it('gives the same block for the same id on every load', () => {
    const pick = (uid: string) =>
      chooseCohort({ blocks: two, experimentText: '{"name":"exp"}', search: '', globalUserId: () => uid }).cohortName;
    const ids = Array.from({ length: 40 }, (_, i) => 'user' + i);
    expect(ids.map(pick)).toEqual(ids.map(pick));
    // Both blocks must turn up among the 40 ids; a pick that never varied would pass the line
    // above.
    expect(new Set(ids.map(pick)).size).toBe(2);
  });

  it('reads force-cohort exactly, with "+" as a space', () => {
    // With the parameter given twice, the first value counts.
    expect(forcedCohort('?a=1&force-cohort=big+one&force-cohort=x')).toBe('big one');
    expect(forcedCohort('?force-cohort=')).toBeNull();
    expect(forcedCohort('?FORCE-COHORT=A')).toBeNull();
  });
});
