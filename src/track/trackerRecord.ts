// The tracker's record of user, session and app fields, and the rules for
// its persistent part.
import { PERSISTENT_DATA } from './const';

export type TrackerRecord = Record<string, unknown>;
type PersistentField = (typeof PERSISTENT_DATA)[number];

const TEXT_FIELDS: ReadonlySet<string> = new Set(['cohort', 'play_session_id', 'last_day_played']);

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A usable id: a text that is neither empty nor the text of a missing value. */
export const isId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'undefined' && v !== 'null';

/** Whether a stored value may stand in a persistent field; absent always may. */
export function persistentValueFits(field: PersistentField, value: unknown): boolean {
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
