import { Emitter } from '../engine';
import { dataMerge, type MergeFunction } from './dataMerge';
import type { PreferenceReadCallback, PreferencesGroup } from './types';

type DataTypeName = 'int' | 'float' | 'string' | 'bool' | 'object';

interface DataOptions {
  remote?: boolean;
  default?: unknown;
  merge?: MergeFunction;
  localKey?: string;
  /** A storage scope handed on to the preference operations; Android has none. */
  prefix?: string;
  /** Type name for `load`. */
  type?: string;
}

/** What a remote provider of the store offers. */
export interface DataRemote {
  setChange(key: string, value: unknown): boolean;
  saveChanges(callback: (started: boolean) => void): void;
  loadRemote?(keys: string[]): void;
}

interface DataEventPayload {
  data: Record<string, unknown>;
  changedFields: string[];
  remoteChangedFields: string[];
}

interface DataElement {
  key: string;
  localKey: string;
  type?: DataTypeName;
  remote: boolean;
  merge: MergeFunction;
  default: unknown;
  value: unknown;
  dirtyRemote: boolean;
  setLocal: (value: unknown) => void;
  _loaded: boolean;
  _stored?: unknown;
  _found?: boolean;
  _timedOut?: boolean;
  /** The read timed out and neither its late answer nor a write has come since. */
  _unknown?: boolean;
  _pending?: { type: DataTypeName; options: DataOptions; callback?: (value: unknown) => void };
}

interface ProviderEntry {
  remote: DataRemote;
  init: boolean;
}

type PrefGetter = 'GetInt' | 'GetFloat' | 'GetString' | 'GetBool';
type PrefSetter = 'SetInt' | 'SetFloat' | 'SetString' | 'SetBool';

interface TypeInfo {
  default: () => unknown;
  merge: MergeFunction;
  read: PrefGetter;
  write: PrefSetter;
  json?: boolean;
}

interface VeskDataDeps {
  prefs: () => PreferencesGroup;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  /** The providers `_init` registers; empty until the account client is there. */
  defaultProviders: () => Array<DataRemote | undefined | null>;
  report: (message: string) => void;
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const json = (v: unknown) => JSON.stringify(v);
const copy = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.parse(JSON.stringify(v)) : v);

/**
 * The typed key-value store. Every change is written through to the host
 * preferences at once; keys declared `remote` are also uploaded to the
 * remote providers by the save loop and merged with the account's values at
 * a login.
 */
export class VeskData extends Emitter {
  [key: string]: unknown;

  static _typeMap: Record<DataTypeName, TypeInfo> = {
    int: { default: () => 0, merge: dataMerge.higherIsBetter, read: 'GetInt', write: 'SetInt' },
    float: { default: () => 0, merge: dataMerge.higherIsBetter, read: 'GetFloat', write: 'SetFloat' },
    string: { default: () => '', merge: dataMerge.longerIsBetter, read: 'GetString', write: 'SetString' },
    bool: { default: () => false, merge: dataMerge.trueIsBetter, read: 'GetBool', write: 'SetBool' },
    object: { default: () => ({}), merge: dataMerge.firstIsBetter, read: 'GetString', write: 'SetString', json: true },
  };

  merge = dataMerge;
  _elems = new Map<string, DataElement>();
  _providers: ProviderEntry[] = [];
  _saveInterval = 5000;
  _saveTimer: unknown = undefined;
  private _deps: VeskDataDeps;

  constructor(deps: VeskDataDeps) {
    super();
    this._deps = deps;
  }

  addInt(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('int', key, options, callback);
  }
  addFloat(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('float', key, options, callback);
  }
  addString(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('string', key, options, callback);
  }
  addBool(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('bool', key, options, callback);
  }
  addObject(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('object', key, options, callback);
  }
  addIntWithLocalKey(key: string, localKey: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('int', key, withLocalKey(key, localKey, options), callback);
  }
  addFloatWithLocalKey(key: string, localKey: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('float', key, withLocalKey(key, localKey, options), callback);
  }
  addStringWithLocalKey(key: string, localKey: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('string', key, withLocalKey(key, localKey, options), callback);
  }
  addBoolWithLocalKey(key: string, localKey: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('bool', key, withLocalKey(key, localKey, options), callback);
  }
  addObjectWithLocalKey(key: string, localKey: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    this._declare('object', key, withLocalKey(key, localKey, options), callback);
  }

