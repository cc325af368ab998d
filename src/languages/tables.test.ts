/*
 * Checks the translation tables of this folder against the key list, runs them through the lookup
 * of a fake host, and compares the key list with the string literals in the game's source. The
 * tables are read and parsed once, while the module loads, into `tables`, which the first three
 * suites share, so an exception while reading stops the run before a test starts. The last suite
 * needs no table: it walks the syntax tree of the source files, so a text that stands only in a
 * code comment does not count as used.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { parseTable, placeholderNames, type TranslationFile } from '../../tools/lib/languageTables';
import { makeFakeHost } from '../../testing';
import keyList from './keys.json';

// The tables against the committed key list, and the game's source against both.

const here = __dirname;
const src = join(here, '..');
const supported: string[] = JSON.parse(readFileSync(join(src, 'page', 'configBlock.json'), 'utf8')).supportedLanguages;

// Languages with a table; the page's other codes are stubs. Arabic is one: text nodes lay out left to right,
// so an Arabic line holding the game's Latin title would read in the wrong order.
const FULL = ['da', 'de', 'es', 'es-MX', 'fi', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nb-NO', 'nl', 'pl', 'pt', 'pt-BR', 'sv', 'tr', 'vi', 'zh-Hans', 'zh-Hant'];
/**
 * `shared` counts the keys that are also in the key list, `own` those that `olderOnly` names.
 * Together they fix the table's size: 148 + 11 = 159 entries for se, 117 + 9 = 126 for zh-TW.
 */
const OLDER: Record<string, { shared: number; own: number }> = { se: { shared: 148, own: 11 }, 'zh-TW': { shared: 117, own: 9 } };

/**
 * `use` tells whether the game looks the key up; an `unused` key must still stand in each full
 * table. `comment` is the remark that each full table has to repeat for the key.
 */
type KeyRecord = { key: string; use: 'game' | 'unused'; comment?: string | string[] };
const keys = keyList.keys as KeyRecord[];
const tableKeys = keys.map((k) => k.key);
const noEntry: string[] = keyList.noEntry;
const olderOnly: Record<string, string[]> = keyList.olderOnly;

/**
 * Keyed by file name without its ending, so `pt-BR.json` is found under `pt-BR`. A null value
 * marks a stub, which is why readers fall back to `{}`.
 */
const tables: Record<string, TranslationFile> = {};
for (const file of readdirSync(here)) {
  if (!file.endsWith('.json') || file === 'keys.json') continue;
  tables[file.slice(0, -'.json'.length)] = parseTable(readFileSync(join(here, file), 'utf8'), file);
}
const entries = (code: string) => Object.entries(tables[code] ?? {});

describe('the key list', () => {
  it('holds 202 table keys (93 the game looks up) and 24 texts the game shows in English', () => {
    // The length and the size of the set must both be 202, which rules out duplicate keys.
    expect([tableKeys.length, new Set(tableKeys).size, keys.filter((k) => k.use === 'game').length]).toEqual([202, 202, 93]);
    // The second value lists texts that stand in both lists; it must be empty, since a text cannot
    // have an entry and be shown in English for want of one.
    expect([noEntry.length, noEntry.filter((t) => tableKeys.includes(t))]).toEqual([24, []]);
    const withBreaks = tableKeys.filter((k) => k.includes('\n'));
    // Three pieces after the split mean two line breaks, so one of the eight keys has two and the
    // other seven have one.
    expect([withBreaks.length, withBreaks.filter((k) => k.split('\n').length === 3).length]).toEqual([8, 1]);
    expect(tableKeys.filter((k) => placeholderNames(k).size).length).toBe(20);
  });
});

