// The stage's public face: its setup step and the renderer's root.
export { setupStage } from './setupStage';
export { StageContainer } from './StageContainer';
