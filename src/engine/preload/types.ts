import type { JSGWrapper } from '../../page';
import type { EmbeddedAsset, JSGCanvas } from '../../page';

/** Type words of the quick preference accessors (`QuickBool` and so on). */
export type QuickType = 'Bool' | 'Int' | 'Float' | 'String';

/** Type words of the data store's declaring operations (`addInt` and so on). */
export type DataType = 'Int' | 'Float' | 'String' | 'Bool' | 'Object';

/** A vector-image reference: the path, or the path with the no-scale-cache flag. */
export type FetchRef = string | readonly [path: string, noScaleCache: true];

/**
 * What a module loads before it runs: the literal paths and keys its code
 * names, each kind in the order it stands in the code. Modules declare it as
 * a literal list beside their code (see `declareManifest`), since the shipped
 * bundle is minified and a module's text does not hold its helpers.
 */
export interface ModuleManifest {
  /** Pictures got with `embed(path)`. */
  readonly embed?: readonly string[];
  /** Vector images got with `fetch(path)`; `[path, true]` keeps one out of the per-ratio pre-drawing. */
  readonly fetch?: readonly FetchRef[];
  /** Quick preference reads: `Host.Preferences.QuickInt('key')` is `['Int', 'key']`. */
  readonly quick?: readonly (readonly [QuickType, string])[];
  /** Data-store declarations: `Vesk.data.addBool('key', …)` is `['Bool', 'key']`. */
  readonly data?: readonly (readonly [DataType, string])[];
  /** `Vesk.data.addIntWithLocalKey('key', 'stored.v1', …)` is `['Int', 'key', 'stored.v1']`. */
  readonly dataWithLocalKey?: readonly (readonly [DataType, string, string])[];
}

/** A function handed to `preload`, run without arguments once its manifest has loaded. */
export type PreloadStep = (() => unknown) & { manifest?: ModuleManifest };

/** An item of `preload`: a step, a picture path, or nothing (skipped). */
export type PreloadItem = PreloadStep | string | null | undefined;

/** Told (total, left) after every finished load; total - left is the progress. */
export type ProgressObserver = (total: number, left: number) => void;

/** What `preload` gives: adds an observer, unless the call has already finished. */
export type ProgressRegistration = (observer: ProgressObserver) => void;

/** A picture in `preloadCache`: an image or a canvas, marked with its path where embedded. */
export type PreloadPicture = (HTMLImageElement & { path?: string }) | JSGCanvas;

/** The typed reads of the host preferences; each answers once with (value, found). */
interface PreferenceReads {
  GetBool(key: string, callback: (value: unknown, found: boolean) => void): void;
  GetInt(key: string, callback: (value: unknown, found: boolean) => void): void;
  GetFloat(key: string, callback: (value: unknown, found: boolean) => void): void;
  GetString(key: string, callback: (value: unknown, found: boolean) => void): void;
}

/** The data store's half of a declaration: false when the key is already declared or loading. */
export interface DataLoader {
  _load(key: string, localKey: string, typeName: string, callback: () => void): boolean;
}

/** What the preloader needs of the page; tests give fakes. */
export interface PreloaderDeps {
  /** The asset registry `embeddedAssets`; entries are deleted as they are taken. */
  registry: Map<string, EmbeddedAsset>;
  getJSGImageWrapper(path: string, actions: string, cords: string, callback?: () => void): JSGWrapper;
  /** A canvas from the page's pool (for the failure picture). */
  takeCanvas(): JSGCanvas;
  createImage(): HTMLImageElement;
  /** The address a packaged file loads from (`__resolvePath`). */
  resolvePath(path: string): string;
  /** A plain wall-clock timer. */
  setTimeout(callback: () => void, ms: number): unknown;
  preferences(): PreferenceReads;
  dataStore(): DataLoader;
  /** Sets the one-frame redraw flag. */
  markDirty(): void;
  /** The page's global error hook. */
  report(message: string, error?: unknown): void;
  console: Pick<Console, 'info' | 'warn' | 'error'>;
  /** The platform's own fetch, where it has one. */
  nativeFetch?: (input: string) => Promise<unknown>;
  preloadCache?: Map<string, PreloadPicture>;
  fetchCache?: Map<string, JSGWrapper>;
}
