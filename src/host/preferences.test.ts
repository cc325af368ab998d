/*
 * Checks the preference cache, its quick accessors and the typed reads against a fake host. The
 * native app's answers are given by reply and time passes only through clock.step, so each test
 * fixes the order of answer and time-out itself.
 */
import { describe, it, expect } from 'vitest';
import { PREFERENCE_READ_TIMEOUT_MS } from './const';
import { makeFakeHost } from '../../testing';

describe('quick accessors', () => {
  it('give false, 0, 0 and "" for a key never read nor set', () => {
    const { host } = makeFakeHost();
    const p = host.Preferences;
    expect([p.QuickBool('a').get(), p.QuickInt('a').get(), p.QuickFloat('a').get(), p.QuickString('a').get()]).toEqual([
      false,
      0,
      0,
      '',
    ]);
  });

  // The cached value is put straight into the map, so only the conversion on reading is tested.
  // '0x10' gives 0 because the integer pattern stops after the first digit. '-0' must give plain
  // 0, since toBe tells 0 from -0.
  it.each([
    ['QuickInt', 2.9, 2],
    ['QuickInt', '7x', 7],
    ['QuickInt', true, 0],
    ['QuickInt', '  -12', -12],
    ['QuickInt', '0x10', 0],
    ['QuickInt', '-0', 0],
    ['QuickFloat', '2.5e1', 25],
    ['QuickFloat', '.5z', 0.5],
    ['QuickFloat', 'Infinity', 0],
    ['QuickFloat', 'abc', 0],
    ['QuickBool', 1, 1],
    ['QuickBool', 0, false],
    ['QuickString', 0, ''],
    ['QuickString', 'board', 'board'],
  ] as const)('%s over a cached %j gives %j', (accessor, cached, expected) => {
    const { host } = makeFakeHost();
    host.Preferences.cache.set('k', cached);
    expect(host.Preferences[accessor]('k').get()).toBe(expected);
  });

  it('see a set at once, before the app stored it, and the default again after remove', () => {
    const { host, sent } = makeFakeHost();
    const tutorial = host.Preferences.QuickInt('tutorial.v1');
    tutorial.set(5);
    expect(tutorial.get()).toBe(5);
    // _method comes last because the call adds it to the finished arguments, and there is no
    // _callback because a set passes none.
    expect(sent[0]).toBe('json1:{"key":"tutorial.v1","value":5,"_method":"preferences.setint"}');
    tutorial.remove();
    expect(tutorial.get()).toBe(0);
    expect(sent[1]).toBe('json1:{"key":"tutorial.v1","_method":"preferences.remove"}');
  });

  it('a set caches the caller value itself, not the wire form', () => {
    const { host } = makeFakeHost();
    // The cache keeps 1 although the message carries Boolean(1), which is true.
    host.Preferences.SetBool('sound.v1', 1);
    host.Preferences.SetString('n', 42);
    expect(host.Preferences.cache.get('sound.v1')).toBe(1);
    expect(host.Preferences.cache.get('n')).toBe(42);
  });
});

describe('typed reads', () => {
  it('put the answer in the cache, even for a key that is not stored, and call back with it', () => {
    const { host, reply } = makeFakeHost();
    const got: unknown[] = [];
    host.Preferences.SetString('state.v10', 'mine');
    host.Preferences.GetString('state.v10', (r, found) => got.push([r, found]));
    reply({ result: '', keyFound: false });
    expect(got).toEqual([['', false]]);
    // The answer replaces the value set just before, even though the key was not found.
    expect(host.Preferences.QuickString('state.v10').get()).toBe('');
  });

  it('give the default and report when the app never answers, and do not call back again later', () => {
    const { host, reply, clock, reports } = makeFakeHost();
    const got: unknown[] = [];
    host.Preferences.GetBool('vesk.muteSound.v4', (...a) => got.push(a));
    // One millisecond short of the limit nothing may happen; the next one fires the time-out.
    clock.step(PREFERENCE_READ_TIMEOUT_MS - 1);
    expect(got).toEqual([]);
    clock.step(1);
    expect(got).toEqual([[false, false, true]]);
    expect(reports).toEqual(['Preference read timed out: vesk.muteSound.v4']);
    reply({ result: true, keyFound: true });
    expect(got).toHaveLength(1);
    // The late answer does not reach the caller again, but it still updates the cache.
    expect(host.Preferences.QuickBool('vesk.muteSound.v4').get()).toBe(true);
  });

  it('tell that a read timed out until the app answers it, and hand the late answer to those who wait', () => {
    const { host, reply, clock } = makeFakeHost();
    const p = host.Preferences;
    const late: unknown[] = [];
    p.GetInt('tutorial.v1', () => {});
    // Registered before the time-out, when the key has no waiting list yet, so this callback is
    // dropped. Only the one registered afterwards hears the answer, hence a single entry in late.
    p.onLateAnswer('tutorial.v1', (...a) => late.push(a));
    expect(p.readTimedOut('tutorial.v1')).toBe(false);
    clock.step(PREFERENCE_READ_TIMEOUT_MS);
    expect(p.readTimedOut('tutorial.v1')).toBe(true);
    p.onLateAnswer('tutorial.v1', (...a) => late.push(a));
    reply({ result: 5, keyFound: true });
    expect([p.readTimedOut('tutorial.v1'), late]).toEqual([false, [[5, true]]]);
  });

  it('an answer in time cancels the time-out', () => {
    const { host, reply, clock, reports } = makeFakeHost();
    const got: unknown[] = [];
    host.Preferences.GetFloat('f', (...a) => got.push(a));
    reply({ result: 1.5, keyFound: true });
    clock.step(PREFERENCE_READ_TIMEOUT_MS * 2);
    expect(got).toEqual([[1.5, true]]);
    expect(reports).toEqual([]);
    // No pending timer proves that the answer cancelled it, rather than the time-out running and
    // finding the read settled.
    expect(clock.pending).toBe(0);
  });
});
