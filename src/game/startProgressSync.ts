// Start-up wiring of the progress sync: the calendar and the account client `Tolm`.
import { Vesk } from '../engine';
import { getTolm } from '../host';
import { getCalendarView } from './calendarInstance';
import { installProgressSync } from './progressSync';

let installed = false;

/** Registers the login listener once; `game` runs it before the login provider starts. */
export function startProgressSync(): void {
  if (installed) return;
  installed = true;
  installProgressSync({
    on: (name, callback) => Vesk.on(name, callback),
    calendar: getCalendarView,
    account: getTolm,
    log: (line) => console.log(line),
  });
}
