/*
 * Drives `StageLayout` with a hand-made window, engine and renderer, and checks the sizes, ratios,
 * events and pre-drawn pictures that come out. `setup` builds the parts, starts the layout and
 * records the "resize" payloads; a test then calls the resize step directly, or fires window
 * events and moves the fake clock. The fake timers must be in place before `setup`, because
 * `start` sets up its size poll there. The last block checks the anchor positions of
 * `GUIContainer` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../display/Container';
import { Sprite } from '../display/Sprite';
import { Emitter } from '../Emitter';
import type { JSGWrapper } from '../../page';
import type { JSGPicture } from '../../page';
import { GameStage } from './GameStage';
import { GUIContainer } from './GUIContainer';
import { StageLayout } from './StageLayout';
import type { LayoutEngine, LayoutWindow, ResizePayload } from './StageLayout';
import { installFakeCanvas, recordingCanvas, resetDisplayState } from '../../../testing';

type Listener = (event?: unknown) => void;

/**
 * A window with just the members the layout uses. Listeners are kept by event type, so a test can
 * fire window and document events by hand.
 */
function fakeWindow(width: number, height: number) {
  const on: Record<string, Listener[]> = {};
  const docOn: Record<string, Listener[]> = {};
  const win = {
    document: {
      documentElement: { clientWidth: width, clientHeight: height },
      body: { style: { width: '', height: '' } },
      hidden: false,
      addEventListener: (type: string, fn: Listener) => (docOn[type] ??= []).push(fn),
    },
    innerHeight: height,
    addEventListener: (type: string, fn: Listener) => (on[type] ??= []).push(fn),
    scrollTo: vi.fn(),
    // The timer members look up the global functions at the moment of the call, so they follow the
    // fake clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: unknown) => clearInterval(id as ReturnType<typeof setInterval>),
  };
  return {
    win: win as LayoutWindow,
    // Changes the sizes without firing "resize", so the layout can learn of it from its polls
    // alone.
    resizeTo(w: number, h: number) {
      win.document.documentElement.clientWidth = w;
      win.document.documentElement.clientHeight = h;
      win.innerHeight = h;
    },
    fire: (type: string, event?: unknown) => (on[type] ?? []).forEach((fn) => fn(event)),
    fireDocument: (type: string) => (docOn[type] ?? []).forEach((fn) => fn()),
    hide: (hidden: boolean) => {
      win.document.hidden = hidden;
    },
    body: win.document.body,
  };
}

/**
 * The default bottom margin of 8 makes the game area 8 pixels lower than the window. The platform
 * defaults to Android, where the canvas is sized within the step itself; on iOS that part may wait
 * for a timer.
 */
function setup(width: number, height: number, options: { bottom?: number; dpr?: number; is?: Record<string, unknown> } = {}) {
  const page = fakeWindow(width, height);
  const engine = Object.assign(new Emitter(), {
    styles: { margins: { top: 0, bottom: options.bottom ?? 8, left: 0, right: 0 }, spacing: { top: 0, bottom: 0, left: 0, right: 0 } },
    devicePixelRatio: options.dpr ?? 2,
    skipResizing: false,
    initComplete: false,
    resizeAd: vi.fn(),
  }) as unknown as LayoutEngine;
  const root = new Container();
  const stage = new GameStage();
  // Keeps the stage in its initial landscape orientation whatever the window's shape; the test of
  // the dynamic mode sets it back.
  stage.orientationMode = 'fixed';
  root.addChild(stage);
  const canvas = { style: { width: '', height: '' } };
  const renderer = { resize: vi.fn(), render: vi.fn() };
  // A starting size unlike the test windows, so the size polls see a difference until the first
  // resize step writes the real one.
  const globals: Record<string, unknown> = { width: 150, height: 150 };
  const wrappers: JSGWrapper[] = [];
  const cachedJSG = { pictures: new Map<string, JSGPicture>(), ratio: -1 };
  const layout = new StageLayout({
    win: page.win,
    canvas,
    renderer,
    root,
    stage,
    engine,
    is: options.is ?? { android: true },
    globals,
    redraw: { dirty: false, dirtyOnce: false },
    // Read again at each new ratio, so a test can add pictures to `wrappers` after `setup` has
    // returned.
    vectorImages: () => wrappers,
    cachedJSG,
  });
  const resizes: ResizePayload[] = [];
  engine.on('resize', (p: ResizePayload) => resizes.push(p));
  layout.start();
  return { page, engine, root, stage, canvas, renderer, globals, layout, resizes, wrappers, cachedJSG };
}

beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the resize step', () => {
  it.each([
    // window, bottom margin: canvas in device pixels, its CSS size, game area, stage ratio
    [1280, 800, 8, [2560, 1600], ['1280px', '800px'], [1280, 792], 0.7734375],
    [731, 411, 8, [1464, 824], ['732px', '412px'], [731, 403], 0.3935546875],
    [1366, 1024, 8, [2732, 2048], ['1366px', '1024px'], [1366, 1016], 0.9921875],
    [1600, 1200, 8, [3200, 2400], ['1600px', '1200px'], [1600, 1192], 1],
  ])('fits %s by %s at a pixel ratio of 2', (w, h, bottom, device, css, game, ratio) => {
    // The ratio is the smallest of the width fit, the height fit and 1. For 1280 by 800 that is
    // 2560 / 2732 = 0.937 against 1584 / 2048 = 0.7734375, so the height decides. For 1600 by 1200
    // both fits exceed 1, and the cap holds.
    const t = setup(w, h, { bottom });
    t.engine.emit('force-resize', { forced: true });
    // An odd window size is rounded up to even before scaling: 731 becomes 732, so the canvas gets
    // 1464 device pixels. The globals keep 731.
    expect(t.renderer.resize).toHaveBeenCalledWith(...device);
    expect([t.canvas.style.width, t.canvas.style.height]).toEqual(css);
    expect([t.globals.width, t.globals.height, t.globals.gameWidth, t.globals.gameHeight]).toEqual([w, h, ...game]);
    expect([t.stage.ratio, t.stage.y]).toEqual([ratio, 0]);
    // `canvas` here is the plain window size times the pixel ratio, without the rounding to even:
    // 731 gives 1462, not the 1464 passed to the renderer.
    expect(t.engine.size).toEqual({
      game: { width: game[0], height: game[1] },
      target: { width: 2732, height: 2048 },
      canvas: { width: w * 2, height: h * 2 },
      canvasSafe: { width: w, height: h },
      stage: { width: w, height: h },
    });
    expect([t.resizes, t.renderer.render.mock.calls[0][0], t.page.body.style.width]).toEqual([[{ forced: true }], t.root, w + 'px']);
  });

  it('emits nothing when no size changed, unless forced, which detaches and re-attaches the stage', () => {
    const t = setup(1280, 800);
    t.layout.handleResize({});
    const sprite = new Sprite(recordingCanvas(100, 100));
    t.stage.addChild(sprite);
    const texture = sprite.texture;
    const ratios: number[] = [];
    // Replaced after the sprite was added, so the list holds just what later steps pass down. The
    // unforced call adds nothing; the forced one resets the stage to -1 first, since setting an
    // unchanged ratio would otherwise be skipped.
    sprite.setRatio = (r) => ratios.push(r);
    t.layout.handleResize({});
    expect(t.resizes).toHaveLength(1);
    t.layout.handleResize({ forced: true });
    expect(t.resizes).toHaveLength(2);
    expect(ratios).toEqual([-1, 0.7734375]);
    expect(sprite.texture).toBe(texture);
  });

  it('turns the design space upright for a tall window in dynamic mode', () => {
    const t = setup(800, 1000, { bottom: 0 });
    t.stage.orientationMode = 'dynamic';
    t.layout.handleResize({});
    // The window's width of 800 is not above the game height of 1000, so the stage turns to
    // portrait and the target sides swap. The height fit, 2000 / 2732, is then the smaller one.
    expect([t.stage.orientation, t.engine.size.target]).toEqual(['portrait', { width: 2048, height: 2732 }]);
    expect(t.stage.ratio).toBe(Math.min(1600 / 2048, 2000 / 2732));
  });

  it('takes forceRatio in place of the computed ratio, and the top margin and bottom spacing for the stage offset', () => {
    const t = setup(1280, 800);
    t.globals.forceRatio = 0.5;
    t.engine.styles.margins.top = 20;
    t.engine.styles.spacing.bottom = 4;
    t.layout.handleResize({});
    // The offset is 20 * 2 - 4 * 2 = 32 device pixels, and the game height is 800 - 20 - 4 - 8 =
    // 768. Without `forceRatio` the ratio would be 1536 / 2048 = 0.75.
    expect([t.stage.ratio, t.stage.y, t.globals.gameHeight]).toEqual([0.5, 32, 768]);
  });
});

