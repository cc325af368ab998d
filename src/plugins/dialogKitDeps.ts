// What the dialog kit takes from the game above it. The kit imports nothing
// of the game, so the bundle hands it over.
import type { Container } from '../engine';

/** The large day cell the win dialog asks for. */
export interface DayCellRecord {
  currentDate: Date;
  isToday: boolean;
  isLarge: boolean;
  dateOffset: number;
  stars: [number, number, number];
  animate: boolean;
}

/** What the win dialog asks of the calendar for its day cell. */
interface CalendarDays {
  getDateFromOffset(offset: number): Date;
  isToday(offset: number): boolean;
  getCalendarViewDay(record: DayCellRecord): Container & { destroy?(): void };
}

interface DialogKitDeps {
  /** The calendar, once it is made. */
  calendar(): CalendarDays | undefined;
}

let deps: DialogKitDeps = { calendar: () => undefined };

/** Hands the kit what it needs of the game; the bundle calls it before the kit's modules run. */
export function connectDialogKit(next: DialogKitDeps): void {
  deps = next;
}

export function dialogKitDeps(): DialogKitDeps {
  return deps;
}
