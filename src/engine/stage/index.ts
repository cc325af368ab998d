// Stage layout, resize and the GUI container: the stage's public face.
export { setupStage } from './setupStage';
export type { StageServices, StageSetupOptions } from './setupStage';
export { StageLayout } from './StageLayout';
export type { ResizePayload, StageStyles, StageSize, SizePair, Sides, LayoutEngine, LayoutWindow, StageLayoutOptions } from './StageLayout';
export { StageContainer } from './StageContainer';
export { GameStage } from './GameStage';
export type { Orientation } from './GameStage';
export { GUIContainer } from './GUIContainer';
export * from './const';
