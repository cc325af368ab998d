import type { AudioContextLike, PressTarget } from './types';

const PRESS_EVENTS = ['pointerdown', 'touchstart', 'keydown'];

/**
 * Browsers start an audio context suspended until the page gets a gesture:
 * every press resumes the contexts that do not run yet, and the listeners go
 * once a press finds them all running. `contexts` gives each player's context
 * as made so far: undefined while a player has not needed one yet, null when
 * it has none.
 */
export function resumeOnFirstPress(target: PressTarget | undefined, contexts: () => Array<AudioContextLike | null | undefined>): void {
  if (!target || contexts().every((c) => c === null)) return;
  const options = { capture: true, passive: true };
  const onPress = () => {
    const now = contexts();
    if (now.every((c) => c === null || (c !== undefined && c.state === 'running'))) {
      for (const type of PRESS_EVENTS) target.removeEventListener(type, onPress, options);
      return;
    }
    for (const context of now) {
      if (context && context.state !== 'running') resumeQuietly(context);
    }
  };
  for (const type of PRESS_EVENTS) target.addEventListener(type, onPress, options);
}

/** Asks a context to run; a refusal only means it stays suspended for now. */
export function resumeQuietly(context: AudioContextLike): void {
  try {
    const answer = context.resume();
    if (answer && typeof answer.then === 'function') answer.then(undefined, () => {});
  } catch {
    // the next press or check asks again
  }
}
