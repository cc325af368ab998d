import { reportError, errorMessage } from '../page';

/**
 * Work that may wait until the native app has shown the game, so that it
 * does not hold up the showing (the audio contexts, slow to open on phones).
 */
export interface ShownGate {
  /** Runs `fn` at once when the game is up or no start-up runs, else once it is up, in the order asked. */
  afterShown(fn: () => void): void;
}

/** The start-up driver's side of the gate. */
export interface ShownGateControl extends ShownGate {
  /** The start-up begins: hold what asks from now on. */
  hold(): void;
  /** The game is up: runs what was held, in order, and holds nothing more. */
  open(): void;
}

/** Open until a start-up holds it, so tests and tools that run none see no difference. */
export function createShownGate(): ShownGateControl {
  let held: Array<() => void> | null = null;
  const run = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      reportError('Work held for the game to be shown failed: ' + errorMessage(error), error);
    }
  };
  return {
    afterShown(fn) {
      if (held) held.push(fn);
      else run(fn);
    },
    hold() {
      if (!held) held = [];
    },
    open() {
      const waiting = held ?? [];
      held = null;
      for (const fn of waiting) run(fn);
    },
  };
}

/** The page's one gate: the start-up driver holds and opens it, sound waits on it. */
export const shownGate: ShownGateControl = createShownGate();
