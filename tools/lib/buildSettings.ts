// The build settings (BUILD_SETTINGS): a JSON object over the defaults of
// src/settings.ts. A misspelt key would leave its setting at the default
// without a word, and a value of another kind than its default (a text, or a
// list such as the built-in promotion rows) would reach code that cannot use it.

const kind = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a table' : 'a ' + typeof value;

/** The settings of `text`, checked against `defaults`; throws a message naming `name` and the faulty key. */
export function readBuildSettings(
  text: string | undefined | null,
  defaults: Readonly<Record<string, unknown>>,
  name = 'BUILD_SETTINGS',
): Record<string, unknown> {
  if (text === undefined || text === null || String(text).trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(name + ' is not JSON (' + (e instanceof Error ? e.message : String(e)) + '): ' + String(text).slice(0, 80));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(name + ' must be a JSON object of settings, not ' + kind(value));
  }
  const given = value as Record<string, unknown>;
  const known = Object.keys(defaults);
  for (const key of Object.keys(given)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key)) {
      const near = known.find((k) => k.toLowerCase() === key.toLowerCase());
      throw new Error(
        name + ' has an unknown key "' + key + '"' + (near ? ' (did you mean "' + near + '"?)' : '') + '; the settings are: ' + known.join(', '),
      );
    }
    if (kind(given[key]) !== kind(defaults[key])) {
      throw new Error(name + ': "' + key + '" must be ' + kind(defaults[key]) + ', not ' + kind(given[key]));
    }
  }
  return given;
}
