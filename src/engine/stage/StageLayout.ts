import type { DisplayObject } from '@pixi/display';
import { ENG_FRZ_GRP } from '../const';
import type { EventMethods } from '../events';
import type { JSGWrapper } from '../../page';
import type { JSGPicture } from '../../page';
import type { RedrawFlags } from '../redraw';
import {
  FOCUS_RESIZE_MS,
  IOS_DELAY_MS,
  MIN_GAME_AREA,
  MIN_VIEWPORT,
  RESIZE_DEBOUNCE_MS,
  RESIZE_DEBOUNCE_MS_UNSCALED,
  RESIZE_POLL_MS,
  SIZE_POLL_MS,
  TARGET_HEIGHT,
  TARGET_WIDTH,
} from './const';
import type { GameStage, Orientation } from './GameStage';

/** What a resize step is asked to do; the same object reaches the "resize" listeners. */
export interface ResizePayload {
  /** Apply even when no size changed; detaches and re-attaches the whole stage. */
  forced?: boolean;
  forced_width?: number;
  forced_height?: number;
  /** iOS only: size the canvas at once. */
  instant?: boolean;
  /** The window's event, for a resize that came from the window. */
  event?: unknown;
}

interface Sides {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Page margins (the native app's insets) and spacing, CSS pixels; both are taken off the window. */
export interface StageStyles {
  margins: Sides;
  spacing: Sides;
}

interface SizePair {
  width: number;
  height: number;
}

/** The sizes of the last resize. */
export interface StageSize {
  game: SizePair;
  target: SizePair;
  canvas: SizePair;
  canvasSafe: SizePair;
  stage: SizePair;
}

/** The engine members the layout reads and writes (`Vesk` in the page). */
export interface LayoutEngine extends EventMethods {
  styles: StageStyles;
  devicePixelRatio: number;
  skipResizing: boolean;
  size: StageSize;
  initComplete?: boolean;
  resizeAd?: () => void;
}

type Timer = unknown;

/** The window as the layout uses it: its size, events, scrolling and plain timers. */
export interface LayoutWindow {
  innerHeight?: number;
  document: {
    documentElement: { clientWidth: number; clientHeight: number };
    body: { style: { width: string; height: string } };
    hidden?: boolean;
    addEventListener(type: string, listener: () => void): void;
  };
  addEventListener(type: string, listener: (event?: unknown) => void): void;
  scrollTo(x: number, y: number): void;
  onunload?: unknown;
  setTimeout(fn: () => void, ms: number): Timer;
  clearTimeout(id: Timer): void;
  setInterval(fn: () => void, ms: number): Timer;
  clearInterval(id: Timer): void;
}

interface StageLayoutOptions {
  win: LayoutWindow;
  canvas: { style: { width: string; height: string } };
  renderer: { resize(width: number, height: number): void; render(root: DisplayObject): void };
  root: DisplayObject;
  stage: GameStage;
  engine: LayoutEngine;
  /** Platform flags (`is` of `Vesk`). */
  is: Record<string, unknown>;
  /** Where `width`, `height`, `gameWidth`, `gameHeight` go and `forceRatio`, `inScreenshotMode` are read: the page's globals. */
  globals: Record<string, unknown>;
  redraw: RedrawFlags;
  /** The preloader's vector pictures, pre-drawn at each new stage ratio. */
  vectorImages: () => Iterable<JSGWrapper>;
  cachedJSG: { pictures: Map<string, JSGPicture>; ratio: number };
}

/**
 * Keeps the canvas and the stage fitted to the window: sizes the canvas in
 * device pixels, fits the design space into the game area through the
 * stage's ratio, and announces each change with "resize".
 */
export class StageLayout {
  private readonly _o: StageLayoutOptions;
  private _lastWidth = 0;
  private _lastHeight = 0;
  private _lastGameWidth = 0;
  private _lastGameHeight = 0;
  private _debounce: Timer = null;
  private _poll: Timer = null;
  private _forcedCheck: Timer = null;
  private _focusResize: Timer = null;
  private _canvasStep: Timer = null;

  constructor(options: StageLayoutOptions) {
    this._o = options;
  }

  viewportWidth(): number {
    return Math.max(this._o.win.document.documentElement.clientWidth, MIN_VIEWPORT);
  }

  viewportHeight(): number {
    const { win, is } = this._o;
    const inner = win.innerHeight;
    const h = is.iOS && !is.facebookInstant && inner ? inner : win.document.documentElement.clientHeight;
    return Math.max(h, MIN_VIEWPORT);
  }

  /** Wires the window's resize, focus, blur and visibility, the size poll and "force-resize". */
  start(): void {
    const { win, engine, globals } = this._o;
    const focusPayload = () => ({ id: 'window_focus' });
    win.addEventListener('resize', (event) => this.onWindowResize(event));
    win.addEventListener('focus', () => engine.emit('focus', focusPayload()));
    win.addEventListener('blur', () => engine.emit('blur', focusPayload()));
    win.document.addEventListener('visibilitychange', () => engine.emit(win.document.hidden ? 'blur' : 'focus', focusPayload()));
    engine.on('force-resize', (payload?: ResizePayload) => this.handleResize(payload ?? {}), { freezeGroup: ENG_FRZ_GRP });
    if (!globals.inScreenshotMode) {
      engine.on('focus', () => this._onFocus(), { freezeGroup: ENG_FRZ_GRP });
      if (win.onunload) win.onunload = () => win.setTimeout(() => this.onWindowResize(), 1);
    }
    win.setInterval(() => this.sizeCheck(), SIZE_POLL_MS);
  }

  /** The window resize handler: debounced resize step, then a 250 ms size poll until the next event. */
  onWindowResize(event?: unknown): void {
    const { win, engine, globals } = this._o;
    if (engine.skipResizing) return;
    win.clearTimeout(this._debounce);
    win.clearInterval(this._poll);
    win.clearTimeout(this._forcedCheck);
    const delay = globals.LEGACY_COORD_SYSTEM === false ? RESIZE_DEBOUNCE_MS_UNSCALED : RESIZE_DEBOUNCE_MS;
    this._debounce = win.setTimeout(() => {
      this.handleResize({ instant: false, event });
      this._poll = win.setInterval(() => this.sizeCheck(), RESIZE_POLL_MS);
    }, delay);
  }

  /** Starts a resize when the window's size no longer matches the last one (once loading has ended). */
  sizeCheck(): void {
    const { win, engine, globals } = this._o;
    if (globals.inScreenshotMode) return;
    if (!this._differs()) return;
    win.clearTimeout(this._forcedCheck);
    this._forcedCheck = win.setTimeout(() => {
      if (this._differs() && engine.initComplete) this.onWindowResize();
    }, 1);
  }

  /** The resize step. */
  handleResize(payload: ResizePayload = {}): void {
    const { win, engine, globals, stage, is } = this._o;
    win.clearTimeout(this._forcedCheck);
    let vw = this.viewportWidth();
    let vh = this.viewportHeight();
    if (payload.forced_width) vw = payload.forced_width;
    if (payload.forced_height) vh = payload.forced_height;

    const m = engine.styles.margins;
    const s = engine.styles.spacing;
    const gameHeight = Math.max(vh - m.top - s.top - s.bottom - m.bottom, MIN_GAME_AREA);
    const gameWidth = Math.max(vw - m.left - s.left - s.right - m.right, MIN_GAME_AREA);
    if (
      !payload.forced &&
      vw === this._lastWidth &&
      vh === this._lastHeight &&
      gameWidth === this._lastGameWidth &&
      gameHeight === this._lastGameHeight
    ) {
      return;
    }

    win.clearTimeout(this._focusResize);
    globals.width = vw;
    globals.height = vh;
    this._lastWidth = vw;
    this._lastHeight = vh;
    this._lastGameWidth = gameWidth;
    this._lastGameHeight = gameHeight;

    const dpr = engine.devicePixelRatio;
    // the backing store: CSS size rounded up to even, times the capped pixel ratio
    const effWidth = Math.trunc(Math.ceil(vw / 2) * 2 * dpr);
    const effHeight = Math.trunc(Math.ceil(vh / 2) * 2 * dpr);
    if (is.iOS) {
      win.scrollTo(0, -1);
      if (!payload.instant) {
        const h = Math.trunc(effHeight / dpr) + 1 + 'px';
        win.document.body.style.height = h;
        this._o.canvas.style.height = h;
      }
    }
    const canvasStep = () => this._sizeCanvas(effWidth, effHeight, vw, vh);
    if (is.iOS && !payload.instant) {
      win.clearTimeout(this._canvasStep);
      this._canvasStep = win.setTimeout(canvasStep, IOS_DELAY_MS);
    } else {
      canvasStep();
    }

    let tw = TARGET_WIDTH;
    let th = TARGET_HEIGHT;
    const orientation: Orientation =
      stage.orientationMode === 'dynamic' ? (vw <= gameHeight ? 'portrait' : 'landscape') : stage.orientation;
    if (orientation === 'portrait') [tw, th] = [th, tw];
    const forceRatio = globals.forceRatio;
    const ratio =
      typeof forceRatio === 'number' && forceRatio > 0
        ? forceRatio
        : Math.min((gameWidth * dpr) / tw, (gameHeight * dpr) / th, 1);

    if (payload.forced) stage.ratio = -1;
    if (stage.ratio !== ratio) this.preProcessJSG(ratio);
    if (stage.ratio !== ratio || orientation !== stage.orientation) stage.ratio = ratio;

    globals.gameWidth = gameWidth;
    globals.gameHeight = gameHeight;
    if (typeof engine.resizeAd === 'function') engine.resizeAd();
    // the root has no ratio, so this is in device pixels
    stage.y = m.top * dpr - s.bottom * dpr;
    stage.orientation = orientation;

    const scale = stage.scale.x / this._o.root.scale.x;
    engine.size = {
      game: { width: gameWidth, height: gameHeight },
      target: { width: tw, height: th },
      canvas: { width: vw * dpr, height: vh * dpr },
      canvasSafe: { width: vw - s.left - s.right, height: vh - s.top - s.bottom },
      stage: { width: vw / scale, height: vh / scale },
    };
    engine.emit('resize', payload);
  }

  /** Draws every vector picture once at a new stage ratio, for all sprites at that ratio to share. */
  preProcessJSG(ratio: number): void {
    const cache = this._o.cachedJSG;
    if (ratio === -1 || ratio === cache.ratio) return;
    cache.ratio = ratio;
    cache.pictures.clear();
    for (const wrapper of this._o.vectorImages()) {
      if (wrapper.ignoreScaleCache) continue;
      const picture = wrapper.draw({ scale: ratio }) as JSGPicture & { cachedDrawing?: boolean; cachedRatio?: number };
      const key = wrapper.path + ':' + ratio;
      picture.cachedDrawing = true;
      picture.cachedRatio = ratio;
      picture.path = key;
      cache.pictures.set(key, picture);
    }
  }

  private _differs(): boolean {
    const { globals } = this._o;
    return globals.width !== this.viewportWidth() || globals.height !== this.viewportHeight();
  }

  private _onFocus(): void {
    const { win, is } = this._o;
    win.clearTimeout(this._focusResize);
    const iOS = !!is.iOS;
    this._focusResize = win.setTimeout(() => this.handleResize({ forced: iOS }), iOS ? IOS_DELAY_MS : FOCUS_RESIZE_MS);
  }

  private _sizeCanvas(effWidth: number, effHeight: number, vw: number, vh: number): void {
    const { win, renderer, canvas, engine, is, redraw, root } = this._o;
    const dpr = engine.devicePixelRatio;
    renderer.resize(effWidth, effHeight);
    canvas.style.width = Math.trunc(effWidth / dpr) + 'px';
    canvas.style.height = Math.trunc(effHeight / dpr) + 'px';
    if (is.android) {
      // page elements laid over the game follow its size
      win.document.body.style.width = Math.ceil(vw) + 'px';
      win.document.body.style.height = Math.ceil(vh) + 'px';
    }
    redraw.dirtyOnce = true;
    win.scrollTo(0, 0);
    renderer.render(root);
  }
}
