// One month of the calendar path: its days newest first, their points on
// the wave (computed once), and while it shows its day views, segments and
// arrows in the shared layers.
import { ENG_FRZ_GRP, Sprite, redraw } from '../engine';
import { CalendarViewDay, LockedDay, lineSegmentCache, menuArrowCache, type DayLayers, type DayView } from './calendarDays';
import { layoutPath, monthDays, monthSlot, type MonthSlot } from './calendarPath';
import type { LocalDateOf } from './dayOffset';
import { dateFromOffset } from './dayOffset';
import type { StarCounts } from './progressText';

/** What a month needs of the calendar around it. */
export interface MonthHost {
  readonly layers: DayLayers;
  /**
   * Ordered from the newest month; a month adds up the widths of those before it to find its own
   * place.
   */
  readonly months: DataMonth[];
  isToday(offset: number): boolean;
  isOffsetLocked(offset: number): boolean;
  /** Visible width in calendar units at scale R. */
  visibleWidth(ratio: number): number;
  animateToMonthOffset(position: number, towardsOlder: boolean): boolean;
  /** Sends the month's page view. */
  pageView(): void;
}

/**
 * Dates, points and stars live as long as the object; views, segments and arrows exist only
 * between show and hide. All per-day arrays share one index, so they must keep the same order and
 * length.
 */
export class DataMonth {
  readonly dates: number[];
  readonly lastOffset: number;
  readonly cords: Array<{ x: number; y: number }>;
  readonly dateObjects: Date[];
  readonly isToday: boolean[];
  /**
   * Stays sparse: a day without an entry is drawn with zero stars. It is filled while the month is
   * hidden too, so a later show needs no replay.
   */
  readonly stars: Array<StarCounts | undefined> = [];
  readonly length: number;
  readonly width: number;
  /**
   * Horizontal points measured from the month's own path start; setRatio adds the slot's left edge
   * and margin, so a new scale needs no new path.
   */
  private readonly _u: number[];
  minX = 0;
  maxX = 0;
  left = 0;
  views: DayView[] | null = null;
  segments: Sprite[] = [];
  arrows: Sprite[] = [];
  private _ratio = 1;

  constructor(
    private readonly host: MonthHost,
    offset: number,
    readonly index: number,
    windowHeight: number,
    localDate?: LocalDateOf,
  ) {
    this.dates = monthDays(offset, localDate);
    this.lastOffset = this.dates[this.dates.length - 1];
    this.length = this.dates.length;
    this.dateObjects = this.dates.map((d) => dateFromOffset(d));
    this.isToday = this.dates.map((d) => host.isToday(d));
    const path = layoutPath(this.dates, (d) => host.isToday(d), windowHeight);
    this._u = path.u;
    this.cords = path.u.map((u, i) => ({ x: u, y: path.y[i] }));
    this.width = path.width;
  }

  /** Position in the month list. */
  get position(): number {
    // An index of -1 gives position 0, the head of the list, which has no newer month beside it.
    return this.index + 1;
  }

  get showing(): boolean {
    return this.views !== null;
  }

  show(ratio: number): void {
    if (this.views) return;
    this.host.pageView();
    const p = this.position;
    const layers = this.host.layers;
    // The newer neighbour comes first, an order setRatio relies on. Position 2 gives targets 1 and
    // 3, while position 0 gives only 1.
    const arrows: Array<[number, boolean]> = p > 0 ? [[p - 1, false], [p + 1, true]] : [[p + 1, true]];
    this.arrows = arrows.map(([target, older]) => {
      const arrow = menuArrowCache.get();
      // A cached arrow may still carry the listener of an earlier use, which would send the press
      // to that month's target as well.
      arrow.off('down');
      arrow.on('down', () => this.host.animateToMonthOffset(target, older), { freezeGroup: ENG_FRZ_GRP });
      arrow.rotation = older ? 0 : Math.PI;
      layers.container.addChild(arrow);
      return arrow;
    });
    // Must be set before setRatio is called, which returns early while views is null and would
    // leave everything unplaced.
    this.views = this.dates.map((d, i) => this._makeView(i));
    this.segments = [];
    // Starts at 1 because each segment joins a day to the one before it: 30 days need 29 segments.
    for (let i = 1; i < this.length; i++) {
      const segment = lineSegmentCache.get();
      layers.lineSegmentContainer.addChild(segment);
      this.segments.push(segment);
    }
    this.setRatio(ratio);
  }

  hide(): void {
    // The null views mark the month as hidden, so a second call does nothing. Stars are kept for
    // the next show.
    if (!this.views) return;
    for (const arrow of this.arrows) arrow.parent?.removeChild(arrow);
    for (const view of this.views) view.destroy();
    for (const segment of this.segments) segment.parent?.removeChild(segment);
    this.arrows = [];
    this.segments = [];
    this.views = null;
    redraw.dirtyOnce = true;
  }

