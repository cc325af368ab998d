// The tracker's record of user, session and app fields, and the rules for
// its persistent part.
import { PERSISTENT_DATA, TRACKER_SCRIPT_VERSION } from './const';
import type { TrackDeps } from './types';

export type TrackerRecord = Record<string, unknown>;
type PersistentField = (typeof PERSISTENT_DATA)[number];

const TEXT_FIELDS: ReadonlySet<string> = new Set(['cohort', 'play_session_id', 'last_day_played']);

export const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A usable id: a text that is neither empty nor the text of a missing value. */
export const isId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'undefined' && v !== 'null';

/** Whether a stored value may stand in a persistent field; absent always may. */
function persistentValueFits(field: PersistentField, value: unknown): boolean {
  if (value === undefined) return true;
  if (TEXT_FIELDS.has(field)) return typeof value === 'string';
  return typeof value === 'number' && Number.isFinite(value);
}

/** Today's UTC date as 2021-11-09. */
export function utcDate(now: number): string {
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return String(d.getUTCFullYear()).padStart(4, '0') + '-' + p(d.getUTCMonth() + 1) + '-' + p(d.getUTCDate());
}

/** Whole days from the UTC date `cohort` to today; not a number when `cohort` is not such a date. */
export function daysSince(cohort: unknown, now: number): number {
  if (typeof cohort !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(cohort)) return NaN;
  const start = Date.parse(cohort + 'T00:00:00Z');
  const today = Date.parse(utcDate(now) + 'T00:00:00Z');
  return Math.floor((today - start) / 86_400_000);
}

/** The raw text after the last "utm_<field>=" of the query, up to the next "&". */
export function utmField(search: string, field: string): string | undefined {
  const query = search.charAt(0) === '?' ? search.slice(1) : search;
  const marker = 'utm_' + field + '=';
  const at = query.lastIndexOf(marker);
  if (at === -1) return undefined;
  const rest = query.slice(at + marker.length);
  const end = rest.indexOf('&');
  return end === -1 ? rest : rest.slice(0, end);
}

/** "source_medium_campaign" of the query ("none" for each one missing); absent without a query. */
export function utmString(search: string): string | undefined {
  if (search === '' || search === '?') return undefined;
  return ['source', 'medium', 'campaign'].map((f) => utmField(search, f) || 'none').join('_');
}

/**
 * The engine version from the build's repository statuses: the rest of a
 * "release/" branch of "orbiq-tools", absent on other branches, null when
 * the statuses cannot be read.
 */
export function engineVersion(statuses: unknown, warn: (...args: unknown[]) => void): string | null | undefined {
  let branch: unknown;
  try {
    const parsed = JSON.parse(String(statuses));
    branch = parsed['orbiq-tools'].branch;
    if (typeof branch !== 'string') throw new Error('no branch');
  } catch {
    warn('[vesk.data]', 'failed to parse Config.orbiq_repo_statuses');
    return null;
  }
  return branch.startsWith('release/') ? branch.slice(8) : undefined;
}

/**
 * The login merge of the stored record: the account's when both records
 * carry a date of first play and the account's is not older; otherwise,
 * and whenever either side is not a proper record, the device's.
 */
export function mergeSessions(local: unknown, remote: unknown): unknown {
  if (!isRecord(local) || !isRecord(remote)) return local;
  const l = local.cohort;
  const r = remote.cohort;
  if (typeof l === 'string' && l !== '' && typeof r === 'string' && r !== '' && r >= l) return remote;
  return local;
}

/** The account's user id when it is a usable one, else the device's. */
export function keepRemoteUserId(local: unknown, remote: unknown): unknown {
  return isId(remote) ? remote : local;
}

export function pickPersistent(record: TrackerRecord): TrackerRecord {
  const out: TrackerRecord = {};
  for (const field of PERSISTENT_DATA) out[field] = record[field];
  return out;
}

/**
 * The record's fields in their order with their values at the start, read
 * now from the page; `playSessionId` makes the tracker's own session id.
 */
export function initialRecord(
  d: Pick<TrackDeps, 'config' | 'now' | 'windowSize' | 'search' | 'channel' | 'console'>,
  playSessionId: () => string,
): TrackerRecord {
  const config = d.config();
  const now = d.now();
  const today = utcDate(now);
  const size = d.windowSize();
  const search = d.search();
  return {
    app_id: 'com.orbiq.' + String(config.id),
    app_name: config.id,
    app_version: config.version,
    app_build: config.build,
    engine_version: engineVersion(config.orbiq_repo_statuses, d.console.warn),
    play_session_count: 0,
    cohort: today,
    days_elapsed: 0,
    last_day_played: today,
    days_played: 0,
    channel: d.channel(),
    utm_source: utmField(search, 'source'),
    utm_medium: utmField(search, 'medium'),
    utm_campaign: utmField(search, 'campaign'),
    utm_term: utmField(search, 'term'),
    utm_content: utmField(search, 'content'),
    play_session_id: playSessionId(),
    play_session_id_time: now,
    screen: 'init',
    facebook_referral_player_id: undefined,
    ad_id: undefined,
    ad_segment: undefined,
    currency_amount: 0,
    missions_completed: 0,
    progression: 0,
    games_played: 0,
    game_start_time: -1,
    remote_user_id: undefined,
    device_width: size.width,
    device_height: size.height,
    script_version: TRACKER_SCRIPT_VERSION,
  };
}

/**
 * Copies the stored record's persistent fields into the tracker's record
 * where they differ; a value of the wrong kind is dropped (the tracker then
 * saves its own back).
 */
export function takePersistent(stored: TrackerRecord, record: TrackerRecord): { changed: boolean; dropped: boolean } {
  let changed = false;
  let dropped = false;
  for (const field of PERSISTENT_DATA) {
    const value = stored[field];
    if (!persistentValueFits(field, value)) {
      dropped = true;
      continue;
    }
    if (value !== record[field]) {
      record[field] = value;
      changed = true;
    }
  }
  return { changed, dropped };
}

/** Copies the tracker's persistent fields into the stored record, in place, where they differ; says whether any did. */
export function putPersistent(record: TrackerRecord, stored: TrackerRecord): boolean {
  let changed = false;
  for (const field of PERSISTENT_DATA) {
    if (stored[field] !== record[field]) {
      stored[field] = record[field];
      changed = true;
    }
  }
  return changed;
}
