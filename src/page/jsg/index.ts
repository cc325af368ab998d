export { JSGWrapper, type JSGEnvironment } from './JSGWrapper';
export { CanvasPool } from './CanvasPool';
export { AssetRegistry } from './AssetRegistry';
export {
  createJSGRuntime,
  installJSG,
  pageJSG,
  usePageJSG,
  getJSGImageWrapper,
  getNewCanvasObject,
  releaseCanvas,
  registerEmbeddedAssets,
  type JSGRuntime,
  type EmbeddedAssetBundle,
} from './jsgRuntime';
export type { JSGCanvas, JSGPicture, JSGDrawSettings, EmbeddedAsset } from './types';
