import { SPINNER_GRACE_MS, SPINNER_STEP_DEGREES, SPINNER_STEP_MS } from './const';

/** Plain wall-clock timers and the page, replaceable in tests. */
export interface SpinnerPage {
  document: Pick<Document, 'createElement' | 'body'>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const browserPage = (): SpinnerPage => ({
  document,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
});

/**
 * Dims the whole page and turns a ring in its middle while work is pending.
 * Requests nest; the first waits a short grace period before it shows.
 */
export class LoadSpinner {
  overlay: HTMLElement | null = null;
  spinner: HTMLElement | null = null;
  private _count = 0;
  private _grace: unknown = null;
  private _rotation: unknown = null;
  private _degrees = 0;
  private _hideSpinner = false;
  private readonly _page: () => SpinnerPage;

  constructor(page: () => SpinnerPage = browserPage) {
    this._page = page;
  }

  /** Open requests; never below 0. */
  get count(): number {
    return this._count;
  }

  show(hideSpinner?: boolean, gracePeriod?: number): void {
    this._hideSpinner = !!hideSpinner;
    this._count += 1;
    if (this._count !== 1) return;
    if (gracePeriod === 0) this.force();
    else {
      const p = this._page();
      p.clearTimeout(this._grace);
      this._grace = p.setTimeout(() => this.force(), typeof gracePeriod === 'number' ? gracePeriod : SPINNER_GRACE_MS);
    }
  }

  /** One request fewer; an unmatched call changes nothing. */
  hide(): void {
    if (this._count === 0) return;
    this._count -= 1;
    if (this._count !== 0) return;
    const p = this._page();
    p.clearTimeout(this._grace);
    this._grace = null;
    p.clearInterval(this._rotation);
    this._rotation = null;
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
  }

  /** Shows the overlay and starts the ring at once, without counting. */
  force(): void {
    const p = this._page();
    this._make(p.document);
    const overlay = this.overlay as HTMLElement;
    const spinner = this.spinner as HTMLElement;
    // the overlay is kept for the run, so a ring from an earlier showing has to go
    if (!this._hideSpinner) overlay.appendChild(spinner);
    else if (spinner.parentNode) spinner.parentNode.removeChild(spinner);
    p.document.body.appendChild(overlay);
    this._degrees = 0;
    this._turn();
    p.clearInterval(this._rotation);
    this._rotation = p.setInterval(() => {
      this._degrees += SPINNER_STEP_DEGREES;
      this._turn();
    }, SPINNER_STEP_MS);
  }

  hideSpinner(): void {
    this._hideSpinner = true;
    if (this.spinner && this.spinner.parentNode) this.spinner.parentNode.removeChild(this.spinner);
  }

  showSpinner(): void {
    this._hideSpinner = false;
    if (this.overlay && this.spinner) this.overlay.appendChild(this.spinner);
  }

  private _turn(): void {
    if (this.spinner) this.spinner.style.transform = 'rotate(' + this._degrees + 'deg)';
  }

  private _make(doc: Pick<Document, 'createElement'>): void {
    if (!this.overlay) {
      const o = doc.createElement('div');
      o.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;background:rgba(0,0,0,0.7);z-index:102;display:block;';
      o.setAttribute('data-load-spinner', 'overlay');
      this.overlay = o;
    }
    if (!this.spinner) {
      const s = doc.createElement('div');
      s.style.cssText =
        'position:absolute;left:50%;top:50%;width:100px;height:100px;margin:-60px 0 0 -60px;border:10px solid rgba(255,255,255,0.3);' +
        'border-top-color:#ffffff;border-right-color:#ffffff;border-radius:50%;z-index:20;';
      s.setAttribute('data-load-spinner', 'ring');
      this.spinner = s;
    }
  }
}
