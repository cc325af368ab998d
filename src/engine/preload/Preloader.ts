import type { JSGWrapper } from '../../page';
import type { JSGCanvas } from '../../page';
import { EMPTY_IMAGE_PATH, SOUND_PRELOAD_ERROR, SYSTEM_PREFERENCES } from './const';
import { manifestOf } from './declareManifest';
import { failureMessage, whenLoaded } from './imageEvents';
import { PreloadCall } from './PreloadCall';
import type {
  DataType,
  FetchRef,
  PreloadItem,
  PreloadPicture,
  PreloaderDeps,
  ProgressRegistration,
  QuickType,
} from './types';

type LoadingImage = HTMLImageElement & { path?: string };

/**
 * The asset preloader: loads what the steps' manifests name, reports progress
 * and then runs the steps in order, once each. The caches and the registry
 * are shared by every call; each call keeps its own counts.
 */
export class Preloader {
  /** Path as written in the code → loaded picture (the failure picture for a failed load). */
  readonly preloadCache: Map<string, PreloadPicture>;
  /** Path → the vector image made for it, undrawn. */
  readonly fetchCache: Map<string, JSGWrapper>;
  /** The failure picture: a 1 by 1 pooled canvas. */
  readonly emptyImage: JSGCanvas;
  /** When true, manifests are ignored (the system preferences are still read). */
  skipScan = false;

  private readonly _deps: PreloaderDeps;

  constructor(deps: PreloaderDeps) {
    this._deps = deps;
    this.preloadCache = deps.preloadCache ?? new Map();
    this.fetchCache = deps.fetchCache ?? new Map();
    const empty = deps.takeCanvas();
    empty.width = 1;
    empty.height = 1;
    empty.path = EMPTY_IMAGE_PATH;
    this.emptyImage = empty;
  }

  /**
   * Loads every item's needs, then runs the steps (items that are functions)
   * in order. Other items are picture paths. Throws, before anything is
   * scheduled, when a packaged sound is named among the pictures.
   */
  preload(...items: PreloadItem[]): ProgressRegistration {
    const call = new PreloadCall(this._deps.markDirty);
    for (const item of items) {
      if (item === undefined || item === null) continue;
      if (typeof item === 'function') {
        call.addStep(item);
        this._processStep(call, manifestOf(item));
      } else {
        this._picture(call, String(item));
      }
    }
    this._deps.setTimeout(() => call.complete(), 1);
    return (observer) => {
      if (!call.finished) call.observe(observer);
    };
  }

  /** The preloaded picture of a path. */
  embed(path: string): PreloadPicture {
    if (!path) {
      this._deps.console.warn('You tried to load an image with an empty path');
      return this.emptyImage;
    }
    const picture = typeof path === 'string' ? this.preloadCache.get(path) : undefined;
    return picture ?? this._notPreloaded(path);
  }

  /**
   * The vector image of a path when one was made for it, else what `embed` gives.
   * The flag matters only in the manifest, where it was read when the image was made.
   */
  fetch(path: string, _noScaleCache?: boolean): JSGWrapper | PreloadPicture {
    const wrapper = typeof path === 'string' ? this.fetchCache.get(path) : undefined;
    return wrapper ?? this.embed(path);
  }

  private _processStep(call: PreloadCall, manifest: ReturnType<typeof manifestOf>): void {
    if (!this.skipScan) {
      for (const path of manifest.embed ?? []) this._picture(call, path);
      for (const ref of manifest.fetch ?? []) this._vector(call, ref);
      for (const [type, key] of manifest.quick ?? []) this._quick(call, type, key);
      for (const [type, key] of manifest.data ?? []) this._data(call, type, key, key);
      for (const [type, key, localKey] of manifest.dataWithLocalKey ?? []) this._data(call, type, key, localKey);
    }
    if (!call.systemRead) {
      call.systemRead = true;
      for (const key of SYSTEM_PREFERENCES) this._quick(call, 'Bool', key);
    }
  }

