// The boot screen: the layer with the logo and the load bar that the player
// sees from the page's body until the game is shown, with the pieces of the
// page start-up script that come with it (the seed of `Host`, the vector-image
// decoder and canvas pool).
import { orbiq, type OrbiqGlobal } from './orbiq';
import { installJSG, type JSGCanvas, type JSGRuntime } from './jsg';
import { reportError, errorMessage } from './report';

/** The logo as the build writes it (module "boot-logo"): a JSG picture and its dark swap. */
export interface BootLogo {
  actions: string;
  cords: string;
  /** Six number symbols whose first occurrence the dark theme replaces by `darkRun`. */
  lightRun: string;
  darkRun: string;
}

/** Plain wall-clock timers; tests hand in a clock they step. */
interface BootTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

interface BootScreenOptions {
  logo: BootLogo;
  /** The chosen configuration block's `supportedLanguages`. */
  supportedLanguages?: readonly string[];
  win?: Window & typeof globalThis;
  timers?: BootTimers;
  /** The decoder to draw the logo with; by default the page's, installed here. */
  jsg?: JSGRuntime;
}

interface BootScreen {
  htmlprogress(total: number, loaded: number): void;
  htmlclean(): void;
  /** The boot layout; it runs again at every progress tick. */
  handleResize(): void;
  /** The recorded progress and the shown value that eases towards it. */
  readonly completed: number;
  readonly preview: number;
  readonly dark: boolean;
}

const PROGRESS_TICK_MS = 50;
const BAR_DELAY_MS = 500;

/** Dark unless the address asks for light; then when it asks for dark or the system prefers dark. */
export function isDarkTheme(search: string, prefersDark: boolean): boolean {
  if (search.indexOf('theme=light') >= 0) return false;
  return search.indexOf('theme=dark') >= 0 || prefersDark;
}

interface BootLayout {
  logo: { left: number; top: number; width: number; height: number };
  bar: { left: number; top: number; width: number; height: number };
}

/** Where the logo and the bar go in a window of w by h pixels (the logo is about 46 by 45). */
export function bootLayout(w: number, h: number): BootLayout {
  const s = Math.floor(0.6 * Math.min(w, h));
  const nh = Math.floor(s * 0.978260869);
  const top = Math.floor((h - nh * 1.15) / 2);
  const left = Math.floor((w - s) / 2);
  return {
    logo: { left, top, width: s, height: nh },
    bar: { left, top: top + nh * 1.15, width: s, height: Math.floor(s / 40) },
  };
}

/** Whether a fresh canvas gives PNG data URLs. */
function canvasGivesPngDataUrls(doc: Document): boolean {
  try {
    const canvas = doc.createElement('canvas');
    if (typeof canvas.toDataURL !== 'function') return false;
    return canvas.toDataURL('image/png').indexOf('data:image/png') === 0;
  } catch {
    return false;
  }
}

const quiet = () => undefined;

/**
 * Runs the boot screen's part of the page start-up script, in its order:
 * the boot layer, a silent console where the page has none, the seed of
 * `Host`, the decoder and canvas pool, the progress with `htmlprogress` and
 * `htmlclean` as page globals, the logo and the bar, and the first layout.
 */
