import { runStartupDriver, showStartupFailure } from './startupDriver';
import { preload } from './preload';
import { Vesk } from './Vesk';
import { shownGate } from './shownGate';
import { pageWindow } from '../windowMembers';

interface StartGameDeps {
  game: () => void;
  /** The engine's own services' start, after every module has loaded. */
  init: () => void;
  socialStart?: () => void;
  showGame?: () => void;
}

/** Runs the start-up driver over the queued modules, with the page's boot bar watching. */
export function startGame(deps: StartGameDeps): void {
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
    shownGate,
    htmlprogress: pageWindow.htmlprogress,
    htmlclean: pageWindow.htmlclean,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    iOS: !!Vesk.is.iOS,
    showFailure: showStartupFailure,
  });
}