  /**
   * Creates the record and reads its stored value (the preloader's half of a
   * declaration). False when the key already has a record.
   */
  _load(key: string, localKey: string | undefined, typeName: string, callback?: () => void): boolean {
    if (this._elems.has(key)) return false;
    if (key in this) {
      // a key must never shadow a member of the store
      this._deps.report('Vesk.data: key name is taken by the store itself: ' + key);
      return false;
    }
    const type = typeName.toLowerCase();
    if (!hasOwn(VeskData._typeMap, type)) {
      this._deps.report('Vesk.data: unknown type ' + typeName + ' for key ' + key);
      return false;
    }
    const info = VeskData._typeMap[type as DataTypeName];
    const rec: DataElement = {
      key,
      localKey: localKey || key,
      remote: false,
      merge: info.merge,
      default: undefined,
      value: undefined,
      dirtyRemote: false,
      setLocal: () => {},
      _loaded: false,
    };
    this._elems.set(key, rec);
    const answer: PreferenceReadCallback = (result, found, timedOut) => {
      rec._stored = storedValue(info, result, found);
      rec._found = found;
      rec._timedOut = timedOut === true;
      rec._loaded = true;
      if (timedOut === true) {
        rec._unknown = true;
        this._deps.prefs().onLateAnswer(rec.localKey, (late, lateFound) => this._lateAnswer(rec, info, late, lateFound));
      }
      callback?.();
      const pending = rec._pending;
      if (pending) {
        rec._pending = undefined;
        this._complete(rec, pending.type, pending.options, pending.callback);
      }
    };
    this._deps.prefs()[info.read](rec.localKey, answer);
    return true;
  }

  /** The stored value arrived after its read had timed out: take it unless the key was written since. */
  private _lateAnswer(rec: DataElement, info: TypeInfo, result: unknown, found: boolean): void {
    if (!rec._unknown) return;
    rec._unknown = false;
    const stored = storedValue(info, result, found);
    if (!rec.type) {
      // not declared yet: the declaration takes the real value
      rec._stored = stored;
      rec._found = found;
      rec._timedOut = false;
      return;
    }
    if (found) rec.value = stored;
    this.emit('lateread', { key: rec.key, value: rec.value, found });
  }

  /**
   * True while the key's stored value is unknown: its read timed out and
   * neither the late answer nor a write has come since. Writing such a key
   * would replace what the device may still hold.
   */
  readTimedOut(key: string): boolean {
    return this._elems.get(key)?._unknown === true;
  }

  private _declare(type: DataTypeName, key: string, options: DataOptions | undefined, callback?: (value: unknown) => void) {
    const opts: DataOptions = { ...options };
    let rec = this._elems.get(key);
    if (rec && (rec.type || rec._pending)) {
      this._deps.report('Vesk.data: key declared twice: ' + key);
      return;
    }
    if (!rec) {
      if (!this._load(key, opts.localKey, type)) return;
      rec = this._elems.get(key)!;
    }
    if (rec._loaded) this._complete(rec, type, opts, callback);
    else rec._pending = { type, options: opts, callback };
  }

  private _complete(rec: DataElement, type: DataTypeName, opts: DataOptions, callback?: (value: unknown) => void) {
    const info = VeskData._typeMap[type];
    const prefKey = rec.localKey;
    rec.type = type;
    rec.remote = opts.remote === true;
    rec.merge = opts.merge ?? info.merge;
    rec.default = opts.default !== undefined ? opts.default : info.default();
    rec.setLocal = (value: unknown) => {
      this._deps.prefs()[info.write](prefKey, info.json ? JSON.stringify(value) : value, opts.prefix);
    };
    Object.defineProperty(this, rec.key, {
      get: () => rec.value,
      set: (value: unknown) => this._set(rec.key, value),
      enumerable: true,
      configurable: true,
    });
    if (rec._found) {
      rec.value = rec._stored;
      rec.dirtyRemote = false;
    } else if (rec._timedOut) {
      // nothing is known of the stored value: run on the default, but never
      // overwrite what the device may still hold
      rec.value = copy(rec.default);
      rec.dirtyRemote = false;
    } else {
      rec.value = copy(rec.default);
      rec.setLocal(rec.value);
      rec.dirtyRemote = true;
    }
    rec._stored = undefined;
    rec._found = undefined;
    rec._timedOut = undefined;
    callback?.(rec.value);
  }

  private _set(key: string, value: unknown) {
    const rec = this._elems.get(key);
    if (!rec || !rec.type) return;
    if (json(rec.value) === json(value)) return;
    rec._unknown = false;
    rec.value = value;
    rec.setLocal(value);
    rec.dirtyRemote = true;
  }

  /** Marks a key changed after its object value was edited in place. */
  setDirty(key: string): void {
    const rec = this._elems.get(key);
    if (!rec || !rec.type) return;
    const v = rec.value as { _numWrites?: number } | null;
    if (rec.type === 'object' && rec.merge === dataMerge.havingMoreWrites && v !== null && typeof v === 'object') {
      v._numWrites = (v._numWrites || 0) + 1;
    }
    rec._unknown = false;
    rec.setLocal(rec.value);
    rec.dirtyRemote = true;
  }

  private _payload(keys: string[]): DataEventPayload {
    const data: Record<string, unknown> = {};
    for (const rec of this._elems.values()) data[rec.key] = rec.value;
    const changedFields = keys.filter((k) => this._elems.get(k)!.dirtyRemote);
    const remoteChangedFields = changedFields.filter((k) => this._elems.get(k)!.remote);
    return { data, changedFields, remoteChangedFields };
  }

