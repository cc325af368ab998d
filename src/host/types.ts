import type { Supports } from './const';
import type { LocalizedString } from './LocalizedString';

/** One answer of the native app, without its callback id. */
export type HostAnswer = Record<string, unknown>;
export type HostCallback = (answer: HostAnswer) => void;

/** Argument object of one host operation; `call` adds `_callback` and `_method` to it. */
export type HostArgs = Record<string, unknown>;

/** The native app's bridge object placed in the page. */
export interface NativeBridge {
  postMessage(message: string): void;
}

/**
 * A preference read's answer. `timedOut` is set when the native app never
 * answered: the value is then the type's default and says nothing about
 * what is stored.
 */
export type PreferenceReadCallback = (result: unknown, keyFound: boolean, timedOut?: boolean) => void;

export interface QuickAccessor<T> {
  get(): T;
  set(value: unknown): void;
  remove(): void;
}

export interface PreferencesGroup {
  /** Last value set in this run, or answered by a read. */
  cache: Map<string, unknown>;
  QuickBool(key: string): QuickAccessor<unknown>;
  QuickInt(key: string): QuickAccessor<number>;
  QuickFloat(key: string): QuickAccessor<number>;
  QuickString(key: string): QuickAccessor<unknown>;
  SetBool(key: unknown, value: unknown, scope?: unknown): void;
  SetInt(key: unknown, value: unknown, scope?: unknown): void;
  SetFloat(key: unknown, value: unknown, scope?: unknown): void;
  SetString(key: unknown, value: unknown, scope?: unknown): void;
  GetBool(key: unknown, callback?: PreferenceReadCallback, scope?: unknown): void;
  GetInt(key: unknown, callback?: PreferenceReadCallback, scope?: unknown): void;
  GetFloat(key: unknown, callback?: PreferenceReadCallback, scope?: unknown): void;
  GetString(key: unknown, callback?: PreferenceReadCallback, scope?: unknown): void;
  Remove(key: unknown): void;
  /** True while the last read of the key timed out and the native app has not answered it since. */
  readTimedOut(key: string): boolean;
  /** Calls back once, with the stored value, when a timed-out read of the key is answered after all. */
  onLateAnswer(key: string, callback: (result: unknown, keyFound: boolean) => void): void;
}

export interface ToolsGroup {
  LoadJSON(path: string, callback: (data: unknown) => void, failure?: () => void): void;
  SendJSON(path: string, data: unknown, callback: (data: unknown) => void, failure?: () => void): void;
  PostJSON(path: string, data: unknown, callback?: (ok: boolean, response: unknown) => void): void;
}

interface WebGroup {
  GetQueryString(name: string): string | null;
}

export type Replacements = Record<string, unknown>;
export type TranslationEntry = { translation?: unknown; comment?: unknown };
export type TranslationTable = Record<string, TranslationEntry>;

export interface LocalizeGroup {
  Translate(text: unknown, replacements?: Replacements, remark?: string): LocalizedString;
  LocalizedString: typeof LocalizedString;
  GetLanguage(): string;
  CurrentLanguage(): string;
  _currentLanguage: string;
  Translations: Record<string, TranslationTable>;
  TranslationsCache?: Record<string, Record<string, string>>;
  languages: string[];
  spliceReplacements(template: string, replacements?: Replacements): string;
  UpdateChildren(node: unknown): void;
  Load(lang: string, callback?: (lang: string, ok: boolean) => void): boolean;
  Test(): void;
}

/** What the back press hands to the native app; only the texts travel. */
export interface ExitAction {
  type: 'ShowModal';
  titleTxt: string;
  msgTxt: string;
  confirmTxt: string;
  confirmCb: () => void;
  cancelTxt: string;
  cancelCb: () => void;
}

export interface Margins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type EventStyleCallback = (name: unknown, answer: HostAnswer) => void;

interface FacebookGroup {
  GetAuthToken(callback: (token: unknown, expiration: unknown, userid: unknown) => void): void;
  Login(
    permissions: unknown[],
    success?: (token: unknown, expiration: unknown, userid: unknown) => void,
    error?: (error: unknown) => void,
  ): void;
  Logout(): void;
  ShareLink(
    url: string,
    title: string,
    imageURL: string,
    description: string,
    inMessenger: boolean,
    callback?: (result: unknown, error: unknown) => void,
  ): void;
  InterstitialInit(id: unknown, placementId: unknown, callback: EventStyleCallback): void;
  InterstitialShow(id: unknown): void;
  InterstitialRelease(id: unknown): void;
  FacebookAppAvailable(callback: (available: unknown) => void): void;
  getFbAccountUserIdForAppId(appId: unknown, callback: HostCallback): void;
}

interface AndroidGroup {
  setWatchdog(url?: unknown): void;
  OpenURL(url: string): void;
  SwitchBrowser(): void;
  GetCountry(callback: (countryCode: unknown) => void): void;
  ShareLink(dialogTitle: unknown, title: unknown, url: unknown): void;
  ListenForEvent(event: string, callback: EventStyleCallback): void;
  DoNativeBack(eventAction: ExitAction, callback: HostCallback): void;
  LoadEmbeddedGame(game: unknown, url: unknown, digest: unknown, callback: (loaded: unknown) => void): void;
  ShowEmbeddedGame(game: unknown, callback: (result: unknown) => void): void;
  DismissEmbeddedGame(): void;
}

export interface HostObject {
  /** Sends one operation; with a callback, the native app's answers come back to it. */
  call(method: string, args: HostArgs, callback?: HostCallback | null, repeated?: boolean): void;
  /** Native entry point: one answer in the "json1:" form. */
  callResult(message: unknown): void;
  /** The transport, installed by the platform binding. */
  sendToHost?: (message: string) => void;
  Application: { SetStatusbarColor(isLight?: unknown): void };
  onPauseEvent(): void;
  onResumeEvent(): void;
  /** The native app's safe-area margins; a side that is not a finite number of at least 0 keeps its value. */
  onMarginsChanged(margins: unknown): void;
  pauseResizing(): void;
  resumeResizing(): void;
  onSafeToExitEvent(): ExitAction;
  makeGameShareURL(): string;
  Preferences: PreferencesGroup;
  Tools: ToolsGroup;
  Web: WebGroup;
  Localize: LocalizeGroup;
  Type: string;
  supports: Supports;
  dataUrlsSupported?: boolean;
  userId?: string;
  Log(...args: unknown[]): void;
  WrapperLog(...args: unknown[]): void;
  ShowGame?(): void;
  GetMemoryUsage?(callback: HostCallback): void;
  Facebook?: FacebookGroup;
  Android?: AndroidGroup;
  GooglePlay?: { Initialize(callback: (result: unknown) => void): void };
  GooglePlayGames?: { SubmitScore(leaderboardId: unknown, score: unknown): void; ShowLeaderboard(leaderboardId: unknown): void };
  OneSignal?: { Initialize(): void };
  GoogleAds?: { GetIDFA(callback: (id: unknown) => void): void; Configure(callback?: unknown): void };
  AmazonAds?: {
    InterstitialInit(id: unknown, appkey: unknown, callback: EventStyleCallback): void;
    InterstitialShow(id: unknown): void;
    InterstitialRelease(id: unknown): void;
  };
  AndroidNotifications?: {
    RegisterForNotifications(callback?: (result: unknown) => void): void;
    ScheduleLocalNotification(code: unknown, title: unknown, text: unknown, seconds: unknown): void;
    CancelAllLocalNotifications(): void;
  };
  iOS?: { OpenURL?(url: string): void };
}
