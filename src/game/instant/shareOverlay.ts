// The page-element overlay that shows the quote picture with a SHARE button
// and a "No thank you" link (instant-games platform; hidden elsewhere).
import { Emitter } from '../../engine';
import type { QuoteShare, SharePicture, ShareSdk } from './quoteShare';

type Listener = (event: any) => void;

/** The page elements the overlay uses; the browser's document fits. */
export interface OverlayElement {
  style: Record<string, string> & { cssText: string };
  textContent: string | null;
  appendChild(child: unknown): unknown;
  removeChild(child: unknown): unknown;
  addEventListener(type: string, listener: Listener): void;
  readonly parentNode: unknown;
  readonly clientHeight: number;
  getBoundingClientRect(): { height: number };
}

export interface OverlayDocument {
  createElement(tag: string): OverlayElement;
  readonly body: OverlayElement;
  readonly documentElement: { readonly clientHeight: number };
  getElementById(id: string): OverlayElement | null;
  addEventListener(type: string, listener: Listener, capture?: boolean): void;
}

/** The press state shared by the overlay's controls. */
export class PressRules {
  /** Set for the rest of the run by the first touch: mouse events then only echo it. */
  disableMouse = false;
  /**
   * The element on which the current press began, or null between presses; attachToClick compares
   * it by identity with the element that gets the release.
   */
  lastPressed: unknown = null;

  constructor(doc: Pick<OverlayDocument, 'addEventListener'>) {
    // a release anywhere ends the press, so an old press never counts for a later release
    const clear = () => {
      this.lastPressed = null;
    };
    // These listen in the bubbling phase, so a control's own release handler runs first and can
    // still read lastPressed. With capture they would clear it beforehand and no click would ever
    // count.
    doc.addEventListener('mouseup', clear);
    doc.addEventListener('touchend', clear);
  }

  attachToDown(el: OverlayElement, callback: (point: unknown) => void): void {
    el.addEventListener('mousedown', (e) => {
      e.preventDefault?.();
      // After a touch, browsers may send emulated mouse events for the same tap; without this
      // check one tap could run the callback twice.
      if (!this.disableMouse) callback(e);
    });
    el.addEventListener('touchstart', (e) => {
      e.preventDefault?.();
      this.disableMouse = true;
      // Passes on the first finger's touch point, where the mouse branch passes the event itself;
      // both carry the pointer coordinates.
      callback(e.touches?.[0]);
    });
  }

  attachToUp(el: OverlayElement, callback: () => void): void {
    el.addEventListener('mouseup', (e) => {
      e.preventDefault?.();
      if (!this.disableMouse) callback();
    });
    el.addEventListener('touchend', (e) => {
      e.preventDefault?.();
      this.disableMouse = true;
      callback();
    });
  }

  /** A press and then a release on the same element. */
  attachToClick(el: OverlayElement, callback: () => void): void {
    this.attachToDown(el, () => {
      this.lastPressed = el;
    });
    this.attachToUp(el, () => {
      // Compared before the reset, and reset before the callback, so the callback starts with no
      // press pending even if it hides or rebuilds the overlay.
      const pressedHere = this.lastPressed === el;
      this.lastPressed = null;
      if (pressedHere) callback();
    });
  }
}

interface ShareOverlayDeps {
  doc: OverlayDocument;
  quotes: QuoteShare;
  sdk(): ShareSdk | undefined;
  /** The platform adapter's waiting indicator. */
  loadOverlay(show: boolean): void;
  windowHeight(): number;
  log(...args: unknown[]): void;
}

/**
 * The controls only emit 'share' and 'close'; showShare subscribes to both for one showing and
 * hide unsubscribes, so a press has no effect on a hidden overlay. The page elements are kept and
 * reused between showings.
 */
export class ShareOverlay extends Emitter {
  isVisible = false;
  readonly press: PressRules;
  private readonly _deps: ShareOverlayDeps;
  private readonly _background: OverlayElement;
  private readonly _panel: OverlayElement;
  private readonly _column: OverlayElement;
  /**
   * Built at the first showing and then reused, so the button listeners are attached once.
   */
  private _card: { card: OverlayElement; box: OverlayElement; thanks: OverlayElement } | null = null;
  /**
   * The picture now in the box; null while hidden and until the backdrop has loaded.
   */
  private _shown: SharePicture | null = null;

  constructor(deps: ShareOverlayDeps) {
    super();
    this._deps = deps;
    const doc = deps.doc;
    this.press = new PressRules(doc);
    this._background = doc.createElement('div');
    this._background.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:0;z-index:1000;background:#1b3b2a;opacity:0.8;';
    this._panel = doc.createElement('div');
    // Sits one z-index above the background and beside it in the body, not inside it, so a press
    // on the card does not bubble to the background's close handler.
    this._panel.style.cssText = 'position:fixed;left:20px;right:20px;bottom:20px;z-index:1001;';
    this._column = doc.createElement('div');
    this._column.style.cssText = 'margin:0 auto;max-width:640px;';
    this._panel.appendChild(this._column);
    // a window too short for the decline link must still leave a way to decline
    this.press.attachToClick(this._background, () => {
      if (this._card?.thanks.style.display === 'none') this.emit('close');
    });
  }

