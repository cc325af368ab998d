import type { AudioContextLike, PressTarget } from './types';

const PRESS_EVENTS = ['pointerdown', 'touchstart', 'keydown'];

/**
 * Browsers start an audio context suspended until the page gets a gesture:
 * every press resumes the contexts that do not run yet, and the listeners go
 * once a press finds them all running.
 */
export function resumeOnFirstPress(target: PressTarget | undefined, contexts: AudioContextLike[]): void {
  if (!target || contexts.length === 0) return;
  const options = { capture: true, passive: true };
  const onPress = () => {
    if (contexts.every((c) => c.state === 'running')) {
      for (const type of PRESS_EVENTS) target.removeEventListener(type, onPress, options);
      return;
    }
    for (const context of contexts) {
      if (context.state !== 'running') resumeQuietly(context);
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
