import { GRID_COLUMNS, GRID_ROWS, tileHeight, tileWidth } from './const';
import { MahjongLevelGenerationTile } from './MahjongLevelGenerationTile';
import { MahjongTile } from './MahjongTile';
import { PlainLayerView } from './PlainLayerView';
import { tileCache as sharedTileCache } from './tileCache';
import type { FacePictures, LayerView, PlayTile, SelectCallback, Tile, TileFactory } from './tileTypes';

export interface MahjongLayerOptions {
  /** The layer's display side; a plain one by default. */
  view?: LayerView;
  /** Makes new play tiles; plain `MahjongTile`s by default. */
  createTile?: TileFactory;
  /** The pool of play tiles; the game's shared `tileCache` by default. */
  tileCache?: PlayTile[];
}

const createPlainTile: TileFactory = (faces, type, x, y, z) => new MahjongTile(faces, type, x, y, z);

function isPlayTile(tile: Tile): tile is PlayTile {
  return !(tile instanceof MahjongLevelGenerationTile);
}

/** One layer of the board: its tiles, its occupancy grid of half-tile cells and the freedom rule. */
export class MahjongLayer {
  /** Insertion order until `fixRenderOrder` sorts it. */
  readonly tiles: Tile[] = [];
  /** Occupancy, `lookup[row][column]`. */
  readonly lookup: boolean[][] = [];
  /** The layer index z. */
  readonly offset: number;
  readonly view: LayerView;
  below: MahjongLayer | null = null;
  above: MahjongLayer | null = null;
  private readonly _faces: FacePictures;
  private readonly _onSelect: SelectCallback;
  private readonly _createTile: TileFactory;
  private readonly _tileCache: PlayTile[];

  constructor(faces: FacePictures, offset: number, onSelect: SelectCallback, options: MahjongLayerOptions = {}) {
    this._faces = faces;
    this.offset = offset;
    this._onSelect = onSelect;
    this.view = options.view ?? new PlainLayerView();
    this._createTile = options.createTile ?? createPlainTile;
    this._tileCache = options.tileCache ?? sharedTileCache;
    for (let row = 0; row < GRID_ROWS; row++) {
      this.lookup.push(new Array<boolean>(GRID_COLUMNS).fill(false));
    }
  }

  setNeighbors(below?: MahjongLayer | null, above?: MahjongLayer | null): void {
    this.below = below ?? null;
    this.above = above ?? null;
  }

  /** Places a tile without any placement test. */
  addTile(x: number, y: number, type: number, generation: true): MahjongLevelGenerationTile;
  addTile(x: number, y: number, type: number, generation?: false): PlayTile;
  addTile(x: number, y: number, type: number, generation?: boolean): Tile;
  addTile(x: number, y: number, type: number, generation?: boolean): Tile {
    const z = this.offset;
    let tile: Tile;
    if (generation) {
      tile = new MahjongLevelGenerationTile(type, x, y, z);
    } else {
      const play = this._tileCache.pop() ?? this._createTile(this._faces, type, x, y, z);
      // a pooled tile may still be flying out from its last match
      play.stopAnimations();
      tile = play;
    }
    tile.resetMetaData(type, x, y, z);
    this.tiles.push(tile);
    this._setCells(x, y, true);
    if (isPlayTile(tile)) {
      this.view.attach(tile);
      tile.setSelectHandler(this._onSelect);
    }
    tile.layer = this;
    return tile;
  }

  /** How many of the tile's four cells are occupied on the layer below; 4 on layer 0. */
  countBelowTiles(x: number, y: number): number {
    const below = this.below;
    if (!below) return 4;
    return (
      +below.quickLookup(x, y) + +below.quickLookup(x + 1, y) + +below.quickLookup(x, y + 1) + +below.quickLookup(x + 1, y + 1)
    );
  }

  /** The four cells are empty here and fully supported by the layer below. */
  canAddTile(x: number, y: number): boolean {
    return (
      !this.quickLookup(x, y) &&
      !this.quickLookup(x + 1, y) &&
      !this.quickLookup(x, y + 1) &&
      !this.quickLookup(x + 1, y + 1) &&
      this.countBelowTiles(x, y) === 4
    );
  }

  /** Whether cell (x, y) is occupied; cells outside the grid are empty. */
  doLookup(x: number, y: number): boolean {
    return this.quickLookup(x, y);
  }

  quickLookup(x: number, y: number): boolean {
    return x >= 0 && x < GRID_COLUMNS && y >= 0 && y < GRID_ROWS && this.lookup[y][x];
  }

  /** Takes the tile off; a play tile goes to the pool. A tile not on this layer changes nothing. */
  removeTile(tile: Tile): void {
    const i = this.tiles.indexOf(tile);
    if (i < 0) return;
    this.tiles.splice(i, 1);
    if (isPlayTile(tile)) {
      this.view.detach(tile);
      this._tileCache.push(tile);
    }
    tile.layer = null;
    this._setCells(tile.positionX, tile.positionY, false);
  }

  /** The freedom rule for every tile of the layer. */
  updateLockedTiles(skipAnimation?: boolean): void {
    const above = this.above;
    for (const tile of this.tiles) {
      const x = tile.positionX;
      const y = tile.positionY;
      const blocked =
        (this.quickLookup(x - 1, y) || this.quickLookup(x - 1, y + 1)) &&
        (this.quickLookup(x + 2, y) || this.quickLookup(x + 2, y + 1));
      const covered =
        !blocked &&
        above !== null &&
        (above.quickLookup(x, y) || above.quickLookup(x + 1, y) || above.quickLookup(x, y + 1) || above.quickLookup(x + 1, y + 1));
      tile.toogleLocked(blocked || covered, skipAnimation);
    }
  }

  getUnlockedTiles(): Tile[] {
    return this.tiles.filter((tile) => !tile.locked);
  }

  relayout(): void {
    for (const tile of this.tiles) {
      if (!isPlayTile(tile)) continue;
      tile.x = (tile.positionX * tileWidth) / 2;
      tile.y = (tile.positionY * tileHeight) / 2;
    }
  }

  /** Tiles further right and down are drawn over the others. */
  fixRenderOrder(): void {
    // Array.prototype.sort is stable, so ties keep their order
    this.tiles.sort((a, b) => a.positionX + a.positionY - (b.positionX + b.positionY));
    for (const tile of this.tiles) {
      if (isPlayTile(tile)) this.view.attach(tile);
    }
  }

  clear(): void {
    while (this.tiles.length > 0) this.removeTile(this.tiles[0]);
  }

  /** Three characters per tile: type + 1, x, y. */
  serialize(): string {
    let text = '';
    for (const tile of this.tiles) text += String.fromCharCode(tile.type + 1, tile.positionX, tile.positionY);
    return text;
  }

  private _setCells(x: number, y: number, value: boolean): void {
    this.lookup[y][x] = value;
    this.lookup[y][x + 1] = value;
    this.lookup[y + 1][x] = value;
    this.lookup[y + 1][x + 1] = value;
  }
}