describe('the language files', () => {
  it('are the page\'s 26 languages and the two older tables, which the page never loads', () => {
    // Both sides are sorted because only membership matters: a missing file fails here just as an
    // extra one does.
    expect(Object.keys(tables).sort()).toEqual([...supported, ...Object.keys(OLDER)].sort());
    for (const code of Object.keys(OLDER)) expect(supported).not.toContain(code);
    // Works in both directions: a code in `FULL` must not be null, and a code outside it must be.
    // With 21 codes in `FULL`, five of the 26 are stubs.
    for (const code of supported) expect(FULL.includes(code) ? 'table' : 'stub', code).toBe(tables[code] === null ? 'stub' : 'table');
  });

  it.each(FULL)('%s holds every key of the list, in its order, with its remarks', (code) => {
    // Comparing the arrays unsorted makes the order count, so a key added to the list must go to
    // the same position in each full table.
    expect(Object.keys(tables[code] ?? {})).toEqual(tableKeys);
    // A key without a remark in the list has `comment` undefined here, so a table that adds one of
    // its own fails as well.
    for (const { key, comment } of keys) expect(tables[code]?.[key]?.comment, key).toEqual(comment);
  });

  it.each(Object.keys(OLDER))('%s holds its own keys and a part of the full tables\' keys', (code) => {
    const own = Object.keys(tables[code] ?? {}).filter((k) => !tableKeys.includes(k));
    const shared = Object.keys(tables[code] ?? {}).filter((k) => tableKeys.includes(k));
    // The copy keeps `sort`, which works in place, from reordering the shared `olderOnly` list.
    expect(own.sort()).toEqual([...olderOnly[code]].sort());
    expect(shared.length).toBe(OLDER[code].shared);
    expect(olderOnly[code].length).toBe(OLDER[code].own);
  });

  it('zh-TW shares with the full tables only keys that se holds too', () => {
    const se = Object.keys(tables.se ?? {});
    expect(Object.keys(tables['zh-TW'] ?? {}).filter((k) => tableKeys.includes(k) && !se.includes(k))).toEqual([]);
  });

  const tableCodes = [...FULL, ...Object.keys(OLDER)];
  it.each(tableCodes)('%s keeps placeholders and line breaks, fits its places and never turns a text into another key', (code) => {
    const allKeys = new Set(Object.keys(tables[code] ?? {}));
    // The length limit below grows with the key: `Logout` has 6 characters and allows
    // Math.round(9.6) + 6 = 16, while a key of 24 allows 38 + 6 = 44. Longer keys and keys with
    // line breaks have no limit.
    for (const [key, { translation }] of entries(code)) {
      // Sorting lets a translation put its placeholders in another order. Names are compared as
      // sets, so using one twice is accepted, but dropping or renaming one fails.
      expect([...placeholderNames(translation)].sort(), key).toEqual([...placeholderNames(key)].sort());
      // Asks for at least one break, not for the same number as in the key.
      if (key.includes('\n')) expect(translation, key).toContain('\n');
      // a second lookup of a translated text (month headlines, share texts) must find nothing else
      if (translation !== key) expect(allKeys.has(translation), key + ' -> ' + translation).toBe(false);
      // buttons, rows and headlines: room for the longer words of some languages, no more
      if (key.length <= 24 && !key.includes('\n')) expect(translation.length, key + ' -> ' + translation).toBeLessThanOrEqual(Math.round(key.length * 1.6) + 6);
      expect(translation.trim(), key).toBe(translation);
    }
    // An entry for one of these texts would make the lookup translate what is meant to stay
    // English.
    for (const text of noEntry) expect(allKeys.has(text), text).toBe(false);
  });
});

describe('the lookup with the real tables', () => {
  const localize = (locale: string) => {
    const registry: Record<string, unknown> = {};
    // Stubs are null and drop out here, and the older tables are not among the supported codes, so
    // the host knows neither.
    for (const code of supported) if (tables[code]) registry[code] = tables[code];
    return makeFakeHost({ query: { locale }, languages: registry }).host.Localize;
  };

  it('Danish: translated keys, English texts without an entry, the title filled in after the lookup', () => {
    const L = localize('da');
    const t = (text: string, reps?: Record<string, unknown>) => String(L.Translate(text, reps));
    expect(L.GetLanguage()).toBe('da');
    // Keys match exactly: `Save your progress.` and `Save your progress` stay English, although
    // the same words with an exclamation mark have an entry.
    for (const text of ['Try again', 'Save your progress', 'Save your progress.', 'Login', 'OK', 'Show Tutorial', 'st']) expect(t(text)).toBe(text);
    for (const text of ['Save your progress!', 'Logout', 'No thanks', 'Restart Level']) expect(t(text)).toBe(tables.da?.[text]?.translation);
    // The key is looked up with `{game_name}` still in it. Filling the title in first would give a
    // text that no table holds.
    const rate = t('Help us improve the game!\nHow would you rate {game_name}?', { game_name: 'Mahjong ORBIQ' });
    expect(rate).toContain('Mahjong ORBIQ');
    expect(rate).not.toContain('{');
    // A space in place of the line break makes this a different text without an entry, yet its
    // placeholder is still filled.
    expect(t('Help us improve the game! How would you rate {game_name}?', { game_name: 'X' })).toBe('Help us improve the game! How would you rate X?');
  });

  it.each(FULL)('%s: a text translated twice shows as after one pass', (code) => {
    const L = localize(code);
    // Holds because no translation that differs from its key is itself a key of the same table, so
    // the second lookup finds nothing and returns the text as it came.
    for (const key of tableKeys) expect(String(L.Translate(L.Translate(key))), key).toBe(String(L.Translate(key)));
  });

  it.each(['pt-PT', 'se', 'zh-TW', 'el', 'DA', 'nb', 'zh'])('"locale" %s gives English (no near match, no older table, no stub)', (locale) => {
    const L = localize(locale);
    expect([L.GetLanguage(), String(L.Translate('Restart Level'))]).toEqual(['en', 'Restart Level']);
  });
});

