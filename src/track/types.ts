import type { MappingContext } from './parseArgs';

/** The context of one event: a flat record of named values. */
export type EventContext = MappingContext;
export type Params = Record<string, unknown>;

/** What a provider module hands to `addProvider`; registration fills in the rest. */
export interface AnalyticsProvider {
  name?: string;
  oninit?(config: unknown, globals: Record<string, unknown>): void;
  onevent?(name: string, value: unknown, params: Params, context: EventContext, args: unknown[]): void;
  enabled?: boolean;
  /** A comma text before registration, the list of withheld event names after. */
  blacklist?: string | string[];
  config?: ProviderTemplate;
  eventMap?: Record<string, string>;
  parseArgs?(text: string | undefined, context: EventContext): unknown[];
  event?(name: string, value: unknown, params: Params, context: EventContext): void;
}

/** A provider's page template, "track-" + its name in the configuration block. */
export interface ProviderTemplate {
  blacklist?: string;
  events?: Record<string, string>;
  state?: string;
  debug?: boolean;
  gaIds?: Record<string, string>;
  [key: string]: unknown;
}

interface DataStoreLike {
  addObject(key: string, options: Record<string, unknown>, callback?: (value: unknown) => void): void;
  addString(key: string, options: Record<string, unknown>, callback?: (value: unknown) => void): void;
  setDirty(key: string): void;
  on(name: string, callback: (data: unknown) => void, options?: { freezeGroup?: string }): unknown;
  [key: string]: unknown;
}

export interface TrackHost {
  userId?: unknown;
  idfa?: unknown;
  GoogleAds?: { GetIDFA?(callback: (id: unknown) => void): void };
  IOS?: { GetIDFA?(callback: (id: unknown) => void): void };
  on?(name: string, callback: (data: unknown) => void, options?: { freezeGroup?: string }): unknown;
  emit?(name: string, data?: unknown): unknown;
}

/** The page's telemetry client, as far as the tracker uses it. */
interface PageTelemetry {
  getPageSessionId(): string;
  getPlaySessionId(): string;
}

export interface PageCohort {
  cohortName?: string | null;
  cohortWeight?: number;
  experiment?: { name?: string; weights?: unknown; numberOfCohorts?: number } | null;
}

export type ErrorHook = (this: unknown, ...args: unknown[]) => unknown;
export interface ErrorHookTarget {
  onerror?: unknown;
  onunhandledrejection?: unknown;
}

/** The instant-games SDK, as far as the tracker asks it. */
export interface InstantSdk {
  player?: { getID?(): string };
  context?: { getID?(): string | null; getType?(): string | null };
  getEntryPointAsync?(): Promise<unknown>;
  getEntryPointData?(): unknown;
  getTournamentAsync?(): Promise<unknown>;
}

/** Everything the tracker takes from its surroundings. */
export interface TrackDeps {
  now(): number;
  random(): number;
  /** A plain wall-clock timer: it runs on while the game is frozen. */
  setTimeout(fn: () => void, ms: number): unknown;
  console: { warn(...a: unknown[]): void; error(...a: unknown[]): void };
  /** Hands a failure of a tracker operation to the page's error hook. */
  report(message: string, error?: unknown): void;
  /** The engine namespace: "startLoading" and "gameLoaded" come from it. */
  engine: { on(name: string, callback: (data: unknown) => void, options?: { freezeGroup?: string }): unknown };
  host(): TrackHost | undefined;
  data(): DataStoreLike;
  config(): { id?: unknown; version?: unknown; build?: unknown; orbiq_repo_statuses?: unknown };
  startTime(): number | undefined;
  globalUserId(): string | undefined;
  channel(): string | undefined;
  telemetry(): PageTelemetry | undefined;
  cohort(): PageCohort | undefined;
  is(): Record<string, unknown>;
  /** The page address's query part with its "?", or "". */
  search(): string;
  windowSize(): { width: unknown; height: unknown };
  templates(): Record<string, unknown> | undefined;
  hooks(): ErrorHookTarget;
  instant(): InstantSdk | undefined;
}
