// A quick preference accessor that never writes over a stored value it could
// not read. Offers `heldUntilRead`: while the key's read has timed out, a set
// is held in memory (and read back by `get`); when the late answer comes, the
// held value is written only if `keep` prefers it to the stored one. The game
// wraps its tutorial step with it.
import type { PreferencesGroup, QuickAccessor } from '../host';

export function heldUntilRead<T>(
  prefs: Pick<PreferencesGroup, 'readTimedOut' | 'onLateAnswer'>,
  key: string,
  accessor: QuickAccessor<T>,
  keep: (held: T, stored: T) => boolean,
): QuickAccessor<T> {
  let held: { value: T } | null = null;
  return {
    get: () => (held ? held.value : accessor.get()),
    set(value) {
      if (!prefs.readTimedOut(key)) {
        accessor.set(value);
        return;
      }
      if (!held) {
        prefs.onLateAnswer(key, () => {
          if (!held) return;
          const value = held.value;
          held = null;
          if (keep(value, accessor.get())) accessor.set(value);
        });
      }
      held = { value: value as T };
    },
    remove() {
      held = null;
      accessor.remove();
    },
  };
}

/** The tutorial step only grows (0, 1, 2, then 5): a held step is kept when it is further on. */
export const furtherStep = (held: number, stored: number): boolean => held > stored;
