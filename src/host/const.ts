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

/**
 * How long one request to the account backend may go unanswered before it
 * counts as failed. Uploads go one at a time, so a request the network holds
 * for ever must not hold every later save; 30 s leaves room for a slow mobile
 * network.
 */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The most an account record may hold besides its calendar text (`levelData`,
 * bounded on its own), in UTF-8 bytes of its JSON text. The whole record goes
 * back with every save, so an answer with more keeps only the fields the game
 * knows.
 */
export const ACCOUNT_RECORD_MAX_BYTES = 256 * 1024;
