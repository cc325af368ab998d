// The calendar's day dialog: the day's large view with its stars over the
// dialog kit's `NewGameModal`, whose "Start" hands the day and the chosen
// difficulty to the pick callback; and the standalone day view it shows,
// which the win dialog shows too.
import { Container, fetch } from '../engine';
import type { SpriteImage } from '../engine';
import { NewGameModal, getModal } from '../plugins';
import { CalendarViewDay, mergeObjects, standaloneLayers } from './calendarDays';
import type { CalendarViewDayRecord, PickCallback } from './CalendarView';
import type { StarCounts } from './CalendarViewProgress';

export type StandaloneDay = Container & { destroy(): void };

/** A day view of its own, added to `root`, whose stars follow the scale of whatever it is added to; `destroy` gives its images back. */
export function makeStandaloneDay(root: Container, record: CalendarViewDayRecord): StandaloneDay {
  const day = new Container() as StandaloneDay;
  const inner = new Container();
  const view = new CalendarViewDay(mergeObjects(standaloneLayers(day, inner), record));
  // the stars keep their own scale and follow that of whatever the day is added to
  inner.forceSetRatio = (value: number) => {
    if (value > 0) view.setRatio(value);
  };
  view.setPosition(0, 0);
  day.addChild(inner);
  root.addChild(day);
  day.destroy = () => {
    view.destroy();
    day.parent?.removeChild(day);
  };
  return day;
}

/** What the dialog reads of the calendar. */
interface DayDialogCalendar {
  getStars(offset: number): StarCounts;
  getDateFromOffset(offset: number): Date;
  isToday(offset: number): boolean;
  getMonthString(offset: number): string;
  getCalendarViewDay(record: CalendarViewDayRecord): StandaloneDay;
  /** Read when "Start" is pressed: the callback of the latest `show`. */
  readonly callback: PickCallback | null;
}

export function showDayDialog(calendar: DayDialogCalendar, offset: number): void {
  const modal = getModal();
  if (!modal) return;
  const stars = calendar.getStars(offset);
  const day = calendar.getCalendarViewDay({
    currentDate: calendar.getDateFromOffset(offset),
    isToday: calendar.isToday(offset),
    isLarge: true,
    dateOffset: offset,
    stars: [stars[0], stars[1], stars[2]],
    animate: false,
  });
  const dialog = new NewGameModal(
    (complexity: unknown) => {
      modal.hide(() => {
        day.destroy();
        // only a difficulty the slider can give starts a day
        const c = Number(complexity);
        if (c === 0 || c === 1 || c === 2) calendar.callback?.(offset, c);
      });
    },
    {
      casualStar: fetch('i/g/s/bronzestar.svg') as SpriteImage,
      normalStar: fetch('i/g/s/daystar.svg') as SpriteImage,
      challengingStar: fetch('i/g/s/goldstar.svg') as SpriteImage,
    },
  );
  dialog.addHeadline(calendar.getMonthString(offset));
  dialog.blurClose = false;
  dialog.blurCallback = () => {
    day.destroy();
    modal.hide();
  };
  day.x = 400;
  day.y = 375;
  dialog.addChild(day);
  modal.show(dialog);
}
