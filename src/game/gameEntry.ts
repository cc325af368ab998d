// The game entry as the start-up calls it, and the road between the board
// and the calendar: `game` makes the preferences, sounds, music, background,
// the controller and the menu rows, then `startGame` picks the first board.
import { Vesk, getConfig, redraw } from '../engine';
import { Container, Graphics, declareManifest, embed, fetch } from '../engine';
import type { BackgroundTexture, SpriteImage } from '../engine';
import { getHost, socialStart } from '../host';
import { FACE_PATHS, GAME_MANIFEST } from './manifests';
import { Mahjong } from './Mahjong';
import type { GameFlowHooks, SavedGameCodec } from './Mahjong';
import type { GameSounds, GameState } from './gameState';
import { isTutorialOver, tutorialStep } from './tutorialSteps';
import { calendar, gax, guard, menu, requestInterstitial, sidebar, translate } from './pageUi';
import { sendGameEnd } from './gameEvents';
import { getCalendarView } from './calendarInstance';
import { kitDialogs } from './dialogs';
import { ModalOverlayContent, getModal } from '../plugins';
import { savedGameCodec } from './savedGameCodec';
import { installDebugHandle } from './debugHandle';
import { furtherStep, heldUntilRead } from './heldPreference';
import { startProgressSync } from './startProgressSync';
import { installInstantPieces } from './instant/installInstant';
import { showTutorial } from './tutorial';
import { pageWindow as page } from '../windowMembers';

export const BACKGROUND = {
  color: '#5b9b01',
  gradient: { type: 'radial', stops: [[0, '#5b9b01'], [1, '#314900']] as Array<[number, string]> },
} as const;

/** The game module's state and functions, made once by `game`. */
export interface GameModule extends GameFlowHooks {
  state: GameState;
  mahjong: Mahjong;
  startGame(): void;
  hideMap(): void;
  trackNewGame(offset: number): void;
}

function makeSounds(): GameSounds {
  const s = (path: string, gain: number) => Vesk.Sound.get(path, gain);
  return {
    win: s('i/s/win.mp3', 1),
    gameover: s('i/s/gameover.mp3', 0.7),
    select: s('i/s/select.mp3', 1.5),
    connect: [s('i/s/connect1.mp3', 1), s('i/s/connect2.mp3', 1)],
    match: [s('i/s/match1.mp3', 3), s('i/s/match2.mp3', 3)],
    connectstreak: [s('i/s/connectstreak1.mp3', 1), s('i/s/connectstreak2.mp3', 1)],
    count: s('i/s/count.mp3', 1),
    ding: s('i/s/ding.mp3', 1),
    levelstart: s('i/s/level_start.mp3', 1),
  };
}

/**
 * Either kit part may be absent from the page; its sounds are then left alone, and the other part
 * still gets its own.
 */
function setKitSounds(): void {
  const sidebarMenu = menu();
  if (sidebarMenu) {
    sidebarMenu.sounds.show = Vesk.Sound.get('i/s/in.mp3', 1);
    sidebarMenu.sounds.hide = Vesk.Sound.get('i/s/out.mp3', 1);
  }
  const modal = getModal();
  if (modal) modal.sounds.button = Vesk.Sound.get('i/s/button.mp3', 1);
}

function paintBackground(stage: typeof page.stage): void {
  const background = stage?.background;
  if (!background) return;
  background.color = BACKGROUND.color;
  background.gradient = BACKGROUND.gradient;
  background.texture = fetch('i/g/pattern.png') as BackgroundTexture;
  background.refresh(true);
}

/** The black strip under a top margin (a status bar), sized on every resize. */
export function addTopMarginStrip(stage: Container): Graphics | null {
  const top = Vesk.styles?.margins?.top ?? 0;
  if (!top) return null;
  const dpr = Vesk.devicePixelRatio || 1;
  const strip = new Graphics();
  // Runs on resize events, so the strip stays empty until the first one. Clearing first keeps old
  // rectangles from piling up. Sizes are page pixels times the pixel ratio: a margin of 24 at
  // ratio 2 gives a height of 48 and a y of -48, just above the stage's origin.
  const draw = () => {
    strip.clear();
    strip.beginFill(0x000000, 1);
    strip.drawRect(0, 0, Number(page.width ?? 0) * dpr, top * dpr);
    strip.endFill();
    strip.y = -(Vesk.styles?.margins?.top ?? top) * dpr;
    redraw.dirtyOnce = true;
  };
  stage.addChild(strip);
  Vesk.on('resize', draw);
  return strip;
}

