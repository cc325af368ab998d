// Reading and writing the translation tables of src/languages/. The build and
// the table check share these rules, so a table the check passes is one the
// build accepts.

/** @typedef {{ translation: string, comment?: string | string[] }} TranslationFileEntry */
/** @typedef {Record<string, TranslationFileEntry> | null} TranslationFile a table, or null for a stub */

/**
 * The "{name}" placeholder names of a text, each once.
 * @param {string} text
 * @returns {Set<string>}
 */
export function placeholderNames(text) {
  const names = new Set();
  for (const m of String(text).matchAll(/\{(\w+)\}/g)) names.add(m[1]);
  return names;
}

const fail = (file, message) => {
  throw new Error(file + ': ' + message);
};

/**
 * Parses one table file: a JSON object of entries, or null for a stub (a
 * language without a table, shown in English). Refuses anything the page's
 * lookup could be misled by.
 * @param {string} text
 * @param {string} file named in every refusal
 * @returns {TranslationFile}
 */
export function parseTable(text, file) {
  let data;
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
  if (typeof data !== 'object' || Array.isArray(data)) fail(file, 'must hold an object of entries, or null for a stub');
  for (const [key, entry] of Object.entries(data)) {
    const at = ' (key ' + JSON.stringify(key) + ')';
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) fail(file, 'an entry must be an object' + at);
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
  return data;
}

/**
 * The language script of one code: it makes sure the registry exists and, with a table, stores it.
 * Translators' remarks stay in the source: nothing reads them while the game runs, and every page loads all 26 scripts.
 * @param {string} code
 * @param {TranslationFile} table
 * @returns {string}
 */
export function languageScript(code, table) {
  let body = 'window.__languages = window.__languages || {};\n';
  if (table !== null) {
    const shipped = {};
    for (const [key, entry] of Object.entries(table)) shipped[key] = { translation: entry.translation };
    // line and paragraph separators end a string literal in pre-2019 script engines (older web views)
    const json = JSON.stringify(shipped).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
    body += 'window.__languages[' + JSON.stringify(code) + '] = ' + json + ';\n';
  }
  return body;
}
