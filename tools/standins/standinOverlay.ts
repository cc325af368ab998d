/*
 * Draws dialogs, a test ad and a share sheet as full-page DOM layers and reports the player's
 * answers through callbacks. Every layer starts in the inner `cover` helper, which attaches an
 * empty card that the calling method then fills. No state is shared between calls, so two calls
 * stack two layers, and each layer's removal is held in its own closure.
 */
import type { ExitTexts, ShareRequest, StandinUi } from './createAndroidStandin';

/** How long a test ad stays up unless the player closes it first. */
const AD_SECONDS = 3;

/**
 * Fixed with all four sides at 0, the layer spans the viewport and takes the clicks meant for the
 * page below.
 */
const COVER =
  'position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483647;display:flex;align-items:center;' +
  'justify-content:center;background:rgba(0,0,0,0.72);font:16px sans-serif;color:#222;';
const CARD = 'background:#fff;border-radius:12px;padding:20px 24px;max-width:80%;text-align:center;box-shadow:0 4px 24px #000;';
const BUTTON = 'margin:12px 8px 0;padding:10px 18px;font:inherit;border:0;border-radius:8px;cursor:pointer;';

/**
 * Text goes in through `textContent`, so markup in a title or URL shows as plain characters.
 */
function element(doc: Document, tag: string, style: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.style.cssText = style;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(doc: Document, role: string, text: string, colour: string, onClick: () => void): HTMLElement {
  const b = element(doc, 'button', BUTTON + 'background:' + colour + ';color:#fff;', text);
  b.setAttribute('data-standin', role);
  b.addEventListener('click', onClick);
  return b;
}

/** The native app's dialogs and ads, drawn as page overlays of our own. */
export function createStandinOverlay(doc: Document, win: Pick<Window, 'open' | 'setTimeout'>): StandinUi {
  const cover = (name: string) => {
    const c = element(doc, 'div', COVER);
    c.setAttribute('data-standin', name);
    const card = element(doc, 'div', CARD);
    c.appendChild(card);
    // `doc.body` is null until the body has been parsed; the root element then takes the layer.
    (doc.body || doc.documentElement).appendChild(c);
    return { cover: c, card };
  };

  return {
    exitDialog(texts: ExitTexts, choose) {
      const { cover: c, card } = cover('exit-dialog');
      card.appendChild(element(doc, 'div', 'font-weight:bold;margin-bottom:8px;', texts.titleTxt));
      card.appendChild(element(doc, 'div', '', texts.msgTxt));
      card.appendChild(button(doc, 'cancel', texts.cancelTxt, '#777', () => choose(false)));
      card.appendChild(button(doc, 'confirm', texts.confirmTxt, '#c0392b', () => choose(true)));
      // Neither button removes the dialog; it stays up until the caller runs this returned
      // function.
      return () => c.remove();
    },
    ad(kind, closed) {
      const { cover: c, card } = cover('ad');
      card.appendChild(element(doc, 'div', 'font-weight:bold;', kind === 'reward' ? 'Rewarded test ad' : 'Test ad'));
      card.appendChild(element(doc, 'div', 'margin-top:6px;', 'Shown by the desktop stand-in of the app'));
      let open = true;
      const close = () => {
        // Both the button and the timer end here, and the timer is not cancelled. After a click at
        // 1 s, the call at 3000 ms stops at this check, so `closed` runs once per ad.
        if (!open) return;
        open = false;
        c.remove();
        closed();
      };
      card.appendChild(button(doc, 'close-ad', 'Close', '#2e7d5b', close));
      win.setTimeout(close, AD_SECONDS * 1000);
    },
    closed() {
      const { card } = cover('closed');
      // There is no button and no remover, so this layer stays until the page reloads.
      card.textContent = 'The app was closed. Reload the page to start it again.';
    },
    shareSheet(request: ShareRequest) {
      const { cover: c, card } = cover('share-sheet');
      card.appendChild(element(doc, 'div', 'font-weight:bold;margin-bottom:8px;', request.dialogTitle));
      card.appendChild(element(doc, 'div', '', request.title));
      card.appendChild(element(doc, 'div', 'margin-top:6px;color:#2e7d5b;word-break:break-all;', request.url));
      card.appendChild(element(doc, 'div', 'margin-top:6px;font-size:13px;color:#777;', 'Share sheet of the desktop stand-in of the app'));
      card.appendChild(button(doc, 'close-share', 'Close', '#777', () => c.remove()));
    },
    openUrl(url: string) {
      // With `noopener` the new page gets no `window.opener` back to this one.
      win.open(url, '_blank', 'noopener');
    },
  };
}
