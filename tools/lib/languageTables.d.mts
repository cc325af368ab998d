/**
 * Types for the plain JavaScript module: parseTable turns text into a TranslationFile, and
 * languageScript turns that into script text.
 */
export type TranslationFileEntry = { translation: string; comment?: string | string[] };
export type TranslationFile = Record<string, TranslationFileEntry> | null;
export function placeholderNames(text: string): Set<string>;
export function parseTable(text: string, file: string): TranslationFile;
export function languageScript(code: string, table: TranslationFile): string;
