/** Board width in whole tiles; the grid has twice as many half-tile columns. */
export const tileGridWidth = 10;
/** Board height in whole tiles; the grid has twice as many half-tile rows. */
export const tileGridHeight = 6;
/** Horizontal tile pitch in design units (254 plus a 3-unit gap). */
export const tileWidth = 257;
/** Vertical tile pitch in design units (298 plus a 3-unit gap). */
export const tileHeight = 301;
/** Each higher layer is drawn this many units further left and up. */
export const tileDepth = 19;

export const LAYER_COUNT = 7;
export const GRID_COLUMNS = tileGridWidth * 2;
export const GRID_ROWS = tileGridHeight * 2;
/** Highest tile position: a tile holds its cell and the next one in each direction. */
export const MAX_TILE_X = GRID_COLUMNS - 2;
export const MAX_TILE_Y = GRID_ROWS - 2;
/** Face pictures "i/g/face_00.svg" to "i/g/face_36.svg". */
export const FACE_COUNT = 37;