  /** Uploads the changed remote keys among `keys` (all when absent) and reports what changed. */
  save(keys?: string | string[]): void {
    const names = keys === undefined ? Array.from(this._elems.keys()) : Array.isArray(keys) ? keys : [keys];
    const concerned = names.filter((k) => this._elems.has(k));
    const payload = this._payload(concerned);
    for (const k of payload.changedFields) this._elems.get(k)!.dirtyRemote = false;
    if (payload.remoteChangedFields.length) {
      for (const entry of this._providers) {
        if (!entry.init) continue;
        for (const k of payload.remoteChangedFields) entry.remote.setChange(k, this._elems.get(k)!.value);
        entry.remote.saveChanges(() => {});
      }
    }
    if (payload.changedFields.length) this.emit('datasaved', payload);
  }

  setSaveInterval(ms: number): void {
    this._saveInterval = ms;
    this._restartSaveLoop();
  }

  private _restartSaveLoop() {
    if (this._saveTimer !== undefined) this._deps.clearInterval(this._saveTimer);
    this._saveTimer = undefined;
    if (this._saveInterval > 0) this._saveTimer = this._deps.setInterval(() => this.save(), this._saveInterval);
  }

  /** Registers the default providers and starts the save loop. */
  _init(): void {
    for (const remote of this._deps.defaultProviders()) this._addProvider(remote);
    this._restartSaveLoop();
  }

  _addProvider(remote: DataRemote | undefined | null): void {
    if (!remote || this._providers.some((e) => e.remote === remote)) return;
    this._providers.push({ remote, init: false });
  }

  /** A provider hands over the account's data: merge, "dataloaded", then upload and "datasaved". */
  _loadRemote(remote: DataRemote, data: unknown): void {
    const entry = this._providers.find((e) => e.remote === remote);
    if (!entry) return;
    entry.init = true;
    const incoming = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    for (const rec of this._elems.values()) {
      if (!rec.remote || !rec.type) continue;
      const theirs = hasOwn(incoming, rec.key) ? incoming[rec.key] : undefined;
      if (theirs === undefined) {
        rec.dirtyRemote = true;
        continue;
      }
      const merged = rec.merge(rec.value, theirs);
      if (merged === undefined) continue;
      if (json(merged) !== json(rec.value) || json(merged) !== json(theirs)) {
        rec.value = merged;
        rec.setLocal(merged);
        rec.dirtyRemote = true;
      }
    }
    this.emit('dataloaded', this._payload(Array.from(this._elems.keys())));
    this.save();
  }

  /** The remote keys of both maps merged, without touching the store. */
  mergeData(left: Record<string, unknown>, right: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const rec of this._elems.values()) {
      if (!rec.remote) continue;
      const l = left && hasOwn(left, rec.key) ? left[rec.key] : undefined;
      const r = right && hasOwn(right, rec.key) ? right[rec.key] : undefined;
      if (l !== undefined && r !== undefined) out[rec.key] = rec.merge(l, r);
      else if (l !== undefined) out[rec.key] = l;
      else if (r !== undefined) out[rec.key] = r;
    }
    return out;
  }

  override toString(): string {
    let text = 'Vesk.Data elements:';
    for (const rec of this._elems.values()) {
      const v = rec.value !== null && typeof rec.value === 'object' ? JSON.stringify(rec.value) : String(rec.value);
      text += '\n' + rec.key + ': ' + v + ' (Is Remote: ' + rec.remote + ')';
    }
    return text;
  }

  resetToDefaults(): void {
    if (this._resetAll((rec) => this.setDirty(rec.key))) this.save();
  }

  /**
   * Every key back to its default on this device only: the defaults are
   * written to the preferences and nothing is marked for upload, so no save
   * overwrites the account's record with them.
   */
  resetToDefaultsLocally(): void {
    this._resetAll((rec) => {
      rec.setLocal(rec.value);
      rec.dirtyRemote = false;
    });
  }

  /** Sets every record to its default and hands it on; false when a record was never completed. */
  private _resetAll(then: (rec: DataElement) => void): boolean {
    for (const rec of this._elems.values()) {
      if (!rec.type) {
        console.error('Vesk.data missing definition for key', rec.key);
        return false;
      }
      rec.value = copy(rec.default);
      then(rec);
    }
    return true;
  }

  /** Declares a key after start, asking every provider that can for its account value. */
  load(key: string, options?: DataOptions, callback?: (value: unknown) => void): void {
    const type = String(options?.type ?? 'object').toLowerCase();
    this.loadRemotes([key]);
    if (!hasOwn(VeskData._typeMap, type)) {
      this._deps.report('Vesk.data: unknown type ' + type + ' for key ' + key);
      return;
    }
    this._declare(type as DataTypeName, key, options, callback);
  }

  loadRemotes(keys: string[]): void {
    for (const entry of this._providers) entry.remote.loadRemote?.(keys);
  }
}

/** A read's answer as the key's value; a stored text that is not JSON gives an empty record. */
function storedValue(info: TypeInfo, result: unknown, found: boolean): unknown {
  if (!info.json || !found) return result;
  try {
    return JSON.parse(String(result));
  } catch {
    return {};
  }
}

function withLocalKey(key: string, localKey: string, options: DataOptions | undefined): DataOptions {
  const opts = { ...options };
  if (localKey !== key) opts.localKey = localKey;
  return opts;
}
