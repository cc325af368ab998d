/*
 * Checks both ends of a language table: which JSON texts parseTable refuses or accepts, and what
 * languageScript writes for the page. The written script is also run in a fresh VM context, so the
 * assertions cover the registry it leaves behind as well as its text.
 */
import { describe, it, expect } from 'vitest';
import { runInNewContext } from 'node:vm';
import { parseTable, languageScript } from './languageTables';

describe('parseTable', () => {
  // Each row holds a title, the table text and the expected refusal. The patterns starting with ^
  // also pin the file name at the front of the message.
  it.each([
    ['not JSON', '{"Menu": {"translation": "Menu",}}', /^xx\.json: not valid JSON/],
    ['a "__proto__" key', '{"__proto__": {"translation": "x"}}', /^xx\.json: holds a "__proto__" key$/],
    ['a nested "__proto__" key', '{"Menu": {"translation": "x", "__proto__": {"polluted": true}}}', /holds a "__proto__" key/],
    ['a list', '[]', /must hold an object of entries/],
    ['an empty translation', '{"Menu": {"translation": ""}}', /translation missing or empty \(key "Menu"\)/],
    ['a field of its own', '{"Menu": {"translation": "Valikko", "note": "x"}}', /unknown field "note"/],
    ['a comment that is a number', '{"Menu": {"translation": "Valikko", "comment": 3}}', /comment must be/],
    ['a placeholder its key lacks', '{"Play {game_name}!": {"translation": "Spil {gamename}!"}}', /placeholder \{gamename\} that its key lacks \(key "Play \{game_name\}!"\)/],
  ])('refuses %s, naming the file', (_what, text, message) => {
    expect(() => parseTable(text, 'xx.json')).toThrow(message);
  });

  it('takes null as a stub, and lets a translation move, repeat or drop placeholders', () => {
    expect(parseTable('null', 'el.json')).toBeNull();
    // Placeholders are compared as sets of names, so "{b}, {b} og {a}" counts as b and a, both in
    // its key. "Kom med!" uses none, which passes too.
    const table = { '{a} and {b}': { translation: '{b}, {b} og {a}' }, 'Join {name}!': { translation: 'Kom med!', comment: ['one', 'two'] } };
    expect(parseTable(JSON.stringify(table), 'da.json')).toEqual(table);
  });
});

describe('languageScript', () => {
  const run = (code: string) => {
    const window: Record<string, unknown> = {};
    runInNewContext(code, { window });
    return window.__languages as Record<string, unknown>;
  };

  it('stores the table under its code, without remarks, with line and paragraph separators escaped', () => {
    const table = { 'A\nB': { translation: 'x\u2028y\u2029z', comment: 'a remark' }, Menu: { translation: 'Valikko' } };
    const script = languageScript('da', table);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).toContain('x\\u2028y\\u2029z');
    // The engine turns the escapes back into the separators, so the stored text equals the
    // original although the script holds neither character.
    expect(run(script)).toEqual({ da: { 'A\nB': { translation: 'x\u2028y\u2029z' }, Menu: { translation: 'Valikko' } } });
  });

  it('a stub only makes sure the registry exists', () => {
    expect(run(languageScript('el', null))).toEqual({});
  });
});
