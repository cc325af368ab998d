/*
 * Answers, one switch at a time, whether an optional piece of the interface may show on the
 * current platform. `createCan` builds a table of closures that combine platform flags, and in
 * some cases configuration values or page hooks, with the host's own `supports` entry of the same
 * name. `installCan` supplies readers of the live page state and puts the table on `Vesk.can`. The
 * readers run when a switch is called, so the table may be installed before the host or the
 * configuration exists.
 */
import type { ConfigTable } from './config';
import { Vesk } from './Vesk';
import { getConfig } from './configModule';
import { pageWindow as page } from '../windowMembers';

/**
 * `as const` keeps the literal names, so a name added here stops `createCan` compiling until it
 * has a switch. The same spelling is the key looked up in the host's `supports`.
 */
export const CAPABILITY_NAMES = [
  'showSidebar',
  'showSidebarSocial',
  'showSidebarMore',
  'showSidebarSaveProgressHeader',
  'showSidebarShare',
  'showModalLoginWithFacebook',
  'showModalShareDialog',
  'showModalCrossPromo',
  'showModalMetaButtonOnGameStart',
  'showModalMetaButtonOnGameEnd',
  'showWebLoginWithFacebook',
  'createWebSocialFrame',
  'showModalPreGame',
  'useGamepad',
] as const;

export type CapabilityName = (typeof CAPABILITY_NAMES)[number];

/** Whether this platform shows each optional piece of the interface; worked out anew at every call. */
type CapabilitySwitches = Record<CapabilityName, () => boolean>;

declare module './Vesk' {
  interface VeskNamespace {
    can: CapabilitySwitches;
  }
}

/** The page-wide hooks some switches need: the share function, and a login function with its state that no module here sets. */
interface PageHooks {
  shareDialogueCallback?: unknown;
  requestFacebookLogin?: unknown;
  /**
   * Only an exact `false` lets the login dialog show; while this is undefined the dialog stays
   * hidden.
   */
  facebookAuthed?: unknown;
}

interface CanInputs {
  /** The platform flags (`is`). */
  is(): Record<string, unknown>;
  /** `supports` of `Host`; none before the host exists. */
  supports(): Record<string, unknown> | undefined;
  /** The compiled-in `Config`. */
  config(): Partial<ConfigTable>;
  hooks(): PageHooks;
}

// Portals and wrappers whose rules forbid a piece.
const SOCIAL_OFF = ['nosoc', 'rcs', 'huawei', 'miniclip', 'tMobile'];

export function createCan(inputs: CanInputs): CapabilitySwitches {
  // True when every named flag is falsy; a flag absent from `is` counts as off. With `is` = {
  // lgtv: true }, `none('yandex', 'lgtv')` is false and `none('yandex')` is true.
  const none = (...flags: string[]) => {
    const is = inputs.is();
    return flags.every((flag) => !is[flag]);
  };
  const flag = (name: string) => Boolean(inputs.is()[name]);
  // Without a host this is false, which turns off every switch that joins it with `&&`.
  const host = (name: CapabilityName) => Boolean(inputs.supports()?.[name]);
  // `!= null` rejects both null and undefined but lets `false` through, so `facebookAuthed` needs
  // its own strict comparison.
  const hook = (name: keyof PageHooks) => inputs.hooks()[name] != null;

  return {
    showSidebar: () => !flag('jioStb') && host('showSidebar'),
    showSidebarSocial: () =>
      none(
        'nosoc', 'okru', 'rcs', 'huawei', 'miniclip', 'samsungGameLauncher', 'samsungInstantPlay', 'tMobile', 'lgtv',
        'oppoGlobal', 'facebookInstant', 'twitch', 'yandex', 'spilGamesWrapper', 'rocketChat', 'jio',
      ) && host('showSidebarSocial'),
    showSidebarMore: () =>
      none('facebookInstant', 'twitch', 'yandex', 'spilGamesWrapper', 'rocketChat', 'jio', 'okru', 'samsungInstantPlay', 'oppoGlobal') &&
      host('showSidebarMore'),
    showSidebarSaveProgressHeader: () =>
      none('facebookApp', 'nosoc', 'rcs', 'huawei', 'miniclip', 'tMobile') && host('showSidebarSaveProgressHeader'),
    // Before the configuration is made, `stage` is undefined and passes the 'rt' test; the host's
    // answer still decides.
    showSidebarShare: () =>
      !flag('spilGamesWrapper') &&
      inputs.config().stage !== 'rt' &&
      none('samsungInstantPlay', 'lgtv', 'yandex', 'rocketChat', 'jio', 'facebookRooms', 'oppoGlobal') &&
      host('showSidebarShare'),
    showModalLoginWithFacebook: () =>
      hook('requestFacebookLogin') &&
      inputs.hooks().facebookAuthed === false &&
      Boolean(inputs.config().facebookAppId) &&
      none('twitter', ...SOCIAL_OFF) &&
      host('showModalLoginWithFacebook'),
    showModalShareDialog: () => hook('shareDialogueCallback') && none(...SOCIAL_OFF) && host('showModalShareDialog'),
    showModalCrossPromo: () =>
      none(
        'lgtv', 'spilGamesWrapper', 'okru', 'facebookInstant', 'rcs', 'huawei', 'miniclip', 'yandex', 'samsungGameLauncher',
        'samsungInstantPlay', 'jio', 'rocketChat', 'oppoGlobal', 'tMobile',
      ) && host('showModalCrossPromo'),
    // Reversed sense: `nosoc` must be set here, whereas `showModalShareDialog` needs it unset, so
    // one set of flags can't allow both.
    showModalMetaButtonOnGameStart: () => flag('nosoc') && host('showModalMetaButtonOnGameStart'),
    showModalMetaButtonOnGameEnd: () => flag('nosoc') && host('showModalMetaButtonOnGameEnd'),
    showWebLoginWithFacebook: () =>
      none(...SOCIAL_OFF, 'samsungGameLauncher', 'samsungInstantPlay') && host('showWebLoginWithFacebook'),
    createWebSocialFrame: () => none(...SOCIAL_OFF, 'lgtv', 'oppoGlobal') && host('createWebSocialFrame'),
    showModalPreGame: () => host('showModalPreGame'),
    // The only switch joined with `||`: on `jio` it is true even without a host.
    useGamepad: () => flag('jio') || host('useGamepad'),
  };
}

/** Defines `can` of `Vesk` over the page's live inputs; the engine core runs it once. */
export function installCan(): CapabilitySwitches {
  Vesk.can = createCan({
    is: () => Vesk.is ?? {},
    supports: () => page.Host?.supports,
    config: () => getConfig() ?? {},
    // Made afresh at each call, so a function the page assigns later is picked up.
    hooks: () => ({ shareDialogueCallback: page.shareDialogueCallback, requestFacebookLogin: page.requestFacebookLogin, facebookAuthed: page.facebookAuthed }),
  });
  return Vesk.can;
}
