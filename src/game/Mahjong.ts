// The board and the game in play on it: taps into selections and matches,
// the removal of a pair with its points, undo, idle hints and the start of
// every board. Its pieces stand beside it: the end of a board (automatic
// finish, stars, dialogs) in boardEnd.ts, the screen layout in
// boardLayout.ts, the events it sends in gameEvents.ts, the rules in
// scoreRules.ts and tutorialSteps.ts, the fly-out and effects under view/.
import { Tween, Vesk, redraw } from '../engine';
import { Container } from '../engine';
import type { Sprite, SpriteImage } from '../engine';
import { MahjongBoard } from './model';
import type { MahjongLayer, PlayTile, Tile } from './model';
import { generateGame as buildLevel } from './generator';
import type { GenerateLevelOptions } from './generator';
import { MahjongTile } from './view/MahjongTile';
import { MahjongLayerView } from './view/LayerView';
import { ScoreBar } from './view/ScoreBar';
import { BoardEffects } from './view/BoardEffects';
import { makeUndoIcon, swapUndoIcon } from './view/undoIcon';
import { TARGET_Y, flyOutPair } from './view/pairFlyOut';
import { playOneOf } from './gameState';
import { TUTORIAL_FINISHED, ftueStepNumber, isTutorialBoard, tutorialBoardOf, tutorialStep } from './tutorialSteps';
import { sendFtue, sendGamePlayStart } from './gameEvents';
import { BoardEnd } from './boardEnd';
import { flyInLayers, layoutBoard, undoTextPlace } from './boardLayout';
import { BoardTimers } from './boardTimers';
import type { GameState } from './gameState';
import { calendar, sidebar, translate, tutorialPanel } from './pageUi';
import type { CalendarProgressFace } from './pageUi';
import { kitDialogs } from './dialogs';
import { INITIAL_SCORE_TARGET, MATCH_POINTS, STAR_FRACTIONS, UNDO_POINTS, progressBucket } from './scoreRules';
import type { GameDialogs } from './dialogs';

const HINT_FIRST_MS = 10_000;
const HINT_NEXT_MS = 20_000;
/** The delay of a match's points on the bar, its text and its particles. */
const EFFECT_DELAY_MS = 980;

/** The screens and flows the board reaches: the game module's functions. */
export interface GameFlowHooks {
  playLevel(offset: number, isRestart: boolean, complexity: number): void;
  showMap(): void;
  showOverlays(): void;
  hideOverlays(): void;
  /** The tutorial boards; absent until they are built. */
  showTutorial?(step: number, load: boolean): void;
}

/** How the saved game is written and read. */
export interface SavedGameCodec {
  write(source: Mahjong): string;
  /** Clears the board, reads the text and, when it holds tiles, fills and starts the board. */
  load(target: Mahjong, text: unknown): boolean;
}

interface MahjongPictures {
  faces: SpriteImage[];
  tile: SpriteImage;
  particle: SpriteImage;
  star: SpriteImage;
  undo: SpriteImage;
}

interface MahjongOptions {
  state: GameState;
  pictures: MahjongPictures;
  flow: GameFlowHooks;
  savedGame: SavedGameCodec;
  dialogs?: GameDialogs;
  calendar?: CalendarProgressFace;
  /** The root container that holds the undo icon (`stageContainer`). */
  root?: Container;
  random?: () => number;
  now?: () => number;
  generator?: GenerateLevelOptions;
}

export class Mahjong extends Container {
  readonly container = new Container();
  undoIcon: Sprite;
  score = 0;
  scoreTarget = INITIAL_SCORE_TARGET;
  disableInput = false;
  readonly scorebar: ScoreBar;
  readonly showHints = true;
  firstMatch = true;
  matchCount = 0;
  undoCount = 0;
  readonly effects: BoardEffects;
  history: number[] = [];
  animateRemoveTilesCallback: (() => void) | null = null;
  hintTimer = -1;
  previouslySelectedTile: MahjongTile | null = null;
  readonly facesImages: SpriteImage[];
  readonly board: MahjongBoard;
  readonly layers: MahjongLayer[];
  startGameTimestamp: number;

  private readonly _o: MahjongOptions;
  private readonly _random: () => number;
  private readonly _now: () => number;
  private readonly _calendar: CalendarProgressFace;
  private readonly _end: BoardEnd;
  /** Engine timers of this board's delayed effects; dropped when the board is cleared. */
  private readonly _boardTimers = new BoardTimers();
  /** The day and difficulty whose generation gave up last, until a board starts. */
  failedLevel: { seed: number; complexity: number } | null = null;

