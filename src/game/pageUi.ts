// What the game reaches of the dialog kit, the side menu, the tutorial panel,
// the calendar, the tracker and web analytics: accessors of the modules that
// make them, members of `Vesk` and the page's analytics function. Every call
// is guarded so that a missing or failing piece (a tracker handler, a dialog
// not built) never stops the game.
import { Vesk } from '../engine';
import { reportError, errorMessage } from '../page';
import { getTutorial } from '../plugins';
import { getSidebar, type SidebarMenu } from '../plugins';
import { getCalendarView } from './calendarInstance';
import { pageWindow as page } from '../windowMembers';

type AnyFn = (...args: any[]) => any;
type Bag = Record<string, unknown>;

function member(holder: unknown, name: string): AnyFn | undefined {
  const fn = holder && (holder as Bag)[name];
  return typeof fn === 'function' ? (fn as AnyFn).bind(holder) : undefined;
}

/** Calls `holder[name]` when it exists; a throw is reported and swallowed. */
export function safeCall(holder: unknown, name: string, ...args: unknown[]): unknown {
  const fn = member(holder, name);
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (error) {
    reportError('Game call ' + name + ' failed: ' + errorMessage(error), error);
    return undefined;
  }
}

/** The tracker: analytics failures never reach the game. */
export const track = {
  gamePlayStart: (levelId: string, params: Bag) => safeCall(Vesk.track, 'gamePlayStart', levelId, params),
  gameEnd: (levelId: string, params: Bag) => safeCall(Vesk.track, 'gameEnd', levelId, params),
  customEvent: (name: string, value?: unknown, params?: Bag) => safeCall(Vesk.track, 'customEvent', name, value, params),
};

/** The web-analytics command function. */
export function gax(...args: unknown[]): void {
  safeCall(page, 'gax', ...args);
}

export function requestInterstitial(callback?: (ok: boolean) => void): void {
  const ads: unknown = Vesk.ads;
  if (!member(ads, 'show')) {
    callback?.(false);
    return;
  }
  safeCall(ads, 'show', 'interstitial', callback);
}

export function translate(text: string, replacements?: Bag, remark?: string): unknown {
  const host = page.Host as Bag | undefined;
  const localize = host?.Localize;
  const result = safeCall(localize, 'Translate', text, replacements, remark);
  return result ?? text;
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
  setStars: (offset, bronze, silver, gold) => void safeCall(getCalendarView(), 'setStars', offset, bronze, silver, gold),
  getActiveDayOffset: () => {
    const offset = safeCall(getCalendarView(), 'getActiveDayOffset');
    return typeof offset === 'number' && Number.isInteger(offset) ? offset : fallbackToday();
  },
  getDateFromOffset: (offset) => {
    const date = safeCall(getCalendarView(), 'getDateFromOffset', offset);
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
