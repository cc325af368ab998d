// The hidden test rows of the side menu: ad tests, QA rows and the build
// information. Their texts are not translated.
import { Sprite, Vesk, embed } from '../engine';
import { reportError } from '../page';
import { instantAdapter } from '../host';
import type { SpriteImage } from '../engine';
import { buildInfoLines } from './buildInfoLines';
import { page, platformIs } from './pageServices';
import type { SidebarMenu } from './SidebarMenu';
import { pageConfig } from './dialogTools';

type AdOperation = 'preload' | 'show' | 'force';
/**
 * The operation in a table row doubles as the method name, so one handler can serve every row
 * through `ads[operation]`.
 */
type AdLayer = Record<AdOperation, (type: string, callback?: (...answer: unknown[]) => void) => void>;

/**
 * Row text, ad layer method and ad type; the rows are added to the menu in this order.
 */
const AD_ROWS: ReadonlyArray<readonly [string, AdOperation, string]> = [
  ['Vesk Ads: Preload Interstitial', 'preload', 'interstitial'],
  ['Vesk Ads: Show Interstitial', 'show', 'interstitial'],
  ['Vesk Ads: Force Interstitial', 'force', 'interstitial'],
  ['Vesk Ads: Preload Reward Ad', 'preload', 'reward'],
  ['Vesk Ads: Show Reward Ad', 'show', 'reward'],
  ['Vesk Ads: Force Reward Ad', 'force', 'reward'],
];

/**
 * A function rather than a shared sprite, so that each row gets an icon node of its own.
 */
const debugIcon = () => new Sprite(embed('i/g/s/icon_new.svg') as SpriteImage);

/** A game hook: a page-wide function the game may define. */
function hook(name: 'debugShowGameOver' | 'debugForceRetry' | 'debugOutputData' | 'debugResetData'): (() => unknown) | undefined {
  // Looked up at each press, so a hook the game defines after the menu was built is still found; a
  // value that is not a function counts as absent.
  const fn = page[name];
  return typeof fn === 'function' ? fn : undefined;
}

/**
 * Adds nothing when there is no ad layer at the time of the call; one set later does not bring the
 * rows in.
 */
export function addAdsDebug(menu: SidebarMenu): void {
  const ads: AdLayer | undefined = Vesk.ads;
  if (!ads) return;
  for (const [text, operation, type] of AD_ROWS) {
    menu.addMenuItem(debugIcon(), text, () => {
      // The ad's answer is ignored, and the menu hides without waiting for it.
      ads[operation](type, () => undefined);
      menu.hide();
    });
  }
}

type DataStore = { toString(): string; resetToDefaultsLocally(): void };
const dataStore = (): DataStore | undefined => Vesk.data;

/**
 * The game's own hook replaces the standard output entirely; the store is printed only when there
 * is no hook.
 */
function outputData(): void {
  const own = hook('debugOutputData');
  if (own) {
    own();
    return;
  }
  console.warn('debugOutputData function not implemented in game. Trying standard Vesk.data.toString');
  const data = dataStore();
  if (data) console.log(data.toString());
  else console.warn("Game doesn't use Vesk.data");
}

/**
 * Resets first and prints second on both paths, so the output shows the state after the reset.
 * Without a hook and a store it returns early, since printing would only repeat the warning about
 * the missing store.
 */
function resetData(): void {
  const own = hook('debugResetData');
  if (own) {
    own();
    outputData();
    return;
  }
  console.warn('debugResetData function not implemented in game. Trying standard Vesk.data.resetToDefaults');
  const data = dataStore();
  if (!data) {
    console.warn("Game doesn't use Vesk.data");
    return;
  }
  // this device only: nothing is uploaded, so an account's record keeps its progress and tracker identity
  data.resetToDefaultsLocally();
  outputData();
}

/**
 * Tries the game's hook on any platform, then, on `facebookInstant` only, the adapter's
 * `showGameOver` and, failing that, its `onGameOver`. At most one of the three runs.
 */
function forceGameOver(): void {
  const own = hook('debugShowGameOver');
  if (own) {
    own();
    return;
  }
  if (!platformIs('facebookInstant')) {
    console.warn('debugShowGameOver function not implemented in game.');
    return;
  }
  console.warn('debugShowGameOver function not implemented in game. Trying standards');
  const instant = instantAdapter();
  if (instant && typeof instant.showGameOver === 'function') instant.showGameOver();
  else if (instant && typeof instant.onGameOver === 'function') instant.onGameOver();
  else console.warn('No applicable standard functions found');
}

function forceRetry(): void {
  const own = hook('debugForceRetry');
  if (own) own();
  else console.warn('debugForceRetry function not implemented in game.');
}

/**
 * The page proxy has precedence. Otherwise the topmost window is reloaded, so a game inside a
 * frame reloads the page around it too; without a `top` the page itself is used.
 */
function forceReload(): void {
  const proxy = page.ORBIQInterfaceCoreProxy;
  if (proxy && typeof proxy.forceReload === 'function') {
    proxy.forceReload();
    return;
  }
  const top = (page.top ?? page) as { location?: { reload(): void } };
  top.location?.reload();
}

export function buildDefaultQaDebugItems(menu: SidebarMenu): void {
  // Wraps an action so that the menu hides after it returns; the value a row passes to its handler
  // is dropped.
  const thenHide = (fn: () => void) => () => {
    fn();
    menu.hide();
  };
  menu.addQaDebugItem('Force Game Over', thenHide(forceGameOver));
  menu.addQaDebugItem('Force Retry Overlay', thenHide(forceRetry));
  menu.addQaDebugItem('Vesk Data output elements', thenHide(outputData));
  menu.addQaDebugItem('Vesk Data reset to defaults', thenHide(resetData));
  // Not wrapped, as the reload replaces the page and the menu with it.
  menu.addQaDebugItem('Force Reload', () => forceReload());
}

export function addBuildInfo(menu: SidebarMenu): void {
  // Without `Vesk.is` both renderer flags are false, and the renderer line reads "Unknown".
  const is: Record<string, unknown> = Vesk.is ?? {};
  const info = buildInfoLines(pageConfig(), { webgl: !!is.usingWebGLRenderer, canvas: !!is.usingCanvasRenderer }, !!page.LEGACY_COORD_SYSTEM);
  // Reported apart from the rows, which show only "unreadable" and not the reason.
  if (info.failure) reportError('Build information unreadable: ' + info.failure);
  for (const line of info.lines) menu.addMenuHeader(line);
  const host = page.Host;
  if (host && typeof host.GetMemoryUsage === 'function') {
    // The figures come through a callback and go to the host's log, not into the menu; a missing
    // answer is logged as "undefined" instead of throwing.
    host.GetMemoryUsage((answer) => {
      host.Log?.('free memory: ' + String(answer?.freememory));
      host.Log?.('total memory: ' + String(answer?.totalmemory));
    });
  }
}
