/** The data-store key of the tracker's persistent record. */
export const DATAKEY = 'vesktrack';
/** The data-store key of the tracker's user id. */
export const USER_ID_KEY = '__orbiq_user_id';
/** Persistent fields, in the order they are copied. */
export const PERSISTENT_DATA = [
  'cohort',
  'play_session_id',
  'play_session_id_time',
  'play_session_count',
  'last_day_played',
  'days_played',
  'games_played',
] as const;
export const NON_INTERACTION_EVENTS = ['keepalive', 'session_engage_low', 'session_engage_high'];
export const PLAYSESSIONID_TIMEOUT = 30 * 60 * 1000;
export const DATA_EXCLUDE_DIRTY = ['play_session_id_time'];
export const TRACKER_SCRIPT_VERSION = '1.1.0';
export const ENGAGE_LOW_MS = 60_000;
export const ENGAGE_HIGH_MS = 600_000;
/** The telemetry end point's path under its host. */
export const TELEMETRY_PATH = '/v1/tm5/';
