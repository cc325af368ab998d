import { RENDERER_TYPE } from '@pixi/core';
import type { IRenderer } from '@pixi/core';
import { ENG_FRZ_GRP } from '../const';
import { installDisplayServices } from '../display/displayServices';
import { callbacksOf, makeInteractive } from '../display/lazyAttachEvents';
import { PointerInput } from '../display/PointerInput';
import { Rectangle } from '../display/rendererTypes';
import { installRootRelays } from '../display/rootRelays';
import { startTextureSweep } from '../display/spriteTextureCache';
import { Text2 } from '../display/Text2';
import type { JSGWrapper } from '../../page';
import { pageJSG } from '../../page';
import { redraw } from '../redraw';
import { frameLoop, Vesk } from '../Vesk';
import { INITIAL_SIZE, MAX_DEVICE_PIXEL_RATIO, ROOT_BACKGROUND, STAGE_HIT_AREA, TARGET_HEIGHT, TARGET_WIDTH } from './const';
import { createRenderer } from './createRenderer';
import { GameStage } from './GameStage';
import { GUIContainer } from './GUIContainer';
import { StageContainer } from './StageContainer';
import { StageLayout } from './StageLayout';
import type { StageSize, StageStyles } from './StageLayout';
import type { StageBackground } from '../background';

declare module '../Vesk' {
  interface VeskNamespace {
    /** The page's game canvas, "gameCanvas". */
    canvas: HTMLCanvasElement;
    /** The renderer's root, in device pixels; hears every press, release and move and relays releases as "stageup". */
    stageContainer: StageContainer;
    renderer: IRenderer;
    /** The platform's pixel ratio, at most 2; taken once at load. */
    devicePixelRatio: number;
    styles: StageStyles;
    /** While true, window resize events are ignored. */
    skipResizing: boolean;
    /** The overlay layer with its nine anchors. */
    gui: GUIContainer;
    /** The sizes of the last resize. */
    size: StageSize;
  }
}

declare module '../../windowMembers' {
  interface WindowMembers {
    /** The text node class, published by the stage set-up. */
    Text2: typeof Text2;
    /** The game stage, with its background once the engine core has made it. */
    stage: GameStage & { background?: StageBackground };
    /** The window's size and the game area's height in CSS pixels, and the design width; the stage publishes them on each resize. */
    width: number;
    height: number;
    gameHeight: number;
    targetWidth: number;
  }
}

type PageGlobals = Window & typeof globalThis & Record<string, unknown>;

interface StageSetupOptions {
  win?: Window & typeof globalThis;
  /** The preloader's vector pictures (its `fetchCache`), pre-drawn at each new stage ratio; none when missing. */
  vectorImages?: () => Iterable<JSGWrapper>;
}

interface StageServices {
  stageContainer: StageContainer;
  stage: GameStage;
  gui: GUIContainer;
  renderer: IRenderer;
  layout: StageLayout;
  pointer: PointerInput;
}

function platformFlags(): Record<string, unknown> {
  return Vesk.is ?? {};
}

/**
 * Sets up the drawing surface at engine load: the canvas, the renderer and
 * its root, pointer input, the game stage and `gui`, the texture sweep, and
 * the resize, focus and blur wiring. The first "resize" listener is the
 * `gui` anchors.
 */
export function setupStage(options: StageSetupOptions = {}): StageServices {
  const win = options.win ?? (window as Window & typeof globalThis);
  const page = win as PageGlobals;
  const is = platformFlags();

  const canvas = win.document.getElementById('gameCanvas') as HTMLCanvasElement;
  Vesk.canvas = canvas;
  const root = new StageContainer(ROOT_BACKGROUND);
  Vesk.stageContainer = root;
  page.width = INITIAL_SIZE;
  page.height = INITIAL_SIZE;
  const renderer = createRenderer(canvas, is, page);
  Vesk.renderer = renderer;
  is.usingCanvasRenderer = renderer.type === RENDERER_TYPE.CANVAS;
  is.usingWebGLRenderer = renderer.type === RENDERER_TYPE.WEBGL;
  root.bindBackground((color) => {
    renderer.background.color = color;
  });
  // the engine does its own hit testing (PointerInput): the renderer's event system is not in the build

  Vesk.devicePixelRatio = Math.min(win.devicePixelRatio || 1, MAX_DEVICE_PIXEL_RATIO);
  const shortIOSBar = (!!is.iOSWrapper || !!is.standalone) && !!is.iOS && !is.iPhoneXOrLater;
  Vesk.styles = {
    margins: { top: shortIOSBar ? 20 : 0, bottom: 0, left: 0, right: 0 },
    spacing: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  Vesk.skipResizing = false;

  const pointer = new PointerInput(root);
  pointer.attach(canvas, win);
  installRootRelays(root, () => {
    if (typeof win.focus === 'function') win.focus();
  });

  page.gameWidth = page.width;
  page.gameHeight = page.height;
  page.targetWidth = TARGET_WIDTH;
  page.targetHeight = TARGET_HEIGHT;
  page.forceRatio = false;
  const stage = new GameStage();
  // a press anywhere on the canvas reaches the tree
  stage.hitArea = new Rectangle(STAGE_HIT_AREA.x, STAGE_HIT_AREA.y, STAGE_HIT_AREA.width, STAGE_HIT_AREA.height);
  makeInteractive(stage);
  callbacksOf(stage).touchstart = () => undefined;
  root.addChild(stage);
  page.stage = stage;

  const gui = new GUIContainer();
  root.addChild(gui);
  Vesk.gui = gui;
  Vesk.on('resize', () => gui.layout(), { freezeGroup: ENG_FRZ_GRP });

  Vesk.size = {
    game: { width: INITIAL_SIZE, height: INITIAL_SIZE },
    target: { width: TARGET_WIDTH, height: TARGET_HEIGHT },
    canvas: { width: INITIAL_SIZE, height: INITIAL_SIZE },
    canvasSafe: { width: INITIAL_SIZE, height: INITIAL_SIZE },
    stage: { width: INITIAL_SIZE, height: INITIAL_SIZE },
  };
  const layout = new StageLayout({
    win,
    canvas,
    renderer,
    root,
    stage,
    engine: Vesk,
    is,
    globals: page,
    redraw,
    vectorImages: options.vectorImages ?? (() => []),
    cachedJSG: pageJSG().cachedJSG,
  });
  layout.start();

  frameLoop.draw = () => renderer.render(root);
  startTextureSweep(() => stage.ratio);
  installDisplayServices(() => renderer);
  // the text class is a page global for outside scripts; our own modules import it
  page.Text2 = Text2;
  return { stageContainer: root, stage, gui, renderer, layout, pointer };
}
