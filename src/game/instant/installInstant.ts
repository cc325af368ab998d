// The instant-games pieces in the game's start: the platform start's
// listeners, the share picture with its context posts, and the share
// overlay, which exists on every platform and stays hidden outside it.
import { Vesk, embed, preload } from '../../engine';
import { getNewCanvasObject } from '../../page';
import { getHost, instantAdapter } from '../../host';
import { getModal } from '../../plugins';
import { createCloudSync, type CloudCalendar, type CloudSdk } from './cloudSync';
import { createQuoteShare, type QuoteCanvas, type ShareSdk } from './quoteShare';
import { ShareOverlay, type OverlayDocument } from './shareOverlay';
import { StartGameModalFB } from './StartGameModalFB';
import { pageWindow } from '../../windowMembers';

declare module '../../windowMembers' {
  interface WindowMembers {
    /** The quote share overlay, made by the game's instant-games pieces. */
    overlays: unknown;
  }
}

// the platform's SDK, as far as the cloud save and the share pieces use it
const page = pageWindow as typeof pageWindow & { FBInstant?: CloudSdk & ShareSdk };

interface InstantGameDeps {
  calendar(): CloudCalendar | undefined;
  tutorialStep(): number;
  playActiveDay(): void;
}

export function installInstantPieces(deps: InstantGameDeps): void {
  const instant = !!Vesk.is.facebookInstant;
  // This keeps the function, not its result, so every use below asks for the adapter again and
  // copes with there being none.
  const adapter = instantAdapter;
  const log = (...args: unknown[]) => console.log(...args);
  const sync = createCloudSync({
    // The SDK is read from the page at each call, so one that is set only after this install is
    // still found.
    sdk: () => page.FBInstant,
    calendar: deps.calendar,
    tutorialStep: deps.tutorialStep,
    playActiveDay: deps.playActiveDay,
    // The dialog gets two callbacks: one that asks the player to choose a context and one that
    // hides whatever modal is showing.
    showStartDialog: () => {
      const hide = () => getModal()?.hide();
      const choose = (answered: () => void) => {
        const a = adapter();
        // Either the adapter's chooser reports back or, without one, the answer is given at once,
        // so `answered` does not depend on the platform having a chooser.
        if (a?.showChooseAsync) a.showChooseAsync(() => answered(), []);
        else answered();
      };
      getModal()?.show(new StartGameModalFB(choose, hide));
    },
    log,
  });
  const host = getHost();
  // The first listener is registered on every platform and the cloud listener only on the instant
  // one, after it.
  host.on('FBInstantStart', () => sync.firstListener());
  if (instant) host.on('FBInstantStart', () => sync.cloudListener());

  const quotes = createQuoteShare({
    loadBackdrop: (done) => {
      // The picture is embedded only once the preload has called back, which also means `done`
      // receives the image rather than its path.
      preload('i/web/quotebg.png', () => done(embed('i/web/quotebg.png')));
    },
    createCanvas: () => getNewCanvasObject() as QuoteCanvas,
    random: Math.random,
    sdk: () => page.FBInstant,
    log,
  });
  const overlays = new ShareOverlay({
    doc: document as unknown as OverlayDocument,
    quotes,
    sdk: () => page.FBInstant,
    // One flag picks between two adapter methods; a missing adapter or method makes the call do
    // nothing.
    loadOverlay: (show) => (show ? adapter()?.showLoadOverlay?.() : adapter()?.hideLoadOverlay?.()),
    windowHeight: () => document.documentElement.clientHeight,
    log,
  });
  page.overlays = overlays;
  Vesk.on('resize', () => overlays.fitToScreen());
  if (instant) Vesk.on('FBContextChange', () => quotes.postToContext());
}
