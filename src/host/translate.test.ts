/*
 * Checks the translation path from the choice of language, through lookup and placeholder filling,
 * to tables loaded at run time. Most lookup cases run on a fake host with a small fixed registry,
 * while the runtime case builds the localizer directly with recording callbacks, so that its
 * events, warnings and refreshes can be counted.
 */
import { describe, it, expect } from 'vitest';
import { spliceReplacements } from './spliceReplacements';
import { LocalizedString } from './LocalizedString';
import { createLocalize } from './localize';
import { makeFakeHost } from '../../testing';

/**
 * "Empty" and the key with a real line break are there for the fallback and line-break cases
 * below.
 */
const registry = {
  da: {
    Confirm: { translation: 'Bekræft' },
    'Play {game_name}!': { translation: 'Spil {game_name}!' },
    Empty: { translation: '' },
    'Two\nlines': { translation: 'To\nlinjer' },
  },
  'zh-Hans': { Confirm: { translation: '确认' } },
};

/**
 * An undefined locale leaves the parameter out of the query altogether, which is a different case
 * from an empty one.
 */
const translator = (locale: string | undefined) => makeFakeHost({ query: locale === undefined ? {} : { locale }, languages: registry }).host.Localize;

// Codes must match a registry key exactly: "DA" does not find "da", nor "zh" find "zh-Hans".
// "__proto__" and "constructor" exist on any plain object by inheritance, so they must not pass
// for languages.
describe('choice of language', () => {
  it.each([
    [undefined, 'en', 'Confirm'],
    ['', 'en', 'Confirm'],
    ['fr', 'en', 'Confirm'],
    ['DA', 'en', 'Confirm'],
    ['zh', 'en', 'Confirm'],
    ['__proto__', 'en', 'Confirm'],
    ['constructor', 'en', 'Confirm'],
    ['da', 'da', 'Bekræft'],
    ['zh-Hans', 'zh-Hans', '确认'],
  ])('"locale" %j gives %s', (locale, code, confirm) => {
    const L = translator(locale);
    expect(L.GetLanguage()).toBe(code);
    expect(String(L.Translate('Confirm'))).toBe(confirm);
  });

  it('a missing registry gives English texts as written', () => {
    const L = makeFakeHost({ query: { locale: 'da' }, languages: undefined }).host.Localize;
    expect([L.GetLanguage(), String(L.Translate('Confirm'))]).toEqual(['en', 'Confirm']);
  });
});

describe('Translate', () => {
  it('fills placeholders after the lookup, keeping the translation unfilled as original', () => {
    const s = translator('da').Translate('Play {game_name}!', { game_name: 'Mahjong' }, 'a remark changes nothing');
    expect(s).toBeInstanceOf(LocalizedString);
    // Joining with 'x' checks that the object turns into its filled text in plain string
    // concatenation.
    expect([s.original, s.translated, 'x' + s]).toEqual(['Spil {game_name}!', 'Spil Mahjong!', 'xSpil Mahjong!']);
  });

  it('an empty translation and an inherited member both fall back to the key', () => {
    const L = translator('da');
    expect(String(L.Translate('Empty'))).toBe('Empty');
    expect(String(L.Translate('toString'))).toBe('toString');
    expect(String(L.Translate('constructor'))).toBe('constructor');
  });

  it('keys keep their line breaks', () => {
    expect(String(translator('da').Translate('Two\nlines'))).toBe('To\nlinjer');
  });

  // The second call starts from the unfilled template and merges the records: {a: 1, b: 2} with
  // {b: 'two'} gives {a: 1, b: 'two'}. The last check shows that the first object kept its own
  // values.
  it('translating a LocalizedString again keeps its other replacements and overrides the named ones', () => {
    const L = translator('en');
    const first = L.Translate('{a} and {b}', { a: 1, b: 2 });
    const again = L.Translate(first, { b: 'two' });
    expect(String(again)).toBe('1 and two');
    expect(again.replacements).toEqual({ a: 1, b: 'two' });
    expect(String(L.Translate(first))).toBe('1 and 2');
  });

  it('a LocalizedString value is inserted as its text, and nothing gives the empty text', () => {
    const L = translator('da');
    expect(String(L.Translate('Press {x}', { x: L.Translate('Confirm') }))).toBe('Press Bekræft');
    expect(L.Translate(undefined).translated).toBe('');
  });
});

// Names are filled in record order, so a value inserted early can itself be filled later: "{a}"
// becomes "{b}", then "B". A placeholder without a value stays as written.
describe('spliceReplacements', () => {
  it.each([
    ['{n} of {n}', { n: 3 }, '3 of 3'],
    ['Hi {name}, {missing}', { name: 'Ann' }, 'Hi Ann, {missing}'],
    ['{a}', { a: '{b}', b: 'B' }, 'B'],
    ['{a}', undefined, '{a}'],
  ])('%j with %j gives %j', (template, reps, expected) => {
    expect(spliceReplacements(template, reps as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('runtime tables', () => {
  it('Load fetches a table, turns written "\\n" into line breaks and refreshes text nodes', () => {
    const events: unknown[] = [];
    let refreshed = 0;
    const warnings: unknown[] = [];
    // The fake loader answers before `Load` returns, so the results can be checked without
    // waiting.
    const L = createLocalize(undefined, {
      loadJSON: (path, cb) => {
        expect(path).toBe('./languages/de.json');
        cb({ 'A\\nB': { translation: 'X\\nY' }, 'C\\nD': { translation: '' }, Plain: { translation: 'Schlicht' } });
      },
      onLanguageChange: () => refreshed++,
      emit: (name, data) => events.push([name, data]),
      console: { log: () => {}, warn: (...a: unknown[]) => warnings.push(a) },
    });
    const results: unknown[] = [];
    // `Load` gives false when it has to fetch the table, and true below, once "de" is there.
    expect(L.Load('de', (lang, ok) => results.push([lang, ok]))).toBe(false);
    expect([String(L.Translate('A\nB')), String(L.Translate('C\nD')), String(L.Translate('Plain'))]).toEqual(['X\nY', 'C\nD', 'Schlicht']);
    // The empty translation is the one that warns, and the message shows the key with a backslash
    // and "n" instead of a real line break.
    expect(warnings).toEqual([['Missing translation: "C\\nD"']]);
    expect([refreshed, events, results, L._currentLanguage]).toEqual([1, [['language-changed', { language: 'de' }]], [['de', true]], 'de']);
    expect(L.Load('de')).toBe(true);
  });
});