export function startBootScreen(options: BootScreenOptions): BootScreen {
  const win = options.win ?? window;
  const doc = win.document;
  const page = win as unknown as Record<string, unknown>;
  const timers: BootTimers = options.timers ?? {
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id as number),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
  };
  const o: OrbiqGlobal = orbiq();
  const instant = page.FBInstant !== undefined || page.GSInstant !== undefined;

  let layer: HTMLElement | null = null;
  let bar: HTMLElement | null = null;
  let fill: HTMLElement | null = null;
  let logoCanvas: JSGCanvas | null = null;
  let lastWidth = 0;
  let lastHeight = 0;
  let completed = 0;
  let preview = 0;
  let dark = false;
  let cleaned = false;

  // the boot layer
  if (!instant) {
    layer = doc.createElement('preloader');
    doc.body.appendChild(layer);
  }

  const c = (page.console ?? undefined) as Console | undefined;
  if (!c || typeof c.log !== 'function') {
    page.console = { log: quiet, debug: quiet, info: quiet, warn: quiet, error: quiet };
  }

  page.Host = {
    Localize: { languages: options.supportedLanguages ? options.supportedLanguages.slice() : [] },
    dataUrlsSupported: canvasGivesPngDataUrls(doc),
  };

  const jsg = options.jsg ?? installJSG(win);

  const handleResize = () => {
    if (instant || cleaned) return;
    const root = doc.documentElement;
    const w = root.clientWidth;
    const h = Math.min(win.innerHeight, root.clientHeight);
    if (w === lastWidth && h === lastHeight) return;
    lastWidth = w;
    lastHeight = h;
    const at = bootLayout(w, h);
    if (logoCanvas) place(logoCanvas, at.logo);
    if (bar) place(bar, at.bar);
  };

  const tick = () => {
    if (completed < 0.5) completed += (0.5 - completed) / 100;
    preview += (completed - preview) / 10;
    if (o.platformSpecificProgress) o.platformSpecificProgress(preview);
  };

  const htmlprogress = (total: number, loaded: number) => {
    const fraction = loaded / total;
    // a preload with nothing to load reports 0 of 0, which is no progress
    if (fraction > completed) completed = Math.min(1, fraction);
  };

  const progressTimer = timers.setInterval(tick, PROGRESS_TICK_MS);
  const barTimer = timers.setTimeout(() => {
    if (bar) bar.style.display = 'block';
  }, BAR_DELAY_MS);

  const htmlclean = () => {
    o.gameIsLoaded = true;
    if (cleaned) return;
    cleaned = true;
    if (layer && layer.parentNode) layer.parentNode.removeChild(layer);
    timers.clearInterval(progressTimer);
    timers.clearTimeout(barTimer);
    if (o.platformSpecificCleanup) o.platformSpecificCleanup();
  };
  page.htmlprogress = htmlprogress;
  page.htmlclean = htmlclean;

  if (!instant && layer) {
    dark = isDarkTheme(win.location ? win.location.search : '', prefersDark(win));
    let cords = options.logo.cords;
    if (dark) {
      if (layer.classList) layer.classList.add('dark');
      cords = replaceFirst(cords, options.logo.lightRun, options.logo.darkRun);
    }
    logoCanvas = drawLogo(jsg, options.logo.actions, cords);
    bar = doc.createElement('loadbar');
    fill = doc.createElement('progressbar');
    bar.appendChild(fill);
    layer.appendChild(bar);
    layer.appendChild(logoCanvas);
  }

  handleResize();
  o.platformSpecificProgress = (shown: number) => {
    if (fill) fill.style.width = Math.floor(shown * 100) + '%';
    handleResize();
  };
  o.platformSpecificCleanup = () => {
    if (logoCanvas) {
      // give the logo's pixels back at once
      logoCanvas.width = 1;
      logoCanvas.height = 1;
    }
    layer = bar = fill = null;
    logoCanvas = null;
  };

  return {
    htmlprogress,
    htmlclean,
    handleResize,
    get completed() {
      return completed;
    },
    get preview() {
      return preview;
    },
    get dark() {
      return dark;
    },
  };
}

function place(el: HTMLElement, box: { left: number; top: number; width: number; height: number }): void {
  el.style.left = box.left + 'px';
  el.style.top = box.top + 'px';
  el.style.width = box.width + 'px';
  el.style.height = box.height + 'px';
}

function prefersDark(win: Window): boolean {
  try {
    return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/** The first occurrence only, taken literally (a "$" in the run is no pattern). */
function replaceFirst(text: string, find: string, put: string): string {
  const at = find ? text.indexOf(find) : -1;
  return at < 0 ? text : text.slice(0, at) + put + text.slice(at + find.length);
}

const logoOptions = { forceCanvas: true };

function drawLogo(jsg: JSGRuntime, actions: string, cords: string): JSGCanvas {
  try {
    return jsg.getJSGImageWrapper('logo', actions, cords).draw(logoOptions) as JSGCanvas;
  } catch (error) {
    // the start-up goes on without a logo
    reportError('Failure to generate image (JSG): logo - ' + errorMessage(error), error);
    const empty = jsg.getNewCanvasObject();
    empty.width = 1;
    empty.height = 1;
    return empty;
  }
}
