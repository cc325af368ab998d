export * from './const';
export type { BoardTile, FacePictures, LayerView, PlayTile, SelectCallback, Tile, TileFactory } from './tileTypes';
export { MahjongLevelGenerationTile } from './MahjongLevelGenerationTile';
export { MahjongTile } from './MahjongTile';
export { MahjongLayer } from './MahjongLayer';
export type { MahjongLayerOptions } from './MahjongLayer';
export { PlainLayerView } from './PlainLayerView';
export { tileCache } from './tileCache';
export { MahjongBoard } from './MahjongBoard';
export type { BoardController, BoardState, MahjongBoardOptions } from './MahjongBoard';
export {
  clearLayers,
  collectUnlockedTiles,
  countTiles,
  createLayers,
  layerPosition,
  shuffleInPlace,
  updateLayerLocks,
} from './boardLayers';
export type { BoardLayersOptions } from './boardLayers';
