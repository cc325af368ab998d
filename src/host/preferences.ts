import { PREFERENCE_READ_TIMEOUT_MS } from './const';
import type { HostArgs, HostCallback, PreferenceReadCallback, PreferencesGroup, QuickAccessor } from './types';

type Setter = 'SetBool' | 'SetInt' | 'SetFloat' | 'SetString';

const INT_PREFIX = /^\s*[+-]?\d+/;
const FLOAT_PREFIX = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The number at the start of a value's text form, 0 when there is none. */
function leadingNumber(value: unknown, pattern: RegExp): number {
  const match = pattern.exec(String(value));
  return match ? Number(match[0]) || 0 : 0;
}

/**
 * The preference group with its synchronous cache and the quick accessors.
 * The typed operations that reach the native app come from the platform
 * binding (`installPreferenceOperations`).
 */
export function createPreferences(): PreferencesGroup {
  const cache = new Map<string, unknown>();
  const notInstalled = () => {
    throw new Error('Host.Preferences: no platform binding installed');
  };
  const prefs: PreferencesGroup = {
    cache,
    QuickBool: (key) => quick(prefs, key, 'SetBool', (v) => (v ? v : false)),
    QuickInt: (key) => quick(prefs, key, 'SetInt', (v) => leadingNumber(v, INT_PREFIX)),
    QuickFloat: (key) => quick(prefs, key, 'SetFloat', (v) => leadingNumber(v, FLOAT_PREFIX)),
    QuickString: (key) => quick(prefs, key, 'SetString', (v) => (v ? v : '')),
    SetBool: notInstalled,
    SetInt: notInstalled,
    SetFloat: notInstalled,
    SetString: notInstalled,
    GetBool: notInstalled,
    GetInt: notInstalled,
    GetFloat: notInstalled,
    GetString: notInstalled,
    Remove: notInstalled,
    readTimedOut: () => false,
    onLateAnswer: () => {},
  };
  return prefs;
}

function quick<T>(prefs: PreferencesGroup, key: string, setter: Setter, read: (cached: unknown) => T): QuickAccessor<T> {
  return {
    get: () => read(prefs.cache.get(String(key))),
    set: (value) => prefs[setter](key, value),
    remove: () => prefs.Remove(key),
  };
}

interface PreferenceTransport {
  call(method: string, args: HostArgs, callback?: HostCallback | null): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  report(message: string): void;
}

/** What a read gives when the native app does not answer in time. */
const READ_DEFAULTS = { bool: false, int: 0, float: 0, string: '' } as const;
type PrefType = keyof typeof READ_DEFAULTS;

/** The typed operations over the bridge, one host operation per type and action. */
export function installPreferenceOperations(prefs: PreferencesGroup, t: PreferenceTransport): void {
  // keys whose read timed out, with whoever waits for the late answer
  const unanswered = new Map<string, Array<(result: unknown, keyFound: boolean) => void>>();
  const set = (type: PrefType, wire: (v: unknown) => unknown) => (key: unknown, value: unknown) => {
    const k = String(key);
    prefs.cache.set(k, value);
    t.call('preferences.set' + type, { key: k, value: wire(value) });
  };

  const get = (type: PrefType) => (key: unknown, callback?: PreferenceReadCallback) => {
    const k = String(key);
    let settled = false;
    const timer = t.setTimeout(() => {
      if (settled) return;
      settled = true;
      t.report('Preference read timed out: ' + k);
      if (!unanswered.has(k)) unanswered.set(k, []);
      callback?.(READ_DEFAULTS[type], false, true);
    }, PREFERENCE_READ_TIMEOUT_MS);
    t.call('preferences.get' + type, { key: k }, (answer) => {
      prefs.cache.set(k, answer.result);
      const waiting = unanswered.get(k);
      unanswered.delete(k);
      if (settled) {
        // the caller already went on with the default; tell those who wait for the real value
        for (const late of waiting ?? []) late(answer.result, answer.keyFound === true);
        return;
      }
      settled = true;
      t.clearTimeout(timer);
      callback?.(answer.result, answer.keyFound === true);
      for (const late of waiting ?? []) late(answer.result, answer.keyFound === true);
    });
  };
  prefs.readTimedOut = (key) => unanswered.has(String(key));
  prefs.onLateAnswer = (key, callback) => {
    unanswered.get(String(key))?.push(callback);
  };

  prefs.SetBool = set('bool', (v) => Boolean(v));
  prefs.SetInt = set('int', (v) => v);
  prefs.SetFloat = set('float', (v) => v);
  prefs.SetString = set('string', (v) => String(v));
  prefs.GetBool = get('bool');
  prefs.GetInt = get('int');
  prefs.GetFloat = get('float');
  prefs.GetString = get('string');
  prefs.Remove = (key: unknown) => {
    const k = String(key);
    prefs.cache.delete(k);
    t.call('preferences.remove', { key: k });
  };
}
