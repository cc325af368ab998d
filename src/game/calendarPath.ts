// The calendar's arithmetic, apart from any drawing: the days a month holds,
// where they lie on the wavy path, where a month sits beside the others, the
// ordinal suffixes, the drag's rubber band and what a release does.
import { DAY_MS, type LocalDateOf, deviceLocalDate } from './dayOffset';

/** Gap between two months' slots: 2 × (315 + 2 × 40). */
export const MONTH_GAP = 790;
/** A press that moves further than this (calendar units) is a drag. */
export const DRAG_THRESHOLD = 25;
/** A release faster than this (device pixels per move) slides or flings. */
const FLING_SPEED = 15;

/** "st", "nd", "rd" or "th" for a day number, before translation. */
export function dateSuffixKey(n: number): 'st' | 'nd' | 'rd' | 'th' {
  const j = n % 10;
  const k = n % 100;
  if (j === 1 && k !== 11) return 'st';
  if (j === 2 && k !== 12) return 'nd';
  if (j === 3 && k !== 13) return 'rd';
  return 'th';
}

export const SUFFIX_REMARKS = {
  st: 'Digits suffix 1st',
  nd: 'Digits suffix 2nd',
  rd: 'Digits suffix 3rd',
  th: 'Digits suffix %th',
} as const;

/** The day offsets of a month, newest first: from `offset` back to the 1st of its local month. */
export function monthDays(offset: number, localDate: LocalDateOf = deviceLocalDate): number[] {
  const days = [offset];
  let d = offset;
  while (localDate((d - 1) * DAY_MS).day < localDate(d * DAY_MS).day) {
    d--;
    days.push(d);
  }
  return days;
}

interface PathLayout {
  /** Position along the month of each day. */
  u: number[];
  y: number[];
  width: number;
}

/** The wave and the steps of one month's days, newest first. */
export function layoutPath(days: readonly number[], isToday: (offset: number) => boolean, windowHeight: number): PathLayout {
  const amplitude = windowHeight > 500 ? 400 : 150;
  const u: number[] = [];
  const y: number[] = [];
  let damping = 1;
  let previousToday = false;
  let position = 0;
  days.forEach((k, i) => {
    const today = isToday(k);
    if (today) damping = 0;
    else if (damping < 1) damping = Math.min(damping + 0.2, 1);
    const yi = Math.cos(k / 2) * Math.sin(k / 5) * amplitude * damping;
    let step: number;
    if (i === 0) {
      step = today ? 189 : 95;
    } else {
      const target = previousToday ? 322 : 228;
      const dy = y[i - 1] - yi;
      step = 0;
      while (Math.sqrt(dy * dy + step * step) < target) step += 5;
    }
    position += step;
    u.push(position);
    y.push(yi);
    previousToday = today;
  });
  return { u, y, width: position + 95 };
}

/** Where a month stands in the row of months for a visible width V (calendar units). */
export interface MonthSlot {
  left: number;
  right: number;
  margin: number;
  minX: number;
  maxX: number;
}

/** `widthsBefore` are the widths of the newer months, newest first. */
export function monthSlot(widthsBefore: readonly number[], width: number, visible: number, isCurrent: boolean): MonthSlot {
  const s = visible - MONTH_GAP;
  let q = 0;
  for (const w of widthsBefore) q += Math.max(s, w) + MONTH_GAP;
  const left = q - s / 2;
  const right = left + Math.max(s, width);
  const margin = Math.max(s - width, 0) / 2;
  return {
    left,
    right,
    margin,
    minX: -left - visible / 2 + (isCurrent ? 120 : 395),
    maxX: -right + visible / 2 - 395,
  };
}

/** The path x limited to a month's bounds; `maxX` wins when they cross. */
export function clampX(x: number, minX: number, maxX: number): number {
  return Math.max(Math.min(x, minX), maxX);
}

/** The path x while dragging: past the newest end (above 0) it gives way like a rubber band. */
export function rubberBand(x: number): number {
  return x > 0 ? Math.min(10 * Math.sqrt(x), x) : x;
}

type ReleaseAction = { kind: 'older' } | { kind: 'newer' } | { kind: 'fling'; to: number };

/**
 * What a release does at path x with the last move's speed: past the older
 * end far or fast enough it slides to the older month, past the newer end to
 * the newer one, else it flings by 15 × the speed (the fling's end is clamped
 * by the caller). `newer` can fail at the current month; the caller flings then.
 */
export function releaseAction(x: number, speed: number, minX: number, maxX: number, snapWidth: number): ReleaseAction {
  if (x < maxX) {
    if (maxX - x > snapWidth || speed > FLING_SPEED) return { kind: 'older' };
  } else if (x > minX) {
    if (minX - x < -snapWidth || speed < -FLING_SPEED) return { kind: 'newer' };
  }
  return { kind: 'fling', to: x - FLING_SPEED * speed };
}
