// The calendar object of this build, the page global `CalendarView`: its
// progress, and until the calendar screen lands an empty node as the day
// view that dialogs ask for. Offers the class and the types dialogs use.
import { Container } from '../engine';
import { CalendarViewProgress } from './CalendarViewProgress';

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

/** The calendar object of this build: its progress, and an empty day view until the screen lands. */
export class CalendarView extends CalendarViewProgress implements CalendarViewApi {
  getCalendarViewDay(_record: CalendarViewDayRecord): Container & { destroy(): void } {
    const node = new Container() as Container & { destroy(): void };
    node.destroy = () => node.parent?.removeChild(node);
    return node;
  }
}
