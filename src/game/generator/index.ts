export { generateGame } from './generateLevel';
export type { GameBoardTarget, GenerateLevelOptions } from './generateLevel';
