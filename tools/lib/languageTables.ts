// Reading and writing the translation tables of src/languages/. The build and
// the table check share these rules, so a table the check passes is one the
// build accepts.

export interface TranslationFileEntry {
  translation: string;
  comment?: string | string[];
}
/** A table, or null for a stub. */
export type TranslationFile = Record<string, TranslationFileEntry> | null;

/** The "{name}" placeholder names of a text, each once. */
export function placeholderNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const m of String(text).matchAll(/\{(\w+)\}/g)) names.add(m[1]);
  return names;
}

function fail(file: string, message: string): never {
  throw new Error(file + ': ' + message);
}

/**
 * Parses one table file: a JSON object of entries, or null for a stub (a
 * language without a table, shown in English). Refuses anything the page's
 * lookup could be misled by; `file` is named in every refusal.
 */
export function parseTable(text: string, file: string): TranslationFile {
  let data: unknown;
  let proto = false;
  try {
    // written out as a script, a "__proto__" member would set the table's prototype instead of adding a key
    data = JSON.parse(text, (key, value) => {
      if (key === '__proto__') proto = true;
      return value;
    });
  } catch (e) {
    fail(file, 'not valid JSON (' + (e instanceof Error ? e.message : String(e)) + ')');
  }
  if (proto) fail(file, 'holds a "__proto__" key');
  if (data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) return fail(file, 'must hold an object of entries, or null for a stub');
  for (const [key, value] of Object.entries(data)) {
    const at = ' (key ' + JSON.stringify(key) + ')';
    if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(file, 'an entry must be an object' + at);
    const entry = value as Record<string, unknown>;
    for (const field of Object.keys(entry)) if (field !== 'translation' && field !== 'comment') fail(file, 'unknown field ' + JSON.stringify(field) + at);
    if (typeof entry.translation !== 'string' || entry.translation === '') fail(file, 'translation missing or empty' + at);
    const c = entry.comment;
    if (c !== undefined && typeof c !== 'string' && !(Array.isArray(c) && c.every((x) => typeof x === 'string'))) fail(file, 'comment must be a text or a list of texts' + at);
    const allowed = placeholderNames(key);
    for (const name of placeholderNames(entry.translation)) {
      // the caller fills only the key's names; another one would show with its braces
      if (!allowed.has(name)) fail(file, 'translation uses placeholder {' + name + '} that its key lacks' + at);
    }
  }
  return data as Record<string, TranslationFileEntry>;
}

/**
 * The language script of one code: it makes sure the registry exists and, with a table, stores it.
 * Translators' remarks stay in the source: nothing reads them while the game runs, and every page loads all 26 scripts.
 */
export function languageScript(code: string, table: TranslationFile): string {
  let body = 'window.__languages = window.__languages || {};\n';
  if (table !== null) {
    const shipped: Record<string, { translation: string }> = {};
    for (const [key, entry] of Object.entries(table)) shipped[key] = { translation: entry.translation };
    // line and paragraph separators end a string literal in pre-2019 script engines (older web views)
    const json = JSON.stringify(shipped).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
    body += 'window.__languages[' + JSON.stringify(code) + '] = ' + json + ';\n';
  }
  return body;
}
