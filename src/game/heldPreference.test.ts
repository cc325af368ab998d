/*
 * Tests that a tutorial step set while its stored value is still unknown does not overwrite a
 * further one. A fake host leaves the read unanswered until the timeout passes, then delivers the
 * answer late, and the messages sent show whether a write happened.
 */
import { describe, expect, it } from 'vitest';
import { makeFakeHost } from '../../testing';
import { PREFERENCE_READ_TIMEOUT_MS } from '../host';
import { furtherStep, heldUntilRead } from './heldPreference';

/** The tutorial step over a fake host whose read of "tutorial.v1" the app has not answered in time. */
function timedOutStep() {
  const fake = makeFakeHost();
  const prefs = fake.host.Preferences;
  // The read has to be sent before the clock moves, as it is this request that times out.
  prefs.GetInt('tutorial.v1', () => {});
  fake.clock.step(PREFERENCE_READ_TIMEOUT_MS);
  const step = heldUntilRead(prefs, 'tutorial.v1', prefs.QuickInt('tutorial.v1'), furtherStep);
  const writes = () => fake.sent.map((_, i) => fake.body(i)).filter((b) => b._method === 'preferences.setint').map((b) => b.value);
  return { ...fake, step, writes };
}

describe('a preference whose read timed out', () => {
  it.each([
    // [stored value that arrives late, step set meanwhile, writes, step afterwards]
    [5, 1, [], 5],
    [0, 5, [5], 5],
    [2, 2, [], 2],
  ])('stored %i, set to %i meanwhile: writes %j once the value is known', (stored, set, written, after) => {
    const { step, writes, reply } = timedOutStep();
    step.set(set);
    // While the answer is outstanding, the new step is readable but nothing has been sent.
    expect([step.get(), writes()]).toEqual([set, []]);
    reply({ result: stored, keyFound: true });
    // Only a larger step is written: 5 over a stored 0 is, while 1 against 5 and 2 against 2 are
    // dropped and the stored value shows again.
    expect([writes(), step.get()]).toEqual([written, after]);
  });

  it('writes at once when the read was answered', () => {
    const fake = makeFakeHost();
    const prefs = fake.host.Preferences;
    prefs.GetInt('tutorial.v1', () => {});
    fake.reply({ result: 0, keyFound: false });
    heldUntilRead(prefs, 'tutorial.v1', prefs.QuickInt('tutorial.v1'), furtherStep).set(5);
    expect(fake.body(fake.sent.length - 1)).toMatchObject({ _method: 'preferences.setint', key: 'tutorial.v1', value: 5 });
  });
});
