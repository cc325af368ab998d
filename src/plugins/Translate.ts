import { LocalizedString } from '../host';
import { pageWindow } from '../windowMembers';

type Replacements = Record<string, unknown>;
interface Localize {
  Translate(text: unknown, replacements?: Replacements): unknown;
}

function splice(text: string, replacements?: Replacements): string {
  if (!replacements) return text;
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) => (name in replacements ? String(replacements[name]) : whole));
}

/**
 * Looks a text up through `Localize` of the page's `Host`; the third argument
 * is the translator's remark, which nothing reads. Before the host exists
 * (unit tests) the English text comes back with its placeholders filled.
 */
export function Translate(text: unknown, replacements?: Replacements, _remark?: string): LocalizedString {
  const localize: Localize | undefined = pageWindow.Host?.Localize;
  if (localize && typeof localize.Translate === 'function') return localize.Translate(text, replacements) as LocalizedString;
  const key = text instanceof LocalizedString ? text.original : String(text ?? '');
  const reps = text instanceof LocalizedString ? { ...text.replacements, ...replacements } : replacements;
  return new LocalizedString(key, splice(key, reps), reps, null);
}
