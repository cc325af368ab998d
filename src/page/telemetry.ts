import { generateUID, readAndRenewUserId, type CookieJar } from './earlyUtils';
import { reportError, errorMessage } from './report';

const MAX_RETRY = 5;
const SCRIPT_VERSION = '2.0.0';
export const PROTOCOL_VERSION = 5;
const PLAY_SESSION_TIMEOUT = 30 * 60 * 1000;

/** Protocol 5: long field names and the short keys that travel in their place. */
const transportCompressionMap: Readonly<Record<string, string>> = {
  protocol_version: 'f',
  app_version: 'av',
  engine_version: 'ev',
  app_build: 'ab',
  cohort: 'co',
  channel: 'ch',
  games_played: 'gp',
  play_session_id: 'pi',
  play_session_count: 'pc',
  days_elapsed: 'de',
  facebook_player_id: 'fi',
  facebook_context_type: 'fc',
  facebook_entrypoint: 'fe',
  facebook_referral_player_id: 'fr',
  utm_source: 'us',
  utm_medium: 'um',
  utm_campaign: 'uc',
  utm_term: 'ut',
  utm_content: 'uo',
  remote_user_id: 'ru',
  global_user_id: 'guid',
  device_width: 'dw',
  device_height: 'dh',
  non_interaction: 'ni',
  country: 'ct',
  event: 'e',
  game: 'g',
  user: 'u',
  client_time: 't',
  value: 'v',
  provider: 'ao',
  ad_result: 'ar',
  ad_response: 'ag',
  ad_point: 'ap',
  transport: 'tr',
  web_url: 'wu',
  retry: 'r',
  label: 'l',
  advertisement_id: 'ai',
  script_version: 'xv',
  cache_buster: 'n',
  page_session_id: 'si',
};

export type FieldValue = string | number | boolean | null | undefined;
type Fields = Record<string, FieldValue>;
/** A record: the fields after compression, as [key, value] pairs in wire order. */
type TelemetryRecord = Array<[string, FieldValue]>;
type Transport = 'bcn' | 'xhr' | 'img';

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * An event's fields that list in insertion order, names made of digits
 * included (a plain object would put those first), so the wire keeps the
 * order the fields were set in. Starts with `initial` in its own order.
 */
export function orderedFields(initial: Fields = {}): Fields {
  const order: string[] = [];
  const proxy = new Proxy(Object.create(null) as Fields, {
    set(target, key, value) {
      if (typeof key !== 'string') return false;
      if (!own(target, key)) order.push(key);
      target[key] = value;
      return true;
    },
    deleteProperty(target, key) {
      if (typeof key === 'string' && own(target, key)) {
        order.splice(order.indexOf(key), 1);
        delete target[key];
      }
      return true;
    },
    ownKeys: () => order.slice(),
  });
  for (const name of Object.keys(initial)) proxy[name] = initial[name];
  return proxy;
}

/** Sets a key of a record: in its place when present, else at the end. */
function setRecordValue(record: TelemetryRecord, key: string, value: FieldValue): void {
  const pair = record.find(([k]) => k === key);
  if (pair) pair[1] = value;
  else record.push([key, value]);
}

/** The record of `fields`: absent values dropped, known names shortened; a later duplicate wins in place. */
export function compressFields(fields: Fields): TelemetryRecord {
  const record: TelemetryRecord = [];
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    if (value === null || value === undefined) continue;
    setRecordValue(record, own(transportCompressionMap, name) ? transportCompressionMap[name] : name, value);
  }
  return record;
}

function toQueryString(record: TelemetryRecord): string {
  return record
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v)))
    .join('&');
}

/** The record as one JSON object, its entries in wire order. */
function toJSONText(record: TelemetryRecord): string {
  return '{' + record.map(([k, v]) => JSON.stringify(k) + ':' + (v === undefined ? 'null' : JSON.stringify(v))).join(',') + '}';
}

