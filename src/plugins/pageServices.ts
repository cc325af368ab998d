// What the side menu reads of the page: platform flags, capability switches
// and the native margins, looked up when used, since some are set only after
// the menu's module has run.
import { Vesk } from '../engine';

export { pageWindow as page } from '../windowMembers';

/** A platform flag of `is` of `Vesk`. */
export function platformIs(flag: string): boolean {
  const is: Record<string, unknown> | undefined = Vesk.is;
  return !!(is && is[flag]);
}

/** A capability switch of `can` of `Vesk`; off when the switches are not installed. */
export function platformCan(name: string): boolean {
  const can: Partial<Record<string, () => boolean>> | undefined = Vesk.can;
  return !!(can && typeof can[name] === 'function' && can[name]());
}

/** A native margin in CSS pixels; a value that is not a finite number of at least 0 counts as none. */
export function margin(side: 'left' | 'top' | 'right' | 'bottom', last = 0): number {
  // a native app may put anything there
  const value: unknown = Vesk.styles?.margins?.[side];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : last;
}
