// Every window member that code outside the bundle reaches by name: the page's
// start-up scripts and markup, the native app, the translation scripts, and in
// the desktop build the console and the browser tests. Anything else stays in
// modules. This list holds what the page and the parties outside the bundle
// set; a layer that publishes a member declares it beside its install step,
// by declaration merging, so that this file imports nothing above the page:
// `declare module '../windowMembers' { interface WindowMembers { Modal: ModalKit } }`.
import type { ErrorHandler, OrbiqGlobal } from './page';

export interface WindowMembers {
  /** The start-up namespace the page's head script makes. */
  __ORBIQ: OrbiqGlobal;
  /** The page's error hook, set by its reporter script; every report travels through it. */
  onerror: ErrorHandler;
  /** The web-analytics page path: the configuration block gives it, the engine core adds the platform's suffix. */
  gaPath: string;
  /** The page's web-analytics functions, stubs until the analytics script has loaded. */
  ga: (...args: unknown[]) => void;
  gax: (...args: unknown[]) => void;
  /** The application fields of every web-analytics tracker, from the page's reporter script. */
  gaAppInfo: Record<string, unknown>;
  /** The chosen configuration block's `moreJson`: the tracker's provider templates and the A/B tests. */
  _jsonData: Record<string, unknown>;
  /** Runs the page-load web-analytics commands; the page's last script and the social layer call it. */
  initGoogle: () => void;
  /** The configuration block's version, from the start-up script. */
  version: string;
  /** Set by the start-up script in the app: the page runs inside the Android wrapper. */
  androidWrapper: boolean;
  /** A native hook the share dialog needs; the capability switches look for it. */
  shareDialogueCallback: unknown;
  /** A login function and its state that other builds' pages set; the capability switches and the meta button look for them. */
  requestFacebookLogin: unknown;
  facebookAuthed: unknown;
  /** Translation tables by language code; the translation scripts fill it before the bundle runs. */
  __languages: Record<string, unknown>;
  /** The base path of pictures and sounds. */
  vpath: string;
  /** The configuration block's choice of the coordinate system, from the start-up script. */
  LEGACY_COORD_SYSTEM: boolean;
  /** The embedded data files by name, from the page's vector-picture runtime. */
  embeddedFiles: Map<string, unknown>;
  /** The page's start time, from its start-up script (the ad layer's platform rule counts from it). */
  initTime: number;
  /** The instant-games SDK, present only on that platform. */
  FBInstant: { player?: { getID?: () => unknown } };
  /** The outer frame's proxy, when the page runs inside one: the debug rows' reload asks it first. */
  ORBIQInterfaceCoreProxy: { forceReload?: () => void };
  /** Debug hooks a game may define; the side menu's test rows call them. */
  debugShowGameOver: () => unknown;
  debugForceRetry: () => unknown;
  debugOutputData: () => unknown;
  debugResetData: () => unknown;
  /** The boot screen's progress bar and its removal, from the page's start-up script. */
  htmlprogress: (total: number, loaded: number) => void;
  htmlclean: () => void;
}

/** The window, with those members typed; each may be missing until its owner sets it. */
export const pageWindow = globalThis as typeof globalThis & Partial<WindowMembers>;
