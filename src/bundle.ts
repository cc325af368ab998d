// The game bundle. It runs top to bottom once, after the page's start-up
// scripts and the translation tables; the order of its steps is what every
// later module relies on.
import embedded from 'embedded-assets';
import { registerEmbeddedAssets } from './page';
import { Vesk } from './engine';
import { safeCallback, __safeCallback_noop } from './engine';
import { makeConfig, applyBuildOverrides } from './engine';
import { engineCoreModule } from './engine';
import { runStartupDriver, showStartupFailure } from './engine';
import { preload, declareManifest } from './engine';
import { startHost, startData, getHost, startAudioGlue } from './host';
import { startAudio } from './host';
import { socialModule, socialBaseModule, socialStart } from './host';
import {
  trackerModule,
  orbiqProviderModule,
  gaProviderModule,
  adsModule,
  crossPromoModule,
  appEventsModule,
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
  debugOverlayModule,
  tutorialModule,
  socialUpsellModule,
  loadSpinnerModule,
} from './plugins';
import { calendarModule } from './game';
import { game } from './game';
import { orbiq } from './page';

type PageGlobals = typeof globalThis & Record<string, unknown>;
const page = globalThis as PageGlobals;

declare const __BUILD_TARGET__: string | undefined;
// the desktop build is for development and tests: there the engine is reachable from the console
if (typeof __BUILD_TARGET__ !== 'undefined' && __BUILD_TARGET__ === 'desktop') page.__vesk = Vesk;

// 1. the platform flags, read once; the translation registry and the asset base path
Vesk.is = orbiq().platformIs;
if (!page.__languages) page.__languages = {};
page.vpath = './';

// 2. the embedded asset bundle
registerEmbeddedAssets(embedded);

// 3-4. event methods, expand and seed are modules of the engine; the host bridge and its Android binding
startHost();

// 6. data store, audio (the referral client has no module of its own yet)
startData();
startAudio();

// 7. no long-press feedback or context menu on the page
if (!page.vpath) page.vpath = './';
if (typeof document !== 'undefined' && document.body) {
  document.body.addEventListener('contextmenu', (e) => e.preventDefault());
  document.body.addEventListener('MSHoldVisual', (e) => e.preventDefault());
  document.body.addEventListener('touchmove', () => undefined, { passive: true });
}

// 8. safe callbacks
page.safeCallback = safeCallback;
page.__safeCallback_noop = __safeCallback_noop;

// 9. the engine core
engineCoreModule({ host: getHost, startAudioGlue });
Vesk.VERSION = '1.4.0';

// 10. tracker, ads, cross promotion (the account backend client comes with login)
trackerModule();
adsModule();
crossPromoModule();

// 11. the interface and game modules, in the order they run
const appEventsBridge = declareManifest(function appEventsBridgeModule() {
  Vesk.facebookEvents.addProvider({
    oninit: () => undefined,
    onevent: (event: unknown, params: unknown) => getHost().call('facebookevents.log', { event, params }),
  });
}, {});
Vesk.modulesToPreload.push(
  socialModule,
  socialBaseModule,
  appEventsModule,
  appEventsBridge,
  loginManagerModule,
  facebookLoginModule,
  loginOptionsModule,
  modalModule,
  brandedModalModule,
);
scrollContainerModule();
Vesk.modulesToPreload.push(sidebarModule);
Vesk.qaAssertProviders = (Vesk.qaAssertProviders as Record<string, unknown> | undefined) ?? {};
const showSidebar = () => (page.Sidebar as { show?: () => void } | undefined)?.show?.();
Vesk.qaAssertProviders.sidebar = {
  display: 'Sidebar Options',
  items: { apiShow: { display: () => 'Show through API', scope: page, onRecord: showSidebar, onReplay: showSidebar } },
};
Vesk.modulesToPreload.push(debugOverlayModule, calendarModule, tutorialModule, socialUpsellModule, loadSpinnerModule);

// 12. the compiled-in configuration; its translated texts take the language of this moment
const Config = makeConfig((text, remark) => getHost().Localize.Translate(text, undefined, remark));
page.Config = Config;

// 13. native ad providers, build overrides, the tracker's providers
Vesk.modulesToPreload.push(admobInterstitialModule, admobRewardModule);
applyBuildOverrides(Config);
orbiqProviderModule();
gaProviderModule();

// 14. stage settings
Vesk.stageContainer.backgroundColor = 0x0;
Vesk.styles.margins.bottom = Math.max(Vesk.styles.margins.bottom, 8);
const gameStage = page.stage as { orientationMode?: string; orientation?: string };
gameStage.orientationMode = 'fixed';
gameStage.orientation = 'landscape';
page.game = game;

// 15. the start-up driver
type BootPage = { htmlprogress?: (total: number, loaded: number) => void; htmlclean?: () => void };
const boot = page as BootPage;
runStartupDriver({
  events: Vesk,
  preload,
  modules: Vesk.modulesToPreload,
  engineInit: () => {
    Vesk.loadConfig(Config.id);
    Vesk.audio._init();
    Vesk.data._init();
  },
  game,
  markInitComplete: () => {
    Vesk.initComplete = true;
  },
  socialStart,
  showGame: () => getHost().ShowGame?.(),
  htmlprogress: boot.htmlprogress,
  htmlclean: boot.htmlclean,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  iOS: !!Vesk.is.iOS,
  showFailure: showStartupFailure,
});
