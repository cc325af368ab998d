// Every window member that code outside the bundle reaches by name: the page's
// start-up scripts and markup, the native app, the translation scripts, and in
// the desktop build the console and the browser tests. Anything else stays in
// modules.
import type { VeskNamespace, SafeCallback, ConfigTable, Text2, GameStage, StageBackground } from './engine';
import type { ErrorHandler, OrbiqGlobal } from './page';
import type { HostWithEvents, InstantAdapter, NativeBridge, Tolm } from './host';
import type { ModalKit, Tutorial, LoadSpinner, ScrollContainer, SidebarMenu } from './plugins';
import type { CalendarView } from './game';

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
  /** The social layer's start function, once its module has run; on the instant-games platform it carries that platform's adapter. */
  Social: { Instant?: InstantAdapter };
  /** Set by the start-up script in the app: the page runs inside the Android wrapper. */
  androidWrapper: boolean;
  /** A native hook the share dialog needs; the capability switches look for it. */
  shareDialogueCallback: unknown;
  /** A login function and its state that other builds' pages set; the capability switches and the meta button look for them. */
  requestFacebookLogin: unknown;
  facebookAuthed: unknown;
  /** Adds a game's button row to the side menu; a warning placeholder of the engine core until the menu is built. */
  insertButton: (image?: unknown, text?: unknown, callback?: () => unknown) => unknown;
  /** Translation tables by language code; the translation scripts fill it before the bundle runs. */
  __languages: Record<string, unknown>;
  /** The base path of pictures and sounds. */
  vpath: string;
  /** The frame loop's redraw flags: every frame is drawn while `dirty` is set, one frame for `dirtyOnce`. */
  dirty: boolean;
  dirtyOnce: boolean;
  /** The engine, in the desktop build only. */
  __vesk: VeskNamespace;
  /** The native app's bridge object, which it puts on the page. */
  androidwrapper: NativeBridge;
  /** The host, seeded by the page's start-up script; the native app calls its entry points. */
  Host: Partial<HostWithEvents>;
  /** The compiled-in configuration, read by the native app and by later modules. */
  Config: ConfigTable;
  /** Callback wrapping, for callbacks the native app hands back. */
  safeCallback: (callback: unknown) => SafeCallback;
  __safeCallback_noop: SafeCallback;
  /** The game entry, run by the start-up. */
  game: () => void;
  /** The text node class, published by the stage set-up. */
  Text2: typeof Text2;
  /** The game stage, with its background once the engine core has made it. */
  stage: GameStage & { background?: StageBackground };
  /** The window's size and the game area's height in CSS pixels, and the design width; the stage publishes them on each resize. */
  width: number;
  height: number;
  gameHeight: number;
  targetWidth: number;
  /** The configuration block's choice of the coordinate system, from the start-up script. */
  LEGACY_COORD_SYSTEM: boolean;
  /** The embedded data files by name, from the page's vector-picture runtime. */
  embeddedFiles: Map<string, unknown>;
  /** The page's one dialog host with its kinds of dialog. */
  Modal: ModalKit;
  /** The tutorial panel. */
  Tutorial: Tutorial;
  /** The load spinner's class. */
  LoadSpinner: typeof LoadSpinner;
  /** The side menu. */
  Sidebar: SidebarMenu;
  /** The side menu's scrolling list class. */
  ScrollContainer: typeof ScrollContainer;
  /** The account backend client. */
  Tolm: Tolm;
  /** The calendar's dates and day views. */
  CalendarView: CalendarView;
  /** Native ad providers by name; the ad module registers them. */
  adProviders: Record<string, unknown>;
  /** The page's start time, from its start-up script (the ad layer's platform rule counts from it). */
  initTime: number;
  /** The instant-games SDK, present only on that platform. */
  FBInstant: { player?: { getID?: () => unknown } };
  /** The quote share overlay, made by the game's instant-games pieces. */
  overlays: unknown;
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
