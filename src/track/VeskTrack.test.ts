/*
 * Exercises the tracker through its public operations and page hooks, with clock, storage, native
 * replies and platform flags all faked by `makeTracker`. A recording provider, mapped by event
 * name, keeps the name, value, params and context of what is sent, and most expectations read that
 * list or the last stored record. `started` registers the provider before starting, so
 * `device_info` is normally the first recorded event and many tests skip it with `slice(1)`. Tests
 * that need a finer order build the tracker themselves and answer the storage reads one by one, or
 * replace members of `deps` before the call that reads them.
 */
import { describe, it, expect } from 'vitest';
import { makeTracker, recordingProvider } from '../../testing';
import { mergeSessions, engineVersion } from './trackerRecord';
import { PLAYSESSIONID_TIMEOUT } from './const';
import { VeskT } from './VeskTrack';

/**
 * Derived from the fake clock's 1,700,000,000,000 ms; tests that expect fresh values compare
 * `cohort` with it.
 */
const TODAY = '2023-11-14'; // the fake clock's day, UTC

/** A started tracker with one recording provider. */
function started(stored: { record?: string; userId?: string } = {}, options = {}) {
  // Provider and mapping go in before `start`, otherwise the `device_info` event sent during the
  // start would not be recorded.
  const t = makeTracker(options);
  const rec = recordingProvider();
  t.track.addProvider('rec', rec.provider);
  t.track.addEventMapping('rec', 'default', 'name');
  t.start(stored);
  return { ...t, rec };
}

/**
 * Parses the latest write of the record, so it shows what a next run would read, not what the
 * tracker holds in memory.
 */
const storedRecord = (t: ReturnType<typeof makeTracker>) => {
  const w = t.writes('vesktrack');
  return JSON.parse(String(w[w.length - 1]));
};

