// The tracker's named handlers: a caller's positional arguments become one
// event with a fixed name, value and params, and the play counters move on.
import { argsToParams } from './argsToParams';
import { hasOwn, isRecord } from './trackerRecord';
import type { Params } from './types';
import type { VeskTrack } from './VeskTrack';

type Row = {
  key: string;
  names?: string[];
  defaults?: unknown[];
  /** The event's value (and the row's own steps before sending). */
  before?: (track: VeskTrack, params: Params, now: () => number) => unknown;
  event: string;
  value?: unknown;
  after?: (track: VeskTrack) => void;
};

const placement = { names: ['button_placement'], defaults: ['none'], value: 1 };

const ROWS: Row[] = [
  {
    key: 'options_change',
    names: ['option_name', 'option_value'],
    event: 'options_change',
    before: (_t, p) => {
      if (p.option_name !== undefined) p.option_name = String(p.option_name);
      return undefined;
    },
  },
  { key: 'play_session_start', event: 'session_start', before: (t) => t.inc('play_session_count') },
  { key: 'game_end', names: ['level_id'], event: 'game_end', after: (t) => t.set('game_start_time', -1) },
  {
    key: 'game_play_start',
    names: ['level_id'],
    event: 'game_play_start',
    before: (t, _p, now) => {
      t.set('game_start_time', now());
      t.inc('games_played');
      const today = t.getDate();
      if (t.data.last_day_played !== today) {
        t.set('last_day_played', today);
        t.inc('days_played');
      }
      return t.inc('play_session_count');
    },
  },
  { key: 'share', event: 'share', ...placement },
  { key: 'invite', event: 'invite', ...placement },
  { key: 'socialEngage', event: 'engage', names: ['engage_id', 'button_placement'], defaults: [undefined, 'none'], value: 1 },
  { key: 'crossPromotionShow', event: 'cross_promotion_show', ...placement },
  { key: 'crossPromotionSuccess', event: 'cross_promotion_success', names: ['target_game'], value: 1 },
  { key: 'deviceInfo', event: 'device_info' },
];

/** A bound ad handler without a result (request, show, blocked) and with one (response, finish, throttled). */
type AdCall = (adPoint?: unknown, params?: Params) => void;
type AdResultCall = (result?: unknown, adPoint?: unknown, params?: Params) => void;

/** The tracker's members that `addPredefinedHandlers` adds, by their camelCase names. */
export interface PredefinedHandlers {
  optionsChange: (optionName?: unknown, optionValue?: unknown, params?: Params) => void;
  playSessionStart: () => void;
  gameEnd: (levelId?: unknown, params?: Params) => void;
  gamePlayStart: (levelId?: unknown, params?: Params) => void;
  share: (buttonPlacement?: unknown, params?: Params) => void;
  invite: (buttonPlacement?: unknown, params?: Params) => void;
  socialEngage: (engageId?: unknown, buttonPlacement?: unknown, params?: Params) => void;
  crossPromotionShow: (buttonPlacement?: unknown, params?: Params) => void;
  crossPromotionSuccess: (targetGame?: unknown, params?: Params) => void;
  deviceInfo: () => void;
  /** `ad`(format, call, result, adPoint, params) for "response", "finish", "throttled"; else (format, call, adPoint, params). */
  ad: (format: string, call: string, ...rest: unknown[]) => void;
  adMandatoryRequest: AdCall;
  adMandatoryResponse: AdResultCall;
  adMandatoryShow: AdCall;
  adMandatoryFinish: AdResultCall;
  adMandatoryBlocked: AdCall;
  adMandatoryThrottled: AdResultCall;
  adRewardedRequest: AdCall;
  adRewardedResponse: AdResultCall;
  adRewardedShow: AdCall;
  adRewardedFinish: AdResultCall;
  adRewardedBlocked: AdCall;
  adRewardedThrottled: AdResultCall;
}

/** Ad format to kind. */
const AD_KINDS: Readonly<Record<string, string>> = {
  interstitial: 'mandatory',
  mandatory: 'mandatory',
  reward: 'rewarded',
  rewarded: 'rewarded',
};
/** The value of a successful "finish" per kind. */
const AD_FINISH_VALUES: Readonly<Record<string, number>> = { mandatory: 1, rewarded: 3 };
/** The calls that carry a result, and the params field that gets it. */
const AD_RESULT_FIELDS: Readonly<Record<string, string>> = {
  response: 'ad_response',
  finish: 'ad_result',
  throttled: 'throttle_type',
};
const AD_CALLS = ['request', 'response', 'show', 'finish', 'blocked', 'throttled'];

/** Sends one ad event: "ad_" + kind + "_" + call. */
function sendAdEvent(track: VeskTrack, format: string, call: string, rest: unknown[]): void {
  const kind = hasOwn(AD_KINDS, format) ? AD_KINDS[format] : '';
  const resultField = hasOwn(AD_RESULT_FIELDS, call) ? AD_RESULT_FIELDS[call] : undefined;
  const [result, adPoint, given] = resultField ? rest : [undefined, rest[0], rest[1]];
  const params: Params = isRecord(given) ? given : {};
  if (resultField) params[resultField] = result;
  let value: unknown;
  if (call === 'finish') value = result === 'success' ? AD_FINISH_VALUES[kind] : 0;
  params.ad_point = adPoint === undefined || adPoint === null || adPoint === '' ? 'engine-triggered' : adPoint;
  track.send('ad_' + kind + '_' + call, value, params);
}

/** Adds the handler table, then the ad family: `ad` and its twelve bound forms. */
export function addPredefinedHandlers(track: VeskTrack, now: () => number): void {
  for (const row of ROWS) {
    track.addHandler(row.key, (...args: unknown[]) => {
      const params = argsToParams({ names: row.names, defaults: row.defaults, args });
      const value = row.before ? row.before(track, params, now) : row.value;
      track.send(row.event, value, params);
      row.after?.(track);
    });
  }
  track.addHandler('ad', (format: unknown, call: unknown, ...rest: unknown[]) => sendAdEvent(track, String(format), String(call), rest));
  for (const format of ['interstitial', 'reward']) {
    for (const call of AD_CALLS) {
      track.addHandler('ad_' + AD_KINDS[format] + '_' + call, (...rest: unknown[]) => sendAdEvent(track, format, call, rest));
    }
  }
}
