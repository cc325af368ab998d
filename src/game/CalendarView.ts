// The calendar screen over the calendar's progress: the month path with its
// headline, drag, fling and slides from month to month, the pin on the
// active day, and the day dialog whose "Start" plays the picked day (the
// headline is calendarHeadline.ts, the dialog calendarDayDialog.ts). Every
// listener and tween runs in the engine group, so it works while the game
// is frozen. Offers the class and the types dialogs use.
import { Container, ENG_FRZ_GRP, Sprite, Tween, Vesk, fetch, redraw } from '../engine';
import type { PointerEventData, SpriteImage } from '../engine';
import type { DayCellRecord } from '../plugins';
import { getModal } from '../plugins';
import { CalendarViewProgress, type CalendarProgressDeps, type StarCounts } from './CalendarViewProgress';
import { CalendarViewDay, ScaleKeepingLayer, overlayTint, type DayLayers, type DayView } from './calendarDays';
import { clampX, releaseAction, rubberBand, DRAG_THRESHOLD, MONTH_GAP } from './calendarPath';
import { DataMonth, type MonthHost } from './DataMonth';
import { afterInstantGameOver } from './instant/gameOverScreen';
import { CalendarViewHeadline, setHeadlineMonth, slideHeadlines } from './calendarHeadline';
import { makeStandaloneDay, showDayDialog, type StandaloneDay } from './calendarDayDialog';
import { gax } from './pageUi';
import { pageWindow as page } from '../windowMembers';

/** A day cell's record: the shape the win dialog asks the calendar for. */
export type CalendarViewDayRecord = DayCellRecord;

interface CalendarViewApi {
  getDateFromOffset(offset: number): Date;
  isToday(offset: number): boolean;
  getCalendarViewDay(record: CalendarViewDayRecord): Container & { destroy(): void };
}

const num = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);
const dpr = () => num(Vesk.devicePixelRatio, 1);
const windowWidth = () => num(page.width, 1);
const windowHeight = () => num(page.height, 1);
const gameHeight = () => num(page.gameHeight, windowHeight());
const topMargin = () => Math.max(Number(Vesk.styles?.margins?.top) || 0, 0);

export type PickCallback = (offset: number, complexity: number) => void;

/** Scale of the calendar: at least 1024 units high and 1200 wide visible, a unit at most half a CSS pixel. */
function calendarRatio(gameHeightCss: number, widthCss: number, ratio: number): number {
  return Math.min((gameHeightCss * ratio) / 1024, (widthCss * ratio) / 1200, ratio / 2);
}

/** The calendar: its progress and its screen. */
export class CalendarView extends CalendarViewProgress implements CalendarViewApi {
  /** The root node, on the stage while the calendar shows. */
  readonly root = new Container();
  readonly container = new Container();
  readonly layers: DayLayers;
  readonly months: DataMonth[] = [];
  headlines: CalendarViewHeadline[] = [];
  readonly indicator = new Container();
  private _face: Sprite | null = null;
  currentMonth!: DataMonth;
  attached = false;
  callback: PickCallback | null = null;
  currentTintColor = 0xffffff;
  ratio = 1;
  // drag state
  dragPosition: { x: number; y: number } | null = null;
  dragX = 0;
  isMoved = false;
  dragSpeed = 0;
  clickTarget: DayView | null = null;
  // pin
  private _pinM = 1;
  private _pinOn: DayView | null = null;
  private _pinOff = true;
  positionIndicatorCallback: (() => void) | null = null;
  private _lastSize: { width: number; height: number } | null = null;
  private _showTurn = 0;
  /** While `show` runs: the neighbour months `showMonth` leaves to it, to build at once or on a later tick. */
  private _neighbours: Set<DataMonth> | null = null;
  private _whenShown: Array<() => void> = [];