/**
 * Math.random stays below 1, so the index stays within the list: with two tracks 0.49 gives 0 and
 * 0.5 gives 1. The list must not be empty, or the result is undefined despite the type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

export interface GameFlowOptions {
  state: GameState;
  /** Builds the controller once the flow's hooks exist. */
  makeController(flow: GameFlowHooks): Mahjong;
  stage?: Container;
}

/** The flow functions over one controller; `game` wires them to the page. */
export function createGameFlow(options: GameFlowOptions): GameModule {
  const { state } = options;
  // Starts as an empty object that is filled below. The functions look up module.mahjong when they
  // run, so they can be defined before the controller exists, but those that use it must not be
  // called until it is assigned at the end.
  const module = {} as GameModule;
  const setGameMusic = () => {
    state.gameMusic = pick(state.gameMusicTracks);
    Vesk.backgroundMusic = state.gameMusic;
  };
  Object.assign(module, {
    state,
    showOverlays() {
      sidebar.showIcon();
      module.mahjong.showOverlays();
    },
    hideOverlays() {
      sidebar.hideIcon();
      module.mahjong.hideOverlays();
    },
    trackNewGame(offset: number) {
      gax('send', 'pageview', String(page.gaPath ?? '') + 'level/' + offset);
    },
    // Picks the first board in order of preference: an unfinished tutorial, then the saved game,
    // then the active day. A load that throws is logged and leaves loaded false, so a broken save
    // ends in a new board just as a missing one does.
    startGame() {
      state.gameMusic.play(0, true);
      const step = tutorialStep(state);
      if (!isTutorialOver(step) && typeof module.showTutorial === 'function') {
        module.showTutorial(step, true);
        return;
      }
      let loaded = false;
      try {
        loaded = module.mahjong.loadGame();
      } catch (error) {
        console.error('Failure to load the saved game', error);
      }
      if (!loaded) module.playLevel(calendar.getActiveDayOffset(), false, state.currentComplexity);
    },
    // Serves new days and restarts alike: the page view, the interstitial request and the zeroed
    // counters apply to both, while the music changes just for a new day.
    playLevel(offset: number, isRestart: boolean, complexity: number) {
      module.trackNewGame(offset);
      const mahjong = module.mahjong;
      mahjong.firstMatch = true;
      mahjong.matchCount = 0;
      mahjong.undoCount = 0;
      requestInterstitial();
      state.currentGameSeed = offset;
      state.currentComplexity = complexity;
      if (!isRestart) {
        state.menuMusic.stop(0);
        // The old track has to stop before setGameMusic replaces the reference; afterwards a track
        // still looping could no longer be reached through state.gameMusic. Resetting its gain
        // undoes the mute from showMap, which matters because the same track may be picked again.
        state.gameMusic.stop(0);
        state.gameMusic.resetGain();
        setGameMusic();
        state.gameMusic.play(0, true);
      }
      mahjong.clear();
      module.hideMap();
      // The board has been cleared and made visible by the time this fires. The timer belongs to
      // the game's clock, so generation waits while the game is frozen.
      Vesk.setTimeout(() => mahjong.generateGame(offset, complexity), 1);
    },
    showMap(skipSocial?: boolean) {
      // Mutes the game track instead of stopping it; the next playLevel for a new day stops it and
      // restores the gain.
      state.gameMusic.setGain(0);
      state.menuMusic.play(0, true);
      sidebar.hide();
      const view = getCalendarView();
      if (view) {
        // The player's pick comes back through this callback as a new level, so playLevel stops
        // the menu music and hides the map again.
        guard('show', () => view.show((offset, complexity) => module.playLevel(offset, false, complexity), false, skipSocial));
        module.mahjong.visible = false;
        module.mahjong.toggleScoreBar(false);
        module.hideOverlays();
      } else {
        // no calendar screen yet: the active day stands in for the player's pick, unless it is the
        // level that just failed to generate, which would only fail again
        const offset = calendar.getActiveDayOffset();
        // Both parts have to match: a failure of day 20000 at complexity 0 blocks that level here,
        // but the same day at complexity 1 is still tried.
        const failed = module.mahjong.failedLevel;
        if (failed && failed.seed === offset && failed.complexity === state.currentComplexity) {
          module.mahjong.toggleScoreBar(false);
          module.hideOverlays();
          return;
        }
        module.playLevel(offset, false, state.currentComplexity);
      }
    },
    showTutorial(step: number, load: boolean) {
      showTutorial(module, step, load);
    },
    // Undoes what showMap's calendar branch hides. playLevel calls it on restarts too, when no map
    // was open, so it has to work on a board that is already visible.
    hideMap() {
      guard('hide', () => getCalendarView()?.hide());
      module.mahjong.visible = true;
      module.mahjong.toggleScoreBar(true);
      module.showOverlays();
    },
  });
  module.mahjong = options.makeController(module);
  return module;
}

