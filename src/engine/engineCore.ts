import { orbiq, type PlatformFlags } from '../page';
import { installCan } from './can';
import { installEngineUtilities, type UtilitiesHost } from './engineUtilities';
import { installPreloader, pagePreloader, preload } from './preload';
import type { PreloadStep } from './preload';
import { installStageBackground } from './background';
import { setupStage } from './stage';
import { TextureSprite } from './display';
import { startFrameLoop } from './startFrameLoop';
import { Vesk } from './Vesk';
import { ENG_FRZ_GRP } from './const';
import { pageWindow as page } from '../windowMembers';

declare module './Vesk' {
  interface VeskNamespace {
    /** Modules the start-up driver hands to the preloader, in push order. */
    modulesToPreload: PreloadStep[];
    /** The page's platform flags, the same object as `platformIs` of `__ORBIQ`, read once when the bundle starts. */
    is: PlatformFlags;
    initComplete: boolean;
    /** On only on the instant platforms; the engine core sets it. */
    abTestEnabled?: boolean;
    /** Loads further assets through the preloader after the start; nothing in this game calls it. */
    assets: { loadAsync(paths: string[], callback: (paths: string[]) => void): void };
  }
}

declare module '../windowMembers' {
  interface WindowMembers {
    /** Adds a game's button row to the side menu; a warning placeholder of the engine core until the menu is built. */
    insertButton: (image?: unknown, text?: unknown, callback?: () => unknown) => unknown;
  }
}

/** Reads the page's platform flags into `is`, once: the bundle's first step. */
export function readPlatformFlags(): void {
  Vesk.is = orbiq().platformIs;
}

/** What the engine needs of the host: its log, its JSON helpers and its links out. */
interface EngineHost extends UtilitiesHost {
  Log(...args: unknown[]): void;
}

/** What the bundle hands the engine core, so the engine imports nothing from the host. */
interface EngineCoreDeps {
  /** The running host; `startHost` has run. */
  host: () => EngineHost;
  /** Installs the host's audio glue on `Vesk`: `Sound`, `Music` and the mute operations. */
  startAudioGlue: () => void;
}

/** The web-analytics path suffix of the first platform flag that is set. */
const GA_PATH_SUFFIXES: ReadonlyArray<readonly [string, string]> = [
  ['samsungGameLauncher', 'app/gamelauncher/'],
  ['samsungInstantPlay', 'app/samsunginstantplay/'],
  ['facebookApp', 'app/facebook/'],
  ['pwa', 'app/pwa/'],
  ['windowsApp', 'app/windowsapp/'],
  ['okru', 'app/okru/'],
  ['vkru', 'app/vk/'],
  ['rcs', 'app/rcs/'],
  ['huawei', 'app/huawei/'],
  ['miniclip', 'app/miniclip/'],
];

function gaPathSuffix(is: Record<string, unknown>): string {
  const hit = GA_PATH_SUFFIXES.find(([flag]) => is[flag]);
  return hit ? hit[1] : '';
}

/** On the instant platform, the renderer back end goes to its event log once the game has loaded. */
function startupReport(): void {
  if (!Vesk.is.facebookInstant) return;
  const fb = page.FBInstant as { logEvent?: (name: string, value: number, params: Record<string, unknown>) => void } | undefined;
  if (!fb || typeof fb.logEvent !== 'function') return;
  const renderer = Vesk.is.usingCanvasRenderer ? 'canvas' : Vesk.is.usingWebGLRenderer ? 'webgl' : 'unknown';
  fb.logEvent('renderer_backend', 1, { renderer });
}

/**
 * The engine core: the namespace's members, capability switches, the stage
 * and renderer, audio glue, utilities, preloader, the frame loop and the
 * stage background, in the order later modules rely on. The ad, rating and
 * score hooks come from their own subsystems' stand-ins, right after.
 */
export function engineCoreModule(deps: EngineCoreDeps): void {
  page.width = 150;
  page.height = 150;
  Vesk.on('gameLoaded', startupReport, { freezeGroup: ENG_FRZ_GRP });

  Vesk.modulesToPreload = [];
  Vesk.dirty = false;
  deps.host().Log('User Agent: ' + (typeof navigator === 'undefined' ? '' : navigator.userAgent));
  Vesk.assets = {
    loadAsync(paths, callback) {
      preload(...paths.slice(), () => callback(paths));
    },
  };
  installCan();
  page.gaPath = String(page.gaPath ?? '') + gaPathSuffix(Vesk.is);
  // A/B tests run only on the instant platforms; Android stays out
  Vesk.abTestEnabled = !!(Vesk.is.facebookInstant || Vesk.is.samsungInstantPlay || Vesk.is.huaweiquickapp);

  if (typeof page.insertButton !== 'function') {
    page.insertButton = () => {
      console.warn('insertButton must be replaced before the game is released');
      deps.host().Log('insertButton is not defined');
    };
  }

  const { stage } = setupStage({ vectorImages: () => pagePreloader().fetchCache.values() });
  deps.startAudioGlue();
  installEngineUtilities(deps.host);

  installPreloader();
  startFrameLoop();

  installStageBackground({ stage, createSprite: (texture) => new TextureSprite(texture) });
  Vesk.initComplete = false;
}