  constructor(deps: CalendarProgressDeps = {}) {
    super(deps);
    const layer = () => new Container();
    const keep = () => new ScaleKeepingLayer();
    this.layers = {
      lineSegmentContainer: layer(),
      backgroundContainer: keep(),
      lockedContainer: keep(),
      labelContainer: layer(),
      bronzeStarContainer: keep(),
      silverStarContainer: keep(),
      goldStarContainer: keep(),
      container: this.container,
    };
    const l = this.layers;
    this.container.addChild(l.lineSegmentContainer, l.backgroundContainer, l.lockedContainer, l.labelContainer, l.bronzeStarContainer, l.silverStarContainer, l.goldStarContainer);
    this.indicator.x = -10000;
    this.root.addChild(this.container);
    this.months.push(this._makeMonth(this.baseDayOffset, -1));
    this.currentMonth = this.months[0];
    this.listen({
      mergeStarting: () => this.handleUp(true),
      dayStarsChanged: (offset, stars) => this._showDayStars(offset, stars),
      unlockChanged: () => {
        for (const month of this.months) month.refreshUnlocked();
      },
      merged: (activeDay) => this.centerDateOffset(activeDay),
    });
    const eng = { freezeGroup: ENG_FRZ_GRP };
    const stage: Container | undefined = Vesk.stageContainer;
    stage?.on('down', (data: PointerEventData) => this.handleDown(data), eng);
    stage?.on('move', (data: PointerEventData) => this.handleMove(data), eng);
    stage?.on('up', () => this.handleUp(false), eng);
    Vesk.on('resize', () => this.handleResize(true), eng);
    Vesk.on('pre-screenshot', () => this._preScreenshot(), eng);
    this.updateRatio();
  }

  /**
   * The pictures of the headline and the pin, made when the calendar first
   * shows. What the first frame does not show (the spare headline, and the pin
   * while it waits unseen to drop in) is made on a later tick, so that the
   * first opening is not one long task.
   */
  private _buildPictures(): void {
    if (this.headlines.length > 0) return;
    this.headlines = [new CalendarViewHeadline(this.monthNames)];
    this.root.addChildAt(this.headlines[0], 0);
    this.setOverlayTint(this.currentTintColor);
    this._later(() => {
      this._buildPin();
      this._spareHeadline();
    });
  }

  private _buildPin(): void {
    if (this._face) return;
    const selector = new Sprite(fetch('i/g/s/selector.svg') as SpriteImage);
    selector.anchor.set(0.5, 1);
    this._face = new Sprite(fetch('i/g/s/face.svg') as SpriteImage);
    this._face.anchor.set(0.5, 0.5);
    this._face.y = -170;
    if (this._pinM === -1) this._face.rotation = Math.PI;
    this.indicator.addChild(selector, this._face);
  }

  private _spareHeadline(): CalendarViewHeadline {
    if (!this.headlines[1]) {
      const spare = new CalendarViewHeadline(this.monthNames);
      spare.setOverlayTint(this.currentTintColor);
      this.headlines.push(spare);
    }
    return this.headlines[1];
  }

  private _later(work: () => void): void {
    Vesk.setTimeout(work, 0, null, ENG_FRZ_GRP);
  }

  // ---- months

  private _monthHost(): MonthHost {
    return {
      layers: this.layers,
      months: this.months,
      isToday: (d) => this.isToday(d),
      isOffsetLocked: (d) => this.isOffsetLocked(d),
      visibleWidth: (r) => (windowWidth() * dpr()) / r,
      animateToMonthOffset: (p, older) => this.animateToMonthOffset(p, older),
      pageView: () => gax('send', 'pageview', String(page.gaPath ?? '') + 'calendarview/'),
    };
  }

  private _makeMonth(offset: number, index: number): DataMonth {
    return new DataMonth(this._monthHost(), offset, index, windowHeight(), this._localDate);
  }

  getMonthAtOffset(position: number): DataMonth {
    while (this.months.length <= position) {
      const oldest = this.months[this.months.length - 1];
      this.months.push(this._makeMonth(oldest.lastOffset - 1, this.months.length - 1));
    }
    return this.months[position];
  }

