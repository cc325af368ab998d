// What the game reaches of the dialog kit, the side menu, the tutorial panel,
// the calendar, the tracker and web analytics: accessors of the modules that
// make them, members of `Vesk` and the page's analytics function. Every call
// is typed against its piece and guarded: a piece not made yet is passed
// over, a throw (a member it lacks among them) is reported, and neither stops
// the game.
import { Vesk } from '../engine';
import { reportError, errorMessage } from '../page';
import { runningHost, type LocalizedString } from '../host';
import { getTutorial } from '../plugins';
import { getSidebar, type SidebarMenu } from '../plugins';
import { getCalendarView } from './calendarInstance';
import { pageWindow as page } from '../windowMembers';

type Bag = Record<string, unknown>;

/** Runs one call of the game into another piece; a throw (a missing member among them) is reported and never reaches the game. */
export function guard<T>(name: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    reportError('Game call ' + name + ' failed: ' + errorMessage(error), error);
    return undefined;
  }
}

/** The tracker: analytics failures never reach the game. */
export const track = {
  gamePlayStart: (levelId: string, params: Bag) => guard('gamePlayStart', () => Vesk.track?.gamePlayStart(levelId, params)),
  gameEnd: (levelId: string, params: Bag) => guard('gameEnd', () => Vesk.track?.gameEnd(levelId, params)),
  customEvent: (name: string, value?: unknown, params?: Bag) => guard('customEvent', () => Vesk.track?.customEvent(name, value, params)),
};

/** The web-analytics command function. */
export function gax(...args: unknown[]): void {
  guard('gax', () => page.gax?.(...args));
}

export function requestInterstitial(callback?: (ok: boolean) => void): void {
  const ads = Vesk.ads;
  if (!ads) {
    callback?.(false);
    return;
  }
  // a start waits on this answer: an ad layer that throws before answering still gets one
  let answered = false;
  const answer = (ok: boolean) => {
    answered = true;
    callback?.(ok);
  };
  if (guard('show', () => (ads.show('interstitial', answer), true)) === undefined && !answered) callback?.(false);
}

export function translate(text: string, replacements?: Bag, remark?: string): LocalizedString | string {
  return guard('Translate', () => runningHost()?.Localize.Translate(text, replacements, remark)) ?? text;
}

/** The calendar's progress: the day in play's stars and the active day. */
export interface CalendarProgressFace {
  setStars(offset: number, bronze: number, silver: number, gold: number): void;
  getActiveDayOffset(): number;
  getDateFromOffset(offset: number): Date;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's day offset as the local date shows it (a fallback while the calendar is missing). */
export function fallbackToday(now = new Date()): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

export const calendar: CalendarProgressFace = {
  setStars: (offset, bronze, silver, gold) => void guard('setStars', () => getCalendarView()?.setStars(offset, bronze, silver, gold)),
  getActiveDayOffset: () => {
    const offset = guard('getActiveDayOffset', () => getCalendarView()?.getActiveDayOffset());
    return typeof offset === 'number' && Number.isInteger(offset) ? offset : fallbackToday();
  },
  getDateFromOffset: (offset) => {
    const date = guard('getDateFromOffset', () => getCalendarView()?.getDateFromOffset(offset));
    return date instanceof Date ? date : new Date(offset * DAY_MS);
  },
};

/** The side menu, once its module has run. */
export const menu = (): SidebarMenu | undefined => getSidebar();

/** The side menu's icon and closing. */
export const sidebar = {
  icon: () => menu()?.icon,
  showIcon: () => menu()?.showIcon(),
  hideIcon: () => menu()?.hideIcon(),
  hide: (callback?: () => void) => {
    const m = menu();
    if (m) m.hide(callback);
    else callback?.();
  },
};

export const tutorialPanel = {
  hide: () => getTutorial()?.hide(),
};
