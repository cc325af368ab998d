// The page's public face: what its start-up scripts leave for the bundle. The
// start-up namespace and its types, the error road every report travels, the
// telemetry sender the tracker shares with the start-up, and the
// vector-picture runtime the start-up installs and the bundle reuses.
export { orbiq, type OrbiqGlobal, type ErrorHandler } from './orbiq';
export { buildPlatformFlags, type PlatformFlags } from './platformFlags';
export { reportError, errorMessage, errorPosition } from './report';
export { blockPageGestures } from './pageGestures';
export { generateUID } from './earlyUtils';
export {
  compressFields,
  orderedFields,
  localClientTime,
  createTelemetrySender,
  browserTransports,
  PROTOCOL_VERSION,
  type FieldValue,
  type TelemetrySender,
} from './telemetry';
export {
  JSGWrapper,
  registerEmbeddedAssets,
  getJSGImageWrapper,
  getNewCanvasObject,
  releaseCanvas,
  pageJSG,
  installJSG,
  type JSGRuntime,
  type JSGCanvas,
  type JSGPicture,
  type EmbeddedAsset,
} from './jsg';
