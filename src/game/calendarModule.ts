// The calendar's place in the start-up: its manifest and the global
// `CalendarView` with the day arithmetic the dialogs use. The calendar screen
// itself is built with the game.
import { Vesk } from '../engine';
import { declareManifest } from '../engine';
import { Container } from '../engine';
import { CALENDAR_MANIFEST } from './manifests';
import { pageWindow } from '../windowMembers';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface CalendarViewDayRecord {
  currentDate: Date;
  isToday: boolean;
  isLarge: boolean;
  dateOffset: number;
  stars: [number, number, number];
  animate: boolean;
}

export interface CalendarViewApi {
  getDateFromOffset(offset: number): Date;
  isToday(offset: number): boolean;
  getCalendarViewDay(record: CalendarViewDayRecord): Container & { destroy(): void };
}

/** Whole days since 1970-01-01 of a local date. */
export function dayOffsetOf(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

export function createCalendarView(now: () => Date = () => new Date()): CalendarViewApi {
  return {
    getDateFromOffset: (offset) => new Date(offset * DAY_MS),
    isToday: (offset) => offset === dayOffsetOf(now()),
    getCalendarViewDay: () => new Container(),
  };
}

export const calendarModule = declareManifest(
  function calendarModule() {
    Vesk.data.addStringWithLocalKey('calendarviewLevel', 'level.v4');
    pageWindow.CalendarView = createCalendarView();
  },
  CALENDAR_MANIFEST,
);