describe('start and the stored record', () => {
  it('first run: the fresh values are stored and "device_info" goes out once the record is read', () => {
    const t = makeTracker();
    const rec = recordingProvider();
    t.track.addProvider('rec', rec.provider);
    t.track.addEventMapping('rec', 'default', 'name');
    t.track.init();
    // The two reads are answered separately to show the order: the user id alone sends nothing,
    // and `device_info` waits for the record, so that its context already holds the cohort and the
    // counters.
    t.answer('__orbiq_user_id', '', false);
    expect(rec.names()).toEqual([]);
    t.answer('vesktrack', '', false);
    expect(rec.names()).toEqual(['device_info']);
    expect(storedRecord(t)).toMatchObject({ cohort: TODAY, last_day_played: TODAY, play_session_count: 0, days_played: 0, games_played: 0 });
    expect(rec.got[0].context).toMatchObject({ days_elapsed: 0, cohort: TODAY, app_id: 'com.orbiq.mahjong', script_version: '1.1.0' });
  });

  it('a stored record is taken over and the days since the first play counted', () => {
    // The session time lies 60 s back, well inside the 30-minute limit, so session 's' and its
    // count of 7 survive the start.
    const record = { cohort: '2023-11-01', play_session_id: 's', play_session_id_time: 1_700_000_000_000 - 60_000, play_session_count: 7, last_day_played: '2023-11-10', days_played: 4, games_played: 9 };
    const t = started({ record: JSON.stringify(record) });
    // The override must follow the spread: the start moves the session time to the current clock,
    // while the other fields stay as stored. From 2023-11-01 to 2023-11-14 gives 13 days elapsed.
    expect(t.track.dataStore).toMatchObject({ ...record, play_session_id_time: 1_700_000_000_000, days_elapsed: 13 });
  });

  it('a record that is not JSON leaves the persistent fields absent; counters count on from 0', () => {
    const t = started({ record: '{oops' });
    // Unreadable text is treated differently from readable JSON of the wrong shape, tested next:
    // here no fresh cohort is put in, and the day count computed from the absent one is NaN.
    // Counters still work, because an absent one counts as 0.
    expect(t.track.dataStore.cohort).toBeUndefined();
    expect(t.track.dataStore.days_elapsed).toBeNaN();
    t.track.gamePlayStart('2023-11-14');
    expect([t.track.dataStore.games_played, t.track.dataStore.play_session_count]).toEqual([1, 1]);
  });

  // These texts parse without an error but give no plain record, so the run continues like a first
  // one, and nothing is reported.
  it.each([['null'], ['5'], ['[1,2]'], ['"text"']])('a stored %s is no record: fresh values are stored and kept', (text) => {
    const t = started({ record: text });
    expect(t.track.dataStore).toMatchObject({ cohort: TODAY, games_played: 0 });
    expect(storedRecord(t)).toMatchObject({ cohort: TODAY, games_played: 0 });
    t.track.gamePlayStart('2023-11-14');
    expect(storedRecord(t).games_played).toBe(1);
    expect(t.reports).toEqual([]);
  });

  it('wrong-typed stored fields are dropped: a counter stored as text counts from 0, never "5" + 1', () => {
    // Fields are judged one by one: the numeric cohort and the text counter fall back to fresh
    // values, while the valid `days_played` of 2 is kept.
    const t = started({ record: JSON.stringify({ cohort: 20231101, games_played: '5', days_played: 2 }) });
    expect(t.track.dataStore).toMatchObject({ cohort: TODAY, games_played: 0, days_played: 2 });
    expect(storedRecord(t)).toMatchObject({ cohort: TODAY, games_played: 0 });
    t.track.gamePlayStart('2023-11-14');
    expect(t.track.dataStore.games_played).toBe(1);
    // The same rule holds for a value set at run time: `inc` on the text '5' starts from 0 and
    // gives 1, not '51' or 6.
    t.track.set('play_session_count', '5');
    expect(t.track.inc('play_session_count')).toBe(1);
  });

  it('a persistent change before the record is read is not written, and the record sets it back', () => {
    const t = makeTracker();
    t.track.init();
    t.answer('__orbiq_user_id', 'u1');
    // At this point the user id is known but the record is still unread. Writing now would replace
    // stored progress with start values, so the 3 stays in memory and the stored 8 then overrides
    // it.
    t.track.set('games_played', 3);
    expect(t.writes('vesktrack')).toEqual([]);
    t.answer('vesktrack', JSON.stringify({ cohort: '2023-11-01', games_played: 8 }));
    expect(t.track.dataStore.games_played).toBe(8);
  });

  it('a login merge of the account record is taken over through "dataloaded"', () => {
    const t = started({ record: JSON.stringify({ cohort: '2023-11-10', games_played: 2 }) });
    // The store already holds the merged record when the event fires; the event's `changedFields`
    // names the key that changed. The account's cohort is the later one here, and its 40 games
    // replace the device's 2.
    t.store.vesktrack = { cohort: '2023-11-12', games_played: 40 };
    t.store.emit('dataloaded', { changedFields: ['vesktrack'] });
    expect(t.track.dataStore.games_played).toBe(40);
  });
});

describe('mergeSessions', () => {
  // The device record each case starts from. The chosen side is taken whole, not field by field:
  // with a later account cohort the result has no `games_played`, although the device had 1.
  const dev = { cohort: '2023-11-10', games_played: 1 };
  it.each([
    ['an earlier account cohort keeps the device', { cohort: '2023-11-01' }, dev],
    ['an equal account cohort takes the account', { cohort: '2023-11-10', games_played: 5 }, { cohort: '2023-11-10', games_played: 5 }],
    ['a later account cohort takes the account', { cohort: '2023-11-11' }, { cohort: '2023-11-11' }],
    ['an account without a cohort keeps the device', { games_played: 9 }, dev],
    ['an account that is no record keeps the device', null, dev],
    ['a list keeps the device', [{ cohort: '2099-01-01' }], dev],
  ])('%s', (_label, remote, expected) => {
    // A tie goes to the account, so equal cohorts give 5 games rather than the device's 1.
    expect(mergeSessions(dev, remote)).toEqual(expected);
  });

  it('keeps a device value that is no record', () => {
    // The device value comes back unchanged even though the account holds a proper record.
    expect(mergeSessions(null, { cohort: '2023-11-11' })).toBeNull();
  });
});

