/*
 * Checks that a failing callback does not stop the calls queued behind it, and that its error
 * reaches the global `onerror`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShownGate } from './shownGate';

describe('shown gate', () => {
  it('runs every held call at the opening even when one of them fails, and reports the failure', () => {
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    try {
      const gate = createShownGate();
      const ran: string[] = [];
      // A new gate is open, so without this the three calls would run at once and `open` would
      // have nothing to release.
      gate.hold();
      gate.afterShown(() => void ran.push('first'));
      gate.afterShown(() => {
        throw new Error('broken');
      });
      gate.afterShown(() => void ran.push('third'));
      gate.open();
      expect(ran).toEqual(['first', 'third']);
      expect(onerror).toHaveBeenCalledWith('Work held for the game to be shown failed: broken', expect.any(Error));
    } finally {
      delete (globalThis as { onerror?: unknown }).onerror;
    }
  });
});
