export { StageBackground } from './StageBackground';
export { installStageBackground } from './installStageBackground';
export type { BackgroundTexture } from './types';
