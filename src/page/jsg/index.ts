export { JSGWrapper } from './JSGWrapper';
export { installJSG, pageJSG, getJSGImageWrapper, getNewCanvasObject, releaseCanvas, registerEmbeddedAssets, type JSGRuntime } from './jsgRuntime';
export type { JSGCanvas, JSGPicture, EmbeddedAsset } from './types';
