// Day offsets: whole days since 1970-01-01, the key of a calendar day.
// Offers `DAY_MS`, `todayOffsetAt` (today's offset with the rule for zones
// west of UTC), `dateFromOffset` and the local-date reader it runs on, which
// tests replace to stand in for a time zone.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A local calendar date; month 0..11 as `Date` counts it. */
interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The local calendar date of an instant (ms since 1970-01-01 00:00 UTC). */
export type LocalDateOf = (ms: number) => LocalDate;

/** The device's own time zone. */
export const deviceLocalDate: LocalDateOf = (ms) => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
};

/**
 * Today's offset: midnight UTC of the local date, one day later where that
 * midnight still falls on the local day before (zones west of UTC). So the
 * date shown for the offset, `dateFromOffset` read in local time, is always
 * the local date.
 */
export function todayOffsetAt(nowMs: number, localDateOf: LocalDateOf = deviceLocalDate): number {
  const today = localDateOf(nowMs);
  let t = Date.UTC(today.year, today.month, today.day);
  if (localDateOf(t).day !== today.day) t += DAY_MS;
  return t / DAY_MS;
}

/** The instant of a day offset; what it shows is read in local time. */
export function dateFromOffset(offset: number): Date {
  return new Date(offset * DAY_MS);
}
