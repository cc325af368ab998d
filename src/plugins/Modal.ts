import { Container, ENG_FRZ_GRP, Graphics, Tween, Vesk, redraw } from '../engine';
import {
  CARD_RADIUS,
  CARD_START_HEIGHT,
  CARD_WIDTH,
  DIM_ALPHA,
  DIM_SIZE,
  FIT_MARGIN,
  FIT_WIDTH,
  SLIDE_SECONDS,
  TOAST_MS,
  WHITE,
} from './const';
import { onPressWithin } from './pressWithin';
import type { SoundLike } from './types';
import { pageWindow as page } from '../windowMembers';

/** What `show` takes: a container that asks for a card height and says what an outside tap does. */
export interface ModalContent extends Container {
  /** Card height in dialog units. */
  innerHeight: number;
  /** Room below the card the fit keeps free, in dialog units. */
  additionalHeight?: number;
  /** An outside tap hides the dialog. */
  blurClose: boolean;
  /** Called on the first outside tap when `blurClose` is false. */
  blurCallback?: unknown;
}

type Callback = () => unknown;

interface PendingHide {
  callbacks: unknown[];
  tween: Tween;
}

/** A native margin that is not a finite number of at least 0 counts as none. */
function margin(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

const inherited = Container.prototype.destroy;

/**
 * The one dialog host: a dimmed layer over the stage and a white card that
 * slides up into the middle, scaled so the card always fits the screen.
 * Showing a dialog replaces the one up at once.
 */
export class Modal extends Container {
  backgroundColor = WHITE;
  /** True from `show` until the slide-out of `hide` has ended. */
  isShowing = false;
  /** `button`: played when a dialog button is pressed; the game sets it. */
  sounds: { button?: SoundLike } = {};
  /** The card is not drawn: the content brings its own background. */
  hideInnerBackground = false;

  readonly _dim = new Graphics();
  readonly _inner = new Container();
  readonly _card = new Graphics();
  _cardHeight = CARD_START_HEIGHT;
  _content: ModalContent | null = null;
  /** A press began on the card or the content since the dim layer last saw a release. */
  _ignoreUpEvent = false;
  /** The current dialog's outside tap has been handled. */
  _blurEventTriggered = false;
  _pending: PendingHide | null = null;
  /** The card's slide-in, while it runs. */
  private _slideIn: Tween | null = null;
  /** Counts the dialogs shown, so a toast's timer knows whether its own showing is still up. */
  _showings = 0;

  private readonly _onContentDown = () => {
    this._ignoreUpEvent = true;
  };

  constructor() {
    super();
    const eng = { freezeGroup: ENG_FRZ_GRP };
    this._dim.beginFill(0x000000, DIM_ALPHA).drawRect(0, 0, DIM_SIZE, DIM_SIZE).endFill();
    this._dim.on('up', () => this._outsideTap(), eng);
    // the second tap of a double tap that opened the dialog lands here: not an outside tap
    this._dim.on('down', () => {
      if (this._slideIn && Tween.tweens.has(this._slideIn.id)) this._ignoreUpEvent = true;
    }, eng);
    this._card.on('down', this._onContentDown, eng);
    this._inner.addChild(this._card);
    this.addChild(this._dim, this._inner);
    Vesk.on('resize', () => this.handleResize(), eng);
    // the card's and the content's own listeners hear only presses on their bare parts, not on their buttons
    onPressWithin(this._inner, this._onContentDown, () => this.isShowing);
    this.setHeight(CARD_START_HEIGHT);
    this.handleResize();
  }

  /** The content on the card, or null. */
  get content(): ModalContent | null {
    return this._content;
  }

  /** True while the slide-out of `hide` runs. */
  get isHiding(): boolean {
    return this._pending !== null;
  }

  show(content: ModalContent, ignoreBackground?: boolean, disableInteractive?: boolean, hideInnerBackground?: boolean): void {
    // A slide-out still running ends here: its dialog goes down and its callbacks run before this one goes up.
    if (this._pending) this._finishHide(this._pending);
    this._ignoreUpEvent = false;
    this._blurEventTriggered = false;
    this.hideInnerBackground = !!hideInnerBackground;
    Vesk.emit('togglemodal', { visible: true });
    this._takeDown();
    this.isShowing = true;
    this._content = content;
    this._showings += 1;
    const eng = { freezeGroup: ENG_FRZ_GRP };
    content.off('down');
    content.on('down', this._onContentDown, eng);
    const mode = disableInteractive ? 'passive' : 'static';
    this.eventMode = mode;
    this._dim.eventMode = mode;
    this._inner.interactiveChildren = true;
    this.setHeight(content.innerHeight);
    this._inner.addChild(content);
    const centred = this.handleResize();
    this._inner.y = (this._viewport().height * Vesk.devicePixelRatio) / positive(page.stage?.ratio, 1);
    this._dim.alpha = 0;
    Tween.clear(this._dim);
    this._slideIn = new Tween(this._inner, { y: centred }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    if (ignoreBackground !== true) new Tween(this._dim, { alpha: 1 }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    Vesk.stageContainer.addChild(this);
    redraw.dirtyOnce = true;
  }

  /**
   * Slides the dialog out, takes it down, then calls back. From its first
   * moment the dialog takes no presses; a second `hide` during the slide only
   * adds its callback.
   */
  hide(callback?: unknown): void {
    const hook: unknown = Vesk.hideGameOverAd;
    if (typeof hook === 'function') hook();
    if (this._pending) {
      this._pending.callbacks.push(callback);
      return;
    }
    if (!this.isShowing) {
      if (typeof callback === 'function') callback();
      return;
    }
    this._inner.interactiveChildren = false;
    this._blurEventTriggered = true;
    Tween.complete(this._inner);
    const tween = new Tween(this._inner, { y: -this._cardHeight }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    const pending: PendingHide = { callbacks: [callback], tween };
    this._pending = pending;
    tween.call(() => {
      if (this._pending === pending) this._finishHide(pending);
    });
  }

  /**
   * Shows a content without dimming or outside taps and hides it after
   * toastTimeout ms (3000 when not given or 0) on an engine timer of the
   * default group. A dialog shown meanwhile stays: the callback still runs.
   */
  showToast(modal: ModalContent, toastTimeout?: number, callback?: unknown): void {
    this.show(modal, true, true);
    const showing = this._showings;
    Vesk.setTimeout(() => {
      if (this._content === modal && this._showings === showing) this.hide(callback);
      else if (typeof callback === 'function') callback();
    }, toastTimeout || TOAST_MS);
  }

  setHeight(h: number): void {
    this._cardHeight = h;
    this._card.clear();
    if (!this.hideInnerBackground) {
      this._card.beginFill(this.backgroundColor, 1).drawRoundedRect(0, 0, CARD_WIDTH, h, CARD_RADIUS).endFill();
    }
    redraw.dirtyOnce = true;
  }

  /** Fits and centres the card; gives the centred y, in dialog units. */
  handleResize(): number {
    const fit = this.fit();
    Tween.complete(this._inner);
    this.ratio = fit.ratio;
    this._card.scale.set(fit.ratio);
    this._inner.x = fit.x;
    // a sliding-out card stays where its slide ends, so it does not flash back into the middle
    if (!this._pending) this._inner.y = fit.y;
    this.redraw();
    return fit.y;
  }

  /** The fit for the current window, margins, card height and content: the host's ratio and the card's place. */
  fit(): { ratio: number; x: number; y: number } {
    const { width: W, height: H } = this._viewport();
    const d = positive(Vesk.devicePixelRatio, 1);
    const margins = (Vesk.styles && Vesk.styles.margins) || { top: 0, bottom: 0 };
    const mT = margin(margins.top);
    const mB = margin(margins.bottom);
    // margins that leave no room are dropped rather than give a ratio of 0 or below
    const avail = H - mT - mB > 0 ? H - mT - mB : H;
    const top = H - mT - mB > 0 ? mT : 0;
    const extra = this._content ? margin(this._content.additionalHeight) : 0;
    const h = this._cardHeight;
    const ratio = Math.min((W * d) / FIT_WIDTH, (avail * d) / Math.max(h + FIT_MARGIN + extra, 1), d / 2);
    return {
      ratio,
      x: ((W * d) / ratio - CARD_WIDTH) / 2,
      y: ((avail * d) / ratio - h) / 2 + (top * d) / ratio,
    };
  }

  /** Sizes the dim layer to the canvas and centres the card across it. */
  redraw(): void {
    const { width: W, height: H } = this._viewport();
    const d = positive(Vesk.devicePixelRatio, 1);
    this._dim.position.set(0, 0);
    this._dim.scale.set((W * d) / DIM_SIZE, ((H + 100) * d) / DIM_SIZE);
    this._inner.x = ((W * d) / (this.ratio as number) - CARD_WIDTH) / 2;
    redraw.dirtyOnce = true;
  }

  private _viewport(): { width: number; height: number } {
    return { width: positive(page.width, 1), height: positive(page.height, 1) };
  }

  private _outsideTap(): void {
    const content = this._content;
    if (!this._ignoreUpEvent && content && !this._blurEventTriggered) {
      if (content.blurClose === true) {
        this._blurEventTriggered = true;
        this.hide();
      } else if (typeof content.blurCallback === 'function') {
        this._blurEventTriggered = true;
        (content.blurCallback as Callback).call(content);
      }
    }
    this._ignoreUpEvent = false;
  }

  private _finishHide(pending: PendingHide): void {
    this._pending = null;
    Tween.clear(pending.tween);
    this._takeDown();
    Vesk.emit('togglemodal', { visible: false });
    for (const callback of pending.callbacks) if (typeof callback === 'function') callback();
  }

  private _takeDown(): void {
    this.isShowing = false;
    const content = this._content;
    this._content = null;
    if (content) {
      const own = (content as { destroy?: unknown }).destroy;
      if (typeof own === 'function' && own !== inherited) (own as Callback).call(content);
      if (content.parent === this._inner) this._inner.removeChild(content);
    }
    if (this.parent) this.parent.removeChild(this);
    redraw.dirtyOnce = true;
  }
}
