import type { TranslationTable } from './types';

interface LanguageChoice {
  code: string;
  table: TranslationTable;
}

/**
 * The interface language: the "locale" launch value when the registry has a
 * table under exactly that code, else English. The code comes from the
 * address, so only the registry's own entries may answer it.
 */
export function chooseLanguage(locale: string | null | undefined, registry: unknown): LanguageChoice {
  let code = locale ? locale : 'en';
  const has = (c: string) =>
    registry !== null &&
    typeof registry === 'object' &&
    Object.prototype.hasOwnProperty.call(registry, c) &&
    (registry as Record<string, unknown>)[c] !== null &&
    typeof (registry as Record<string, unknown>)[c] === 'object';
  if (!has(code)) code = 'en';
  const table = has(code) ? ((registry as Record<string, TranslationTable>)[code] as TranslationTable) : {};
  return { code, table };
}
