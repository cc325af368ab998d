// The calendar's model: today, the stars won per day and difficulty, the
// unlock window, the active day and the stored progress text. Offers the
// class `CalendarViewProgress` (the page global `CalendarView` is one; the
// calendar screen extends it and registers a `CalendarProgressListener` to
// hear of changes) and the limits of the days it accepts. Plain data: time,
// store, local storage and the error report come in through
// `CalendarProgressDeps`.
import { DAY_MS, dateFromOffset, deviceLocalDate, todayOffsetAt, type LocalDateOf } from './dayOffset';
import { ProgressTextError, readProgressText, writeProgressText, type ProgressEntry, type StarCounts } from './progressText';

export type { StarCounts } from './progressText';

/** The prefix of every report about an unreadable progress text. */
export const PROGRESS_FAILURE = 'Failure to deserialize worldmap data:';

/** Days further from today than this are taken for damage and dropped (a century either way). */
const MAX_DAYS_FROM_TODAY = 36525;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The stored copy of the progress text (`calendarviewLevel` of the data store). */
export interface ProgressStore {
  read(): unknown;
  write(text: string): void;
  /** True while the stored text could not be read: nothing may be written over it then. */
  readTimedOut(): boolean;
  /** Calls back once with the stored text when it arrives after a timed-out read. */
  onLateValue(callback: (text: unknown) => void): void;
}

export interface CalendarProgressDeps {
  /** Milliseconds since 1970, read once for today; `Date.now` by default. */
  now?: () => number;
  /** The local date of an instant; the device's zone by default. */
  localDate?: LocalDateOf;
  store?: ProgressStore;
  /** The page's local storage for the one-time import of the old copy; absent in Node. */
  localStorage?: () => Storage | undefined;
  /** The page's global error hook. */
  report?: (message: string, error?: unknown) => void;
  /** `Translate` of the host, for the month names. */
  translate?: (text: string) => unknown;
}

/** A store that keeps the text in memory. */
export function memoryProgressStore(initial = ''): ProgressStore & { text: string } {
  return {
    text: initial,
    read() {
      return this.text;
    },
    write(text) {
      this.text = text;
    },
    readTimedOut: () => false,
    onLateValue: () => {},
  };
}

/** What the model tells the screen over it; the model alone shows nothing. */
interface CalendarProgressListener {
  /** A text is about to be merged: a press or drag in progress is dropped without acting on it. */
  mergeStarting(): void;
  /** A day not after today has new counts: the month that holds it (built back to it when needed) shows them. */
  dayStarsChanged(offset: number, stars: StarCounts): void;
  /** The unlock window was recomputed: the built months replace the locked days that are now open. */
  unlockChanged(): void;
  /** A text was merged: the screen centres on the active day (nothing while it is hidden). */
  merged(activeDay: number): void;
}

const OLD_COPY_KEY = 'level.v4';

export class CalendarViewProgress {
  readonly dayMultiplier = DAY_MS;
  /** Today, fixed when the calendar is made; a run that passes midnight keeps its start day. */
  readonly baseDayOffset: number;
  /** Day offset to (bronze, silver, gold); a day enters with its first count other than 0. */
  readonly internalState = new Map<number, StarCounts>();
  /** How far back from today the unlock window reaches; 0 until the first load. */
  unlockedCount = 0;
  readonly monthNames: unknown[];
  /** Called by every save with the text and `countCompleted`; the account sync replaces it. */
  onSave: (text: string, count: number) => void = () => {};

  protected readonly _store: ProgressStore;
  private readonly _report: (message: string, error?: unknown) => void;
  private readonly _localStorage: () => Storage | undefined;
  protected readonly _localDate: LocalDateOf;
  private _listener: CalendarProgressListener | null = null;

  constructor(deps: CalendarProgressDeps = {}) {
    this._localDate = deps.localDate ?? deviceLocalDate;
    this.baseDayOffset = todayOffsetAt((deps.now ?? Date.now)(), this._localDate);
    const translate = deps.translate ?? ((text: string) => text);
    this.monthNames = MONTH_NAMES.map((name) => translate(name));
    this._store = deps.store ?? memoryProgressStore();
    this._report = deps.report ?? ((message, error) => console.error(message, error));
    this._localStorage = deps.localStorage ?? (() => undefined);
  }

  /** Registers the screen that shows the progress. */
  listen(listener: CalendarProgressListener): void {
    this._listener = listener;
  }

  /**
   * Reads the stored text, then imports the old local-storage copy once.
   * When the stored text could not be read, both wait for its late arrival,
   * so that neither is written over.
   */
  load(): void {
    this.deserialize(this._store.read());
    if (!this._store.readTimedOut()) {
      this._importOldCopy();
      return;
    }
    this._store.onLateValue((text) => {
      this.deserialize(text);
      this._importOldCopy();
    });
  }

  /** A win: merges the counts and, when they changed anything, saves and widens the unlock window. */
  setStars(id: number, bronze: number, silver: number, gold: number): void {
    if (!this._acceptsDay(id)) {
      this._report(PROGRESS_FAILURE + ' no stars for the impossible day ' + String(id));
      return;
    }
    if (this._setStars(id, bronze, silver, gold)) {
      this.save();
      this.updateUnlockedState();
    }
  }

  /** The stars of a day, (0, 0, 0) when it has none. */
  getStars(offset: number): StarCounts {
    const entry = this.internalState.get(offset);
    return entry ? [entry[0], entry[1], entry[2]] : [0, 0, 0];
  }

  /** The newest day without stars, walking back from today. */
  getActiveDayOffset(): number {
    let offset = this.baseDayOffset;
    while (this.internalState.has(offset)) offset--;
    return offset;
  }

