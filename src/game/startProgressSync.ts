// Start-up wiring of the progress sync: the calendar and the account client `Tolm`.
import { Vesk } from '../engine';
import { getTolm } from '../host';
import { getCalendarView } from './calendarInstance';
import { installProgressSync, type SyncCalendar } from './progressSync';

function calendar(): SyncCalendar | undefined {
  const view = getCalendarView() as Partial<SyncCalendar> | undefined;
  if (!view) return undefined;
  const methods = [view.deserialize, view.save, view.countCompleted, view.countDaysIn];
  return methods.every((m) => typeof m === 'function') ? (view as SyncCalendar) : undefined;
}

let installed = false;

/** Registers the login listener once; `game` runs it before the login provider starts. */
export function startProgressSync(): void {
  if (installed) return;
  installed = true;
  installProgressSync({
    on: (name, callback) => Vesk.on(name, callback),
    calendar,
    account: getTolm,
    log: (line) => console.log(line),
  });
}