  /** Lays the month out for scale R beside the newer months. */
  setRatio(ratio: number): void {
    // Kept even while hidden, and used again by _replace to scale a single new view.
    this._ratio = ratio;
    if (!this.views) return;
    const visible = this.host.visibleWidth(ratio);
    const before = this.host.months.slice(0, this.position).map((m) => m.width);
    const slot = monthSlot(before, this.width, visible, this.position === 0);
    this.minX = slot.minX;
    this.maxX = slot.maxX;
    this.left = slot.left;
    const xs = this._u.map((u) => slot.left + slot.margin + u);
    this.views.forEach((view, i) => {
      view.setPosition(xs[i], this.cords[i].y);
      view.setRatio(ratio);
    });
    this.segments.forEach((segment, n) => {
      const i = n + 1;
      const x0 = xs[i - 1];
      const y0 = this.cords[i - 1].y;
      // The segment sits midway between its two days, moved by 48 when the first of them is today:
      // points at 100 and 200 give 150, or 198 beside today.
      segment.x = (x0 + xs[i]) / 2 + (this.isToday[i - 1] ? 48 : 0);
      segment.y = (y0 + this.cords[i].y) / 2;
      segment.rotation = Math.atan2(this.cords[i].y - y0, xs[i] - x0);
    });
    // Walks the arrows in the order show made them. At position 0 the index stays 0, so the only
    // arrow takes the right side, towards older months.
    let a = 0;
    if (this.position > 0) {
      this.arrows[a].x = slot.left - 40;
      this.arrows[a++].y = 0;
    }
    this.arrows[a].x = slot.right + 40;
    this.arrows[a].y = 0;
    redraw.dirtyOnce = true;
  }

  /** The slot and scroll bounds for scale R, also while hidden. */
  bounds(ratio: number): MonthSlot {
    // Same inputs as in setRatio, but the result is only returned; minX, maxX and left stay as
    // they were.
    const before = this.host.months.slice(0, this.position).map((m) => m.width);
    return monthSlot(before, this.width, this.host.visibleWidth(ratio), this.position === 0);
  }

  updateStars(offset: number, bronze: number, silver: number, gold: number): void {
    const i = this.dates.indexOf(offset);
    if (i < 0) return;
    // Replaces the stored counts without merging, so the caller must pass the day's full totals.
    this.stars[i] = [bronze, silver, gold];
    if (this.views) this._replace(i);
  }

  refreshUnlocked(): void {
    if (!this.views) return;
    this.views.forEach((view, i) => {
      // Works in one direction only: a locked view can open, but an open one is not locked again
      // here.
      if (view instanceof LockedDay && !this.host.isOffsetLocked(view.dateOffset)) this._replace(i);
    });
  }

  getCompleted(): { bronze: number; silver: number; gold: number } {
    const sums = [0, 0, 0];
    for (let i = 0; i < this.length; i++) {
      const s = this.stars[i];
      if (s) for (let c = 0; c < 3; c++) sums[c] += s[c];
    }
    // Three stars per day and difficulty is the full score. In a 30-day month, silver 2 and 3 on
    // two days give 5 / 90, about 0.056.
    const all = 3 * this.length;
    return { bronze: sums[0] / all, silver: sums[1] / all, gold: sums[2] / all };
  }

  /** The day view under a point of the path, locked ones included. */
  getClickTarget(point: { x: number; y: number }): DayView | null {
    if (!this.views) return null;
    for (const view of this.views) {
      // The reach is 189 for today and 94.5 for other days; where circles overlap, the earlier day
      // in the list wins.
      const reach = view.isToday ? 315 * 0.6 : 315 * 0.3;
      if (Math.hypot(view.x - point.x, view.y - point.y) < reach) return view;
    }
    return null;
  }

  containsDateOffset(offset: number): boolean {
    return this.dates.includes(offset);
  }

  getDay(offset: number): DayView | null {
    const i = this.dates.indexOf(offset);
    // Null means either that the day belongs to another month or that this month is hidden.
    return i >= 0 && this.views ? this.views[i] : null;
  }

  getDayPixelOffset(offset: number): number {
    return this.getDay(offset)?.x ?? 0;
  }

  getDayPixel(position: number): number {
    // Here position is an index into the month's days, not a place in the month list; a hidden
    // month or an index out of range gives 0.
    return this.views?.[position]?.x ?? 0;
  }

  setOverlayTint(tint: number): void {
    for (const arrow of this.arrows) arrow.tint = tint;
  }

  /**
   * Leaves position and scale to the caller: show follows with setRatio, and _replace copies them
   * over.
   */
  private _makeView(i: number): DayView {
    const d = this.dates[i];
    const layers = this.host.layers;
    if (this.host.isOffsetLocked(d)) return new LockedDay(layers, d);
    const today = this.isToday[i];
    return new CalendarViewDay({
      ...layers,
      currentDate: this.dateObjects[i],
      isToday: today,
      isLarge: today,
      dateOffset: d,
      stars: this.stars[i] ?? [0, 0, 0],
      animate: false,
    });
  }

  /**
   * Needs a showing month. The new view takes the same index and point, so segments and neighbours
   * need no new layout.
   */
  private _replace(i: number): void {
    const views = this.views!;
    const old = views[i];
    old.destroy();
    const view = this._makeView(i);
    view.setPosition(old.x, old.y);
    view.setRatio(this._ratio);
    views[i] = view;
  }
}
