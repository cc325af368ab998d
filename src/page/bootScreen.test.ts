/*
 * Runs the boot screen against a hand-made window and document and a clock that the tests step, so
 * layout, progress and clean-up are checked without a browser. `setup` starts the screen and hands
 * back its elements, found by their position in the tree, along with the fakes around them. The
 * screen keeps its flag and its progress and clean-up hooks on the global `__ORBIQ`, so each test
 * gets a new one before `setup` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootLayout, isDarkTheme, startBootScreen, type BootLogo } from './bootScreen';
import { createJSGRuntime } from './jsg/jsgRuntime';
import { CanvasPool } from './jsg/CanvasPool';
import { RecordingCanvas, TestClock } from '../../testing';

class FakeElement {
  readonly style: Record<string, string> = {};
  readonly children: unknown[] = [];
  readonly classes = new Set<string>();
  parentNode: FakeElement | null = null;
  readonly classList = { add: (c: string) => this.classes.add(c) };
  constructor(readonly tagName: string) {}
  appendChild(child: FakeElement) {
    this.children.push(child);
    child.parentNode = this;
    return child;
  }
  /**
   * The child has to be in the list, because `splice` with an index of -1 would take out the last
   * one. `htmlclean` asks for `parentNode` before it calls this.
   */
  removeChild(child: FakeElement) {
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
    return child;
  }
}

// a logo of 92 by 90 whose fill colour 51,51,51 (":P:P:P") turns to 232 in the dark ("=U=U=U")
const LOGO: BootLogo = { actions: '6nmlo', cords: ';4;2' + "'" + ':P:P:P' + ":a:a:b:b", lightRun: ':P:P:P', darkRun: '=U=U=U' };

function setup(opts: { search?: string; prefersDark?: boolean; width?: number; height?: number; instant?: boolean; logo?: BootLogo } = {}) {
  const clock = new TestClock(0);
  const body = new FakeElement('body');
  const canvases: RecordingCanvas[] = [];
  // Tests change this object to imitate a resized window. `innerHeight` below is copied from it
  // once, and the layout takes the smaller of the two heights, so raising only `clientHeight`
  // later has no effect.
  const root = { clientWidth: opts.width ?? 1000, clientHeight: opts.height ?? 600 };
  const doc = {
    body,
    documentElement: root,
    createElement: (tag: string) => {
      if (tag !== 'canvas') return new FakeElement(tag);
      const c = new RecordingCanvas();
      canvases.push(c);
      return c;
    },
  };
  const win = {
    document: doc,
    innerHeight: root.clientHeight,
    location: { search: opts.search ?? '' },
    // Answers true for the one query the boot screen asks, so a changed query text would show as a
    // light theme.
    matchMedia: (q: string) => ({ matches: q === '(prefers-color-scheme: dark)' && !!opts.prefersDark }),
    console,
    ...(opts.instant ? { FBInstant: {} } : {}),
  } as Record<string, unknown>;
  const jsg = createJSGRuntime({
    pool: new CanvasPool(() => new RecordingCanvas().asCanvas()),
    dataUrlsSupported: () => false,
    createImage: () => ({}) as HTMLImageElement,
    report: (message) => reports.push(message),
  });
  // Declared after the callback that pushes to it, so `report` must not run before this line;
  // drawing starts with `startBootScreen` below.
  const reports: string[] = [];
  const boot = startBootScreen({ logo: opts.logo ?? LOGO, supportedLanguages: ['en', 'de'], win: win as never, timers: clock, jsg });
  // The bar is appended before the logo, hence child 0 and child 1. On an instant platform there
  // is no layer, and all of these are undefined.
  const layer = body.children[0] as FakeElement | undefined;
  const bar = layer?.children[0] as FakeElement | undefined;
  const logo = layer?.children[1] as RecordingCanvas | undefined;
  return { boot, clock, body, layer, bar, logo, fill: bar?.children[0] as FakeElement | undefined, win, root, reports, canvases };
}

