/*
 * Checks the merge functions on pairs given as device value first, account value second. Tables of
 * rows cover the plain functions and the write counts, and separate cases build object merges with
 * `recursive`. Console spies are undone after each test, so a silenced `console.error` does not
 * carry over.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { dataMerge as m } from './dataMerge';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('merge functions', () => {
  // Null, false, an empty string and unreadable text count as 0 in number merges, so null against
  // -2 gives 0. Undefined means a missing side and returns the other before any conversion, which
  // is why undefined against null stays null.
  it.each([
    ['higherIsBetter', 5, 7, 7],
    ['higherIsBetter', null, -2, 0],
    ['higherIsBetter', 'x', false, 0],
    ['higherIsBetter', undefined, null, null],
    ['lowerIsBetter', 5, 7, 5],
    ['lowerIsBetter', '', 3, 0],
    ['longerIsBetter', 'ab', 'abc', 'abc'],
    ['longerIsBetter', 'ab', 'cd', 'ab'],
    ['longerIsBetter', null, 'a', 'a'],
    ['shorterIsBetter', 'ab', 'c', 'c'],
    ['shorterIsBetter', 'ab', 'cd', 'ab'],
    ['trueIsBetter', false, true, true],
    ['falseIsBetter', true, false, false],
    ['falseIsBetter', true, true, true],
    ['firstIsBetter', 1, 2, 1],
    ['firstIsBetter', undefined, 2, 2],
    ['secondIsBetter', 1, 2, 2],
    ['secondIsBetter', 1, undefined, 1],
  ] as const)('%s(%j, %j) gives %j', (name, local, remote, expected) => {
    expect(m[name](local, remote)).toEqual(expected);
  });

  it.each([
    ['more writes wins', { _numWrites: 3, v: 'l' }, { _numWrites: 2, v: 'r' }, 'l'],
    ['a count beats none', { v: 'l' }, { _numWrites: 1, v: 'r' }, 'r'],
    ['a count beats none, on the device too', { _numWrites: 1, v: 'l' }, { v: 'r' }, 'l'],
    ['a count of 0 is none', { _numWrites: 0, v: 'l' }, { v: 'r' }, 'r'],
    ['neither counts: account', { v: 'l' }, { v: 'r' }, 'r'],
    ['equal counts: account', { _numWrites: 2, v: 'l' }, { _numWrites: 2, v: 'r' }, 'r'],
  ])('havingMoreWrites: %s', (_name, local, remote, winner) => {
    expect((m.havingMoreWrites(local, remote) as { v: string }).v).toBe(winner);
  });
});

describe('recursive', () => {
  it('merges nested objects per kind, null giving the other side', () => {
    expect(m.higherAndTrueIsBetter({ a: 1, f: false, n: { x: 5 } }, { a: 3, f: true, n: { x: 2, y: 1 }, z: 4 })).toEqual({
      a: 3,
      f: true,
      n: { x: 5, y: 1 },
      z: 4,
    });
    expect(m.higherAndTrueIsBetter(null, { a: 1 })).toEqual({ a: 1 });
    expect(m.higherAndTrueIsBetter({ a: 1 }, undefined)).toEqual({ a: 1 });
  });

  it('decides a property present on both sides by the kind of its account value', () => {
    // Both sides are walked and the account's walk writes last. The first pass keeps "long text"
    // as the longer string; the second sees a number, reads the text as 0 and stores max(0, 2) =
    // 2.
    const merge = m.recursive({ number: m.higherIsBetter, string: m.longerIsBetter });
    expect(merge({ v: 'long text' }, { v: 2 })).toEqual({ v: 2 });
  });

  it('logs an unsupported kind and takes the account value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(m.higherAndTrueIsBetter({ s: 'a' }, { s: 'b' })).toEqual({ s: 'b' });
    expect(error).toHaveBeenCalledWith(
      'Vesk.data.merge.recursive: Unsupported merge type (property: s): string - defaulting to second arg',
    );
  });

  it('keeps a "__proto__" entry of the account as a plain property', () => {
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype
    // instead. A plain assignment during the merge would then change the result's prototype.
    const remote = JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}');
    const merged = m.higherAndTrueIsBetter({ a: 1 }, remote) as Record<string, unknown>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as { polluted?: unknown }).polluted).toBeUndefined();
    expect(merged.a).toBe(2);
  });
});
