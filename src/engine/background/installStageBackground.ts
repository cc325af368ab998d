import type { Container } from '@pixi/display';
import type { Sprite } from '@pixi/sprite';
import type { Texture } from '@pixi/core';
import { pagePreloader } from '../preload/pagePreloader';
import { getNewCanvasObject } from '../../page';
import { redraw } from '../redraw';
import { reportError } from '../../page';
import { Vesk } from '../Vesk';
import { PixiBackgroundDisplay } from './PixiBackgroundDisplay';
import { StageBackground } from './StageBackground';
import type { BackgroundMargins } from './types';
import { pageWindow as page } from '../../windowMembers';

declare module '../Vesk' {
  interface VeskNamespace {
    /** The stage (without dialogs or menu) drawn into a pooled canvas. */
    getScreenshot: () => HTMLCanvasElement;
  }
}

interface StageBackgroundOptions {
  /** The game's root container; it gets the background as `background`. */
  stage: Container & { background?: StageBackground };
  /** Makes the engine's `TextureSprite` over a texture. */
  createSprite?: (texture: Texture) => Sprite;
  /** The root's background colour for the plain fill; `backgroundColor` of `stageContainer` when missing. */
  rootBackgroundColor?: () => number;
}

type EngineMembers = {
  initComplete?: boolean;
  styles?: { margins?: BackgroundMargins };
  devicePixelRatio?: number;
  stageContainer?: { backgroundColor?: number };
};

/**
 * Makes the stage background at engine load: its sprite and plain fill at the
 * bottom of the stage, `background` of the stage, the hook to "resize" and
 * `getScreenshot` of `Vesk`. Call it after the first "resize" listener (the
 * `gui` anchors) is attached, since the background paints after the layouts.
 */
export function installStageBackground(options: StageBackgroundOptions): StageBackground {
  const engine: EngineMembers = Vesk;
  const display = new PixiBackgroundDisplay(options.stage, options.createSprite);
  const background = new StageBackground({
    display,
    events: Vesk,
    initComplete: () => engine.initComplete === true,
    viewport: () => ({ width: page.width ?? 150, height: page.height ?? 150 }),
    margins: () => engine.styles?.margins,
    devicePixelRatio: () => engine.devicePixelRatio ?? 1,
    targetWidth: () => page.targetWidth ?? 2732,
    dataUrlsSupported: () => page.Host?.dataUrlsSupported === true,
    takeCanvas: () => getNewCanvasObject(),
    createImage: () => document.createElement('img'),
    rootBackgroundColor: options.rootBackgroundColor ?? (() => engine.stageContainer?.backgroundColor ?? 0),
    markDirty: () => {
      redraw.dirtyOnce = true;
    },
    report: (message, error) => reportError(message, error),
    preload: (...items) => pagePreloader().preload(...items),
    embed: (path) => pagePreloader().embed(path),
  });
  options.stage.background = background;
  background.hookResize();
  Vesk.getScreenshot = () => background.getScreenshot();
  return background;
}
