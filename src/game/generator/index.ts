export { generateGame, generateLevel, faceSetOf, symmetryOf } from './generateLevel';
export type { GameBoardTarget, GeneratedLevel, GenerateLevelOptions } from './generateLevel';
export { LevelGenerationError } from './LevelGenerationError';
export { LevelLayout } from './LevelLayout';
export type { LayoutNode, SymmetryType } from './LevelLayout';
export * from './const';
