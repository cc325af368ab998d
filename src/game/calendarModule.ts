// The calendar's place in the start-up: its manifest, and the page global
// `CalendarView`, the calendar's progress over the data store's
// `calendarviewLevel` (preference "level.v4"). The calendar screen comes
// later and extends the same object; until then the day view dialogs ask
// for is an empty node.
import { Vesk } from '../engine';
import { ENG_FRZ_GRP, reportError } from '../engine';
import { declareManifest } from '../engine';
import { Container } from '../engine';
import { getHost } from '../host';
import { CalendarViewProgress, type CalendarProgressDeps, type ProgressStore } from './CalendarViewProgress';
import { CALENDAR_MANIFEST } from './manifests';

export { DAY_MS } from './dayOffset';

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

const STORE_KEY = 'calendarviewLevel';

/** The progress text in the data store; never written while its read has timed out. */
export function dataStoreProgress(): ProgressStore {
  const data = Vesk.data;
  return {
    read: () => data[STORE_KEY],
    write: (text) => {
      data[STORE_KEY] = text;
    },
    readTimedOut: () => data.readTimedOut(STORE_KEY),
    onLateValue: (callback) => {
      let done = false;
      data.on(
        'lateread',
        (payload: { key: string; value: unknown }) => {
          if (done || payload.key !== STORE_KEY) return;
          done = true;
          callback(payload.value);
        },
        { freezeGroup: ENG_FRZ_GRP },
      );
    },
  };
}

/** The calendar object of this build: its progress, and an empty day view until the screen lands. */
export class CalendarView extends CalendarViewProgress implements CalendarViewApi {
  getCalendarViewDay(_record: CalendarViewDayRecord): Container & { destroy(): void } {
    const node = new Container() as Container & { destroy(): void };
    node.destroy = () => node.parent?.removeChild(node);
    return node;
  }
}

/** Makes, loads and publishes the calendar; the module's body, apart for tests. */
export function createCalendarView(deps: CalendarProgressDeps): CalendarView {
  const view = new CalendarView(deps);
  view.load();
  (globalThis as Record<string, unknown>).CalendarView = view;
  return view;
}

export const calendarModule = declareManifest(function calendarModule() {
  Vesk.data.addStringWithLocalKey('calendarviewLevel', 'level.v4', { remote: false });
  createCalendarView({
    store: dataStoreProgress(),
    localStorage: () => globalThis.localStorage,
    report: (message, error) => reportError(message, error),
    translate: (text) => getHost().Localize.Translate(text),
  });
}, CALENDAR_MANIFEST);