/**
 * Reads the global at each call, since the object is replaced before every test.
 */
const o = () => (globalThis as unknown as { __ORBIQ: Record<string, unknown> }).__ORBIQ;

// A new object also drops the hooks that an earlier test's screen left behind, which would
// otherwise act on that screen's elements.
beforeEach(() => {
  (globalThis as Record<string, unknown>).__ORBIQ = { gameIsLoaded: false };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).__ORBIQ;
});

describe('boot theme', () => {
  it.each([
    ['?theme=light&theme=dark', true, false],
    ['?theme=light', true, false],
    ['?theme=dark', false, true],
    ['', true, true],
    ['', false, false],
    ['?x=theme=dark', false, true],
  ])('%s with a dark system preference %s is dark: %s', (search, prefers, dark) => {
    // The address is searched as plain text: `?x=theme=dark` counts as dark, and with both themes
    // present light wins, being tested first.
    expect(isDarkTheme(search, prefers)).toBe(dark);
  });

  it('gives the layer the class "dark" and draws the logo with its dark colour', () => {
    const dark = setup({ search: '?theme=dark' });
    expect(dark.layer?.classes.has('dark')).toBe(true);
    expect(dark.logo?.calls).toContainEqual(['fillStyle=', 'rgb(232,232,232)']);
    const light = setup({ prefersDark: true, search: '?theme=light' });
    expect(light.layer?.classes.size).toBe(0);
    expect(light.logo?.calls).toContainEqual(['fillStyle=', 'rgb(51,51,51)']);
  });
});

describe('boot layout', () => {
  it('places logo and bar for a window of 1000 by 600', () => {
    // The side is floor(0.6 * 600) = 360 and the height floor(360 * 0.978260869) = 352. The block
    // with the bar takes 352 * 1.15 = 404.8, so top is floor(195.2 / 2) = 97 and left (1000 - 360)
    // / 2 = 320. The bar starts at 97 + 404.8 = 501.8 and is 360 / 40 = 9 high.
    const at = bootLayout(1000, 600);
    expect(at.logo).toEqual({ left: 320, top: 97, width: 360, height: 352 });
    expect(at.bar).toMatchObject({ left: 320, width: 360, height: 9 });
    expect(at.bar.top).toBeCloseTo(501.8, 9);
    const t = setup();
    expect(t.logo?.style).toEqual({ left: '320px', top: '97px', width: '360px', height: '352px' });
    expect(t.bar?.style).toMatchObject({ left: '320px', width: '360px', height: '9px' });
    expect(parseFloat(t.bar?.style.top ?? '')).toBeCloseTo(501.8, 9);
  });

  it('lays out again at a tick only when the window size changed', () => {
    const t = setup();
    const style = t.logo?.style ?? {};
    // A marker that a repeated layout would overwrite; it survives the first tick because the
    // window size is unchanged.
    style.left = 'untouched';
    t.clock.step(50);
    expect(style.left).toBe('untouched');
    // The height of 600 is still the smaller side, so the logo stays 360 wide and left becomes
    // (800 - 360) / 2 = 220.
    t.root.clientWidth = 800;
    t.clock.step(50);
    expect(style.left).toBe('220px');
  });
});