describe('window events', () => {
  it('debounces window resizes by 25 ms, then polls every 250 ms until the next one', () => {
    const t = setup(1280, 800);
    t.engine.initComplete = true;
    t.page.fire('resize', 'ev');
    vi.advanceTimersByTime(24);
    expect(t.resizes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.resizes).toEqual([{ instant: false, event: 'ev' }]);
    t.page.resizeTo(1000, 700);
    // The poll fires after 250 ms and arms a second check 1 ms later. That check only starts the
    // usual debounce, so the resize itself takes another 25 ms and carries no event.
    vi.advanceTimersByTime(251);
    expect(t.resizes).toHaveLength(1);
    vi.advanceTimersByTime(25);
    expect(t.resizes[1]).toEqual({ instant: false, event: undefined });
    expect(t.globals.width).toBe(1000);
  });

  it('lets the 500 ms poll start a resize only once loading has ended', () => {
    const t = setup(1280, 800);
    vi.advanceTimersByTime(2000);
    expect(t.resizes).toEqual([]);
    t.engine.initComplete = true;
    // Allows for a full poll period, the 1 ms check and the debounce. The check armed by the poll
    // at 2000 ms already finds loading ended, so the resize comes at 2026 ms; later polls find
    // matching sizes and add none.
    vi.advanceTimersByTime(500 + 1 + 25);
    expect(t.resizes).toHaveLength(1);
  });

  it('ignores window resizes while skipResizing is set', () => {
    const t = setup(1280, 800);
    t.engine.skipResizing = true;
    t.page.fire('resize');
    // The skipped event arms no timer, so nothing is left to run once the flag is cleared. The
    // wait also stays below the 500 ms poll.
    vi.advanceTimersByTime(100);
    t.engine.skipResizing = false;
    expect(t.resizes).toEqual([]);
    t.page.fire('resize');
    vi.advanceTimersByTime(25);
    expect(t.resizes).toHaveLength(1);
  });

  it('raises "focus" and "blur" for the window and the page visibility, and resizes 1 ms after a focus', () => {
    const t = setup(1280, 800);
    const seen: unknown[] = [];
    t.engine.on('focus', (d) => seen.push(['focus', d]));
    t.engine.on('blur', (d) => seen.push(['blur', d]));
    t.layout.handleResize({});
    // The window keeps its size, so the size polls would not notice this. The resize step does,
    // because it also compares the game area: 800 - 40 = 760 against 792 before.
    t.engine.styles.margins.bottom = 40;
    t.page.fire('blur');
    t.page.hide(true);
    t.page.fireDocument('visibilitychange');
    t.page.hide(false);
    t.page.fireDocument('visibilitychange');
    expect(seen).toEqual([
      ['blur', { id: 'window_focus' }],
      ['blur', { id: 'window_focus' }],
      ['focus', { id: 'window_focus' }],
    ]);
    // the margin change shows at the resize after the focus
    vi.advanceTimersByTime(1);
    // The payload is unforced because the platform is not iOS; there the resize after a focus is
    // forced and comes after a longer delay.
    expect([t.resizes.length, t.globals.gameHeight, t.resizes[1]]).toEqual([2, 760, { forced: false }]);
  });
});

describe('vector pictures per ratio', () => {
  it('draws every picture once per new ratio under path ":" ratio, leaving out the flagged ones', () => {
    const t = setup(1280, 800);
    const scales: Array<[string, number]> = [];
    const wrapper = (path: string, ignore = false) =>
      ({
        path,
        ignoreScaleCache: ignore || undefined,
        draw: (s: { scale: number }) => {
          scales.push([path, s.scale]);
          return recordingCanvas(1, 1);
        },
      }) as unknown as JSGWrapper;
    t.wrappers.push(wrapper('a.svg'), wrapper('b.svg', true));
    t.layout.handleResize({});
    // Forcing resets the stage's ratio, so the pre-drawing is asked for again, but the cache
    // already stands at 0.7734375 and returns early. Hence a single draw of "a.svg".
    t.layout.handleResize({ forced: true });
    expect(scales).toEqual([['a.svg', 0.7734375]]);
    expect([...t.cachedJSG.pictures.keys()]).toEqual(['a.svg:0.7734375']);
    expect(t.cachedJSG.pictures.get('a.svg:0.7734375')?.path).toBe('a.svg:0.7734375');
  });
});

describe('gui anchors', () => {
  it('sit at the margins around a size-less gui, and at its corners, sides and centre once it has a size', () => {
    const gui = new GUIContainer();
    gui.layout();
    // Without a size the width and height count as 0, so the right and bottom anchors land at 0 -
    // 10 = -10.
    expect([gui.topLeft.x, gui.top.x, gui.topRight.x, gui.bottomRight.y]).toEqual([10, 0, -10, -10]);
    const sized = new GUIContainer(200, 100);
    sized.layout();
    const at = (c: Container) => [c.x, c.y];
    expect(sized.groups.map(at)).toEqual([
      [10, 10], [100, 10], [190, 10],
      [10, 50], [100, 50], [190, 50],
      [10, 90], [100, 90], [190, 90],
    ]);
    // `groups` runs row by row with the centre fifth, but in the child order the centre must come
    // last to be drawn on top.
    expect(sized.children[sized.children.length - 1]).toBe(sized.center);
  });
});
