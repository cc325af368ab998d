// The game bundle. It runs top to bottom once, after the page's start-up
// scripts and the translation tables; the order of its steps is what every
// later module relies on. One line a step: each subsystem's install step or
// stand-in lives in its own folder.
import embedded from 'embedded-assets';
import { Vesk, safeCallback, __safeCallback_noop, configModule, applyBuildOverrides, engineCoreModule, readPlatformFlags, startGame, namedSteps } from './engine';
import { blockPageGestures, registerEmbeddedAssets } from './page';
import { startHost, startData, getHost, startAudio, startAudioGlue, referralModule, socialModule, socialBaseModule, socialStart, tolmModule, connectSocialUi } from './host';
import {
  trackerModule,
  orbiqProviderModule,
  gaProviderModule,
  adsModule,
  adHooksModule,
  abTestModule,
  crossPromoModule,
  appEventsModule,
  appEventsBridgeModule,
  admobInterstitialModule,
  admobRewardModule,
} from './track';
import {
  loginManagerModule,
  facebookLoginModule,
  loginOptionsModule,
  modalModule,
  brandedModalModule,
  scrollContainerModule,
  sidebarModule,
  sidebarDebugProvider,
  debugOverlayModule,
  tutorialModule,
  socialUpsellModule,
  loadSpinnerModule,
  rateAndScoreModule,
  showRateGameDialog,
  getSidebar,
  connectDialogKit,
} from './plugins';
import { calendarModule, game, setupGameStage, getCalendarView } from './game';
import type { VeskNamespace, SafeCallback } from './engine';
import { pageWindow as page } from './windowMembers';

declare module './engine/Vesk' {
  interface VeskNamespace {
    /** The engine's own version, "1.4.0", set below; the game's is `version` of `Config`. */
    VERSION?: string;
  }
}

declare module './windowMembers' {
  interface WindowMembers {
    /** The engine, in the desktop build only. */
    __vesk: VeskNamespace;
    /** Callback wrapping, for callbacks the native app hands back. */
    safeCallback: (callback: unknown) => SafeCallback;
    __safeCallback_noop: SafeCallback;
    /** The game entry, run by the start-up. */
    game: () => void;
  }
}

declare const __BUILD_TARGET__: string | undefined;
// the desktop build is for development and tests: there the engine is reachable from the console
if (typeof __BUILD_TARGET__ !== 'undefined' && __BUILD_TARGET__ === 'desktop') page.__vesk = Vesk;

// 1. the platform flags, read once; the translation registry and the asset base path
readPlatformFlags();
if (!page.__languages) page.__languages = {};
page.vpath = './';

// 2. the embedded asset bundle
registerEmbeddedAssets(embedded);

// 3-4. event methods, expand and seed are modules of the engine; the host bridge and its Android binding
startHost();

// 6. data store, audio, the referral client
startData();
startAudio();
referralModule();

// 7. no long-press feedback or context menu on the page
blockPageGestures();

// 8. safe callbacks
page.safeCallback = safeCallback;
page.__safeCallback_noop = __safeCallback_noop;

// 9. the engine core, then the ad, rating and score hooks it offers
engineCoreModule({ host: getHost, startAudioGlue });
abTestModule();
adHooksModule();
rateAndScoreModule();
Vesk.VERSION = '1.4.0';

// 10. tracker, ads, cross promotion, the account backend client (the data store's provider)
trackerModule();
adsModule();
crossPromoModule();
tolmModule();

// 11. the interface and game modules, in the order they run; the start-up reports each by the name it is pushed under.
// First the social layer is handed the kit's rating dialog and side menu, and the kit's win dialog the game's calendar
connectSocialUi({ showRatingDialog: showRateGameDialog, sidebar: getSidebar });
connectDialogKit({ calendar: getCalendarView });
Vesk.modulesToPreload.push(...namedSteps({ socialModule, socialBaseModule, appEventsModule, appEventsBridgeModule, loginManagerModule, facebookLoginModule }));
Vesk.modulesToPreload.push(...namedSteps({ loginOptionsModule, modalModule, brandedModalModule }));
scrollContainerModule();
Vesk.modulesToPreload.push(...namedSteps({ sidebarModule }));
sidebarDebugProvider();
Vesk.modulesToPreload.push(...namedSteps({ debugOverlayModule, calendarModule, tutorialModule, socialUpsellModule, loadSpinnerModule }));

// 12. the compiled-in configuration; its translated texts take the language of this moment
const Config = configModule((text, remark) => getHost().Localize.Translate(text, undefined, remark));

// 13. native ad providers, build overrides, the tracker's providers
Vesk.modulesToPreload.push(...namedSteps({ admobInterstitialModule, admobRewardModule }));
applyBuildOverrides(Config);
orbiqProviderModule();
gaProviderModule();

// 14. stage settings
setupGameStage();
page.game = game;

// 15. the start-up driver; once every module has loaded, the engine's own services start
startGame({ game, socialStart, init: () => { Vesk.loadConfig(Config.id); Vesk.audio!._init(); Vesk.data!._init(); }, showGame: () => getHost().ShowGame?.() });
