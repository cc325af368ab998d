// The account and cloud-save backend client: logs the player in with a
// social id and token, holds the account's record and uploads it, and is the
// data store's remote provider. Plain logic over injected services; the
// install step (startTolm.ts) wires it to the page.
import md5 from 'blueimp-md5';
import { errorMessage } from '../page';
import { ACCOUNT_RECORD_MAX_BYTES, ACCOUNT_REQUEST_TIMEOUT_MS } from './const';
import type { DataRemote } from './VeskData';

const TOLM_COOKIE = 'orbiq_uid';
const TOLM_PREFERENCE = 'orbiq.uid';
/** Written after the id: a lifetime of 36,500 days and an expiry in 2100. */
const TOLM_COOKIE_TAIL = ';path=/ ;max-age= 3153600000;expires=Fri, 01 Jan 2100 00:00:00 GMT';
export const SAVE_WITHOUT_LOGIN = 'Tried to Tolm.save without being logged in';
/** A calendar text longer than this in an account record is not taken. */
export const MAX_LEVEL_DATA = 64 * 1024;
/** What a request that passed its bound reports, in place of an answer text. */
const REQUEST_TIMED_OUT = 'no answer within ' + ACCOUNT_REQUEST_TIMEOUT_MS / 1000 + ' s';

/** Letters, digits and dashes, at most 64: what an id from a cookie, a preference or an answer must look like. */
function isAccountId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(value);
}

/** The lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function checksum(text: string): string {
  return md5(text);
}

/** The id of the cookie named `orbiq_uid` that stands last in the cookie text; none when it does not look like an id. */
export function cookieId(cookieText: string): string | undefined {
  const entries = String(cookieText ?? '').split('; ');
  for (let i = entries.length - 1; i >= 0; i--) {
    const parts = entries[i].split('=');
    if (parts[0] !== TOLM_COOKIE) continue;
    return isAccountId(parts[1]) ? parts[1] : undefined;
  }
  return undefined;
}

export function cookieText(id: string): string {
  return TOLM_COOKIE + '=' + id + TOLM_COOKIE_TAIL;
}

/** The form fields of one request, in the order the backend checks. */
export type FormFields = Array<[name: 'id' | 'c' | 'data' | 'game', value: string]>;

interface SendSettings {
  data?: unknown;
  /** The answer's text and HTTP status. */
  load?: (text: string, status: number) => void;
  error?: (text: string) => void;
  /** The id to send in place of the device's; saves name their own user. */
  id?: string;
}

interface AuthRecord {
  userID: unknown;
  accessToken: unknown;
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const okStatus = (status: number) => status >= 200 && status < 300;

const utf8 = new TextEncoder();

/** The UTF-8 size of a value's JSON text; past `limit` it may stop counting early. */
function jsonBytes(value: unknown, limit: number): number {
  const text = JSON.stringify(value);
  // each UTF-16 unit is at least one byte, so a longer text is over without encoding it
  return text.length > limit ? text.length : utf8.encode(text).length;
}

/** Keys for a report: the first few and how many more. */
function keyList(keys: string[]): string {
  const shown = keys.slice(0, 10).join(', ');
  return keys.length > 10 ? shown + ' and ' + (keys.length - 10) + ' more' : shown;
}

function putKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // a key such as "__proto__" from an answer stays a plain entry
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The logged-in account: its id and its record's data. */
class User {
  readonly data: Record<string, unknown>;
  readonly id: string | null;
  constructor(id: string | null, data: Record<string, unknown> = {}) {
    this.id = id;
    this.data = data;
  }
  get(key: string): unknown {
    return hasOwn(this.data, key) ? this.data[key] : undefined;
  }
  set(key: string, value: unknown): void {
    putKey(this.data, key, value);
  }
}

/** No account: reads give nothing, writes are dropped. */
const nouser: User = Object.freeze(
  Object.assign(new User(null, Object.freeze({}) as Record<string, unknown>), { set: () => {} }),
) as User;

type StoreType = 'int' | 'float' | 'string' | 'bool' | 'object';

interface TolmDeps {
  /** The backend's base address, ending in "/". */
  server: string;
  signingText: string;
  gameId(): string;
  readCookie(): string;
  writeCookie(text: string): void;
  prefs(): {
    GetString(key: string, callback: (value: unknown, found: boolean) => void): void;
    SetString(key: string, value: unknown): void;
  };
  /** One multipart POST; `failed` when no answer came at all. Gives what drops the request unanswered. */
  post(url: string, fields: FormFields, done: (status: number, text: string) => void, failed: (text: string) => void): (() => void) | void;
  /** Wall-clock timers, for the bound on every request. */
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The data store: merges the account's data at a login and knows the type of its remote keys. */
  store(): { _loadRemote(remote: DataRemote, data: unknown): void; remoteType(key: string): StoreType | undefined } | undefined;
  emit(name: 'login' | 'login-error' | 'save' | 'logout', data?: unknown): void;
  /** The host log (silent on Android). */
  log(...args: unknown[]): void;
  /** The console's error output. */
  error(...args: unknown[]): void;
  /** The console's log output. */
  info(...args: unknown[]): void;
  /** The page's error road. */
  report(message: string): void;
}

function hasType(type: StoreType, value: unknown): boolean {
  switch (type) {
    case 'int':
    case 'float':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isRecord(value);
  }
}

export class Tolm implements DataRemote {
  orbiq_uid: string | undefined;
  readonly server: string;
  loggedin = false;
  user: User = nouser;
  readonly nouser = nouser;
  readonly #slt: string;
  readonly #deps: TolmDeps;
  // a login answer counts only while its login is the newest and no logout came after it
  #loginRound = 0;
  // the upload in flight, if any
  #upload: { cancel(): void } | undefined;
  #saveAgain = false;

