// The calendar progress and the player's account: at each login the
// account's copy of the calendar text is merged into the calendar, and from
// then on every calendar save that changes the text is copied to the account
// record of `Tolm` (fields `levelData` and `levelsCompleted`).

/** What the sync uses of the calendar. */
export interface SyncCalendar {
  countCompleted(): number;
  /** The days a merge of the text would take. */
  countDaysIn(text?: unknown): number;
  /** Merges a text into the stars (higher counts win) and saves, unless the text is unreadable. */
  deserialize(text?: unknown): unknown;
  save(): void;
  onSave: (text: string, count: number) => void;
}

/** What the sync uses of the account client. */
export interface SyncAccount {
  loggedin: boolean;
  user: { id: string | null; get(key: string): unknown; set(key: string, value: unknown): void };
  save(): void;
}

interface ProgressSyncDeps {
  /** Listens on `Vesk` (the "login" event is forced, so it runs also while the game is frozen). */
  on(name: 'login', callback: () => void): void;
  calendar(): SyncCalendar | undefined;
  account(): SyncAccount | undefined;
  log(line: string): void;
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/**
 * The hook that copies a calendar save to the logged-in account. The
 * account's count is believed only as far as its text bears it out: a count
 * above the days the text holds would keep the device's days from it for good.
 */
function accountHook(deps: Pick<ProgressSyncDeps, 'account' | 'log'>, calendar: Pick<SyncCalendar, 'countDaysIn'>): (text: string, count: number) => void {
  return (text, count) => {
    deps.log('Tolm CalendarView.onSave');
    const account = deps.account();
    if (!account || !account.loggedin || !account.user.id) return;
    const user = account.user;
    const completed = countOf(count);
    const held = user.get('levelData');
    // at least the smaller of the two counts; the account's text is read only when its count alone says no
    if (held !== text && (completed >= countOf(user.get('levelsCompleted')) || completed >= calendar.countDaysIn(held))) {
      user.set('levelData', text);
      user.set('levelsCompleted', completed);
      account.save();
    } else {
      deps.log('Tolm: Already saved, do nothing');
    }
  };
}

/**
 * Registers the login listener. The account's text is merged whatever the
 * counts say, so days only the account holds are never dropped; the merged
 * text then goes back to the account when it differs.
 */
export function installProgressSync(deps: ProgressSyncDeps): void {
  deps.on('login', () => {
    const calendar = deps.calendar();
    const account = deps.account();
    if (!calendar || !account) return;
    const text = account.user.get('levelData');
    if (typeof text === 'string' && text !== '') calendar.deserialize(text);
    calendar.onSave = accountHook(deps, calendar);
    calendar.save();
  });
}
