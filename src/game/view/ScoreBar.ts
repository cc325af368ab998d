// The progress bar across the top edge: a white fill over a translucent
// outline, with three star marks that light up as the fill passes them.
import { Tween, Vesk, redraw } from '../../engine';
import { Container, Graphics, Sprite } from '../../engine';
import type { SpriteImage } from '../../engine';
import { pageWindow } from '../../windowMembers';

export const STAR_LIT = 0xffea97;
const STAR_OFF = 0xffffff;
const BAR_HEIGHT = 30;
/**
 * The fill's tween and the wait of a star's pop both use this length, so a star lights at the
 * moment the fill reaches it.
 */
const BAR_MOVE_SECONDS = 0.5;

class Star extends Container {
  offset = 0;
  readonly line = new Graphics();
  readonly picture: Sprite;
  private _lit = STAR_OFF;

  constructor(image: SpriteImage) {
    super();
    this.addChild(this.line);
    this.picture = new Sprite(image);
    this.picture.anchor.set(0.5, 0);
    this.picture.scale.set(0.5);
    this.picture.lockRatio = true;
    this.addChild(this.picture);
    // A ratio of zero or less is skipped, so the picture keeps the size and place it had.
    this.setRatio = (ratio) => {
      if (ratio <= 0) return;
      const dpr = Vesk.devicePixelRatio || 1;
      this.picture.forceSetRatio(0.7 * dpr);
      this.picture.x = 5 - dpr;
      this.picture.y = 30;
    };
    this._drawLine();
  }

  get lit(): boolean {
    return this._lit === STAR_LIT;
  }

  /** Pops the picture when the fill passes the mark (after `time` of the bar's move) and sets its colour. */
  trigger(time: number, reached: boolean): void {
    const scale = this.picture.scale;
    Tween.clear(scale);
    // `time` is a fraction of the bar's move, so 0.5 gives a wait of 0.25 s. Anything that is not
    // a usable number means no wait.
    const wait = typeof time === 'number' && !Number.isNaN(time) ? time * BAR_MOVE_SECONDS : 0;
    new Tween(scale, { x: 1, y: 1 }, 0.1, Tween.easeout).wait(wait).call(() => {
      // The colour changes only here, at the peak of the pop, so `lit` still gives the old state
      // while the wait and the growth run.
      this._lit = reached ? STAR_LIT : STAR_OFF;
      this.picture.tint = this._lit;
      this._drawLine();
      new Tween(scale, { x: 0.5, y: 0.5 }, 0.3, Tween.easein);
    });
  }

  private _drawLine(): void {
    const dpr = Vesk.devicePixelRatio || 1;
    this.line.clear();
    this.line.beginFill(this._lit, 1);
    this.line.drawRect(0, 0, dpr, BAR_HEIGHT * dpr);
    this.line.endFill();
    redraw.dirtyOnce = true;
  }
}

export class ScoreBar extends Container {
  readonly inner = new Container();
  readonly bar = new Graphics();
  readonly outline = new Graphics();
  readonly stars: Star[];
  progress = 0;
  offsets: number[] = [0, 0, 0];
  private _outlineWidth = 0;
  private _pending: number | null = null;

  constructor(starImage: SpriteImage) {
    super();
    this.ratio = 0.5 * (Vesk.devicePixelRatio || 1);
    this.addChild(this.inner);
    // The fill is drawn at full width and shown by its x scale, so zero is an empty bar and
    // progress needs no redraw.
    this.bar.x = 1;
    this.bar.scale.x = 0;
    this.inner.addChild(this.bar, this.outline);
    this.stars = [new Star(starImage), new Star(starImage), new Star(starImage)];
    for (const star of this.stars) this.inner.addChild(star);
    this.setRatio = () => this.alignStars();
    Vesk.on('resize', () => this.layout());
  }

  getProgress(): number {
    return this.progress;
  }

  setOffsets(a: number, b: number, c: number): void {
    this.offsets = [a, b, c];
    this.stars.forEach((star, i) => (star.offset = this.offsets[i]));
    this.alignStars();
  }

  alignStars(): void {
    // Until the inner container has a ratio there is nothing to divide by, and the stars stay put.
    // The outline width is in device pixels: offset 0.5 of 760 at ratio 2 puts a star at 190.
    const ratio = this.inner.ratio;
    if (!ratio || ratio <= 0) return;
    for (const star of this.stars) star.x = (star.offset * this._outlineWidth) / ratio;
  }

  /** Redraws the bar for the window's width and sits it half above its parent's top edge. */
  layout(): void {
    const dpr = Vesk.devicePixelRatio || 1;
    const width = pageWindow.width ?? 0;
    // Leaves 10 CSS pixels free on each side: a window 400 wide at a device ratio of 2 gives (400
    // - 20) * 2 = 760. A window narrower than the margins gives 0 instead of a negative width.
    this._outlineWidth = Math.max(0, (width - 20) * dpr);
    this.outline.clear();
    this.outline.lineStyle(2, 0x000000, 1);
    this.outline.beginFill(0xffffff, 0.1);
    this.outline.drawRoundedRect(0, 0, this._outlineWidth, BAR_HEIGHT * dpr, 5 * dpr);
    this.outline.endFill();
    this.bar.clear();
    this.bar.beginFill(0xffffff, 0.7);
    this.bar.drawRoundedRect(0, 0, Math.max(0, (width - 21) * dpr), BAR_HEIGHT * dpr, 4 * dpr);
    this.bar.endFill();
    const parentRatio = (this.parent as Container | null)?.ratio;
    if (parentRatio && parentRatio > 0) {
      // Dividing by the parent's ratio turns device pixels into the parent's units. The 15 is half
      // of BAR_HEIGHT.
      this.x = (10 * dpr) / parentRatio;
      this.y = (-15 * dpr) / parentRatio;
    }
    this.alignStars();
    redraw.dirtyOnce = true;
  }

  /** Moves the fill to `fraction` on the next tick; of several calls before it only the last counts. */
  setProgress(fraction: number): void {
    this.cancelPending();
    this._pending = Vesk.setTimeout(() => {
      this._pending = null;
      this._apply(fraction);
    }, 1);
  }

  /** Drops an update that has not been applied yet. */
  cancelPending(): void {
    if (this._pending !== null) Vesk.clearTimeout(this._pending);
    this._pending = null;
  }

  private _apply(fraction: number): void {
    const p = Math.min(fraction, 1);
    const from = this.progress;
    for (const star of this.stars) {
      const o = star.offset;
      // The wait is the star's share of the way: from 0.2 to 0.6, a star at 0.5 gets 0.3 / 0.4 =
      // 0.75, which is 0.375 s. Without a move the division would be 0 / 0, so it gets 0.
      if (from <= o && o <= p) star.trigger(p === from ? 0 : (o - from) / (p - from), true);
      else if (p < o && o <= from) star.trigger(0, false);
    }
    Tween.clear(this.bar.scale);
    // The easing has to stay linear, because the stars' waits assume that equal shares of time
    // cover equal shares of the way.
    new Tween(this.bar.scale, { x: p }, BAR_MOVE_SECONDS, Tween.linear);
    // Set at once, not when the tween ends, so the next update compares the stars with this target
    // even if the fill is still moving.
    this.progress = p;
  }
}
