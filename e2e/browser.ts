import type { Browser, BrowserContext, Page, ConsoleMessage } from 'playwright-core';
import { inject } from 'vitest';
import type { TelemetryRecord } from '../tools/server';
import { launchChromium } from '../tools/lib/chromium';

export const baseUrl = () => inject('baseUrl');

/**
 * The browser of the running test file: e2e/fileBrowser.ts, a set-up file of
 * every browser test file, starts it before the file's first test and closes
 * it after its last.
 */
export let browser: Browser;

// E2E_NOW (an ISO time with its zone) and E2E_TZ (a zone name) run the whole
// suite at another date and zone, to find a test that hangs on today: every
// page's `Date` starts there and runs on, its timers untouched, unless a test
// pins its own clock.
const suiteNow = process.env.E2E_NOW || undefined;
const suiteZone = process.env.E2E_TZ || undefined;

/** Moves a page's `Date` to start at `at` (ms since 1970); timers and `performance` stay real. */
const shiftedDate = (at: number) => `(() => {
  const Real = Date;
  const shift = ${at} - Real.now();
  function Shifted(...args) {
    if (!new.target) return new Real(Real.now() + shift).toString();
    return args.length ? new Real(...args) : new Real(Real.now() + shift);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + shift;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  window.Date = Shifted;
})();`;

/** Makes a context without the suite's shift of `Date`, for a page that pins its own clock. */
let pinnedContext: Browser['newContext'];

export async function startFileBrowser(): Promise<void> {
  browser = await launchBrowser();
  const newContext = browser.newContext.bind(browser);
  pinnedContext = (options = {}) => newContext({ ...(suiteZone ? { timezoneId: suiteZone } : {}), ...options });
  if (!suiteNow && !suiteZone) return;
  browser.newContext = async (options = {}) => {
    const context = await pinnedContext(options);
    if (suiteNow) await context.addInitScript(shiftedDate(Date.parse(suiteNow)));
    return context;
  };
}

export async function closeFileBrowser(): Promise<void> {
  await browser?.close();
}

function launchBrowser(): Promise<Browser> {
  const flags = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'];
  return launchChromium(flags, inject('chromiumPath'));
}

/** The middle of a box in the game canvas's pixels (a node's `getBounds()`), in the page's CSS pixels. */
export function canvasCentre(page: Page, b: { x: number; y: number; width: number; height: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((b) => {
    const canvas = (window as any).__vesk.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const s = rect.width / canvas.width;
    return { x: rect.left + (b.x + b.width / 2) * s, y: rect.top + (b.y + b.height / 2) * s };
  }, b);
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  colorScheme?: 'light' | 'dark';
  /** Runs in the page before any of its scripts. */
  initScript?: string;
  /** The browser's user agent, for pages that must see another platform. */
  userAgent?: string;
  /** Puts the page on Playwright's clock before it loads: time runs as usual until the test jumps it on. */
  clock?: boolean;
  /** Puts the page on Playwright's clock from this instant on (an ISO time with its zone: "2027-01-01T00:30:00+14:00"); time then runs as usual. */
  now?: string;
  /** The page's time zone, such as "Pacific/Kiritimati"; the machine's own when absent. */
  timezoneId?: string;
}

export interface OpenedPage {
  page: Page;
  /** Console messages of type error, and uncaught page errors. */
  errors: string[];
  console: ConsoleMessage[];
}

// contexts opened by openPage: a page left open keeps its timers and requests going into the next test
const openContexts = new Set<BrowserContext>();

/** Closes every page that openPage opened, so that none of them talks to the stand-ins during a later test. */
export async function closeOpenedPages(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((c) => c.close()));
}

/** Opens a page of the served build in a fresh context and collects what it writes to the console. */
export async function openPage(browser: Browser, path: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const now = options.now ?? (options.clock ? suiteNow : undefined);
  const context = await (options.now !== undefined || options.clock ? pinnedContext : browser.newContext.bind(browser))({
    viewport: { width: options.width ?? 1000, height: options.height ?? 600 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    colorScheme: options.colorScheme ?? 'light',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  openContexts.add(context);
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  if (now !== undefined) await page.clock.install({ time: Date.parse(now) });
  else if (options.clock) await page.clock.install();
  const errors: string[] = [];
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => {
    messages.push(m);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  await page.goto(new URL(path, baseUrl()).href);
  return { page, errors, console: messages };
}

/** Reads what the stand-in telemetry end point has received. */
export async function telemetryRecords(): Promise<TelemetryRecord[]> {
  const res = await fetch(new URL('__standin/telemetry', baseUrl()));
  return (await res.json()) as TelemetryRecord[];
}

export type { TelemetryRecord as TelemetryHit } from '../tools/server';

/** The tracker's records at the telemetry stand-in, waiting for `count` of them: its user id ends their address. */
export async function trackerRecords(user: string, count: number, match: (h: TelemetryRecord) => boolean = () => true): Promise<TelemetryRecord[]> {
  for (let i = 0; i < 100; i++) {
    const hits = (await telemetryRecords()).filter((h) => h.user === user && match(h));
    if (hits.length >= count) return hits;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('expected ' + count + ' tracker records for ' + user);
}

/** A record's fields by their wire keys. */
export const recordFields = (h: TelemetryRecord) => Object.fromEntries(h.record) as Record<string, unknown>;

export async function standin(path: string, init?: RequestInit): Promise<Response> {
  return fetch(new URL('__standin/' + path, baseUrl()), init);
}