  constructor(deps: TolmDeps) {
    this.#deps = deps;
    this.#slt = deps.signingText;
    this.server = deps.server;
    this.orbiq_uid = cookieId(deps.readCookie());
  }

  c(text: string): string {
    return checksum(text);
  }

  onFBAuth(auth: AuthRecord): void {
    this.login(auth);
  }

  onFBDeauth(): void {
    this.logout();
  }

  login(auth: AuthRecord): void {
    this.#login(auth, true);
  }

  loginOKRU(userId: unknown, token: unknown): void {
    this.#login({ userID: userId, accessToken: token }, false);
  }

  save(): void {
    const user = this.user;
    if (!this.loggedin || !user.id) throw new Error(SAVE_WITHOUT_LOGIN);
    // one upload at a time: a save asked for meanwhile sends the whole record once the first has ended
    if (this.#upload) {
      this.#saveAgain = true;
      return;
    }
    const upload = { cancel: () => {} };
    this.#upload = upload;
    const done = () => {
      if (this.#upload !== upload) return;
      this.#upload = undefined;
      if (!this.#saveAgain) return;
      this.#saveAgain = false;
      if (this.loggedin && this.user.id) this.save();
    };
    upload.cancel = this.send(this.server, {
      data: user.data,
      id: user.id,
      load: (text, status) => {
        try {
          if (!okStatus(status)) {
            this.#deps.error('Tolm.error: save answered ' + status);
            return;
          }
          let answer: unknown;
          try {
            answer = JSON.parse(text);
          } catch {
            this.#deps.error('Tolm.error: the save answer cannot be read');
            return;
          }
          this.#deps.log('game saved: ' + JSON.stringify(answer));
          this.#deps.emit('save', user);
        } finally {
          done();
        }
      },
      error: (text) => {
        this.#deps.error('Tolm.error: ' + text);
        done();
      },
    });
  }

  logout(): void {
    this.#loginRound++;
    // the upload in flight belonged to the account just left; the next login starts free of it
    const upload = this.#upload;
    this.#upload = undefined;
    this.#saveAgain = false;
    upload?.cancel();
    this.user = nouser;
    this.loggedin = false;
    this.#deps.emit('logout');
  }

  setChange(key: string, value: unknown): boolean {
    if (!this.loggedin) return false;
    this.user.set(key, value);
    return true;
  }

  saveChanges(callback: (started: boolean) => void): void {
    if (!this.loggedin) {
      callback(false);
      return;
    }
    this.save();
    callback(true);
  }

  /**
   * One request, bounded: past `ACCOUNT_REQUEST_TIMEOUT_MS` without an answer
   * it is dropped and goes to `error`. Gives what drops it without a word.
   */
  send(address: string, settings: SendSettings): () => void {
    const data = settings.data ?? {};
    const load = settings.load ?? (() => {});
    const error = settings.error ?? ((text: string) => this.#deps.error('Tolm.error: ' + text));
    let ended = false;
    let timer: unknown;
    let abort: (() => void) | void;
    // the first of answer, failure, bound and cancel ends the request; the rest are ignored
    const end = () => {
      if (ended) return false;
      ended = true;
      if (timer !== undefined) this.#deps.clearTimeout(timer);
      return true;
    };
    const go = (id: string) => {
      if (ended) return;
      let dataText: string;
      try {
        dataText = JSON.stringify(data);
      } catch (e) {
        // a value that cannot be written (a cycle) fails this request, and must not keep an upload in flight for good
        if (end()) error('the record cannot be written as JSON: ' + errorMessage(e));
        return;
      }
      const fields: FormFields = [
        ['id', id],
        ['c', this.c(this.#slt + id + dataText)],
        ['data', dataText],
        ['game', this.#deps.gameId()],
      ];
      timer = this.#deps.setTimeout(() => {
        if (!end()) return;
        abort?.();
        error(REQUEST_TIMED_OUT);
      }, ACCOUNT_REQUEST_TIMEOUT_MS);
      abort = this.#deps.post(
        address,
        fields,
        (status, text) => end() && load(text, status),
        (text) => end() && error(text),
      );
    };
    if (settings.id !== undefined) go(settings.id);
    else if (this.orbiq_uid) go(this.orbiq_uid);
    else if (this.user.id) go(this.user.id);
    else this.#deps.prefs().GetString(TOLM_PREFERENCE, (value) => go(isAccountId(value) ? value : ''));
    return () => {
      if (end()) abort?.();
    };
  }

  #login(auth: AuthRecord, merge: boolean): void {
    const round = ++this.#loginRound;
    const payload: Record<string, unknown> = {};
    if (this.orbiq_uid) payload.id = this.orbiq_uid;
    payload.fb_uid = String(auth.userID ?? '');
    payload.fb_auth = String(auth.accessToken ?? '');
    const fail = (text: string) => {
      if (round !== this.#loginRound) return;
      this.#deps.log('Login Error: ' + text);
      this.#deps.emit('login-error', text);
    };
    this.send(this.server + 'login', {
      data: payload,
      load: (text, status) => {
        if (round !== this.#loginRound) return;
        if (!okStatus(status)) return fail('the account server answered ' + status);
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch {
          return fail('the account server answer cannot be read');
        }
        if (!isRecord(answer) || !isAccountId(answer.id)) return fail('the account server answer has no account id');
        const user = new User(answer.id, this.#accountData(answer.data));
        this.user = user;
        this.loggedin = true;
        if (merge) this.#deps.store()?._loadRemote(this, user.data);
        else this.#deps.info('Logged in - returned uid: ' + user.id);
        // the merge may have logged out or in again meanwhile
        if (round !== this.#loginRound) return;
        this.#deps.prefs().SetString(TOLM_PREFERENCE, user.id);
        this.orbiq_uid = user.id!;
        this.#deps.writeCookie(cookieText(user.id!));
        this.#deps.emit('login', user);
      },
      error: fail,
    });
  }

  /**
   * The record's data as far as it can be used: wrong types and oversized
   * texts are dropped, and a record over its bound keeps only the fields the
   * game knows; one report tells what went.
   */
  #accountData(data: unknown): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (data === undefined || data === null) return out;
    if (!isRecord(data)) {
      this.#deps.report('Tolm: the account data is not a record; an empty one is used');
      return out;
    }
    const store = this.#deps.store();
    const dropped: string[] = [];
    for (const key of Object.keys(data)) {
      const value = data[key];
      let ok = true;
      if (key === 'levelData') ok = typeof value === 'string' && value.length <= MAX_LEVEL_DATA;
      else if (key === 'levelsCompleted') ok = typeof value === 'number' && Number.isFinite(value) && value >= 0;
      else {
        const type = store?.remoteType(key);
        ok = type === undefined || hasType(type, value);
      }
      if (ok) putKey(out, key, value);
      else dropped.push(key);
    }
    const over = this.#overBound(out, (key) => key === 'levelsCompleted' || store?.remoteType(key) !== undefined);
    for (const key of over) delete out[key];
    if (over.length) {
      this.#deps.report('Tolm: the account record is over ' + ACCOUNT_RECORD_MAX_BYTES + ' bytes besides levelData; dropped: ' + keyList(dropped.concat(over)));
    } else if (dropped.length) {
      this.#deps.report('Tolm: account values of the wrong type or size dropped: ' + keyList(dropped));
    }
    return out;
  }

  /**
   * The keys to drop so that the record fits its bound: none when it fits,
   * else every key the game does not know, and when that is not enough, the
   * data store's largest values as well (the store then uploads its own).
   */
  #overBound(record: Record<string, unknown>, known: (key: string) => boolean): string[] {
    const limit = ACCOUNT_RECORD_MAX_BYTES;
    const sizes = new Map<string, number>();
    let total = 2;
    for (const key of Object.keys(record)) {
      if (key === 'levelData') continue;
      // "key":value and its comma
      const size = jsonBytes(key, limit) + jsonBytes(record[key], limit) + 2;
      sizes.set(key, size);
      total += size;
    }
    if (total <= limit) return [];
    const keys = [...sizes.keys()];
    const drop = keys.filter((key) => !known(key));
    for (const key of drop) total -= sizes.get(key)!;
    const stored = keys.filter((key) => known(key) && key !== 'levelsCompleted').sort((a, b) => sizes.get(b)! - sizes.get(a)!);
    for (const key of stored) {
      if (total <= limit) break;
      drop.push(key);
      total -= sizes.get(key)!;
    }
    return drop;
  }
}
