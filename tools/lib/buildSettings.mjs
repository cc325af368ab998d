// The build settings (BUILD_SETTINGS): a JSON object over the defaults of
// src/settings.ts. A misspelt key would leave its setting at the default
// without a word, and a value of another kind than its default (a text, or a
// list such as the built-in promotion rows) would reach code that cannot use it.

/** @param {unknown} value */
const kind = (value) => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a table' : 'a ' + typeof value);

/**
 * The settings of `text`, checked against `defaults`; throws a message naming `name` and the faulty key.
 * @param {string | undefined | null} text
 * @param {Record<string, unknown>} defaults
 * @param {string} [name]
 * @returns {Record<string, unknown>}
 */
export function readBuildSettings(text, defaults, name = 'BUILD_SETTINGS') {
  if (text === undefined || text === null || String(text).trim() === '') return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(name + ' is not JSON (' + e.message + '): ' + String(text).slice(0, 80));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(name + ' must be a JSON object of settings, not ' + kind(value));
  }
  const known = Object.keys(defaults);
  for (const key of Object.keys(value)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key)) {
      const near = known.find((k) => k.toLowerCase() === key.toLowerCase());
      throw new Error(
        name + ' has an unknown key "' + key + '"' + (near ? ' (did you mean "' + near + '"?)' : '') + '; the settings are: ' + known.join(', '),
      );
    }
    if (kind(value[key]) !== kind(defaults[key])) {
      throw new Error(name + ': "' + key + '" must be ' + kind(defaults[key]) + ', not ' + kind(value[key]));
    }
  }
  return value;
}
