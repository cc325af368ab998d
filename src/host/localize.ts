/*
 * Turns text keys into translated strings, with placeholders filled, from one runtime table that
 * is swapped as a whole when the language changes. Tables are kept per language: some are built
 * from the seed's cache when the group is created, others are fetched as JSON by Load. Activating
 * a table switches the runtime table first, then tells text nodes and listeners, whose new
 * Translate calls read the new table. Until a Load succeeds the runtime table is empty, so a key
 * comes back as its own text.
 */
import { LocalizedString } from './LocalizedString';
import { spliceReplacements } from './spliceReplacements';
import type { LocalizeGroup, Replacements, TranslationEntry, TranslationTable } from './types';

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The entry of a table under exactly that key; inherited members never count. */
export function ownEntry(table: unknown, key: string): TranslationEntry | undefined {
  if (table === null || typeof table !== 'object' || !hasOwn(table, key)) return undefined;
  const entry = (table as Record<string, unknown>)[key];
  // An entry that is not an object, such as a bare string, counts as absent, so Translate falls
  // back to the key.
  return entry !== null && typeof entry === 'object' ? (entry as TranslationEntry) : undefined;
}

export interface LocalizeDeps {
  loadJSON(path: string, callback: (data: unknown) => void, failure?: () => void): void;
  /** Tells every text node to translate itself again. */
  onLanguageChange(): void;
  emit(name: string, data: unknown): void;
  console: Pick<Console, 'log' | 'warn'>;
  /** The browser's language fields; the last three only some browsers have. */
  navigator?: { languages?: unknown; language?: unknown; browserLanguage?: unknown; systemLanguage?: unknown; userLanguage?: unknown };
  keyTarget?: { onkeydown: ((event: KeyboardEvent) => unknown) | null };
}

interface Seed {
  languages?: unknown;
  TranslationsCache?: unknown;
}

/** The first non-empty of the browser's preferred languages, else "en". */
function browserLanguage(nav: LocalizeDeps['navigator']): string {
  if (!nav) return 'en';
  const list = nav.languages;
  if (Array.isArray(list)) {
    // The list is in order of preference and unusable items are skipped: ['', 'da'] gives 'da'.
    for (const l of list) if (typeof l === 'string' && l) return l;
  }
  for (const name of ['language', 'browserLanguage', 'systemLanguage', 'userLanguage'] as const) {
    const v = nav[name];
    if (typeof v === 'string' && v) return v;
  }
  return 'en';
}

/** Re-keys "\n" written as two characters into a real line break. */
function fixLineBreaks(table: Record<string, TranslationEntry>, warn: (...a: unknown[]) => void): TranslationTable {
  // Without a prototype, a key such as "__proto__" is stored as a plain entry like the rest.
  const out: TranslationTable = Object.create(null);
  for (const key of Object.keys(table)) {
    const entry = table[key];
    // Entries whose key lacks the two characters pass through untouched, even if their translation
    // contains them.
    if (key.indexOf('\\n') === -1) {
      out[key] = entry;
      continue;
    }
    const fixed = key.split('\\n').join('\n');
    const t = entry && entry.translation;
    if (typeof t === 'string' && t !== '') {
      out[fixed] = { ...entry, translation: t.split('\\n').join('\n') };
    } else {
      // A re-keyed entry without a usable translation shows its own key, with the line breaks
      // already real.
      warn('Missing translation: "' + key + '"');
      out[fixed] = { ...entry, translation: fixed };
    }
  }
  return out;
}

/**
 * The translation core: a runtime table that only `Load` fills, placeholder
 * filling and the text-node refresh. The platform binding picks the language
 * and puts its own table in front of `Translate`.
 */
