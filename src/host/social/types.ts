import type { HostWithEvents } from '../getHost';
import type { ConfigTable, EventCallback, EventOptions } from '../../engine';

type Answer = (ok: boolean) => void;

/** What the social layer uses of the ad layer; each member may be missing until the ads are built. */
interface SocialAds {
  beforeShowHooks?: Array<(type: string, answer: Answer) => void>;
  _init?(platform: string): void;
  setConfig?(config: unknown): void;
  preload?(type: string, callback?: Answer): void;
  show?(type: string, callback?: Answer): void;
  force?(type: string, callback?: Answer): void;
}

interface SocialLoginManager {
  addProvider?(provider: unknown): void;
  initialize?(): void;
}

/** The data store's three keys of the social layer, as the store exposes them once declared. */
interface SocialData {
  isNewUser?: unknown;
  facebookIsLoggedIn?: unknown;
  rateGameCount?: unknown;
  addBool?(key: string, options?: Record<string, unknown>): void;
  addBoolWithLocalKey?(key: string, localKey: string, options?: Record<string, unknown>): void;
  addIntWithLocalKey?(key: string, localKey: string, options?: Record<string, unknown>): void;
}

/** The side menu as the back key and the debug rows see it. */
export interface SocialSidebar {
  status?: string;
  icon?: { visible?: boolean };
  show?(): void;
  hide?(): void;
  addMenuItem?(icon: unknown, text: unknown, action?: () => unknown): unknown;
  addMenuHeader?(text: unknown): void;
  addAdsDebug?(): void;
  addQaDebug?(): void;
  addBuildInfo?(): void;
}

/** The part of `Vesk` the social layer reads and writes. */
export interface SocialVesk {
  emit(name: string, data?: unknown): unknown;
  on(name: string, callback: EventCallback, options?: EventOptions): unknown;
  is: Record<string, unknown>;
  data?: SocialData;
  ads?: SocialAds;
  track?: { event?(name: string, value?: unknown, params?: unknown): void };
  loginManager?: SocialLoginManager;
  remoteConfig?: Record<string, unknown>;
  rateGame?: unknown;
  showTryAgainModal?: unknown;
  social?: unknown;
  events?: unknown;
  showRateGame?: () => void;
  configLoadCallback?: () => void;
  resizeAd?: () => void;
  showInterstitialAd?: (callback: () => void) => void;
  triggerInterstitialAd?: () => void;
  muteAll?(): void;
  unmuteAll?(): void;
}

/** A window message as the analytics frame's listener sees it. */
export interface WindowMessage {
  data: unknown;
  source: unknown;
  origin: string;
}

/** The hidden frame that carries the web-analytics commands. */
export interface AnalyticsFrame {
  style: Record<string, string>;
  src: string;
  contentWindow: { postMessage(message: string, targetOrigin: string): void } | null;
}

/** The page around the social layer; the start-up gives the window's, tests give fakes. */
export interface SocialPage {
  /** The page's own origin, such as "https://mahjong.example". */
  origin(): string;
  /** The page address's query part with its "?", or "". */
  search(): string;
  addMessageListener(listener: (message: WindowMessage) => void): void;
  createFrame(): AnalyticsFrame;
  attach(frame: AnalyticsFrame): void;
  setTimeout(fn: () => void, ms: number): void;
  /** The page-wide web-analytics function and page path, and the other page globals the layer sets. */
  globals: SocialGlobals;
}

export interface SocialGlobals {
  ga?: (...args: unknown[]) => void;
  gaPath?: string;
  initGoogle?: () => void;
  shareDialogueCallback?: unknown;
  Social?: unknown;
  /** The configuration block's version. */
  version?: unknown;
}

/** Settings of the debug row that loads an embedded test game; all empty means no row. */
interface EmbeddedTestGame {
  name: string;
  url: string;
  sha256: string;
}

export interface SocialDeps {
  host: HostWithEvents;
  vesk: SocialVesk;
  config(): Partial<ConfigTable>;
  page: SocialPage;
  /** The page's global error hook. */
  reportToHook(message: string): void;
  /** A failure of the layer's own steps. */
  report(message: string, error?: unknown): void;
  consoleError(...args: unknown[]): void;
  /** The rating dialog, shown when a review address is configured. */
  showRatingDialog(): void;
  sidebar(): SocialSidebar | undefined;
  /** A sprite of the debug rows' icon. */
  debugIcon(): unknown;
  /** A new Facebook login provider, when the login layer offers one. */
  facebookLoginProvider(): unknown;
  embeddedTestGame: EmbeddedTestGame;
  /** The engine freeze group, in which the debug rows' listener runs. */
  engineGroup: string;
}