/** Local wall-clock time, ISO form without a zone letter: 2024-05-17T09:03:07.250. */
export function localClientTime(now: number): string {
  const d = new Date(now);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    p(d.getFullYear(), 4) + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate()) + 'T' +
    p(d.getHours()) + ':' + p(d.getMinutes()) + ':' + p(d.getSeconds()) + '.' + p(d.getMilliseconds(), 3)
  );
}

/** Key-value store over local storage, or over a map when the page has none or it refuses. */
export class TelemetryStorage {
  private _local: globalThis.Storage | null;
  private readonly _memory = new Map<string, string>();

  constructor(local: globalThis.Storage | null | undefined) {
    this._local = local ?? null;
  }

  getStorageType(): 'localStorage' | 'in-memory' {
    return this._local ? 'localStorage' : 'in-memory';
  }

  getItem(key: string): string | undefined {
    if (this._local) {
      try {
        const v = this._local.getItem(key);
        return v === null ? undefined : v;
      } catch {
        this._local = null; // storage that throws once is not trusted again this page load
      }
    }
    return this._memory.get(key);
  }

  setItem(key: string, value: string): void {
    this._memory.set(key, value);
    if (this._local) {
      try {
        this._local.setItem(key, value);
      } catch {
        this._local = null;
      }
    }
  }
}

export interface TelemetryEnv {
  now(): number;
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  storage: TelemetryStorage;
  cookies: CookieJar;
  host: string;
  /** The page's scheme with its colon ("https:"), or null for a page without one. */
  scheme: string | null;
  href: string | null;
  /** Host of the telemetry end point. */
  endpointHost: string;
  sendBeacon?: (url: string, body: string) => boolean;
  /** Sends a POST with an empty body; calls back with the status (0 when none came). */
  post?: (url: string, done: (status: number) => void) => void;
  image?: (url: string, done: (ok: boolean) => void) => void;
  facebookInstant?: () => boolean;
  facebookPlayerId?: () => string | null;
}

export interface TelemetryClient {
  logEvent(name: string | Fields, fields?: Fields): void;
  logDiscoveryPageView(fields?: Fields): void;
  logAdImpression(fields?: Fields): void;
  getPageSessionId(): string;
  getPlaySessionId(): string;
  compressContext(fields: Fields): TelemetryRecord;
  extraFieldFunctions: Array<(fields: Fields) => void>;
  globalUserId(): string;
  /** Sends a record with retries; the tracker's provider shares this road. */
  sendData(record: TelemetryRecord, transport: Transport, url: string, retriesLeft?: number): void;
  chooseTransport(): Transport;
  readonly beaconCanBeUsed: boolean;
  readonly globalUserIdSource: string;
}

/** What a sender needs of the page: its transports, a random source and a wall-clock timer. */
type SenderEnv = Pick<TelemetryEnv, 'random' | 'setTimeout' | 'sendBeacon' | 'post' | 'image'> & {
  /** Told of an exception thrown by a transport; the attempt counts as a failure. */
  onException?: (error: unknown) => void;
};

export interface TelemetrySender {
  /** Sends a record by the transport chosen for it, retrying a failure up to five times. */
  sendData(record: TelemetryRecord, transport: Transport, url: string, retriesLeft?: number): void;
  chooseTransport(): Transport;
  readonly beaconCanBeUsed: boolean;
}

