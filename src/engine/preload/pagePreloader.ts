import type { JSGWrapper } from '../../page';
import { pageJSG } from '../../page';
import { redraw } from '../redraw';
import { reportError } from '../../page';
import { __resolvePath } from '../resolvePath';
import { Vesk } from '../Vesk';
import { Preloader } from './Preloader';
import type {
  DataLoader,
  PreloadItem,
  PreloadPicture,
  PreloaderDeps,
  ProgressRegistration,
} from './types';
import { pageWindow as page } from '../../windowMembers';

/** Path → picture, shared by every preload of the page. */
export const preloadCache = new Map<string, PreloadPicture>();
/** Path → vector image made by `fetch` references; the resize step pre-draws the unmarked ones. */
const fetchCache = new Map<string, JSGWrapper>();

/** The page's services; the host and the data store are looked up at each use, since they start later. */
function pagePreloaderDeps(): PreloaderDeps {
  const jsg = pageJSG();
  const nativeFetch = typeof page.fetch === 'function' ? page.fetch.bind(page) : undefined;
  return {
    registry: jsg.embeddedAssets,
    getJSGImageWrapper: jsg.getJSGImageWrapper,
    takeCanvas: jsg.getNewCanvasObject,
    createImage: () => document.createElement('img'),
    resolvePath: (path) => __resolvePath(path),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    preferences: () => {
      const prefs = page.Host?.Preferences;
      if (!prefs) throw new Error('Host.Preferences is not there yet');
      return prefs;
    },
    dataStore: () => {
      const data: DataLoader | undefined = Vesk.data;
      if (!data) throw new Error('Vesk.data is not there yet');
      return data;
    },
    markDirty: () => {
      redraw.dirtyOnce = true;
    },
    report: (message, error) => reportError(message, error),
    console,
    nativeFetch: nativeFetch ? (input) => nativeFetch(input) : undefined,
    preloadCache,
    fetchCache,
  };
}

let current: Preloader | undefined;

/**
 * Makes the page's preloader (and its failure picture, from the canvas pool).
 * The engine core calls it when it loads; later calls give the same one.
 */
export function installPreloader(deps?: Partial<PreloaderDeps>): Preloader {
  if (!current) current = new Preloader({ ...pagePreloaderDeps(), ...deps });
  return current;
}

/** The page's preloader, made on first use. */
export function pagePreloader(): Preloader {
  return current ?? installPreloader();
}

/** Loads what the items name (steps' manifests and picture paths), then runs the steps in order. */
export function preload(...items: PreloadItem[]): ProgressRegistration {
  return pagePreloader().preload(...items);
}

/** The preloaded picture of a literal path. */
export function embed(path: string): PreloadPicture {
  return pagePreloader().embed(path);
}

/** The preloaded vector image of a literal path, else its picture. */
export function fetch(path: string, noScaleCache?: boolean): JSGWrapper | PreloadPicture {
  return pagePreloader().fetch(path, noScaleCache);
}
