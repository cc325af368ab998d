export { tileGridWidth, tileGridHeight, tileWidth, tileHeight, tileDepth } from './const';
export type { FacePictures, LayerView, PlayTile, SelectCallback, Tile } from './tileTypes';
export { MahjongLayer } from './MahjongLayer';
export { MahjongBoard } from './MahjongBoard';
export { createLayers } from './boardLayers';
