/** The only message format the bridge speaks in both directions. */
export const MESSAGE_FORMAT = 'json1';

/**
 * How long a preference read may wait for the native app before it gives
 * the type's default: start-up waits on these reads, so one lost answer must
 * not keep the boot screen up for ever.
 */
export const PREFERENCE_READ_TIMEOUT_MS = 4000;

/** Capability flags of this build, read by the capability switches. */
export const SUPPORTS = {
  showSidebar: true,
  showSidebarSocial: true,
  showSidebarMore: true,
  showSidebarSaveProgressHeader: true,
  showSidebarShare: true,
  showModalLoginWithFacebook: true,
  showModalShareDialog: true,
  showModalCrossPromo: true,
  showModalMetaButtonOnGameStart: true,
  showModalMetaButtonOnGameEnd: true,
  showWebLoginWithFacebook: true,
  createWebSocialFrame: true,
  useGamepad: false,
  showModalPreGame: false,
} as const;

export type Supports = { -readonly [K in keyof typeof SUPPORTS]: boolean };
