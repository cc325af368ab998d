// The board on the screen: the layout pass that centres the board in the
// window and puts the undo and menu icons in the bottom corners, run on
// every "resize" and at every board start, and the layers' fly-in of a
// board built anew.
import { Tween, Vesk, redraw } from '../engine';
import type { Container, Sprite } from '../engine';
import { tileDepth, tileGridHeight, tileGridWidth, tileHeight, tileWidth } from './model';
import type { MahjongLayer } from './model';
import type { MahjongLayerView } from './view/LayerView';
import { sidebar } from './pageUi';
import { pageWindow } from '../windowMembers';

/** What the layout places. */
interface BoardLayoutParts {
  readonly undoIcon: Sprite;
  readonly container: Container;
  readonly layers: readonly MahjongLayer[];
  /** The stage's ratio; until the board is on a stage it is not centred. */
  readonly stageRatio: number | undefined;
}

export function layoutBoard({ undoIcon, container, layers, stageRatio }: BoardLayoutParts): void {
  const dpr = Vesk.devicePixelRatio || 1;
  const width = pageWindow.width ?? 0;
  const height = pageWindow.height ?? 0;
  undoIcon.ratio = 0.5 * dpr;
  // the menu's own "resize" handling, which puts its icon at the top, runs first: this y stands
  const menuIcon = sidebar.icon();
  if (menuIcon) menuIcon.y = Vesk.is?.facebookInstant ? 140 : 2 * height - 25;
  undoIcon.x = 2 * width - 25;
  undoIcon.y = 2 * height - 15;
  if (stageRatio && stageRatio > 0) {
    const bottom = Math.max(Vesk.styles?.margins?.bottom ?? 0, 0);
    const W = (width * dpr) / stageRatio;
    const H = ((height - bottom) * dpr) / stageRatio;
    container.x = (W - (7 * tileDepth + tileWidth * tileGridWidth) + 50) / 2;
    container.y = (H - (7 * tileDepth + tileHeight * tileGridHeight) + 70) / 2;
  }
  for (const layer of layers) layer.relayout();
  redraw.dirtyOnce = true;
}

/**
 * Where the undo's points text shows, in board-container units: at the point
 * of the screen width the score had reached, 35 CSS pixels below the top of
 * the stage (`ratio` is the board node's).
 */
export function undoTextPlace(fraction: number, ratio: number | undefined, container: Container): { x: number; y: number } {
  const r = ratio && ratio > 0 ? ratio : 1;
  const dpr = Vesk.devicePixelRatio || 1;
  const width = pageWindow.width ?? 0;
  return { x: ((width * dpr) / r) * fraction - container.x, y: (35 * dpr) / r - container.y };
}

/** Each layer comes in from up and left, enlarged and transparent: layer 0 after 0.3 s, each higher one 0.2 s later. */
export function flyInLayers(layers: readonly MahjongLayer[]): void {
  layers.forEach((layer, z) => {
    const view = layer.view as MahjongLayerView;
    Tween.complete(view, view.scale);
    const x = view.x;
    const y = view.y;
    view.alpha = 0;
    view.scale.set(1.4);
    view.x = x - 1000;
    view.y = y - 1000;
    const wait = z / 5 + 0.3;
    new Tween(view, { alpha: 1, x, y }, 0.5, Tween.easeout).wait(wait);
    new Tween(view.scale, { x: 1, y: 1 }, 0.5, Tween.easeout).wait(wait);
  });
}