// Texts whose screens are not built yet; the source check skips them until they appear.
const NOT_YET_BUILT: string[] = [
  "Oh No!", "Ouch!", "Darn!", "Let's play Mahjong ORBIQ", "To play, select the two identical unlocked\ntiles on the left and right side.",
  "See, that was easy!", "Continue removing identical tiles to win.", "Let's add more layers.",
  "Tiles are locked, if there is a tile placed above\n or right next to it, on both the left and right side", "You got it!", "You're on a roll!",
  "Here is a slightly harder puzzle for you to play.", "Here is a hint!",
  "You can use the undo button in the bottom\n right corner to undo as many moves as you wish!", "Today", "Play the level for this day.", "Continue",
  "Save your progress!", "Logout", "Well done!", "Enjoy playing Mahjong ORBIQ!",
  "st", "nd", "rd", "th", "Save your progress.", "to continue your", "Facebook Instant Game", "Save your progress",
];

/**
 * Collects `.ts` files recursively, leaving out tests, declaration files and each directory named
 * `languages`, at whatever depth it lies.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'languages' ? [] : sourceFiles(path);
    return /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : [];
  });
}

/** The literal first arguments of translation calls, and every literal text, of the game's source. */
function scanSource() {
  const translated: Array<{ text: string; at: string }> = [];
  const literals = new Set<string>();
  for (const file of sourceFiles(src)) {
    // The last argument sets parent links, which `getStart()` needs to find its source file when
    // called without one.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // Templates with `${}` parts are not collected, so a looked-up text has to stand whole in
      // one literal.
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
      if (ts.isCallExpression(node) && node.arguments.length) {
        // Reduces `L.Translate(...)` and a bare `t(...)` to the same thing, the last name before
        // the parenthesis. A call whose first argument is computed is passed over below.
        const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression;
        const first = node.arguments[0];
        if (ts.isIdentifier(callee) && ['Translate', 'translate', 't'].includes(callee.text) && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
          const line = source.getLineAndCharacterOfPosition(first.getStart()).line + 1;
          translated.push({ text: first.text, at: relative(src, file) + ':' + line });
        }
      }
      // `forEachChild` stops at the first truthy return value. `visit` returns nothing, so all
      // children are reached, including calls nested in arguments.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { translated, literals };
}

describe('the game\'s source', () => {
  const { translated, literals } = scanSource();
  // The 93 `game` keys and the 24 texts without an entry do not overlap, which gives 117 texts.
  const lookedUp = new Set([...keys.filter((k) => k.use === 'game').map((k) => k.key), ...noEntry]);

  it('translates only texts of the key list that it is meant to look up', () => {
    // Without this an empty scan, for instance after a wrong path, would pass the stray check
    // below.
    expect(translated.length).toBeGreaterThan(0);
    const strays = translated.filter(({ text }) => !lookedUp.has(text)).map(({ text, at }) => at + ' ' + JSON.stringify(text));
    expect(strays).toEqual([]);
  });

  it('still holds every looked-up text of the key list, except those of screens not built yet', () => {
    // Searches all literals instead of only the translation calls, because a text may reach the
    // lookup through a variable or a table of constants.
    const missing = [...lookedUp].filter((text) => !literals.has(text) && !NOT_YET_BUILT.includes(text));
    expect(missing).toEqual([]);
    for (const text of NOT_YET_BUILT) expect(lookedUp.has(text), text).toBe(true);
  });
});