  constructor(options: MahjongOptions) {
    super();
    this._o = options;
    this._random = options.random ?? Math.random;
    this._now = options.now ?? Date.now;
    this._calendar = options.calendar ?? calendar;
    this._end = new BoardEnd(this, {
      state: options.state,
      flow: options.flow,
      dialogs: options.dialogs ?? kitDialogs,
      calendar: this._calendar,
      random: this._random,
      now: this._now,
    });
    this.startGameTimestamp = this._now();
    this.addChild(this.container);
    this.undoIcon = this.generateUndoIcon();
    options.root?.addChild(this.undoIcon);
    Vesk.on('translate', () => this._replaceUndoIcon());
    sidebar.icon()?.anchor?.set(0, 1);
    this.scorebar = new ScoreBar(options.pictures.star);
    this.scorebar.setOffsets(STAR_FRACTIONS[0], STAR_FRACTIONS[1], STAR_FRACTIONS[2]);
    this.effects = new BoardEffects(this.container, options.pictures.particle, this._random);
    this.triggerHintEvent(true);
    Vesk.on('focus', () => this.clearHint());
    this.facesImages = options.pictures.faces;
    const self = this;
    this.board = new MahjongBoard(this, this.facesImages, function (this: PlayTile) {
      self.onSelect(this as MahjongTile);
    }, {
      random: this._random,
      createView: () => new MahjongLayerView(),
      createTile: (faces, type, x, y, z) => new MahjongTile(faces, options.pictures.tile, type, x, y, z),
    });
    this.layers = this.board.layers;
    for (const layer of this.layers) this.container.addChild(layer.view as MahjongLayerView);
    Vesk.on('resize', () => this.relayout());
  }

  // the level in play lives in the game state; the saved game reads and writes it here
  get currentGameSeed(): number {
    return this._o.state.currentGameSeed;
  }
  set currentGameSeed(value: number) {
    this._o.state.currentGameSeed = value;
  }
  get currentComplexity(): number {
    return this._o.state.currentComplexity;
  }
  set currentComplexity(value: number) {
    this._o.state.currentComplexity = value;
  }

  getScore(): number {
    return this.score;
  }

  getProgress(): number {
    return progressBucket(this.scorebar.getProgress());
  }

  getDifficulty(): string {
    if (this.currentComplexity === 1) return 'normal';
    if (this.currentComplexity === 2) return 'challenging';
    return 'casual';
  }

  getCurrentDateString(): string {
    if (isTutorialBoard(tutorialStep(this._o.state))) return '0';
    return this._calendar.getDateFromOffset(this.currentGameSeed).toISOString().slice(0, 10);
  }

  getAllUnlockedTiles(randomize?: boolean): MahjongTile[] {
    return this.board.getAllUnlockedTiles(randomize) as MahjongTile[];
  }

  getTotalTileCount(): number {
    return this.board.getTotalTileCount();
  }

  updateLockedTiles(skipAnimation?: boolean): void {
    this.board.updateLockedTiles(skipAnimation);
  }

  testState(): void {
    this.board.testState();
  }

  // ---- taps and matches

  onSelect(tile: MahjongTile): void {
    this.triggerHintEvent(true);
    if (this.disableInput || tile.locked || tile.layer === null) return;
    const selected = this.previouslySelectedTile;
    if (selected && selected.type === tile.type) {
      this.previouslySelectedTile = null;
      if (selected === tile) {
        tile.toggleSelect(false);
        this._o.state.Sounds.select.play();
        return;
      }
      if (selected.locked || selected.layer === null) {
        // never match a tile that is no longer free
        selected.toggleSelect(false);
      } else {
        this._match(tile, selected);
        return;
      }
    } else if (selected) {
      selected.toggleSelect(false);
    }
    tile.toggleSelect(true);
    this.previouslySelectedTile = tile;
    this._o.state.Sounds.select.play();
  }

  private _match(tapped: MahjongTile, selected: MahjongTile): void {
    this.save();
    this.matchCount++;
    const board = tutorialBoardOf(tutorialStep(this._o.state));
    if (board !== null) sendFtue(ftueStepNumber(board, this.matchCount), this.matchCount);
    if (this.firstMatch) {
      this.firstMatch = false;
      sendGamePlayStart(this);
    }
    this.animateRemoveTiles(tapped, selected, MATCH_POINTS, false);
    this.testState();
    playOneOf(this._o.state.Sounds.match, this._random);
  }