  /** The screen never builds a month for a day outside the calendar's century. */
  private _findMonth(offset: number, build: boolean): number {
    if (!Number.isSafeInteger(offset) || offset > this.baseDayOffset || this.baseDayOffset - offset > 36525) return -1;
    for (let p = 0; ; p++) {
      if (p >= this.months.length && !build) return -1;
      if (this.getMonthAtOffset(p).containsDateOffset(offset)) return p;
      if (this.months[p].lastOffset <= offset) return -1;
    }
  }

  showMonth(p: number): void {
    const end = Math.max(p + 2, this.months.length);
    for (let i = 0; i < end; i++) if (i < p - 1 || i > p + 1) this.months[i]?.hide();
    for (let i = Math.max(0, p - 1); i <= p + 1; i++) {
      const month = this.getMonthAtOffset(i);
      if (i !== p && this._neighbours && !month.showing) this._neighbours.add(month);
      else month.show(this.ratio);
    }
  }

  /** Whether a month and its arrows lie wholly outside the screen at the present scroll and scale. */
  private _offScreen(month: DataMonth): boolean {
    const slot = month.bounds(this.ratio);
    const middle = -this.container.x;
    const half = (windowWidth() * dpr()) / this.ratio / 2;
    // a month's arrows reach less than half a gap beyond its slot
    return slot.right + MONTH_GAP / 2 < middle - half || slot.left - MONTH_GAP / 2 > middle + half;
  }

  /** Builds the neighbours `show` left over: those on screen now, the others on a later tick if still in range. */
  private _showNeighbours(months: Iterable<DataMonth>): void {
    for (const month of months) {
      if (!this._offScreen(month)) {
        month.show(this.ratio);
        continue;
      }
      this._later(() => {
        const p = this.months.indexOf(this.currentMonth);
        if (this.attached && !month.showing && Math.abs(this.months.indexOf(month) - p) <= 1) month.show(this.ratio);
      });
    }
  }

  /** The month that holds the day, built back to it when needed, shows its new counts. */
  private _showDayStars(offset: number, stars: StarCounts): void {
    const p = this._findMonth(offset, true);
    if (p >= 0) this.months[p].updateStars(offset, stars[0], stars[1], stars[2]);
  }

  centerDateOffset(offset: number): void {
    if (!this.attached) return;
    Tween.clear(this.container);
    const p = this._findMonth(offset, true);
    if (p < 0) return;
    this.showMonth(p);
    this.currentMonth = this.months[p];
    this.jumpHeadline(this.currentMonth);
    const view = this.currentMonth.getDay(offset);
    this.container.x = this.getFixedXPosition(-(view?.x ?? 0));
    redraw.dirtyOnce = true;
  }

  getFixedXPosition(x: number): number {
    return clampX(x, this.currentMonth.minX, this.currentMonth.maxX);
  }

  // ---- headline

  jumpHeadline(month: DataMonth): void {
    if (!this.headlines[0]) return;
    setHeadlineMonth(this.headlines[0], month, this.getDateFromOffset(month.lastOffset));
  }

  animateHeadline(direction: number, month: DataMonth): void {
    if (!this.headlines[0]) return;
    const distance = (windowWidth() * dpr()) / this.ratio / 2 + 550;
    this._spareHeadline();
    slideHeadlines(this.root, this.headlines, direction, distance, month, this.getDateFromOffset(month.lastOffset));
  }

  animateToMonthOffset(p: number, towardsOlder: boolean): boolean {
    this.dragPosition = null;
    if (p < 0) return false;
    this.showMonth(p);
    this.currentMonth = this.months[p];
    this.animateHeadline(towardsOlder ? 1 : -1, this.currentMonth);
    Tween.clear(this.container);
    const to = this.getFixedXPosition(towardsOlder ? this.currentMonth.minX : this.currentMonth.maxX);
    new Tween(this.container, { x: to }, 0.5, Tween.easeout, ENG_FRZ_GRP);
    return true;
  }

  // ---- showing