export function addMenuRows(module: GameModule): void {
  const sidebarMenu = menu();
  if (!sidebarMenu) return;
  // both rows send the "lose" end before they leave the board
  sidebarMenu.addRestartItem(() => {
    // Score, progress and undo count are read off the board in play, so they have to be taken
    // before the next board replaces them.
    sendGameEnd(module.mahjong, 'lose');
    sidebar.hide();
    // An unfinished tutorial starts again at its stored step, where an ordinary board would be
    // restarted.
    const step = tutorialStep(module.state);
    if (!isTutorialOver(step) && typeof module.showTutorial === 'function') module.showTutorial(step, true);
    else module.mahjong.restart();
  });
  sidebarMenu.addExitToMapItem(() => {
    sendGameEnd(module.mahjong, 'lose');
    module.showMap();
  });
  sidebarMenu.addStandards();
}

/**
 * A missing Vesk.is counts as a plain web page, since all five flags then read as undefined.
 */
function isPlainWebPage(): boolean {
  const is = (Vesk.is ?? {}) as Record<string, unknown>;
  return !is.facebookInstant && !is.appWrapper && !is.huawei && !is.samsungGameLauncher && !is.samsungInstantPlay;
}

/** The web page's start dialog: the board runs behind it. */
function showStartDialog(): void {
  const content = new ModalOverlayContent();
  content.addHeadline(translate('Mahjong ORBIQ'));
  content.addLead(translate('Ready to play?'));
  // The dialog closes from the interstitial request's callback, not straight from the click.
  const button = content.addButton(translate("Let's go"), () => requestInterstitial(() => kitDialogs.hide()), 0x71e096);
  button.y -= 170;
  content.blurClose = false;
  content.innerHeight = 400;
  getModal()?.show(content);
}

export const game = declareManifest(
  function game() {
    const id = getConfig()?.id;
    if (!Vesk.is?.facebookInstant && id) Vesk.loadConfig(id);
    const prefs = getHost().Preferences;
    const tracks = [Vesk.Music.get('i/s/music01.mp3', 1), Vesk.Music.get('i/s/music02.mp3', 1)];
    const state: GameState = {
      currentGameSeed: 0,
      currentComplexity: 0,
      data: {
        state: prefs.QuickString('state.v10'),
        tutorial: heldUntilRead(prefs, 'tutorial.v1', prefs.QuickInt('tutorial.v1'), furtherStep),
        muteSounds: prefs.QuickBool('sound.v1'),
        muteMusic: prefs.QuickBool('music.v1'),
        hideHints: prefs.QuickBool('hints.v2'),
      },
      Sounds: makeSounds(),
      gameMusicTracks: tracks,
      gameMusic: pick(tracks),
      menuMusic: Vesk.Music.get('i/s/menu.mp3', 1),
    };
    setKitSounds();
    Vesk.backgroundMusic = state.gameMusic;
    const stage = page.stage!;
    paintBackground(stage);
    const pictures = {
      faces: FACE_PATHS.map((path) => fetch(path) as SpriteImage),
      tile: fetch('i/g/tile.png') as SpriteImage,
      particle: fetch('i/g/particle.png') as SpriteImage,
      star: fetch('i/g/whitestar.png') as SpriteImage,
      undo: embed('i/g/undo.svg') as SpriteImage,
    };
    const codec: SavedGameCodec = savedGameCodec;
    const module = createGameFlow({
      state,
      makeController: (flow) => new Mahjong({ state, pictures, flow, savedGame: codec, root: Vesk.stageContainer }),
    });
    const mahjong = module.mahjong;
    stage.addChild(mahjong);
    // The score bar is a child of the stage rather than of the board, so hiding the board does not
    // hide it; showMap and hideMap therefore toggle it separately.
    stage.addChild(mahjong.scorebar);
    addTopMarginStrip(stage);
    addMenuRows(module);
    // Passed as functions, so the calendar view, the tutorial step and the complexity are read at
    // the time of the call and not fixed at start-up.
    installInstantPieces({
      calendar: getCalendarView,
      tutorialStep: () => tutorialStep(state),
      playActiveDay: () => module.playLevel(calendar.getActiveDayOffset(), false, state.currentComplexity),
    });
    installDebugHandle(module);
    if (isPlainWebPage()) {
      module.startGame();
      showStartDialog();
    } else {
      module.startGame();
    }
    startProgressSync();
    socialStart();
  },
  GAME_MANIFEST,
);
