/*
 * Drives the tracker's named handlers through a recording provider and compares the name, value
 * and params that arrive. The first group covers the handler table and the play counters, the
 * second the ad events with their kinds, values and result fields. Each test builds its own
 * tracker, so counters begin afresh, and time moves when a test steps the clock. Several checks
 * look at object identity, because handlers write into the record the caller passes.
 */
import { describe, it, expect } from 'vitest';
import { makeTracker, recordingProvider } from '../../testing';

const TODAY = '2023-11-14';

/**
 * Builds a started tracker with one provider whose default mapping accepts every event name used
 * here. The provider and its mapping come before start, so that the start's own event is recorded
 * at index 0; sent and the checks on got[1] count on that.
 */
function tracker() {
  const t = makeTracker({ templates: {} });
  const rec = recordingProvider();
  t.track.addProvider('rec', rec.provider);
  t.track.addEventMapping('rec', 'default', 'name');
  t.start();
  // leaves out the start's "device_info" and the engagement timers' events
  const sent = () =>
    rec.got
      .slice(1)
      .filter((r) => !r.name.startsWith('session_engage'))
      .map((r) => [r.name, r.value, r.params]);
  return { ...t, rec, sent };
}
/**
 * Taken from the helper's return type, so the callbacks in the tables are checked against the
 * tracker that the tests really get.
 */
type Track = ReturnType<typeof tracker>['track'];

describe('the handler table', () => {
  it('registers the event names in order, the members in camelCase', () => {
    // The list holds the handlers' registered names, which can differ from the event sent:
    // social_engage sends "engage", and play_session_start sends "session_start".
    const { track } = makeTracker();
    expect(track.events.slice(0, 10)).toEqual([
      'options_change', 'play_session_start', 'game_end', 'game_play_start', 'share',
      'invite', 'social_engage', 'cross_promotion_show', 'cross_promotion_success', 'device_info',
    ]);
    // The slice has no end, so a handler registered after the ad family would fail here too. The
    // order follows the loops: the general "ad", then six calls for the mandatory kind, then six
    // for the rewarded one.
    expect(track.events.slice(10)).toEqual([
      'ad',
      'ad_mandatory_request', 'ad_mandatory_response', 'ad_mandatory_show', 'ad_mandatory_finish', 'ad_mandatory_blocked', 'ad_mandatory_throttled',
      'ad_rewarded_request', 'ad_rewarded_response', 'ad_rewarded_show', 'ad_rewarded_finish', 'ad_rewarded_blocked', 'ad_rewarded_throttled',
    ]);
  });

  it.each<[string, (t: Track) => void, unknown[]]>([
    ['share()', (t) => t.share(), ['share', 1, { button_placement: 'none' }]],
    ['share keeps a placement it is given', (t) => t.share({ button_placement: 'menu' }), ['share', 1, { button_placement: 'menu' }]],
    ['invite', (t) => t.invite('dialog'), ['invite', 1, { button_placement: 'dialog' }]],
    ['socialEngage()', (t) => t.socialEngage(), ['engage', 1, { button_placement: 'none' }]],
    ['crossPromotionShow', (t) => t.crossPromotionShow('standard_aftergame'), ['cross_promotion_show', 1, { button_placement: 'standard_aftergame' }]],
    ['crossPromotionSuccess', (t) => t.crossPromotionSuccess('https://x.example/'), ['cross_promotion_success', 1, { target_game: 'https://x.example/' }]],
    ['optionsChange: a number name as text, false sends no value', (t) => t.optionsChange(7, false), ['options_change', undefined, { option_name: '7' }]],
    ['optionsChange', (t) => t.optionsChange('sound', 'off'), ['options_change', undefined, { option_name: 'sound', option_value: 'off' }]],
    ['deviceInfo', (t) => t.deviceInfo(), ['device_info', undefined, {}]],
    ['playSessionStart counts', (t) => t.playSessionStart(), ['session_start', 1, {}]],
    ['gamePlayStart with level 0', (t) => t.gamePlayStart(0), ['game_play_start', 1, {}]],
    ['gamePlayStart with a record only', (t) => t.gamePlayStart({ difficulty: 2 }), ['game_play_start', 1, { difficulty: 2 }]],
  ])('%s', (_label, call, expected) => {
    const t = tracker();
    call(t.track);
    // toEqual treats a field holding undefined like one that is not there, so this does not tell
    // whether socialEngage() leaves out engage_id or sets it to undefined.
    expect(t.sent()).toEqual([expected]);
  });

  it('gamePlayStart counts games, days and sessions; gameEnd carries the board\'s duration', () => {
    const t = tracker();
    const R = { difficulty: 1 };
    t.track.gamePlayStart('2023-11-14', R);
    t.clock.step(90_000);
    const end = { result: 'win', points: 1200, percent_completed: 100, difficulty: 1, undos: 2 };
    t.track.gameEnd('2023-11-14', end);
    t.track.gamePlayStart('2023-11-14', { difficulty: 1 });
    // The value of a start is the session count after its increase, hence 1 and then 2. gameEnd
    // has neither a value nor a step that computes one, so its value is undefined.
    expect(t.sent()).toEqual([
      ['game_play_start', 1, { difficulty: 1, level_id: '2023-11-14' }],
      ['game_end', undefined, { ...end, level_id: '2023-11-14' }],
      ['game_play_start', 2, { difficulty: 1, level_id: '2023-11-14' }],
    ]);
    // The caller's record is sent itself, not a copy, and level_id is written into it. Callers
    // that reuse one record for several events would see the fields pile up.
    expect(t.rec.got[1].params).toBe(R);
    // gameEnd resets game_start_time after sending, so its event still carries the 90,000 ms that
    // passed. Resetting first would lose the duration.
    expect(t.rec.got.find((r) => r.name === 'game_end')!.context.game_duration).toBe(90_000);
    // the first run's day counts as played already
    expect(t.track.dataStore).toMatchObject({ games_played: 2, play_session_count: 2, days_played: 0, last_day_played: TODAY });
    // A full day later the date differs from last_day_played, so the next start raises days_played
    // from 0 to 1.
    t.clock.step(24 * 3600 * 1000);
    t.track.gamePlayStart('2023-11-15');
    expect(t.track.dataStore).toMatchObject({ days_played: 1, last_day_played: '2023-11-15' });
    const stored = t.writes('vesktrack');
    // The last write must hold the counters after the third start: 3 games and 1 day.
    expect(JSON.parse(String(stored[stored.length - 1]))).toMatchObject({ games_played: 3, days_played: 1 });
  });

  it('gameEnd without a start has a duration of 0, and so has every event after it', () => {
    const t = tracker();
    t.track.gameEnd('2023-11-14');
    t.track.customEvent('tap');
    // The clock is not stepped here, so exactly these two events follow the start's own one and no
    // filter is needed.
    expect(t.rec.got.slice(1).map((r) => r.context.game_duration)).toEqual([0, 0]);
  });
});

