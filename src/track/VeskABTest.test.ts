/*
 * Checks the cohort hash against known MD5 digests and the A/B service with testing off and on.
 * The setup helper builds a VeskABTest whose dependencies write into arrays, and the tests read
 * events, warnings and errors from there. Where a cohort depends on the hash, the expected name is
 * computed with getABCohortNumber or taken from what addTest returned, so those tests don't rely
 * on where a user happens to fall.
 */
import { describe, it, expect } from 'vitest';
import { VeskABTest, getABCohortNumber } from './VeskABTest';

function setup(enabled: boolean, configured: unknown = {}) {
  const events: Array<[string, unknown, Record<string, unknown>]> = [];
  const out = { log: [] as unknown[][], warn: [] as string[], error: [] as string[], report: [] as string[] };
  const ab = new VeskABTest({
    enabled: () => enabled,
    configuredTests: () => configured,
    customEvent: (name, value, params) => events.push([name, value, params]),
    log: (...a) => out.log.push(a),
    warn: (m) => out.warn.push(String(m)),
    error: (m) => out.error.push(String(m)),
    report: (m) => out.report.push(m),
  });
  return { ab, events, out };
}

describe('A/B cohorts', () => {
  // The rows for "abc" share one hash, so the index depends on the cohort count alone: 0 of two, 1
  // of three, 4 of seven. In the "ä" row the UTF-8 digest is even and the Latin-1 one odd, so the
  // wrong encoding cannot give the same remainder modulo 1000.
  it.each([
    // md5("my_test:abc") = 272864f9ff8e16cc6d7f87a46bb71dc0: last 8 digits 6bb71dc0 = 1807162816
    ['my_test', 'abc', 1, 0],
    ['my_test', 'abc', 2, 1807162816 % 2],
    ['my_test', 'abc', 3, 1807162816 % 3],
    ['my_test', 'abc', 7, 1807162816 % 7],
    // md5 of the UTF-8 bytes of "ä:ö" is 274449b546748461ec7ee7b396bf2468 (of its Latin-1 bytes f1168bd4...68a5)
    ['ä', 'ö', 1000, 0x96bf2468 % 1000],
  ])('%s with user %s in %i cohorts gives index %i', (test, user, count, index) => {
    expect(getABCohortNumber(test, user, count)).toBe(index);
  });

  it('hashes the user id in its text form', () => {
    expect(getABCohortNumber('t', 42, 97)).toBe(getABCohortNumber('t', '42', 97));
  });
});

describe('A/B test service', () => {
  it('with testing off runs every fallback at once and no cohort code', () => {
    const { ab, out } = setup(false);
    const ran: string[] = [];
    ab.setup(() => ran.push('setup')).fallback(() => ran.push('setup fallback'));
    ab.when('t', 'a', () => ran.push('when')).fallback(() => ran.push('when fallback'));
    ab.when('t', { a: () => ran.push('cohort a') }).fallback();
    expect(ran).toEqual(['setup fallback', 'when fallback']);
    expect(ab.cohort('t')).toBeUndefined();
    expect(ab.initialized).toBe(false);
    // Only cohort complains: with testing off, when returns before it checks for initialization.
    expect(out.error).toEqual(['Vesk.abtest.cohort called before Vesk.abtest was initialized!']);
  });

  it('with testing on, runs the cohort\'s code and no fallback', () => {
    const { ab, out } = setup(true);
    const ran: string[] = [];
    ab.setup(() => ran.push('setup')).fallback(() => ran.push('setup fallback'));
    // A number is neither a name nor a map, which is the one way to reach the "nothing was
    // executed" message. Coming before init, it first draws the complaints of when and of the
    // cohort call inside it.
    ab.when('missing', 7 as unknown as string).fallback(() => ran.push('fallback'));
    const { cohort } = ab.addTest('u1', 'colour', ['red', 'blue'], false);
    // An empty object still counts as given tests, so the configuration is not read; the queued
    // setup callback runs here.
    ab.init('u1', {});
    ab.when('colour', cohort!, () => ran.push('text choice'));
    ab.when('colour', { red: () => ran.push('red'), blue: () => ran.push('blue') });
    expect(ran).toEqual(['setup', 'text choice', cohort]);
    expect(out.error).toEqual([
      'Vesk.abtest.when called before Vesk.abtest was initialized!',
      'Vesk.abtest.cohort called before Vesk.abtest was initialized!',
      "No A/B test cohort defined for test 'missing' - nothing was executed!",
    ]);
  });

  it('assigns and reports the configured tests, skipping those without a list of cohort names', () => {
    // Three ways to be refused: a string in place of a list, a list with a number in it, and no
    // cohorts at all.
    const configured = { size: { cohorts: ['s', 'm', 'l'] }, broken: { cohorts: 'a,b' }, mixed: { cohorts: ['a', 3] }, none: {} };
    const { ab, events, out } = setup(true, configured);
    let inits = 0;
    ab.on('abtest-init', () => inits++);
    ab.init('user-7');
    const size = ['s', 'm', 'l'][getABCohortNumber('size', 'user-7', 3)];
    expect(events).toEqual([['size', 1, { size }]]);
    expect(out.log).toEqual([['Vesk.abtest: A/B test cohorts: ', { size }]]);
    expect(out.report).toHaveLength(3);
    expect(out.report[0]).toBe('Vesk.abtest: test "broken" has no list of cohort names and is skipped');
    expect([ab.initialized, inits]).toEqual([true, 1]);
  });

  it('keeps tests named after prototype members as plain tests', () => {
    // JSON.parse creates "__proto__" as an own key; in an object literal it would set the
    // prototype and the test would never be listed.
    const tests = JSON.parse('{"__proto__": {"cohorts": ["x"]}, "constructor": {"cohorts": ["y"]}}');
    const { ab } = setup(true);
    ab.init('u', tests);
    expect([ab.cohort('__proto__'), ab.cohort('constructor'), ab.cohort('toString')]).toEqual(['x', 'y', undefined]);
  });

  it('lets a forced cohort win for later assignments only, and sends the whole map with addTest', () => {
    const { ab, events, out } = setup(true);
    ab.addTest('u', 'first', ['only'], true);
    ab.force('first', 'other');
    // Forcing leaves an assignment already made alone; the next addTest picks it up.
    expect(ab.cohort('first')).toBe('only');
    expect(ab.addTest('u', 'first', ['only'], true)).toEqual({ test: 'first', cohort: 'other' });
    ab.addTest('u', 'empty', [], true);
    expect(out.warn).toEqual(['Forcing cohort: other for test: first']);
    expect(events.map((e) => e[0])).toEqual(['first', 'first', 'empty']);
    // The event for 'empty' goes out because 'first' still has a cohort in the map.
    expect(events[2][2]).toEqual({ first: 'other', empty: undefined });
  });

  it('sends no event for an empty cohort list when it is the only test', () => {
    const { ab, events } = setup(true);
    ab.addTest('u', 'empty', [], true);
    expect(events).toEqual([]);
  });
});
