import type { EventMethods } from './events';
import { reportError, errorMessage } from '../page';
import { declareManifest, manifestOf } from './preload';
import { AFTER_SHOWN_MS } from './const';
import type { ShownGateControl } from './shownGate';

export type Step = () => void;
type ProgressObserver = (total: number, left: number) => void;

export interface StartupDriverDeps {
  events: EventMethods;
  /** Loads what the steps name, then runs them in order; gives the observer registration. */
  preload: (...items: Step[]) => (observer: ProgressObserver) => void;
  modules: Step[];
  engineInit: Step;
  game: Step;
  /** Marks the engine initialised; runs before "resize" and "gameLoaded". */
  markInitComplete: () => void;
  /** The social start function, when there is one; it runs only once. */
  socialStart?: () => void;
  showGame?: () => void;
  /** Held from the start; opened in a task after the game is shown, or never when a step fails (nothing shows then anyway). */
  shownGate: Pick<ShownGateControl, 'hold' | 'open'>;
  htmlprogress?: (total: number, loaded: number) => void;
  htmlclean?: () => void;
  /** Plain wall-clock timer: no freeze group may hold the start-up. */
  setTimeout: (fn: () => void, ms: number) => unknown;
  iOS: boolean;
  /** Shown to the player when a step fails; the page's boot screen stays up under it. */
  showFailure: (message: string) => void;
}

/**
 * Runs the start-up: "startLoading", then (1 ms later) the preload of every
 * module and the engine's own steps with the boot bar observing, and at once
 * "force-resize" so the canvas is sized before any module runs.
 */
export function runStartupDriver(deps: StartupDriverDeps): void {
  let failed = false;

  // The chain ends at a step that throws; the player must not be left on the boot screen without a word.
  const guard =
    (name: string, step: Step): Step =>
    () => {
      if (failed) return;
      try {
        step();
      } catch (error) {
        failed = true;
        reportError('Start-up step failed (' + name + '): ' + errorMessage(error), error);
        deps.showFailure('The game could not start. Please close it and try again.');
      }
    };

  const afterLoad: Step = () => {
    deps.markInitComplete();
    deps.events.emit('resize', {});
    deps.events.emit('gameLoaded');
    if (deps.socialStart) deps.socialStart();
  };

  const cleanUp: Step = () => {
    deps.setTimeout(
      () => {
        if (deps.showGame) deps.showGame();
        if (deps.htmlclean) deps.htmlclean();
        // a task of its own: what waited for the showing must not delay it
        deps.setTimeout(() => deps.shownGate.open(), AFTER_SHOWN_MS);
      },
      deps.iOS ? 300 : 1,
    );
  };

  const startLoad = () => {
    const steps = [
      // the guard must carry the module's manifest, or the preloader would load nothing for it
      ...deps.modules.map((m, i) => declareManifest(guard('module ' + (m.name || i), m), manifestOf(m))),
      guard('engine initialisation', deps.engineInit),
      declareManifest(guard('game', deps.game), manifestOf(deps.game)),
      guard('after load', afterLoad),
      guard('clean-up', cleanUp),
    ];
    const register = deps.preload(...steps);
    const progress = deps.htmlprogress;
    if (progress) register((total, left) => progress(total, total - left));
    deps.events.emit('force-resize', { forced: true });
  };

  deps.shownGate.hold();
  console.log('ORBIQPreloader::setup(): Starting up legacy scripts');
  deps.events.emit('startLoading');
  deps.setTimeout(startLoad, 1);
}

/** A plain message over the boot screen, for a start-up that cannot go on. */
export function showStartupFailure(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-failure';
  box.textContent = message;
  box.style.cssText =
    'position:fixed;left:0;right:0;bottom:12%;z-index:10;text-align:center;font:16px sans-serif;color:#c0392b;padding:0 16px;';
  document.body.appendChild(box);
}
