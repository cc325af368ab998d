// What the interface kit reads of the page: the translator, the compiled-in
// configuration and the page-wide hooks, all looked up when used, since some
// of them are set only after the kit's modules have run.
import { Vesk } from '../engine';

type PageGlobals = typeof globalThis & Record<string, unknown>;
export const page = globalThis as PageGlobals;

type Translator = { Translate(text: unknown, replacements?: unknown, remark?: string): unknown };

/** `Translate` of the host's `Localize`; where no host is running, the text with its placeholders filled. */
export function translate(text: string, replacements?: Record<string, unknown>, remark?: string): unknown {
  const localize = (page.Host as { Localize?: Translator } | undefined)?.Localize;
  if (localize && typeof localize.Translate === 'function') return localize.Translate(text, replacements, remark);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (replacements && name in replacements ? String(replacements[name]) : whole));
}

export function config(): Record<string, unknown> {
  return (page.Config as Record<string, unknown> | undefined) ?? {};
}

/** A platform flag of `is` of `Vesk`. */
export function platformIs(flag: string): boolean {
  const is = (Vesk as unknown as { is?: Record<string, unknown> }).is;
  return !!(is && is[flag]);
}

/** A capability switch of `can` of `Vesk`; off when the switches are not installed. */
export function platformCan(name: string): boolean {
  const can = (Vesk as unknown as { can?: Record<string, () => boolean> }).can;
  return !!(can && typeof can[name] === 'function' && can[name]());
}

/** Opens an address through `navigate` of `Vesk`. */
export function navigateTo(address: string): void {
  const navigate = (Vesk as unknown as { navigate?: (address: string) => void }).navigate;
  if (typeof navigate === 'function') navigate(address);
}

/** A native margin in CSS pixels; a value that is not a finite number of at least 0 counts as none. */
export function margin(side: 'left' | 'top' | 'right' | 'bottom', last = 0): number {
  const margins = (Vesk as unknown as { styles?: { margins?: Record<string, unknown> } }).styles?.margins;
  const value = margins ? margins[side] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : last;
}