  show(callback?: PickCallback, openDialog?: boolean, skipPlatform?: boolean, skipAd?: boolean): void {
    if (typeof callback === 'function') this.callback = callback;
    // on the instant platform its game-over screen comes first; a hide or another show meanwhile wins
    const turn = ++this._showTurn;
    const attachOnTurn = () => {
      if (turn === this._showTurn) this._attach(openDialog);
    };
    if (!skipPlatform && afterInstantGameOver(!!skipAd, attachOnTurn)) return;
    this._attach(openDialog);
  }

  private _attach(openDialog?: boolean): void {
    this._buildPictures();
    this.attached = true;
    Vesk.stageContainer?.addChild(this.root);
    const active = this.getActiveDayOffset();
    // the neighbour months wait until the layout is final, to tell whether they show in the first frame
    const neighbours = (this._neighbours = new Set());
    try {
      this.centerDateOffset(active);
      this.positionIndicator(false, () => {
        if (openDialog && !getModal()?.isShowing) this.showPlayNowModal(active);
      });
      this._lastSize = null;
      this.handleResize(false, true);
      this.centerDateOffset(active);
    } finally {
      this._neighbours = null;
    }
    this._showNeighbours(neighbours);
    redraw.dirtyOnce = true;
    for (const fn of this._whenShown.splice(0)) fn();
  }

  /** Runs `fn` once when the calendar is next put on the screen, after its first frame's views are made; at once while it is. */
  whenShown(fn: () => void): void {
    if (this.attached) fn();
    else this._whenShown.push(fn);
  }

  hide(): void {
    this._showTurn++;
    this.attached = false;
    this.root.parent?.removeChild(this.root);
    redraw.dirtyOnce = true;
  }

  /** The scale the calendar takes at the present window size. */
  scaleNow(): number {
    return calendarRatio(gameHeight(), windowWidth(), dpr());
  }

  updateRatio(): void {
    this.ratio = this.scaleNow();
    // the root keeps its own scale on the stage and is placed in device pixels
    this.root.lockRatio = true;
    this.root.forceSetRatio(this.ratio);
    this.root.position.set((windowWidth() * dpr()) / 2, topMargin() * dpr());
    this.container.y = (gameHeight() * dpr()) / (2 * this.ratio);
  }

  handleResize(skipAnimation: boolean, force = false): void {
    if (!this.attached) return;
    const size = { width: windowWidth(), height: windowHeight() };
    if (!force && this._lastSize && this._lastSize.width === size.width && this._lastSize.height === size.height) return;
    this._lastSize = size;
    this.updateRatio();
    let nearest: DayView | null = null;
    for (const view of this.currentMonth.views ?? []) {
      if (!nearest || Math.abs(view.x + this.container.x) < Math.abs(nearest.x + this.container.x)) nearest = view;
    }
    for (const month of this.months) month.setRatio(this.ratio);
    if (nearest) this.container.x = this.getFixedXPosition(-nearest.x);
    this.positionIndicator(skipAnimation);
  }

  // ---- input

  private _point(data: PointerEventData): { x: number; y: number } {
    const g = data?.event?.global;
    return { x: Number(g?.x) || 0, y: Number(g?.y) || 0 };
  }

  handleDown(data: PointerEventData): void {
    if (!this.attached || getModal()?.isShowing) return;
    Tween.clear(this.container);
    const point = this._point(data);
    this.dragPosition = point;
    this.dragX = this.container.x;
    this.dragSpeed = 0;
    this.isMoved = false;
    const local = data.event.getLocalPosition(this.container);
    this.clickTarget = this.currentMonth.getClickTarget({ x: local.x / this.ratio, y: local.y / this.ratio });
  }

  handleMove(data: PointerEventData): void {
    if (!this.attached || !this.dragPosition) return;
    const offset = (this._point(data).x - this.dragPosition.x) / this.ratio;
    if (Math.abs(offset) > DRAG_THRESHOLD || this.isMoved) {
      this.isMoved = true;
      const x = this.dragX + offset;
      this.dragSpeed = (this.container.x - x) * this.ratio;
      this.container.x = rubberBand(x);
      redraw.dirtyOnce = true;
    }
  }

