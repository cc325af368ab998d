export { StageBackground } from './StageBackground';
export { PixiBackgroundDisplay } from './PixiBackgroundDisplay';
export { installStageBackground } from './installStageBackground';
export type { StageBackgroundOptions } from './installStageBackground';
export { drawDecorations } from './drawDecorations';
export type { DecorationScale } from './drawDecorations';
export type {
  BackgroundGradient,
  BackgroundTexture,
  BackgroundCallback,
  BackgroundPicture,
  BackgroundMargins,
  BackgroundDisplay,
  BackgroundDeps,
  Decoration,
  DecorationDistance,
} from './types';