describe('user id', () => {
  it('the first run keeps its new id and stores it; a later run takes the stored one', () => {
    const t = started();
    expect(t.track.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Exactly one write: the id made on the first run is stored once and is the same one the
    // tracker uses.
    expect(t.writes('__orbiq_user_id')).toEqual([t.track.userId]);
    expect(started({ userId: 'stored-id' }).track.userId).toBe('stored-id');
  });

  // The texts 'undefined' and 'null' are not accepted as ids, and neither is an empty one. The
  // replacement has 36 characters: 32 hex digits and 4 hyphens.
  it.each([['undefined'], [''], ['null']])('a stored %j is replaced by a new id, which is stored', (bad) => {
    const t = started({ userId: bad });
    expect(t.track.userId).not.toBe(bad);
    expect(t.track.userId).toHaveLength(36);
    expect(t.writes('__orbiq_user_id')).toEqual([t.track.userId]);
  });

  it('the host user id wins when it is a text; an empty one is ignored', () => {
    // A host id replaces both the tracker's own id and the global one. An empty host id replaces
    // neither, so a generated id and the fake's 'global-user' remain.
    const host = started({}, { hostUserId: 'host-7' });
    expect([host.track.userId, host.track.globalUserId]).toEqual(['host-7', 'host-7']);
    const empty = started({}, { hostUserId: '' });
    expect(empty.track.userId).toHaveLength(36);
    expect(empty.track.globalUserId).toBe('global-user');
  });
});

describe('play session', () => {
  it('an event 1,799,999 ms after the last interactive one keeps the session; at 1,800,000 a new one starts', () => {
    const t = started();
    const first = t.track.dataStore.play_session_id;
    // One millisecond short of the limit keeps the session, and the tap restarts the count. The
    // next full 1,800,000 ms is therefore measured from that tap, and reaching the limit exactly
    // already ends the session.
    t.clock.step(PLAYSESSIONID_TIMEOUT - 1);
    t.track.customEvent('tap');
    expect(t.track.dataStore.play_session_id).toBe(first);
    t.clock.step(PLAYSESSIONID_TIMEOUT);
    t.track.customEvent('tap');
    expect(t.track.dataStore.play_session_id).not.toBe(first);
    // The new session id must also reach storage, or the next run would pick up the expired one.
    expect(storedRecord(t).play_session_id).toBe(t.track.dataStore.play_session_id);
  });

  it('non-interaction events neither extend the session nor count as interactive', () => {
    const t = started();
    const time = t.track.dataStore.play_session_id_time;
    // Five seconds is short enough that no engagement timer fires by itself; the three names are
    // sent by hand.
    t.clock.step(5000);
    for (const name of ['keepalive', 'session_engage_low', 'session_engage_high']) t.track.customEvent(name);
    t.track.customEvent('tap');
    expect(t.rec.got.slice(1).map((r) => [r.name, r.context.non_interaction])).toEqual([
      ['keepalive', 1],
      ['session_engage_low', 1],
      ['session_engage_high', 1],
      ['tap', 0],
    ]);
    // Index 3 is `session_engage_high`, after `device_info`, `keepalive` and `session_engage_low`.
    // It still carries the old session time, and only the tap that follows moves the time by 5000
    // ms.
    expect(t.rec.got[3].context.play_session_id_time).toBe(time);
    expect(t.track.dataStore.play_session_id_time).toBe((time as number) + 5000);
  });

  it('sends the engagement events after 60 s and 600 s of wall-clock time', () => {
    const t = started();
    // The steps add up to 59,999, then 60,000, then 600,000 ms, which puts each event right on its
    // limit.
    t.clock.step(59_999);
    expect(t.rec.names()).toEqual(['device_info']);
    t.clock.step(1);
    t.clock.step(540_000);
    expect(t.rec.names()).toEqual(['device_info', 'session_engage_low', 'session_engage_high']);
  });
});

describe('the event context', () => {
  it('carries the record, the tracker members, the params and the page client\'s sessions', () => {
    const t = started();
    // Apart from `screen`, these params carry names that the tracker fills itself. The tracker's
    // values win: `game_duration` comes out as 0 and not 99, and `_userId` is the real id and not
    // the forged text.
    t.track.customEvent('tap', 3, { screen: 'board', game_duration: 99, loading_time: 5, _userId: 'forged' });
    const c = t.rec.got[1].context;
    expect(c).toMatchObject({
      name: 'tap',
      value: 3,
      screen: 'board',
      game_duration: 0,
      _userId: t.track.userId,
      global_user_id: 'global-user',
      non_interaction: 0,
      facebook_player_id: null,
      social_session_id: null,
      page_session_id: 'page-session-1',
      play_session_id: 'page-play-session',
      channel: 'android',
      device_width: 1280,
    });
    // The load time is not known before `game_loaded`, so it is NaN even though the params offered
    // 5.
    expect(c.loading_time).toBeNaN();
    // The context holds the live data store itself and not a copy, so a later change shows through
    // a kept context too.
    expect(c._globals).toBe(t.track.dataStore);
    // Without a chosen cohort block the key is absent altogether, rather than present with an
    // undefined value.
    expect('ab_exp' in c).toBe(false);
  });

  it('a record, list or null in the value place is the params', () => {
    const t = started();
    // The second argument is the value place. A record there becomes the params and leaves the
    // value undefined; null gives empty params.
    t.track.customEvent('a', { x: 1 });
    t.track.customEvent('b', null);
    expect(t.rec.got.slice(1).map((r) => [r.value, r.params])).toEqual([
      [undefined, { x: 1 }],
      [undefined, {}],
    ]);
  });

  it('"game_loaded" carries the load time, and so does every later event', () => {
    const t = started();
    // The clock moves 500 ms and the result is 1500, so 1000 ms had already been counted when the
    // tracker started. The later tap repeats 1500 because the load time is fixed at `game_loaded`.
    t.clock.step(500);
    t.engine.emit('gameLoaded');
    t.track.customEvent('tap');
    expect(t.rec.got.slice(1).map((r) => [r.name, r.context.loading_time])).toEqual([
      ['game_loaded', 1500],
      ['tap', 1500],
    ]);
  });

  it('A/B fields come from the chosen block\'s experiment', () => {
    const t = makeTracker();
    // Replaced after construction and still used, so the cohort is read when an event is built.
    // The weight of 30 comes out as the fraction 0.3. The tracker is not started here: an event
    // can be sent before `init`.
    t.deps.cohort = () => ({ cohortName: 'b', cohortWeight: 30, experiment: { name: 'exp1', weights: [30, 70] } });
    const rec = recordingProvider();
    t.track.addProvider('rec', rec.provider);
    t.track.addEventMapping('rec', 'default', 'name');
    t.track.customEvent('tap');
    expect(rec.got[0].context).toMatchObject({ ab_exp: 'exp1', ab_cohort_name: 'b', ab_cohort_weight: 0.3 });
  });

  // Of a repeated key the last one counts, and its value stays percent-encoded. With no query at
  // all the text is undefined, while a query without utm keys gives 'none' for all three parts.
  it.each([
    ['?utm_source=a&x=1&utm_source=b%20c&utm_medium=m', 'b%20c', 'b%20c_m_none'],
    ['', undefined, undefined],
    ['?x=1', undefined, 'none_none_none'],
  ])('utm fields of %j', (search, source, text) => {
    const t = makeTracker({ search });
    t.start();
    expect([t.track.dataStore.utm_source, t.track.getUtmString()]).toEqual([source, text]);
  });

  it('reads the engine version from a release branch, warns on anything unreadable', () => {
    const warnings: unknown[][] = [];
    const warn = (...a: unknown[]) => void warnings.push(a);
    const statuses = (branch: string) => JSON.stringify({ 'orbiq-tools': { hash: 'h', dirty: false, branch, tag: '' } });
    // Three outcomes: a release branch gives its version, another branch gives undefined without a
    // warning, and statuses lacking the 'orbiq-tools' entry give null with one warning.
    expect(engineVersion(statuses('release/1.4.0'), warn)).toBe('1.4.0');
    expect(engineVersion(statuses('feature/x'), warn)).toBeUndefined();
    expect(warnings).toEqual([]);
    expect(engineVersion('{"mahjong-daily":{}}', warn)).toBeNull();
    expect(warnings).toEqual([['[vesk.data]', 'failed to parse Config.orbiq_repo_statuses']]);
  });

  it('on Samsung Instant Play nothing is sent, but handlers still count', () => {
    const t = started({}, { is: { samsungInstantPlay: true } });
    // The game counter shows that the handler ran in full; the sending is what this platform
    // leaves out, and that includes `device_info` at the start.
    t.track.gamePlayStart('2023-11-14');
    expect(t.rec.got).toEqual([]);
    expect(t.track.dataStore.games_played).toBe(1);
  });
});

describe('instant-games platform', () => {
  it('takes the player, context and entry point from the SDK into every later event', async () => {
    const t = started({}, { is: { facebookInstant: true } });
    // Put in place after the start, so the tracker must ask for the SDK when
    // `handleFBInstantStart` runs.
    t.deps.instant = () => ({
      player: { getID: () => 'p1' },
      context: { getID: () => 'ctx-1', getType: () => 'THREAD' },
      getEntryPointAsync: () => Promise.resolve('feed'),
      getEntryPointData: () => ({ fb_instant_game_ad_id: 'ad9', segment: 's' }),
    });
    t.track.handleFBInstantStart();
    // Lets the entry-point promise settle; the `entry_point` event is sent from its continuation
    // and so comes after `context`.
    await Promise.resolve();
    const [context, entry] = t.rec.got.slice(1);
    // The SDK's 'THREAD' is recorded in lower case. In the `entry_point` context below, the ad id
    // also serves as campaign, with 'instant' and 'paid' as source and medium.
    expect([context.name, context.params]).toEqual(['context', { context_type: 'thread' }]);
    expect(entry.name).toBe('entry_point');
    expect(entry.context).toMatchObject({
      facebook_player_id: 'p1',
      social_session_id: 'ctx-1',
      facebook_context_type: 'thread',
      facebook_entrypoint: 'feed',
      ad_id: 'ad9',
      ad_segment: 's',
      utm_source: 'instant',
      utm_medium: 'paid',
      utm_campaign: 'ad9',
    });
  });

  it('a utm record in the entry-point data wins over the ad; a tournament makes the context a leaderboard', async () => {
    const t = started({}, { is: { facebookInstant: true } });
    t.deps.instant = () => ({
      getEntryPointAsync: () => Promise.resolve('ad'),
      // Three possible sources compete here. The nested `utm` record decides the campaign fields,
      // so neither the outer 'x' nor the ad id becomes one, but `ad_id` is still recorded. The
      // missing medium stays undefined and shows as 'none' in the text form.
      getEntryPointData: () => ({ fb_instant_game_ad_id: 'ad9', utm_source: 'x', utm: { utm_source: 'fb', utm_campaign: 'spring' } }),
      getTournamentAsync: () => Promise.resolve({}),
    });
    t.track.handleFBInstantStart();
    await Promise.resolve();
    // A second turn is needed because the tournament's answer arrives through a further promise
    // step. This is also why `context` follows `entry_point` here, the reverse of the test above.
    await Promise.resolve();
    const [entry, context] = t.rec.got.slice(1);
    expect(entry.context).toMatchObject({ utm_string: 'fb_none_spring', utm_source: 'fb', utm_medium: undefined, utm_campaign: 'spring', ad_id: 'ad9' });
    expect([context.name, context.params, t.track.facebook_context_type]).toEqual(['context', { context_type: 'viralleaderboard' }, 'viralleaderboard']);
  });
});

describe('advertising id', () => {
  it('a host id is recorded and "idfa" sent at once', () => {
    const t = started({}, { idfa: 'ad-1' });
    // The host's id is available during the start, so `idfa` goes out ahead of `device_info`,
    // whose context then carries the id.
    expect(t.rec.names()).toEqual(['idfa', 'device_info']);
    expect(t.rec.got[1].context.deviceId).toBe('ad-1');
  });

  it('on Android the id is asked of the native app and "idfa" sent from a zero-delay timer', () => {
    const t = started({}, { is: { android: true } });
    // Searches the sent native messages for the id request, so that the reply goes to it and not
    // to another message.
    const n = t.sent.findIndex((m) => m.includes('googleads.getidfa'));
    t.reply({ result: 'gaid-9' }, n);
    // The reply alone sends nothing yet; stepping the clock by 0 ms runs the pending timer that
    // sends `idfa`.
    expect(t.rec.names()).toEqual(['device_info']);
    t.clock.step(0);
    expect(t.rec.names()).toEqual(['device_info', 'idfa']);
    expect(t.track.getDeviceID()).toBe('gaid-9');
  });
});

describe('errors', () => {
  it('the same error object reported twice gives one "error" event, after the page hook', () => {
    const t = makeTracker();
    const order: string[] = [];
    const seen: unknown[][] = [];
    // Installed before the start, so the tracker finds a page hook to wrap; `hook` below is read
    // after the start and is therefore the tracker's own.
    t.hooks.onerror = (...a: unknown[]) => {
      order.push('page');
      seen.push(a);
    };
    const rec = recordingProvider({ onevent: (n) => void order.push('tracker:' + n) });
    t.track.addProvider('rec', rec.provider);
    t.track.addEventMapping('rec', 'default', 'name');
    t.start();
    const hook = t.hooks.onerror as (...a: unknown[]) => unknown;
    const err = new Error('boom');
    expect(hook('boom', 'game.js', 3, 4, err)).toBe(false);
    hook('boom', 'game.js', 3, 4, err);
    // The second call passes the same Error object: the page hook runs again, but the tracker does
    // not send a second event. The filter drops the start's `device_info`, which the provider also
    // recorded.
    expect(order.filter((o) => o !== 'tracker:device_info')).toEqual(['page', 'tracker:error', 'page']);
    expect(seen[0]).toEqual(['boom', 'game.js', 3, 4, err]);
  });

  it('sends the message, place and stack; an error object as the source is the error', () => {
    const { hooks, rec } = started();
    const hook = hooks.onerror as (...a: unknown[]) => unknown;
    const err = new Error('bad');
    // The error object sits in the place of the source text. Its stack becomes the label, and line
    // and column stay undefined. The second call has no error object, so its label is a text
    // containing the message.
    hook('Timeout.tick error: bad', err);
    hook('no object', 'x.js', 1, 2);
    expect(rec.got.filter((r) => r.name === 'error').map((r) => r.params)).toEqual([
      { msg: 'Timeout.tick error: bad', line: undefined, col: undefined, label: err.stack },
      { msg: 'no object', line: 1, col: 2, label: expect.stringContaining('no object') },
    ]);
  });

  it('an unhandled rejection gives one "error" event per rejection', () => {
    const { hooks, rec } = started();
    const hook = hooks.onunhandledrejection as (r: unknown) => unknown;
    // The label is the fixed prefix followed by the rejection as JSON. A rejection without a
    // reason is still sent, with an undefined message and zeros for line and column.
    hook({ reason: { message: 'nope' } });
    hook({});
    expect(rec.got.filter((r) => r.name === 'error').map((r) => r.params)).toEqual([
      { msg: 'nope', line: 0, col: 0, label: 'unhandled_rejection: {"message":"nope"}' },
      { msg: undefined, line: 0, col: 0, label: 'unhandled_rejection: {}' },
    ]);
  });

  it('a failing provider costs only itself that event and is reported; on "error" it stays silent', () => {
    const t = makeTracker();
    const bad = recordingProvider({
      onevent: () => {
        throw new Error('provider down');
      },
    });
    const good = recordingProvider();
    // The failing provider is registered first, so the good one receiving both events shows that a
    // throw does not end the round.
    t.track.addProvider('bad', bad.provider);
    t.track.addProvider('good', good.provider);
    t.track.addEventMapping('bad', 'default', 'name');
    t.track.addEventMapping('good', 'default', 'name');
    expect(() => t.track.gameEnd('2023-11-14')).not.toThrow();
    t.track.error('lost');
    expect(good.names()).toEqual(['game_end', 'error']);
    // `bad` fails on both events, but the list holds just the `game_end` failure: reporting a
    // failure of `error` could lead to another `error` event.
    expect(t.reports.map((r) => r[0])).toEqual(['Analytics provider "bad" failed on "game_end": provider down']);
  });

  it('a failure of the tracker itself is reported, except while sending "error" (that report would loop)', () => {
    const t = started();
    // This throws while the context is being built, before a provider is involved, so the report
    // names the tracker's `send`. The error hook below hits the same failure and adds no report.
    t.deps.telemetry = () => {
      throw new Error('page client gone');
    };
    t.track.customEvent('tap');
    (t.hooks.onerror as (...a: unknown[]) => unknown)('boom', 'x.js', 1, 1, new Error('boom'));
    expect(t.reports.map((r) => r[0])).toEqual(['VeskTrack.send failed: page client gone']);
  });

  it('a mapping that cannot be read is logged with its text and costs that provider the event', () => {
    const t = makeTracker();
    const p = recordingProvider();
    t.track.addProvider('p', p.provider);
    // The mapping text ends in something the parser cannot read. The event is lost for this
    // provider, the text is logged for whoever wrote the mapping, and `customEvent` itself does
    // not throw.
    t.track.addEventMapping('p', 'default', 'name,$');
    t.track.customEvent('tap');
    expect(p.got).toEqual([]);
    expect(t.errors).toEqual([['Parse error for event mapping: "name,$"']]);
  });

  it('the deprecated operations fail with their texts', () => {
    const { track } = makeTracker();
    expect(() => track.page()).toThrow('DEPRECATED: Vesk.track.page');
    expect(() => track.timing()).toThrow('DEPRECATED: Vesk.track.timing');
    expect(() => track.exception()).toThrow('DEPRECATED: Vesk.track.exception');
    expect(() => track.loaded()).toThrow('DEPRECATED: Vesk.track.loaded');
  });
});

describe('providers and handlers', () => {
  it('refuses a handler that would hide an operation, with the text of the message', () => {
    const { track } = makeTracker();
    expect(() => track.addHandler('error', () => undefined)).toThrow(
      'Invalid event handler name "error", Please choose a different even name.',
    );
    // The name is compared in its camelCase form, so the snake-case spelling collides with
    // `customEvent` too.
    expect(() => track.addHandler('custom_event', () => undefined)).toThrow('"customEvent"');
  });

  it('the method table is every operation of the class, and neither a handler member nor a helper', () => {
    // Kept by hand and compared with `VeskT` in both directions: an operation added to the class
    // must be added here, and one removed must go.
    const operations = [
      'constructor', 'init', 'initUserId', 'initData', 'initDeviceId',
      'loadPersistentData', 'savePersistentData', 'buildEventContext', 'parseArgs',
      'getDate', 'getDeviceID', 'getUtmString', 'getUTMField', 'getChannel',
      'handleFBInstantPreloadComplete', 'handleFBInstantStart', 'handleEntryPointAsync', 'handleGameLoaded',
      'handleRefreshPersistentData', 'isSessionTimedOut', 'extendSession', 'handlePlaySession',
      'addHandler', 'addProvider', 'addEventMapping', 'updateBlacklist', 'sendProviderEvent',
      'send', 'set', 'inc', 'updateScreen', 'updateCurrencyAmount', 'updateMissionsCompleted', 'updateProgression',
      'event', 'customEvent', 'error', 'errorEvent', 'page', 'timing', 'exception', 'loaded',
    ];
    // an operation written as an arrow field would leave the table unnoticed
    expect([...VeskT].sort()).toEqual([...operations].sort());
    const { track } = makeTracker();
    // Each name in the table has to be refused as a handler name, because a handler is installed
    // as a member of the tracker and would cover the operation.
    for (const name of operations) expect(() => track.addHandler(name, () => undefined), name).toThrow('Invalid event handler name');
    // Handler members, underscore helpers and data fields stay out of the table; being in it would
    // make `addHandler` refuse the name.
    for (const name of ['gameEnd', 'ad', 'adMandatoryShow', '_send', 'providers']) expect(VeskT.has(name), name).toBe(false);
  });

  it('adds the member in camelCase and the event name in snake case, once', () => {
    const { track } = makeTracker();
    const before = track.events.length;
    track.addHandler('level_up', () => undefined);
    // 'levelUp' and 'level_up' lead to the same event name, so the second call adds no further
    // entry to `events`.
    track.addHandler('levelUp', () => undefined);
    expect(track.events.slice(before)).toEqual(['level_up']);
    expect(typeof (track as unknown as Record<string, unknown>).levelUp).toBe('function');
    // The list opens with events that the tracker registers itself, which is why the new one is
    // looked for after `before`.
    expect(track.events.slice(0, 3)).toEqual(['options_change', 'play_session_start', 'game_end']);
  });

  it('a throwing handler is reported, never thrown to its caller', () => {
    const t = makeTracker();
    t.track.addHandler('bad_one', () => {
      throw new Error('handler broke');
    });
    // Called through its camelCase member, as game code would call it; the failure turns into a
    // report naming `badOne`, so the caller's next line still runs.
    expect(() => (t.track as unknown as { badOne: () => void }).badOne()).not.toThrow();
    expect(t.reports.map((r) => r[0])).toEqual(['VeskTrack.badOne failed: handler broke']);
  });
});
