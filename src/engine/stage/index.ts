// The stage's public face: its setup step, the renderer's root and the game's root `stage`.
export { setupStage } from './setupStage';
export { StageContainer } from './StageContainer';
export { GameStage } from './GameStage';