  private _picture(call: PreloadCall, path: string): void {
    if (path === '' || path === 'null') return;
    if (this.preloadCache.has(path)) return;
    const registry = this._deps.registry;
    const entry = registry.get(path);
    const wrapper = this.fetchCache.get(path);
    if (wrapper || Array.isArray(entry)) {
      call.count();
      registry.delete(path);
      const made = wrapper ?? this._deps.getJSGImageWrapper(path, entry![0], entry![1]);
      this._drawForEmbed(call, path, made);
      return;
    }
    if (typeof entry === 'string') {
      call.count();
      registry.delete(path);
      this._decodePng(call, path, entry);
      return;
    }
    const resolved = this._deps.resolvePath(path);
    const extension = resolved.slice(resolved.lastIndexOf('.'));
    if (extension === '.wav' || extension === '.mp3') throw new Error(SOUND_PRELOAD_ERROR + resolved);
    call.count();
    this._loadPackaged(call, path, resolved);
  }

  private _drawForEmbed(call: PreloadCall, path: string, wrapper: JSGWrapper): void {
    const done = call.completion();
    const picture = wrapper.draw({ scale: 1 }) as PreloadPicture;
    picture.path = path;
    this.preloadCache.set(path, picture);
    if (isCanvas(picture)) return done();
    const image = picture as LoadingImage;
    if (image.complete && image.width && image.height) return done();
    whenLoaded(image, done, (error) => {
      this.preloadCache.set(path, this.emptyImage);
      this._deps.report('Failure to generate image (JSG): ' + path + ' - ' + failureMessage(error), error);
      done();
    });
  }

  private _decodePng(call: PreloadCall, path: string, dataUrl: string): void {
    const done = call.completion();
    const image = this._deps.createImage() as LoadingImage;
    whenLoaded(image, done, (error) => {
      this.preloadCache.set(path, this.emptyImage);
      this._deps.report('Failure to generate image (Native): ' + path + ' - ' + failureMessage(error), error);
      done();
    });
    image.src = dataUrl;
    image.path = path;
    this.preloadCache.set(path, image);
  }

  // Not in the cache until it has loaded, so a second reference meanwhile loads it again.
  private _loadPackaged(call: PreloadCall, path: string, resolved: string): void {
    const done = call.completion();
    const image = this._deps.createImage();
    image.crossOrigin = 'anonymous';
    whenLoaded(
      image,
      () => {
        this.preloadCache.set(path, image);
        done();
      },
      () => {
        this.preloadCache.set(path, this.emptyImage);
        done();
      },
    );
    image.src = resolved;
  }

  private _vector(call: PreloadCall, ref: FetchRef): void {
    const path = typeof ref === 'string' ? ref : ref[0];
    const noScaleCache = typeof ref !== 'string' && ref[1] === true;
    if (this.fetchCache.has(path)) return;
    const registry = this._deps.registry;
    const entry = registry.get(path);
    if (!Array.isArray(entry)) {
      // a PNG, a packaged file, or a vector image a picture reference already took
      this._picture(call, path);
      return;
    }
    registry.delete(path);
    let wrapper: JSGWrapper;
    if (noScaleCache) {
      wrapper = this._deps.getJSGImageWrapper(path, entry[0], entry[1]);
      wrapper.ignoreScaleCache = true;
    } else {
      // finished by the wrapper's first drawing, at start-up the forced resize's
      call.count();
      wrapper = this._deps.getJSGImageWrapper(path, entry[0], entry[1], call.completion());
    }
    this.fetchCache.set(path, wrapper);
  }

  private _quick(call: PreloadCall, type: QuickType, key: string): void {
    call.count();
    const prefs = this._deps.preferences();
    const done = call.completion();
    prefs[`Get${type}`](key, () => done());
  }

  private _data(call: PreloadCall, type: DataType, key: string, localKey: string): void {
    call.count();
    const done = call.completion();
    if (!this._deps.dataStore()._load(key, localKey, type, done)) call.uncount();
  }

  private _notPreloaded(path: unknown): PreloadPicture {
    const deps = this._deps;
    deps.console.info('"' + String(path) + '" not found in preloadCache. Calling native fetch().');
    if (deps.nativeFetch) {
      // its answer is no picture, and no caller could use it
      deps.nativeFetch(String(path)).catch(() => undefined);
    } else if (typeof path === 'string') {
      deps.console.error('You can only use the embed method in conjuction with preload for > "' + path + '"');
    } else {
      deps.console.error('Native fetch() missing:', path);
    }
    return this.emptyImage;
  }
}

function isCanvas(picture: PreloadPicture): boolean {
  return (picture as JSGCanvas).isCanvas === true || typeof (picture as JSGCanvas).getContext === 'function';
}
