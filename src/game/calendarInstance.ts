import type { CalendarView } from './CalendarView';

let current: CalendarView | undefined;

/** The calendar, once its module has made it. */
export function getCalendarView(): CalendarView | undefined {
  return current;
}

export function setCalendarView(view: CalendarView | undefined): void {
  current = view;
}
