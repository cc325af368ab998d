import { runStartupDriver, showStartupFailure } from './startupDriver';
import { preload } from './preload';
import { Vesk } from './Vesk';

type BootPage = typeof globalThis & { htmlprogress?: (total: number, loaded: number) => void; htmlclean?: () => void };

export interface StartGameDeps {
  game: () => void;
  /** The engine's own services' start, after every module has loaded. */
  init: () => void;
  socialStart?: () => void;
  showGame?: () => void;
}

/** Runs the start-up driver over the queued modules, with the page's boot bar watching. */
export function startGame(deps: StartGameDeps): void {
  const boot = globalThis as BootPage;
  runStartupDriver({
    events: Vesk,
    preload,
    modules: Vesk.modulesToPreload,
    engineInit: deps.init,
    game: deps.game,
    markInitComplete: () => {
      Vesk.initComplete = true;
    },
    socialStart: deps.socialStart,
    showGame: deps.showGame,
    htmlprogress: boot.htmlprogress,
    htmlclean: boot.htmlclean,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    iOS: !!Vesk.is.iOS,
    showFailure: showStartupFailure,
  });
}