  animateRemoveTiles(a: MahjongTile, b: MahjongTile, points?: number, inWin?: boolean): void {
    if (!a.isInteractive() || !b.isInteractive() || a.layer === null || b.layer === null) return;
    a.eventMode = 'none';
    b.eventMode = 'none';
    const value = points || MATCH_POINTS;
    this.history.push(a.type, a.positionZ, a.positionY, a.positionX, b.type, b.positionZ, b.positionY, b.positionX);
    const layerA = a.layer;
    const layerB = b.layer;
    const ax = a.x + layerA.view.x;
    const ay = a.y + layerA.view.y;
    const bx = b.x + layerB.view.x;
    const by = b.y + layerB.view.y;
    a.toggleSelect(true);
    b.toggleSelect(true);
    layerA.removeTile(a);
    layerB.removeTile(b);
    if (this.previouslySelectedTile === a || this.previouslySelectedTile === b) this.previouslySelectedTile = null;
    for (const [tile, x, y] of [[a, ax, ay], [b, bx, by]] as const) {
      this.container.addChild(tile);
      tile.x = x;
      tile.y = y;
    }
    this.updateLockedTiles();
    const targetX = flyOutPair(this.container, a, b, () => {
      const sounds = this._o.state.Sounds;
      playOneOf(inWin ? sounds.connectstreak : sounds.connect, this._random);
    });
    this.addPoints(value, EFFECT_DELAY_MS);
    this._boardTimers.after(() => this.effects.burst(value, targetX, TARGET_Y), EFFECT_DELAY_MS);
    this.animateRemoveTilesCallback?.();
  }

  addPoints(points: number, delay?: number): void {
    this.score = Math.max(this.score + points, 0);
    const fraction = this.score / this.scoreTarget;
    if (delay) this._boardTimers.after(() => this.scorebar.setProgress(fraction), delay);
    else this.scorebar.setProgress(fraction);
  }

  // ---- undo

  undo(): void {
    if (this.history.length === 0) return;
    this.undoCount++;
    // the bar follows the undo, not a match's update still on its way
    this._dropBoardTimers();
    for (let i = 0; i < 2; i++) {
      const [type, z, y, x] = this.history.splice(this.history.length - 4, 4);
      this.animateAddTile(x, y, z, type);
    }
    const selected = this.previouslySelectedTile;
    if (selected && selected.locked) {
      // the pair put back covers or blocks the selection: a locked tile is never matched
      selected.toggleSelect(false);
      this.previouslySelectedTile = null;
    }
    const fraction = this.scoreTarget > 0 ? this.score / this.scoreTarget : 0;
    const place = undoTextPlace(fraction, this.ratio, this.container);
    this.effects.addScoreText(UNDO_POINTS, place.x, place.y);
    this.addPoints(UNDO_POINTS);
    this.save();
  }

  animateAddTile(x: number, y: number, z: number, type: number): void {
    const layer = this.layers[z];
    const tile = layer.addTile(x, y, type) as MahjongTile;
    layer.relayout();
    this.updateLockedTiles();
    layer.fixRenderOrder();
    tile.alpha = 0;
    new Tween(tile, { alpha: 1 }, 0.5, Tween.easeout);
    redraw.dirtyOnce = true;
  }

  // ---- hints

  triggerHintEvent(ignoreHint?: boolean): void {
    let delay = HINT_FIRST_MS;
    if (!ignoreHint) {
      if (this.showHints) this.hint();
      delay = HINT_NEXT_MS;
    }
    Vesk.clearTimeout(this.hintTimer);
    this.hintTimer = Vesk.setTimeout(() => this.triggerHintEvent(), delay);
  }

  private _findFreePair(): [MahjongTile, MahjongTile] | null {
    return this.board.findFreePair() as [MahjongTile, MahjongTile] | null;
  }

  hint(): void {
    // a board hidden behind the calendar would only keep the frame loop drawing
    if (!this.visible) return;
    const pair = this._findFreePair();
    if (!pair) return;
    pair[0].shake();
    pair[1].shake();
  }

