/*
 * Checks that the ad layer's first-run flag holds its waiting callbacks until the fake host
 * answers the stored-value request, and runs them at once afterwards.
 */
import { describe, it, expect } from 'vitest';
import { fakeDataStore, makeFakeHost } from '../../testing';
import { declareFirstTimeFlag } from './firstTimeFlag';

function setup() {
  const fake = makeFakeHost();
  const store = fakeDataStore(fake);
  const flag = declareFirstTimeFlag(store);
  // Declaring the flag already sends the read, so it is message 0.
  const read = fake.body(0);
  return { ...fake, store, flag, read };
}

describe('first-run flag of the ad layer', () => {
  // With no stored key the default true is written first, then the test's false. With false
  // already stored, setting false again writes nothing.
  it.each([
    ['nothing stored: a first run', { result: false, keyFound: false }, true, [true, false]],
    ['stored false: a later run', { result: false, keyFound: true }, false, []],
  ])('%s', (_name, answer, firstRun, written) => {
    const t = setup();
    expect(t.read).toMatchObject({ _method: 'preferences.getbool', key: '__ads_firstTimeView' });
    const seen: boolean[] = [];
    t.flag.whenLoaded(() => seen.push(t.flag.get()));
    expect(seen).toEqual([]);
    t.reply(answer, 0);
    expect(seen).toEqual([firstRun]);
    t.flag.set(false);
    t.flag.whenLoaded(() => seen.push(t.flag.get()));
    expect(seen).toEqual([firstRun, false]);
    const writes = t.sent.map((_m, i) => t.body(i)).filter((b) => b._method === 'preferences.setbool');
    expect(writes.map((b) => b.value)).toEqual(written);
    // local only: never marked for the account
    expect(t.store._elems.get('__ads_firstTimeView')!.remote).toBe(false);
  });
});
