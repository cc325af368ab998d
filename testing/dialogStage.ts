// Test set-up for the dialog kit in Node: the fake canvas, a stage container
// with real pointer input, the page's size globals, a fresh `Modal`, and
// hand-driven ticks and frames. Not part of the game bundle.
import { PointerInput, StageContainer, Tween, Vesk, installRootRelays, preloadCache } from '../src/engine';
import { Modal } from '../src/plugins/Modal';
import { setModal } from '../src/plugins/modalInstance';
import { dialogRandom } from '../src/plugins/dialogRandom';
import { PictureButton } from '../src/plugins/PictureButton';
import { recordingCanvas as fakeCanvas } from '../tools/lib/recordingCanvas';
import { installFakeCanvas, resetDisplayState } from './display';

type Page = typeof globalThis & Record<string, unknown>;
const page = globalThis as Page;

export interface DialogStage {
  modal: Modal;
  root: StageContainer;
  input: PointerInput;
  events: Array<[string, unknown]>;
  /** Engine ticks (timers, then tweens). */
  tick(n?: number): void;
  /** One animation frame's "animate": tween completions run here. */
  animate(): void;
  /** Ticks until no tween runs, then one frame. */
  settle(): void;
  /** Press and release at canvas pixels; `to` releases elsewhere. */
  click(x: number, y: number, to?: { x: number; y: number }): void;
  press(x: number, y: number): void;
  release(x: number, y: number): void;
  move(x: number, y: number): void;
  /** Canvas pixels of a card point given in dialog units. */
  at(ux: number, uy: number): { x: number; y: number };
  resize(width: number, height: number, margins?: { top?: unknown; bottom?: unknown }): void;
}

/** The stage ratio the layout gives a window (margins left out). */
function stageRatio(width: number, height: number, dpr: number): number {
  return Math.min((width * dpr) / 2732, (height * dpr) / 2048, 1);
}

export function setUpDialogStage(width = 1280, height = 720, dpr = 2): DialogStage {
  installFakeCanvas();
  resetDisplayState();
  Tween.tweens.clear();
  dialogRandom.next = () => 0;
  // the kit's two vector pictures at their drawn sizes
  preloadCache.set('i/g/s/sliderbg.svg', fakeCanvas(774, 82));
  preloadCache.set('i/g/s/sliderslider.svg', fakeCanvas(254, 98));
  // banners arrive at once, as 800 by 165 pictures
  PictureButton.load = (_path, done) => done(fakeCanvas(800, 165));
  const root = new StageContainer(0);
  Vesk.stageContainer = root;
  const input = new PointerInput(root);
  installRootRelays(root, () => undefined);
  Vesk.devicePixelRatio = dpr;
  Vesk.styles = { margins: { top: 0, bottom: 0, left: 0, right: 0 }, spacing: { top: 0, bottom: 0, left: 0, right: 0 } };
  page.width = width;
  page.height = height;
  page.stage = { ratio: stageRatio(width, height, dpr) };
  const events: Array<[string, unknown]> = [];
  Vesk.off('togglemodal');
  Vesk.off('resize');
  Vesk.on('togglemodal', (data: unknown) => events.push(['togglemodal', data]));
  const modal = new Modal();
  setModal(modal);
  let id = 1;
  const sample = (x: number, y: number) => ({ x, y, id, type: 'mouse', button: 0 });
  const stage: DialogStage = {
    modal,
    root,
    input,
    events,
    tick(n = 1) {
      for (let i = 0; i < n; i++) Vesk.emit('tick');
    },
    animate() {
      Vesk.emit('animate');
    },
    settle() {
      for (let i = 0; i < 1000 && Tween.activeTweensCount() > 0; i++) Vesk.emit('tick');
      Vesk.emit('animate');
    },
    press(x, y) {
      input.press(sample(x, y));
    },
    release(x, y) {
      input.release(sample(x, y));
      id++;
    },
    move(x, y) {
      input.move({ ...sample(x, y), button: -1 });
    },
    click(x, y, to) {
      stage.press(x, y);
      stage.release(to ? to.x : x, to ? to.y : y);
    },
    at(ux, uy) {
      const r = modal.ratio as number;
      return { x: modal._inner.position.x + ux * r, y: modal._inner.position.y + uy * r };
    },
    resize(w, h, margins) {
      page.width = w;
      page.height = h;
      (page.stage as { ratio: number }).ratio = stageRatio(w, h, Vesk.devicePixelRatio);
      if (margins) Object.assign(Vesk.styles.margins, margins);
      Vesk.emit('resize', {});
    },
  };
  return stage;
}
