export { Preloader } from './Preloader';
export { PreloadCall } from './PreloadCall';
export { extractManifest } from './extractManifest';
export { declareManifest, manifestOf } from './declareManifest';
export { SYSTEM_PREFERENCES, EMPTY_IMAGE_PATH, SOUND_PRELOAD_ERROR } from './const';
export {
  preloadCache,
  fetchCache,
  installPreloader,
  pagePreloader,
  pagePreloaderDeps,
  preload,
  embed,
  fetch,
} from './pagePreloader';
export type {
  ModuleManifest,
  FetchRef,
  QuickType,
  DataType,
  PreloadStep,
  PreloadItem,
  PreloadPicture,
  ProgressObserver,
  ProgressRegistration,
  PreferenceReads,
  DataLoader,
  PreloaderDeps,
} from './types';
