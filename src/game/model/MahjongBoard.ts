import { createLayers, clearLayers, collectUnlockedTiles, countTiles, updateLayerLocks } from './boardLayers';
import type { BoardLayersOptions } from './boardLayers';
import type { MahjongLayer } from './MahjongLayer';
import type { FacePictures, SelectCallback, Tile } from './tileTypes';

/** What the board needs of the game controller that owns it. */
export interface BoardController {
  showWin(): void;
  showGameOver(): void;
  /** Empties the undo history and every layer; the score too unless `clearScore` is false. */
  clear(clearScore?: boolean): void;
  /** Plays the same day and difficulty again. */
  restart(): void;
  /** Finishes a board set-up: fly-in, locks, score bar and a saved game. */
  executePostLoad(gameWasJustLoaded?: boolean): void;
}

interface MahjongBoardOptions extends BoardLayersOptions {
  /** The platform's unseeded random numbers in [0, 1). */
  random?: () => number;
}

type BoardState = 'win' | 'gameover' | 'play';

/** The seven layers and the operations over all of them. */
export class MahjongBoard {
  /** Index = z. */
  readonly layers: MahjongLayer[];
  private readonly _controller: BoardController;
  private readonly _random: () => number;

  constructor(controller: BoardController, faces: FacePictures, onSelect: SelectCallback, options: MahjongBoardOptions = {}) {
    this._controller = controller;
    this._random = options.random ?? Math.random;
    this.layers = createLayers(faces, onSelect, options);
  }

  getAllUnlockedTiles(randomize?: boolean): Tile[] {
    return collectUnlockedTiles(this.layers, randomize === true, this._random);
  }

  /** The first pair of equal type among the free tiles taken in random order: the hint's, and the win's next pair. */
  findFreePair(): [Tile, Tile] | null {
    return firstPair(this.getAllUnlockedTiles(true));
  }

  getTotalTileCount(): number {
    return countTiles(this.layers);
  }

  updateLockedTiles(skipAnimation?: boolean): void {
    updateLayerLocks(this.layers, skipAnimation);
  }

  /** Takes every tile off every layer. */
  clearLayers(): void {
    clearLayers(this.layers);
  }

  /** Win when no remaining tile is locked, game over when no two free tiles match. */
  testState(): BoardState {
    const free = this.getAllUnlockedTiles();
    if (free.length === this.getTotalTileCount()) {
      this._controller.showWin();
      return 'win';
    }
    if (!hasPair(free)) {
      this._controller.showGameOver();
      return 'gameover';
    }
    return 'play';
  }

  canShuffle(): boolean {
    return this.getAllUnlockedTiles(true).length !== 1;
  }

  /** Deals the faces anew over the same positions and forces one free pair. */
  reshuffle(): void {
    const positions: Array<{ x: number; y: number; z: number }> = [];
    const types: number[] = [];
    for (const layer of this.layers) {
      for (const tile of layer.tiles) {
        positions.push({ x: tile.positionX, y: tile.positionY, z: tile.positionZ });
        types.push(tile.type);
      }
    }
    this._controller.clear(false);
    for (const p of positions) {
      const type = types.splice(Math.floor(this._random() * types.length), 1)[0];
      this.layers[p.z].addTile(p.x, p.y, type);
    }
    this.updateLockedTiles(true);
    const free = this.getAllUnlockedTiles(true);
    if (!hasPair(free)) {
      const freeTypes = new Set(free.map((tile) => tile.type));
      let stuck: Tile | undefined;
      for (const layer of this.layers) {
        stuck = layer.tiles.find((tile) => tile.locked && freeTypes.has(tile.type));
        if (stuck) break;
      }
      if (!stuck) {
        this._controller.restart();
        return;
      }
      // Hand the locked tile's face along the free tiles of other faces: each
      // swap keeps the positions, and the last free tile ends up matching the
      // free tile that already shows that face.
      const chain = free.filter((tile) => tile.type !== stuck.type);
      let current = stuck;
      for (const next of chain) current = this._swapFaces(current, next)[1];
    }
    this._controller.executePostLoad();
  }

  /** Swaps the faces of two tiles by replacing both; answers the new tiles at a's and b's places. */
  private _swapFaces(a: Tile, b: Tile): [Tile, Tile] {
    // read everything first: the pool hands the removed tiles straight back
    const ax = a.positionX, ay = a.positionY, at = a.type, layerA = this.layers[a.positionZ];
    const bx = b.positionX, by = b.positionY, bt = b.type, layerB = this.layers[b.positionZ];
    layerA.removeTile(a);
    layerB.removeTile(b);
    return [layerA.addTile(ax, ay, bt), layerB.addTile(bx, by, at)];
  }
}

/** The first pair (i, j), i < j, of equal type in the order given. */
function firstPair(tiles: readonly Tile[]): [Tile, Tile] | null {
  for (let i = 0; i < tiles.length; i++) {
    for (let j = i + 1; j < tiles.length; j++) if (tiles[i].type === tiles[j].type) return [tiles[i], tiles[j]];
  }
  return null;
}

function hasPair(tiles: readonly Tile[]): boolean {
  return firstPair(tiles) !== null;
}