  private _build() {
    const doc = this._deps.doc;
    const card = doc.createElement('div');
    card.style.cssText = 'background:#fff;border-radius:12px;padding:16px;text-align:center;font-family:sans-serif;';
    const box = doc.createElement('div');
    box.style.cssText = 'overflow:hidden;width:100%;border-radius:8px;';
    const share = doc.createElement('div');
    share.style.cssText = 'font-weight:bold;width:50%;margin:16px auto 8px;padding:12px 0;background:#4267b2;color:#fff;border-radius:8px;cursor:pointer;';
    share.textContent = 'SHARE';
    const thanks = doc.createElement('div');
    thanks.style.cssText = 'color:#555;cursor:pointer;padding:6px 0;';
    thanks.textContent = 'No thank you';
    card.appendChild(box);
    card.appendChild(share);
    card.appendChild(thanks);
    this.press.attachToClick(share, () => this.emit('share'));
    this.press.attachToClick(thanks, () => this.emit('close'));
    return { card, box, thanks };
  }

  private _logEvent(name: string, params: Record<string, unknown>) {
    this._deps.sdk()?.logEvent?.(name, 1, params);
  }

  showShare(): void {
    const doc = this._deps.doc;
    this.isVisible = true;
    this._shown = null;
    doc.body.appendChild(this._background);
    const canvas = doc.getElementById('gameCanvas');
    if (canvas) canvas.style.filter = 'blur(10px)';
    if (!this._card) this._card = this._build();
    const { card, box } = this._card;
    this._column.appendChild(card);
    doc.body.appendChild(this._panel);
    this._deps.quotes.getSharedCanvas((picture) => {
      // The backdrop loads asynchronously, so the player may have closed the overlay by now; a
      // late picture must not be put into a hidden card.
      if (!this.isVisible) return;
      this._shown = picture;
      const c = picture.canvas as unknown as OverlayElement;
      // Percentage margins count from the box's width, so the square picture loses a quarter at
      // the top and at the bottom. In a box 600 wide the canvas is 600 high, the box 300, and only
      // the middle band shows.
      c.style.cssText = 'display:block;width:100%;margin:-25% 0;';
      box.appendChild(c);
      // The picture makes the panel taller, so the zoom found for the empty card no longer holds.
      this.fitToScreen();
    }, true);
    this.once('close', () => this.hide());
    const shown = this._shown as SharePicture | null;
    this._logEvent('share_overlay_show', { id: shown ? shown.id : '' });
    this.once('share', () => this._share());
    this.fitToScreen();
  }

  private _share(): void {
    // Taken before hide, which resets the field. A press on SHARE before the picture has arrived
    // just closes the overlay.
    const picture = this._shown;
    this.hide();
    if (!picture) return;
    const sdk = this._deps.sdk();
    if (!sdk) return;
    const id = picture.id;
    this._deps.log('Share click!');
    this._logEvent('share_overlay_button_click', { id });
    this._deps.loadOverlay(true);
    // For exceptions thrown while an answer is being handled; a rejected share goes to the second
    // handler below.
    const crashed = (e: unknown) => {
      this._deps.log('Share crash!');
      this._deps.loadOverlay(false);
      // An Error turned into JSON directly gives "{}", so its message is sent instead.
      this._logEvent('share_overlay_button_crash', { picture: '', data: JSON.stringify(e instanceof Error ? e.message : e) });
      this.showShare();
    };
    sdk.shareAsync(this._deps.quotes.sharePayload(picture)).then(
      (result) => {
        try {
          this._deps.log('Share success!', result);
          this._deps.loadOverlay(false);
          this._logEvent('share_overlay_button_success', { id });
        } catch (e) {
          crashed(e);
        }
      },
      () => {
        try {
          this._deps.log('Share failure!');
          this._deps.loadOverlay(false);
          this._logEvent('share_overlay_button_failure', { id });
          this.showShare();
        } catch (e) {
          crashed(e);
        }
      },
    );
  }

  hide(): void {
    this.isVisible = false;
    this.off('close');
    this.off('share');
    // A detached element has no parent, so hiding an overlay that is already hidden does nothing
    // here.
    const detach = (el: OverlayElement) => (el.parentNode as OverlayElement | null)?.removeChild(el);
    detach(this._background);
    detach(this._panel);
    if (this._card) {
      const box = this._card.box as OverlayElement & { firstChild?: unknown };
      // Each showing appends a new canvas; left in place, the old ones would stack up in the
      // reused card.
      while (box.firstChild) box.removeChild(box.firstChild);
      detach(this._card.card);
    }
    this._shown = null;
    const canvas = this._deps.doc.getElementById('gameCanvas');
    if (canvas) canvas.style.filter = '';
  }

  /** The largest zoom from 100% down to 10% at which the panel fits the window. */
  fitToScreen(): void {
    if (!this.isVisible) return;
    // Zoom and decline link go back to full size first, because the height below is measured once
    // and must not include an earlier shrink.
    this._panel.style.zoom = '100%';
    this._column.style.maxWidth = '640px';
    if (this._card) this._card.thanks.style.display = '';
    let z = 100;
    const height = this._deps.windowHeight();
    const panelHeight = this._panel.getBoundingClientRect().height;
    // Works out the scaled height instead of measuring again at each step. A panel 800 high in a
    // window of 500 stops at 59, as 840 * 0.59 is 495.6 while 60 would give 504.
    while (((panelHeight + 40) * z) / 100 > height && z > 10) {
      z--;
      this._panel.style.zoom = z + '%';
    }
    // Below half size the link is hidden and a press on the background closes instead. The same
    // panel in a window of 400 ends at 47 and loses the link.
    if (z < 50 && this._card) this._card.thanks.style.display = 'none';
  }
}
