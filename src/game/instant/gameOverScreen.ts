// The instant-games platform's game-over screen, which the calendar waits for
// on that platform before it shows.
import { Vesk } from '../../engine';
import { reportError } from '../../page';
import { instantAdapter } from '../../host';

/**
 * On the instant-games platform shows its game-over screen and calls `done`
 * once, when the screen closes; answers true then. Elsewhere, or when the
 * adapter has no such screen or fails to show it, answers false and leaves
 * `done` to the caller.
 */
export function afterInstantGameOver(skipAd: boolean, done: () => void): boolean {
  if (!Vesk.is?.facebookInstant) return false;
  const adapter = instantAdapter();
  if (typeof adapter?.showGameOver !== 'function') return false;
  let answered = false;
  const once = () => {
    if (answered) return;
    answered = true;
    done();
  };
  try {
    adapter.showGameOver(false, skipAd, once);
    return true;
  } catch (error) {
    reportError('The platform game-over screen failed', error);
    // a screen that never showed is not waited for
    if (answered) return true;
    answered = true;
    return false;
  }
}
