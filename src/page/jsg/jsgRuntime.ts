import { AssetRegistry } from './AssetRegistry';
import { CanvasPool } from './CanvasPool';
import { JSGWrapper, type JSGEnvironment } from './JSGWrapper';
import { reportError } from '../report';
import type { EmbeddedAsset, JSGCanvas, JSGPicture } from './types';

/** The page-wide decoder, canvas pool and asset registry. */
export interface JSGRuntime {
  getJSGImageWrapper(path: string, actions: string, cords: string, callback?: () => void): JSGWrapper;
  getNewCanvasObject(): JSGCanvas;
  releaseCanvas(canvas: JSGCanvas | null | undefined): void;
  loadAssets(paths: readonly string[], actions: readonly string[], data: readonly string[]): void;
  embedFiles(names: readonly string[], data: readonly unknown[]): void;
  embeddedAssets: Map<string, EmbeddedAsset>;
  embeddedFiles: Map<string, unknown>;
  /** Vector images pre-drawn per stage ratio under path ":" ratio, and the ratio they were drawn for. */
  cachedJSG: { pictures: Map<string, JSGPicture>; ratio: number };
}

/** The names other page scripts reach the runtime by. */
const GLOBAL_NAMES = [
  'getJSGImageWrapper',
  'getNewCanvasObject',
  'releaseCanvas',
  'loadAssets',
  'embedFiles',
  'embeddedAssets',
  'embeddedFiles',
] as const;

export function createJSGRuntime(env: JSGEnvironment): JSGRuntime {
  const registry = new AssetRegistry();
  const pool = env.pool;
  return {
    getJSGImageWrapper: (path, actions, cords, callback) => new JSGWrapper(path, actions, cords, callback, env),
    getNewCanvasObject: () => pool.take(),
    releaseCanvas: (canvas) => pool.release(canvas),
    loadAssets: (paths, actions, data) => registry.loadAssets(paths, actions, data),
    embedFiles: (names, data) => registry.embedFiles(names, data),
    embeddedAssets: registry.embeddedAssets,
    embeddedFiles: registry.embeddedFiles,
    cachedJSG: { pictures: new Map(), ratio: -1 },
  };
}

type PageWindow = Window & typeof globalThis & Record<string, unknown>;

/** The page's canvases and images; `Host.dataUrlsSupported` is read at each drawing. */
function browserJSGEnvironment(win: Window & typeof globalThis): JSGEnvironment {
  const page = win as PageWindow;
  return {
    pool: new CanvasPool(() => win.document.createElement('canvas')),
    dataUrlsSupported: () => {
      const host = page.Host as { dataUrlsSupported?: boolean } | undefined;
      return !!(host && host.dataUrlsSupported);
    },
    createImage: () => win.document.createElement('img'),
    report: reportError,
  };
}

/**
 * The page's runtime. The page start-up script installs it on the window so the
 * boot screen and the game bundle share one pool and one registry; a later
 * call, from the game bundle, finds it there and reuses it.
 */
export function installJSG(win: Window & typeof globalThis): JSGRuntime {
  const page = win as PageWindow;
  if (typeof page.getJSGImageWrapper === 'function') {
    const found = {} as Record<string, unknown>;
    for (const name of GLOBAL_NAMES) found[name] = page[name];
    found.cachedJSG = { pictures: new Map(), ratio: -1 };
    return found as unknown as JSGRuntime;
  }
  const runtime = createJSGRuntime(browserJSGEnvironment(win));
  for (const name of GLOBAL_NAMES) page[name] = runtime[name];
  return runtime;
}

let current: JSGRuntime | undefined;

/** The runtime this script uses: the page's, installed on first use. */
export function pageJSG(): JSGRuntime {
  if (!current) current = installJSG(window);
  return current;
}

/** Puts a runtime in place for this script, as tests do with a fake environment. */
export function usePageJSG(runtime: JSGRuntime | undefined): void {
  current = runtime;
}

export function getJSGImageWrapper(path: string, actions: string, cords: string, callback?: () => void): JSGWrapper {
  return pageJSG().getJSGImageWrapper(path, actions, cords, callback);
}

export function getNewCanvasObject(): JSGCanvas {
  return pageJSG().getNewCanvasObject();
}

export function releaseCanvas(canvas: JSGCanvas | null | undefined): void {
  pageJSG().releaseCanvas(canvas);
}

/** The three parallel lists the build writes as the module "embedded-assets". */
interface EmbeddedAssetBundle {
  paths: string[];
  actions: string[];
  data: string[];
}

/** Registers the embedded asset bundle; a build without drawings gives an empty one. */
export function registerEmbeddedAssets(bundle: Partial<EmbeddedAssetBundle>): void {
  pageJSG().loadAssets(bundle.paths ?? [], bundle.actions ?? [], bundle.data ?? []);
}