  removeRandom(points: number, inWin: boolean): boolean {
    const pair = this._findFreePair();
    if (!pair) return false;
    this.animateRemoveTiles(pair[0], pair[1], points, inWin);
    return true;
  }

  clearHint(): void {
    Tween.complete(...this.getAllUnlockedTiles());
    this.triggerHintEvent(true);
  }

  // ---- overlays and layout

  toggleScoreBar(visible: boolean): void {
    this.scorebar.visible = visible;
    redraw.dirtyOnce = true;
  }

  hideOverlays(): void {
    this.undoIcon.visible = false;
    redraw.dirtyOnce = true;
  }

  showOverlays(): void {
    this.undoIcon.visible = true;
    redraw.dirtyOnce = true;
  }

  generateUndoIcon(): Sprite {
    return makeUndoIcon(this._o.pictures.undo, translate('Undo'), () => this.undo());
  }

  private _replaceUndoIcon(): void {
    this.undoIcon = swapUndoIcon(this.undoIcon, this.generateUndoIcon());
  }

  relayout(): void {
    layoutBoard({
      undoIcon: this.undoIcon,
      container: this.container,
      layers: this.layers,
      stageRatio: (this.parent as Container | null)?.ratio,
    });
  }

  // ---- start and clearing of a board

  restart(): void {
    this._o.flow.playLevel(this.currentGameSeed, true, this.currentComplexity);
  }

  clear(clearScore?: boolean): void {
    this.history = [];
    if (clearScore !== false) {
      this.score = 0;
      this.scoreTarget = 0;
    }
    this._dropBoardTimers();
    this._end.cancel();
    this.effects.clear();
    // the old board's pairs still in flight leave with it; the pool keeps them
    for (const child of this.container.children.slice()) {
      if (child instanceof MahjongTile && child.layer === null) {
        Tween.clear(child);
        this.container.removeChild(child);
      }
    }
    this.previouslySelectedTile?.toggleSelect(false);
    this.previouslySelectedTile = null;
    this.board.clearLayers();
  }

  executePostLoad(gameWasJustLoaded?: boolean): void {
    this.startGameTimestamp = this._now();
    this.failedLevel = null;
    for (const layer of this.layers) layer.fixRenderOrder();
    if (!gameWasJustLoaded) flyInLayers(this.layers);
    this.addPoints(0);
    this.updateLockedTiles(true);
    this.toggleScoreBar(true);
    this._o.flow.showOverlays();
    this.relayout();
    // the selected look is rastered now, at the board's ratio, rather than in the player's first tap
    const sample = this.layers.find((layer) => layer.tiles.length > 0)?.tiles[0] as MahjongTile | undefined;
    if (sample && !sample.selected) {
      sample.toggleSelect(true);
      sample.toggleSelect(false);
    }
    this.triggerHintEvent(true);
    this.disableInput = false;
    this.save();
    if (!gameWasJustLoaded) this._o.state.Sounds.levelstart.play();
  }

  generateGame(seed: number, complexity: number): boolean {
    const self = this;
    const level = buildLevel(
      {
        layers: this.layers,
        get scoreTarget() {
          return self.scoreTarget;
        },
        set scoreTarget(value: number) {
          self.scoreTarget = value;
        },
        clear: () => this.clear(),
        leaveTutorial: () => {
          this._o.state.data.tutorial.set(TUTORIAL_FINISHED);
          this.animateRemoveTilesCallback = null;
          tutorialPanel.hide();
        },
        executePostLoad: (justLoaded) => this.executePostLoad(justLoaded),
      },
      seed,
      complexity,
      this._o.generator,
    );
    if (level) return true;
    // never leave the player on an empty board that takes input
    this.disableInput = true;
    this.failedLevel = { seed, complexity };
    this._o.flow.showMap();
    return false;
  }

  save(): void {
    this._o.state.data.state.set(this._o.savedGame.write(this));
  }

  loadGame(): boolean {
    return this._o.savedGame.load(this, this._o.state.data.state.get());
  }

  // ---- end of a board

  showWin(): void {
    this._end.showWin();
  }

  showGameOver(): void {
    this._end.showGameOver();
  }

  doGameOver(): void {
    this._end.doGameOver();
  }

  // ---- helpers

  /** Drops the board's pending effects, the bar's own pending update with them. */
  private _dropBoardTimers(): void {
    this._boardTimers.dropAll();
    this.scorebar.cancelPending();
  }
}

export type { Tile };