describe('boot progress', () => {
  it('creeps towards half without progress, the bar trailing it', () => {
    const t = setup();
    const at = () => [Math.round(t.boot.completed * 100), t.fill?.style.width];
    // 20 ticks, each closing a hundredth of the gap to one half: 0.5 * (1 - 0.99^20) is about
    // 0.091, shown as 9. The bar closes a tenth of its own gap per tick and so lags behind.
    t.clock.step(1000);
    expect(at()).toEqual([9, '5%']);
    t.clock.step(4000);
    expect(at()).toEqual([32, '29%']);
    t.clock.step(5000);
    expect(at()).toEqual([43, '42%']);
  });

  it('jumps to real progress at once, never goes back, and eases the bar there', () => {
    const t = setup();
    t.boot.htmlprogress(40, 30);
    expect(t.boot.completed).toBe(0.75);
    // 20 of 40 is 0.5, below the recorded 0.75, and is ignored. The 0 of 0 that follows gives NaN,
    // for which the comparison is false.
    t.boot.htmlprogress(40, 20);
    t.boot.htmlprogress(0, 0); // a preload with nothing in it
    expect(t.boot.completed).toBe(0.75);
    const shown: number[] = [];
    for (let i = 0; i < 60; i++) {
      t.clock.step(50);
      shown.push(parseInt(t.fill?.style.width ?? '', 10));
    }
    expect(shown.every((v, i) => i === 0 || v >= shown[i - 1])).toBe(true);
    // After 60 ticks the gap is 0.75 * 0.9^60, about 0.0013. The bar stands at about 0.7487, and
    // rounding down gives 74, not 75.
    expect(shown[shown.length - 1]).toBe(74);
  });

  it('shows the bar after half a second', () => {
    const t = setup();
    t.clock.step(499);
    expect(t.bar?.style.display).toBeUndefined();
    t.clock.step(1);
    expect(t.bar?.style.display).toBe('block');
  });

  it('htmlclean before the half second removes the layer, stops the timers and frees the logo', () => {
    const t = setup();
    // Both timers are still waiting at 200 ms, so a pending count of 0 further down shows that
    // each was cancelled.
    t.clock.step(200);
    t.boot.htmlclean();
    expect(t.body.children).toEqual([]);
    expect(o().gameIsLoaded).toBe(true);
    expect(t.clock.pending).toBe(0);
    expect([t.logo?.width, t.logo?.height]).toEqual([1, 1]);
    t.clock.step(1000);
    expect(t.bar?.style.display).toBeUndefined();
    // A second call only sets the loaded flag again and returns before it touches the layer or the
    // timers.
    expect(() => t.boot.htmlclean()).not.toThrow();
  });
});

describe('boot start-up pieces', () => {
  it('seeds Host, installs the page globals and draws the logo as a canvas at scale 1', () => {
    const t = setup();
    // `dataUrlsSupported` is true because the page probes a canvas from the fake document; the
    // false given to the decoder in `setup` is a separate setting.
    expect(t.win.Host).toEqual({ Localize: { languages: ['en', 'de'] }, dataUrlsSupported: true });
    expect(t.win.htmlprogress).toBe(t.boot.htmlprogress);
    expect(t.win.htmlclean).toBe(t.boot.htmlclean);
    // The canvas keeps the logo's own pixel size; the layout changes only its style.
    expect([t.logo?.width, t.logo?.height, t.logo?.isCanvas]).toEqual([92, 90, true]);
    expect(t.layer?.tagName).toBe('preloader');
    expect([t.bar?.tagName, t.fill?.tagName]).toEqual(['loadbar', 'progressbar']);
  });

  it('on an instant platform makes no boot elements but still records progress', () => {
    const t = setup({ instant: true });
    expect(t.body.children).toEqual([]);
    t.boot.htmlprogress(4, 1);
    // Two ticks. The progress timer runs without boot elements too, so the recorded 0.25 creeps to
    // about 0.255.
    t.clock.step(100);
    expect(t.boot.completed).toBeGreaterThan(0.25);
    t.boot.htmlclean();
    expect(o().gameIsLoaded).toBe(true);
  });

  it('goes on with a broken logo: the failure is reported and the picture is empty', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ logo: { actions: 'nm', cords: '?', lightRun: '', darkRun: '' } });
    // The failure arrives through the decoder's `report` callback, and start-up still goes on to
    // build the bar.
    expect(t.reports).toEqual([expect.stringMatching(/^Draw failure in > logo /)]);
    expect([t.logo?.width, t.logo?.height]).toEqual([1, 1]);
    expect(t.bar?.tagName).toBe('loadbar');
    errors.mockRestore();
  });
});
