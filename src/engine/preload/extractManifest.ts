import type { DataType, FetchRef, ModuleManifest, QuickType } from './types';

/** A literal text in single or double quotes that holds no closing parenthesis. */
const LIT = `(?:'([^')]*)'|"([^")]*)")`;

const EMBED = new RegExp(`embed\\(\\s*${LIT}\\s*\\)`, 'g');
// the flag also in its minified form "!0"; it counts only as the whole argument
const FETCH = new RegExp(`fetch\\(\\s*${LIT}\\s*(?:\\)|,\\s*(?:(true|!0)(?=\\s*[),]))?)`, 'g');
const QUICK = new RegExp(`Preferences\\s*\\.\\s*Quick(Bool|Int|Float|String)\\(\\s*${LIT}\\s*\\)`, 'g');
// a second argument that is a literal text belongs to another form
const DATA = new RegExp(`data\\s*\\.\\s*add(Int|Float|String|Bool|Object)\\(\\s*${LIT}\\s*(?:\\)|,(?!\\s*['"\`]))`, 'g');
const DATA_LOCAL = new RegExp(`data\\s*\\.\\s*add(Int|Float|String|Bool|Object)WithLocalKey\\(\\s*${LIT}\\s*,\\s*${LIT}`, 'g');

const NAME_CHAR = /[\w$]/;

/** Whether the match is a call of the bare name (not `x.embed(` or `reembed(`). */
function bareCall(text: string, index: number): boolean {
  const before = text.charAt(index - 1);
  return before !== '.' && !NAME_CHAR.test(before);
}

/** Whether the match starts a whole name (`Host.Preferences`, not `MyPreferences`). */
function wholeName(text: string, index: number): boolean {
  return !NAME_CHAR.test(text.charAt(index - 1));
}

function each(pattern: RegExp, text: string, accept: (index: number) => boolean, take: (m: RegExpExecArray) => void): void {
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    if (accept(m.index)) take(m);
  }
}

function literal(m: RegExpExecArray, at: number): string {
  return m[at] !== undefined ? m[at] : m[at + 1];
}

/**
 * The manifest of a piece of code: its literal `embed` and `fetch` paths,
 * quick preference reads and data-store declarations, each kind in the order
 * it stands in the text. References with a built path or key are not taken.
 */
export function extractManifest(text: string): Required<ModuleManifest> {
  const embed: string[] = [];
  const fetch: FetchRef[] = [];
  const quick: [QuickType, string][] = [];
  const data: [DataType, string][] = [];
  const dataWithLocalKey: [DataType, string, string][] = [];
  each(EMBED, text, (i) => bareCall(text, i), (m) => embed.push(literal(m, 1)));
  each(FETCH, text, (i) => bareCall(text, i), (m) => {
    const path = literal(m, 1);
    fetch.push(m[3] ? [path, true] : path);
  });
  each(QUICK, text, (i) => wholeName(text, i), (m) => quick.push([m[1] as QuickType, literal(m, 2)]));
  each(DATA, text, (i) => wholeName(text, i), (m) => data.push([m[1] as DataType, literal(m, 2)]));
  each(DATA_LOCAL, text, (i) => wholeName(text, i), (m) => {
    dataWithLocalKey.push([m[1] as DataType, literal(m, 2), literal(m, 4)]);
  });
  return { embed, fetch, quick, data, dataWithLocalKey };
}