/** A sender with its own beacon permission and its own retry timers. */
export function createTelemetrySender(env: SenderEnv): TelemetrySender {
  let beaconCanBeUsed = false;

  function chooseTransport(): Transport {
    if (env.sendBeacon && beaconCanBeUsed) return 'bcn';
    if (env.post) return 'xhr';
    return 'img';
  }

  function attempt(record: TelemetryRecord, transport: Transport, url: string, done: (ok: boolean) => void): void {
    try {
      if (transport === 'bcn') {
        done(env.sendBeacon ? env.sendBeacon(url, toJSONText(record)) : false);
      } else if (transport === 'xhr' && env.post) {
        env.post(url + '?' + toQueryString(record), (status) => {
          const ok = status === 200 || status === 204;
          if (ok) beaconCanBeUsed = true;
          done(ok);
        });
      } else if (env.image) {
        setRecordValue(record, 'n', env.random());
        env.image(url + '/i?' + toQueryString(record), (ok) => {
          if (ok) beaconCanBeUsed = true;
          done(ok);
        });
      } else {
        done(false);
      }
    } catch (e) {
      env.onException?.(e);
      done(false);
    }
  }

  function sendData(record: TelemetryRecord, transport: Transport, url: string, retriesLeft = MAX_RETRY): void {
    let answered = false;
    attempt(record, transport, url, (ok) => {
      if (answered) return; // one answer per attempt, whatever the transport reports
      answered = true;
      if (ok || retriesLeft <= 0) return;
      const k = MAX_RETRY - retriesLeft;
      env.setTimeout(() => {
        setRecordValue(record, 'r', k + 1);
        sendData(record, transport, url, retriesLeft - 1);
      }, (Math.pow(2, k) + env.random()) * 5000);
    });
  }

  return {
    sendData,
    chooseTransport,
    get beaconCanBeUsed() {
      return beaconCanBeUsed;
    },
  };
}

export function createTelemetryClient(env: TelemetryEnv): TelemetryClient {
  const queue: Fields[] = [];
  let timer: unknown = null;
  const sender = createTelemetrySender(env);
  const { sendData, chooseTransport } = sender;
  let globalUserIdSource = 'cookie';
  const extraFieldFunctions: Array<(fields: Fields) => void> = [];
  const uid = () => generateUID(env.random, env.now());

  function globalUserId(): string {
    if (env.cookies.get() !== '') {
      globalUserIdSource = 'cookie';
      return readAndRenewUserId({ jar: env.cookies, host: env.host, now: env.now, random: env.random });
    }
    let id = env.storage.getItem('globalUserId');
    if (!id) {
      id = uid();
      env.storage.setItem('globalUserId', id);
    }
    globalUserIdSource = env.storage.getStorageType();
    return id;
  }

  function getPageSessionId(): string {
    let id = env.storage.getItem('pageSessionId');
    if (!id) {
      id = uid();
      env.storage.setItem('pageSessionId', id);
    }
    return id;
  }

  function getPlaySessionId(): string {
    const now = env.now();
    let id = env.storage.getItem('playSessionId');
    if (id) {
      const stamp = parseInt(env.storage.getItem('playSessionIdTimeStamp') ?? '', 10);
      if (!isNaN(stamp) && stamp + PLAY_SESSION_TIMEOUT < now) id = undefined;
    }
    if (!id) {
      id = uid();
      env.storage.setItem('playSessionId', id);
    }
    env.storage.setItem('playSessionIdTimeStamp', String(now));
    return id;
  }

  function endpoint(context: FieldValue, user: string): string {
    const scheme = env.scheme ?? 'unknown://';
    const segment = context === null || context === undefined || context === '' ? '_unspecified_' : String(context);
    return scheme + '//' + env.endpointHost + '/v1/tm5/' + encodeURIComponent(segment) + '/' + encodeURIComponent(user);
  }

  function dispatchEvent(fields: Fields): void {
    const callerChannel = Object.prototype.hasOwnProperty.call(fields, 'channel') ? fields.channel : undefined;
    const user = globalUserId();
    const pageSession = getPageSessionId();
    for (const fn of extraFieldFunctions) fn(fields);
    const url = endpoint(fields.context, user);
    fields.app_version = fields.app_version || '0.0.0';
    fields.app_build = fields.app_build || '000000';
    fields.channel = callerChannel !== undefined ? callerChannel : fields.channel;
    fields.web_url = env.href ?? undefined;
    fields.script_version = SCRIPT_VERSION;
    fields.protocol_version = PROTOCOL_VERSION;
    fields.page_session_id = fields.page_session_id || pageSession;
    fields.play_session_id = fields.play_session_id || null;
    fields.cache_buster = env.random();
    fields.global_user_id = user;
    fields.global_user_id_source = globalUserIdSource;
    fields.facebook_player_id = (env.facebookInstant && env.facebookInstant() && env.facebookPlayerId?.()) || null;
    fields.client_time = localClientTime(env.now());
    const transport = chooseTransport();
    fields.transport = transport;
    sendData(compressFields(fields), transport, url);
  }

  function flush(): void {
    timer = null;
    while (queue.length > 0) {
      const fields = queue.shift()!;
      try {
        dispatchEvent(fields);
      } catch (e) {
        // drop this event but keep the run going, so one bad event never holds up the rest
        reportError('Telemetry event failed: ' + errorMessage(e), e);
      }
    }
  }

  function logEvent(name: string | Fields, fields?: Fields): void {
    let f: Fields;
    if (name !== null && typeof name === 'object') {
      f = name;
      name = '__unspecified';
    } else {
      f = fields ?? {};
    }
    f.event = name;
    queue.push(orderedFields(f));
    if (timer !== null) env.clearTimeout(timer);
    timer = env.setTimeout(flush, 1);
  }

  return {
    logEvent,
    logDiscoveryPageView: (fields?: Fields) => logEvent('discovery_page_view', fields),
    logAdImpression: (fields?: Fields) => logEvent('ad_impression', fields),
    getPageSessionId,
    getPlaySessionId,
    compressContext: compressFields,
    extraFieldFunctions,
    globalUserId,
    sendData,
    chooseTransport,
    get beaconCanBeUsed() {
      return sender.beaconCanBeUsed;
    },
    get globalUserIdSource() {
      return globalUserIdSource;
    },
  };
}