  handleUp(instant: boolean): void {
    if (this.dragPosition && !instant) {
      const target = this.clickTarget;
      if (target && !this.isMoved && !getModal()?.isShowing && target instanceof CalendarViewDay) this.showPlayNowModal(target.dateOffset);
      let visible = ((windowWidth() / this.ratio) * dpr());
      if (!Number.isFinite(visible)) visible = 0;
      const month = this.currentMonth;
      const action = releaseAction(this.container.x, this.dragSpeed, month.minX, month.maxX, visible / 3);
      const p = this.months.indexOf(month);
      let slid = false;
      if (action.kind === 'older') slid = this.animateToMonthOffset(p + 1, true);
      else if (action.kind === 'newer') slid = this.animateToMonthOffset(p - 1, false);
      if (!slid) {
        const to = this.getFixedXPosition(action.kind === 'fling' ? action.to : this.container.x - 15 * this.dragSpeed);
        new Tween(this.container, { x: to }, 0.5, Tween.easeout, ENG_FRZ_GRP);
      }
    }
    this.clickTarget = null;
    this.dragPosition = null;
  }

  // ---- pin

  positionIndicator(instant: boolean, callback?: () => void): void {
    if (callback) this.positionIndicatorCallback = callback;
    const active = this.getActiveDayOffset();
    const p = this._findMonth(active, false);
    const view = p >= 0 ? this.months[p].getDay(active) : null;
    if (!view) {
      this.indicator.parent?.removeChild(this.indicator);
      this._pinOff = true;
      return;
    }
    Tween.clear(this.indicator);
    // a pin that shows at once needs its pictures now
    if (instant) this._buildPin();
    let flipped = false;
    if (view.y < -100 && this._pinM === 1) {
      this._pinM = -1;
      this.indicator.rotation = Math.PI;
      if (this._face) this._face.rotation = Math.PI;
      flipped = true;
    } else if (view.y >= -100 && this._pinM === -1) {
      this._pinM = 1;
      this.indicator.rotation = 0;
      if (this._face) this._face.rotation = 0;
      flipped = true;
    }
    const m = this._pinM;
    const tx = view.x;
    const ty = view.y - (view.isToday ? 80 : 40) * m;
    const distance = Math.hypot(this.indicator.x - tx, this.indicator.y - ty);
    if (this._pinOff || !this.indicator.parent || distance > 800 || distance < 20 || flipped || view === this._pinOn) {
      this.container.addChild(this.indicator);
      this._pinOff = false;
      this.indicator.x = tx;
      this.indicator.y = ty - 100 * m;
      this.indicator.alpha = 0;
    }
    this._pinOn = view;
    const land = () => {
      const pending = this.positionIndicatorCallback;
      this.positionIndicatorCallback = null;
      pending?.();
    };
    if (instant) {
      this.indicator.x = tx;
      this.indicator.y = ty;
      this.indicator.alpha = 1;
      land();
    } else {
      new Tween(this.indicator, { x: tx, y: ty, alpha: 1 }, 0.7, Tween.easeout, ENG_FRZ_GRP).wait(0.5).call(land);
    }
    redraw.dirtyOnce = true;
  }

  // ---- day dialog and day views for dialogs

  getCalendarViewDay(record: CalendarViewDayRecord): StandaloneDay {
    return makeStandaloneDay(this.root, record);
  }

  showPlayNowModal(offset: number): void {
    showDayDialog(this, offset);
  }

  setOverlayTint(tint: number): void {
    this.currentTintColor = tint;
    overlayTint.value = tint;
    for (const headline of this.headlines) headline.setOverlayTint(tint);
    for (const month of this.months) month.setOverlayTint(tint);
    redraw.dirtyOnce = true;
  }

  debug(units: number): void {
    this.container.x += units;
    redraw.dirtyOnce = true;
  }

  private _preScreenshot(): void {
    const today = this.baseDayOffset;
    this.internalState.delete(today);
    this.months[0].updateStars(today, 0, 0, 0);
    this._lastSize = null;
    this.handleResize(true, true);
    this.centerDateOffset(today);
    this.jumpHeadline(this.currentMonth);
    this.positionIndicator(true);
  }
}