  isOffsetLocked(offset: number): boolean {
    if (this.internalState.has(offset)) return false;
    return offset + this.unlockedCount < this.baseDayOffset;
  }

  countCompleted(): number {
    return this.internalState.size;
  }

  isToday(offset: number): boolean {
    return offset === this.baseDayOffset;
  }

  getDateFromOffset(offset: number): Date {
    return dateFromOffset(offset);
  }

  /** The translated month name and the year of the day's local date ("November 2021"). */
  getMonthString(offset: number): string {
    const date = this._localDate(offset * DAY_MS);
    return String(this.monthNames[date.month]) + ' ' + date.year;
  }

  /**
   * Stores the text and hands it to `onSave`. While the stored text could
   * not be read, it does neither: the late text is merged and saved when it
   * comes, with everything won meanwhile.
   */
  save(): void {
    if (this._store.readTimedOut()) return;
    const text = this.serialize();
    this._store.write(text);
    this.onSave(text, this.countCompleted());
  }

  /** The "v3" text: days in ascending order, days before 1970 last in the order they came. */
  serialize(): string {
    const entries: ProgressEntry[] = [];
    const before1970: ProgressEntry[] = [];
    for (const [offset, stars] of this.internalState) (offset >= 0 ? entries : before1970).push({ offset, stars });
    entries.sort((a, b) => a.offset - b.offset);
    return writeProgressText(entries.concat(before1970));
  }

  /**
   * Merges a text in any form into the stars: it can add days and raise
   * counts, never remove or lower them. Saves unless the text is unreadable.
   * Entries with impossible days are dropped and reported; the rest is kept.
   * Answers false when the text could not be read to its end.
   */
  deserialize(text?: unknown): boolean {
    this._listener?.mergeStarting();
    const dropped: number[] = [];
    let readable = true;
    try {
      readProgressText(textOf(text), (offset, stars) => {
        if (this._acceptsDay(offset)) this._setStars(offset, stars[0], stars[1], stars[2]);
        else dropped.push(offset);
      });
    } catch (error) {
      if (!(error instanceof ProgressTextError)) throw error;
      readable = false;
      this._report(PROGRESS_FAILURE + ' ' + error.message, error);
    }
    if (dropped.length > 0) {
      this._report(PROGRESS_FAILURE + ` ${dropped.length} entries with impossible days dropped (first ${dropped[0]})`);
    }
    if (readable) this.save();
    this.updateUnlockedState();
    this._listener?.merged(this.getActiveDayOffset());
    return readable;
  }

  /**
   * How many days a merge of the text would take: days with stars that this
   * calendar accepts, each once; of an unreadable text, the days before the fault.
   */
  countDaysIn(text?: unknown): number {
    const days = new Set<number>();
    try {
      readProgressText(textOf(text), (offset, stars) => {
        if (this._acceptsDay(offset) && holdsStars(stars)) days.add(offset);
      });
    } catch (error) {
      if (!(error instanceof ProgressTextError)) throw error;
    }
    return days.size;
  }

  /** Walks back from today: starred days count, and the fifth day without stars ends the window. */
  updateUnlockedState(): void {
    let allowances = 5;
    let count = 0;
    for (let offset = this.baseDayOffset; ; offset--) {
      if (!this.internalState.has(offset)) {
        allowances--;
        if (allowances <= 0) break;
      }
      count++;
    }
    this.unlockedCount = count;
    this._listener?.unlockChanged();
  }

  /**
   * The merge of one day. Answers whether the counts differ from the stored
   * ones (also when none is larger). Counts above 3, which older texts can
   * carry, count as 3. A day after today is kept but not shown.
   */
  protected _setStars(id: number, bronze: number, silver: number, gold: number): boolean {
    if (!holdsStars([bronze, silver, gold])) return false;
    const given: StarCounts = [clampCount(bronze), clampCount(silver), clampCount(gold)];
    let entry = this.internalState.get(id);
    if (!entry) {
      entry = [0, 0, 0];
      this.internalState.set(id, entry);
    }
    if (entry[0] === given[0] && entry[1] === given[1] && entry[2] === given[2]) return false;
    for (let i = 0; i < 3; i++) entry[i] = Math.max(entry[i], given[i]);
    if (id <= this.baseDayOffset) this._listener?.dayStarsChanged(id, [entry[0], entry[1], entry[2]]);
    // a day after today (the clock was turned back) is not shown, but its win is still saved
    return true;
  }

  private _acceptsDay(offset: number): boolean {
    return (
      Number.isSafeInteger(offset) &&
      offset >= 0 &&
      Math.abs(offset - this.baseDayOffset) <= MAX_DAYS_FROM_TODAY
    );
  }

  private _importOldCopy(): void {
    let storage: Storage | undefined;
    let text: string | null = null;
    try {
      storage = this._localStorage();
      text = storage ? storage.getItem(OLD_COPY_KEY) : null;
    } catch {
      return; // local storage that fails when asked counts as absent
    }
    if (!storage || !text) return;
    // the copy is removed now, so what was read of a damaged one must be stored all the same
    if (!this.deserialize(text)) this.save();
    storage.removeItem(OLD_COPY_KEY);
  }
}

function clampCount(count: number): number {
  if (!Number.isFinite(count)) return 0;
  return Math.min(Math.trunc(count), 3);
}

/** Whether counts of a text make a day at all: a day with nothing but 0 is none. */
function holdsStars(stars: StarCounts): boolean {
  return clampCount(stars[0]) !== 0 || clampCount(stars[1]) !== 0 || clampCount(stars[2]) !== 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