export function createLocalize(seed: Seed | undefined, deps: LocalizeDeps): LocalizeGroup {
  const translations: Record<string, TranslationTable> = Object.create(null);
  // English is present from the start, so Load('en') activates at once and requests no file.
  translations.en = Object.create(null);
  let runtime: TranslationTable = Object.create(null);
  let loaded = false;

  const cache = seed && seed.TranslationsCache;
  if (cache !== null && typeof cache === 'object') {
    for (const key of Object.keys(cache)) {
      const perLanguage = (cache as Record<string, unknown>)[key];
      if (perLanguage === null || typeof perLanguage !== 'object') continue;
      // The cache is keyed by text first and language second; this turns it round. { Play: { da:
      // 'Spil' } } becomes translations.da.Play = { translation: 'Spil' }.
      for (const lang of Object.keys(perLanguage)) {
        if (!hasOwn(translations, lang)) translations[lang] = Object.create(null);
        translations[lang][key] = { translation: (perLanguage as Record<string, unknown>)[lang] };
      }
    }
  }

  const group: LocalizeGroup = {
    Translate(text: unknown, replacements?: Replacements): LocalizedString {
      let key: string;
      let reps = replacements;
      if (text instanceof LocalizedString) {
        key = text.original;
        // Replacements passed now win over those the LocalizedString carries; names found only in
        // the old set are kept.
        reps = { ...text.replacements, ...replacements };
      } else {
        key = text === undefined || text === null ? '' : String(text);
      }
      const entry = ownEntry(runtime, key);
      const template = entry && entry.translation !== null && entry.translation !== undefined ? String(entry.translation) : key;
      return new LocalizedString(key, spliceReplacements(template, reps), reps, null);
    },
    LocalizedString,
    GetLanguage: () => browserLanguage(deps.navigator),
    CurrentLanguage: () => group._currentLanguage,
    _currentLanguage: 'en-US',
    Translations: translations,
    languages: seed && Array.isArray(seed.languages) ? (seed.languages as string[]) : [],
    spliceReplacements,
    UpdateChildren(node: unknown) {
      if (!loaded) return;
      const children = (node as { children?: unknown[] } | null)?.children;
      if (!Array.isArray(children)) return;
      for (const child of children) {
        const c = child as { onLanguageChange?: () => void; children?: unknown[] };
        // A child that can translate itself is not descended into here; only children without that
        // method have their own children visited.
        if (typeof c.onLanguageChange === 'function') c.onLanguageChange();
        else if (Array.isArray(c.children) && c.children.length) group.UpdateChildren(c);
      }
    },
    Load(lang: string, callback?: (lang: string, ok: boolean) => void): boolean {
      // Set when a load is requested, not when it arrives; before the first request UpdateChildren
      // does nothing.
      loaded = true;
      const activate = () => {
        runtime = translations[lang];
        group._currentLanguage = lang;
        deps.onLanguageChange();
        deps.emit('language-changed', { language: lang });
        callback?.(lang, true);
      };
      // The return value tells whether the switch has already happened: true means activate and
      // the callback have run, false means a request is under way. One seeded key is enough for a
      // language to count as held.
      if (hasOwn(translations, lang)) {
        activate();
        return true;
      }
      deps.loadJSON(
        './languages/' + lang + '.json',
        (data) => {
          // Data that is not an object gives an empty table, which is still stored and activated,
          // so texts then show their keys.
          const table = data !== null && typeof data === 'object' ? (data as Record<string, TranslationEntry>) : {};
          translations[lang] = fixLineBreaks(table, deps.console.warn);
          deps.console.log('Loaded language json for: ' + lang);
          activate();
        },
        () => {
          // The runtime table and current language stay as they were; the callback learns of the
          // failure through false.
          deps.console.warn('failed to load language');
          callback?.(lang, false);
        },
      );
      return false;
    },
    Test() {
      const target = deps.keyTarget;
      if (!target) return;
      const previous = target.onkeydown;
      let position = 0;
      target.onkeydown = (event: KeyboardEvent) => {
        const n = group.languages.length;
        if (n) {
          // Left and right arrows step through the languages and wrap: with three languages, left
          // from 0 gives (0 - 1 + 3) % 3 = 2. Another key loads the current position again.
          if (event.keyCode === 37) position = (position - 1 + n) % n;
          else if (event.keyCode === 39) position = (position + 1) % n;
          group.Load(group.languages[position]);
        }
        if (previous) return previous.call(target, event);
      };
    },
  };
  return group;
}