/** The client's environment in a browser page. */
export function browserTelemetryEnv(endpointHost: string, cookies: CookieJar): TelemetryEnv {
  let local: globalThis.Storage | null = null;
  try {
    local = window.localStorage;
  } catch {
    local = null;
  }
  const loc = typeof location === 'undefined' ? null : location;
  const fb = () => (globalThis as { FBInstant?: { player?: { getID?: () => string } } }).FBInstant;
  return {
    now: Date.now,
    random: Math.random,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    storage: new TelemetryStorage(local),
    cookies,
    host: loc ? loc.hostname : '',
    scheme: loc && loc.protocol ? loc.protocol : null,
    href: loc ? loc.href : null,
    endpointHost: endpointHost || (loc ? loc.host : ''),
    ...browserTransports(),
    facebookInstant: () => Boolean(fb()),
    facebookPlayerId: () => {
      const f = fb();
      return f && f.player && typeof f.player.getID === 'function' ? f.player.getID() : null;
    },
  };
}

/** The page's three transports: beacon, POST request and image request. */
export function browserTransports(): Pick<TelemetryEnv, 'sendBeacon' | 'post' | 'image'> {
  return {
    sendBeacon:
      typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function'
        ? (url, body) => navigator.sendBeacon(url, body)
        : undefined,
    post:
      typeof XMLHttpRequest !== 'undefined'
        ? (url, done) => {
            const xhr = new XMLHttpRequest();
            xhr.open('POST', url, true);
            xhr.setRequestHeader('Content-type', 'text/plain; charset=UTF-8');
            xhr.overrideMimeType('text/plain; charset=UTF-8');
            xhr.withCredentials = true;
            xhr.onloadend = () => done(xhr.status);
            xhr.send();
          }
        : undefined,
    image: (url, done) => {
      const img = document.createElement('img');
      const finish = (ok: boolean) => {
        img.onload = img.onerror = null;
        if (img.parentNode) img.parentNode.removeChild(img);
        done(ok);
      };
      img.onload = () => finish(true);
      img.onerror = () => finish(false);
      img.style.display = 'none';
      img.src = url;
      document.body.appendChild(img);
    },
  };
}
