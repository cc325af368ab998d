// The calendar's place in the start-up: its manifest, and the page global
// `CalendarView` (the window's, or a new one) over the data store's
// `calendarviewLevel` (preference "level.v4"). Offers the module,
// `createCalendarView` and the store glue `dataStoreProgress`.
import { Vesk, ENG_FRZ_GRP, declareManifest } from '../engine';
import { reportError } from '../page';
import { getHost, type VeskData } from '../host';
import type { CalendarProgressDeps, ProgressStore } from './CalendarViewProgress';
import { CalendarView } from './CalendarView';
import { CALENDAR_MANIFEST, CALENDAR_PROGRESS_KEY, CALENDAR_PROGRESS_PREFERENCE } from './manifests';
import { setCalendarView } from './calendarInstance';
import { scheduleCalendarWarmUp } from './calendarWarmUp';
import { pageWindow } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The calendar's dates and day views. */
    CalendarView: CalendarView;
  }
}

/** The progress text in the data store; never written while its read has timed out. */
export function dataStoreProgress(data: VeskData = Vesk.data!): ProgressStore {
  return {
    read: () => data[CALENDAR_PROGRESS_KEY],
    write: (text) => {
      data[CALENDAR_PROGRESS_KEY] = text;
    },
    readTimedOut: () => data.readTimedOut(CALENDAR_PROGRESS_KEY),
    onLateValue: (callback) => {
      let done = false;
      data.on(
        'lateread',
        (payload: { key: string; value: unknown }) => {
          if (done || payload.key !== CALENDAR_PROGRESS_KEY) return;
          done = true;
          callback(payload.value);
        },
        { freezeGroup: ENG_FRZ_GRP },
      );
    },
  };
}

/** Makes and loads the calendar; the module's body, apart for tests. */
export function createCalendarView(deps: CalendarProgressDeps): CalendarView {
  const view = new CalendarView(deps);
  view.load();
  return view;
}

export const calendarModule = declareManifest(function calendarModule() {
  const data = Vesk.data!;
  data.addStringWithLocalKey(CALENDAR_PROGRESS_KEY, CALENDAR_PROGRESS_PREFERENCE, { remote: false });
  const translate = (text: unknown) => getHost().Localize.Translate(text);
  const view = (pageWindow.CalendarView ??= createCalendarView({
    store: dataStoreProgress(),
    localStorage: () => globalThis.localStorage,
    report: (message, error) => reportError(message, error),
    translate,
  }));
  setCalendarView(view);
  scheduleCalendarWarmUp({
    scaleNow: () => view.scaleNow(),
    scales: () => [view.ratio, view.scaleNow()],
    monthNames: view.monthNames,
    translate,
    now: () => new Date(),
    whenShown: (fn) => view.whenShown(fn),
  });
}, CALENDAR_MANIFEST);