describe('the ad family', () => {
  // The columns are label, call, event name, value and the fields added to the record. For a
  // finish, success gives 1 for mandatory and 3 for rewarded, and any other result gives 0. An
  // unknown format such as "banner" has an empty kind, which leaves two underscores in "ad__show".
  it.each<[string, (t: Track, R: Record<string, unknown>) => void, string, unknown, Record<string, unknown>]>([
    ['a finished interstitial', (t, R) => t.ad('interstitial', 'finish', 'success', undefined, R), 'ad_mandatory_finish', 1, { ad_result: 'success', ad_point: 'engine-triggered' }],
    ['an interstitial that failed', (t, R) => t.adMandatoryFinish('closed', 'menu', R), 'ad_mandatory_finish', 0, { ad_result: 'closed', ad_point: 'menu' }],
    ['a finished reward', (t, R) => t.ad('reward', 'finish', 'success', '', R), 'ad_rewarded_finish', 3, { ad_result: 'success', ad_point: 'engine-triggered' }],
    ['a request with its point', (t, R) => t.ad('interstitial', 'request', 'P', R), 'ad_mandatory_request', undefined, { ad_point: 'P' }],
    ['an answer', (t, R) => t.adMandatoryResponse('success', undefined, R), 'ad_mandatory_response', undefined, { ad_response: 'success', ad_point: 'engine-triggered' }],
    ['a throttle', (t, R) => t.ad('interstitial', 'throttled', 'T', undefined, R), 'ad_mandatory_throttled', undefined, { throttle_type: 'T', ad_point: 'engine-triggered' }],
    ['a format outside the table', (t, R) => t.ad('banner', 'show', undefined, R), 'ad__show', undefined, { ad_point: 'engine-triggered' }],
  ])('%s', (_label, call, name, value, fields) => {
    const t = tracker();
    // Made anew for each row, since sendAdEvent writes the result and the ad point into it.
    const R: Record<string, unknown> = { provider: 'admob' };
    call(t.track, R);
    expect(t.sent()).toEqual([[name, value, { provider: 'admob', ...fields }]]);
    expect(t.rec.got[1].params).toBe(R);
  });

  // With nothing passed, sendAdEvent creates a new record per call, so the two events share no
  // params.
  it('without a record the params are an empty record but for the ad point', () => {
    const t = tracker();
    t.track.ad('interstitial', 'request');
    t.track.adRewardedShow();
    expect(t.sent()).toEqual([
      ['ad_mandatory_request', undefined, { ad_point: 'engine-triggered' }],
      ['ad_rewarded_show', undefined, { ad_point: 'engine-triggered' }],
    ]);
  });
});
