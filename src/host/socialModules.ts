// The Android social layer's places in the start-up: its module function, the
// module that makes `social` and `events` of `Vesk`, and the start function
// that `game` runs last (and the after-load step again, which does nothing).
import { ENG_FRZ_GRP, Sprite, Vesk, declareManifest, fetch, getConfig } from '../engine';
import { reportError } from '../page';
import type { SpriteImage } from '../engine';
import { settings } from '../settings';
import { pageWindow } from '../windowMembers';
import { getHost } from './getHost';
import { createSocial, type Social } from './social/createSocial';
import type { AnalyticsFrame, SocialGlobals, SocialPage, SocialSidebar } from './social/types';
import type { InstantAdapter } from './instantAdapter';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The social layer's start function, once its module has run; on the instant-games platform it carries that platform's adapter. */
    Social: { Instant?: InstantAdapter };
  }
}

const page = pageWindow;

/** The page globals the social layer reads and sets, each by its name. */
const socialGlobals: SocialGlobals = {
  get ga() {
    return page.ga;
  },
  set ga(fn) {
    page.ga = fn;
  },
  get gaPath() {
    return page.gaPath;
  },
  set gaPath(path) {
    page.gaPath = path;
  },
  get initGoogle() {
    return page.initGoogle;
  },
  get version() {
    return page.version;
  },
  get shareDialogueCallback() {
    return page.shareDialogueCallback;
  },
  set shareDialogueCallback(callback) {
    page.shareDialogueCallback = callback;
  },
  get Social() {
    return page.Social;
  },
  set Social(start) {
    page.Social = start as typeof page.Social;
  },
};

function windowPage(): SocialPage {
  return {
    origin: () => location.origin,
    search: () => location.search,
    addMessageListener: (listener) =>
      window.addEventListener('message', (e) => listener({ data: e.data, source: e.source, origin: e.origin })),
    createFrame: () => document.createElement('iframe') as unknown as AnalyticsFrame,
    attach: (frame) => document.body.appendChild(frame as unknown as HTMLIFrameElement),
    setTimeout: (fn, ms) => {
      setTimeout(fn, ms);
    },
    globals: socialGlobals,
  };
}

/** What the social layer takes from the interface above the host; the bundle hands it over. */
interface SocialUiDeps {
  /** Shows the rating dialog. */
  showRatingDialog(): void;
  /** The side menu, once it is made. */
  sidebar(): SocialSidebar | undefined;
}

let ui: SocialUiDeps | undefined;

/** Hands the social layer the rating dialog and the side menu; the bundle calls it before the layer's modules run. */
export function connectSocialUi(deps: SocialUiDeps): void {
  ui = deps;
}

let social: Social | undefined;

function getSocial(): Social {
  if (social) return social;
  social = createSocial({
    host: getHost(),
    vesk: Vesk,
    config: () => getConfig() ?? {},
    page: windowPage(),
    reportToHook: (message) => reportError(message),
    report: (message, error) => reportError(message, error, 'Social'),
    consoleError: (...args) => console.error(...args),
    showRatingDialog: () => ui?.showRatingDialog(),
    sidebar: () => ui?.sidebar(),
    debugIcon: () => new Sprite(fetch('i/g/s/icon_legal.svg', true) as SpriteImage),
    facebookLoginProvider: () => {
      // the login layer hangs its provider class on `Vesk`
      const Provider: (new () => unknown) | undefined = Vesk.FacebookLoginProvider;
      return typeof Provider === 'function' ? new Provider() : undefined;
    },
    embeddedTestGame: { name: settings.embeddedTestGameName, url: settings.embeddedTestGameUrl, sha256: settings.embeddedTestGameSha256 },
    engineGroup: ENG_FRZ_GRP,
  });
  return social;
}

export const socialModule = declareManifest(function socialModule() {
  getSocial().module();
}, {
  fetch: [['i/g/s/icon_legal.svg', true], 'i/g/s/star.svg'],
  data: [['Bool', 'isNewUser']],
  dataWithLocalKey: [
    ['Bool', 'facebookIsLoggedIn', 'fbLogIn.v1'],
    ['Int', 'rateGameCount', 'rateGameCount3'],
  ],
});

export const socialBaseModule = declareManifest(function socialBaseModule() {
  getSocial().initModule();
}, {});

/** The start function; runs once, later calls return at once. */
export function socialStart(): void {
  getSocial().start();
}
