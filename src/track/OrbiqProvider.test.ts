/*
 * Checks how OrbiqProvider turns tracker events into wire records and how the telemetry sender
 * delivers them when a transport fails. A tracker from makeTracker drives the provider, while the
 * sender's fake transports append to one attempts list, from which the tests read order, address,
 * time and fields. Time comes from the tracker's test clock, so a retry happens only when a test
 * steps it. Starting the tracker already produces a device_info record, which is why many tests
 * look for their own event at index 1.
 */
import { describe, it, expect } from 'vitest';
import { createTelemetrySender } from '../page';
import { OrbiqProvider } from './OrbiqProvider';
import { makeTracker } from '../../testing';

interface Attempt {
  transport: 'bcn' | 'xhr' | 'img';
  url: string;
  at: number;
  /** The record as it travelled: the query pairs or the beacon's JSON body. */
  fields: Record<string, string>;
}

/**
 * Query values come back as strings, so a POST's protocol number compares as '5' while the
 * beacon's parsed JSON keeps the number 5.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());

/** The tracker with the "orbiq" provider over fake transports that answer as told. */
function setup(options: { beaconQueues?: boolean; postStatus?: number; random?: number; user?: unknown } = {}) {
  const t = makeTracker();
  const attempts: Attempt[] = [];
  const logs: unknown[][] = [];
  // Kept in a variable so that setPostStatus can change the answer between attempts. A status of 0
  // survives, since ?? replaces only null and undefined.
  let postStatus = options.postStatus ?? 204;
  const sender = createTelemetrySender({
    random: () => options.random ?? 0.5,
    setTimeout: t.clock.setTimeout,
    sendBeacon: (url, body) => {
      attempts.push({ transport: 'bcn', url, at: t.clock.now(), fields: JSON.parse(body) });
      return options.beaconQueues ?? true;
    },
    post: (url, done) => {
      // The query is cut from the address because its pairs are already in fields; address checks
      // then compare the bare path.
      attempts.push({ transport: 'xhr', url: url.split('?')[0], at: t.clock.now(), fields: query(url) });
      done(postStatus);
    },
    image: (url, done) => {
      attempts.push({ transport: 'img', url: url.split('?')[0], at: t.clock.now(), fields: query(url) });
      done(true);
    },
    onException: (e) => logs.push(['ORBIQ Analytics: Failed', e]),
  });
  const provider = new OrbiqProvider({
    sender,
    apiPath: () => 'https://telemetry.example/v1/tm5/',
    gameId: () => 'mahjong',
    href: () => 'https://mahjong.example/?x=1',
    now: t.clock.now,
    console: { log: () => undefined },
  });
  t.track.addProvider('orbiq', provider);
  t.start();
  // The id is replaced only after start, so device_info has already gone out under the original
  // id. An empty string passes this check, which lets a test take the id away.
  if (options.user !== undefined) t.track.userId = options.user as string;
  return { ...t, attempts, setPostStatus: (s: number) => (postStatus = s), sender };
}

describe('the telemetry record', () => {
  it('goes by POST first, then by beacon, to the game and the tracker user id, with short keys', () => {
    const t = setup();
    t.track.gameEnd('2023-11-14', { result: 'win', points: 1200, percent_completed: 100, difficulty: 1, undos: 2 });
    const [first, second] = t.attempts;
    expect(first.transport).toBe('xhr');
    expect(first.fields).toMatchObject({ e: 'device_info', tr: 'xhr', f: '5' });
    expect(first.url).toBe('https://telemetry.example/v1/tm5/mahjong/' + t.track.userId);
    expect(second.transport).toBe('bcn');
    expect(second.fields).toMatchObject({
      e: 'game_end',
      tr: 'bcn',
      f: 5,
      av: '1.11.2',
      ab: 1110204,
      co: '2023-11-14',
      ch: 'android',
      gp: 0,
      pc: 0,
      ni: 0,
      dw: 1280,
      guid: 'global-user',
      xv: '1.1.0',
      si: 'page-session-1',
      pi: 'page-play-session',
      wu: 'https://mahjong.example/?x=1',
      level_id: '2023-11-14',
      result: 'win',
      points: 1200,
      percent_completed: 100,
      difficulty: 1,
      undos: 2,
    });
    // null and absent values travel not at all
    for (const key of ['fi', 'social_session_id', 'ev', 'v', 'ab_exp']) expect(key in second.fields).toBe(false);
  });

  it('client_time is the local wall clock without a zone letter', () => {
    const t = setup();
    const d = new Date(t.clock.now());
    // Subtracting the offset shifts the instant so that its UTC fields read as local time, and
    // slice drops the final Z. At UTC+2 the offset is -120, so two hours are added.
    const local = new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, -1);
    expect(t.attempts[0].fields.t).toBe(local);
    expect(t.attempts[0].fields.t).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('a param replaces a state field but never the provider\'s own fields; ad fields get short keys', () => {
    const t = setup();
    // The provider merges these params over the state and then writes its own fields on top. So
    // channel survives as 'mine', while event 'x', transport 'y', web_url 'z' and client_time 'w'
    // are replaced.
    t.track.customEvent('ad_mandatory_response', undefined, {
      channel: 'mine', event: 'x', value: 9, protocol_version: 1, transport: 'y', web_url: 'z', client_time: 'w',
      provider: 'admob', advertisement_id: 'ca-1', ad_point: 'engine-triggered', ad_response: 'success', ad_result: 'r',
    });
    expect(t.attempts[1].fields).toMatchObject({
      ch: 'mine', e: 'ad_mandatory_response', f: 5, tr: 'bcn', wu: 'https://mahjong.example/?x=1',
      ao: 'admob', ai: 'ca-1', ap: 'engine-triggered', ag: 'success', ar: 'r',
    });
    // The event itself has no value, and that undefined overwrites the 9 from the params, so the
    // key is absent from the record.
    expect('v' in t.attempts[1].fields).toBe(false);
    expect(t.attempts[1].fields.t).not.toBe('w');
  });

  it('a user id is encoded in the address; without one nothing is sent', () => {
    expect(setup({ user: 'a/b c' }).attempts.length).toBe(1);
    const t = setup({ user: 'a/b c' });
    t.track.customEvent('tap');
    // Encoding the slash keeps the id within one path segment.
    expect(t.attempts[1].url).toBe('https://telemetry.example/v1/tm5/mahjong/a%2Fb%20c');
    const none = setup({ user: '' });
    none.track.customEvent('tap');
    // The one attempt is device_info from before the id was emptied; the tap returned before a
    // transport was chosen.
    expect(none.attempts.length).toBe(1);
  });
});

describe('delivery', () => {
  it('retries a failed POST five times after growing pauses, with r counting up, then drops it', () => {
    const t = setup({ postStatus: 500, random: 0.5 });
    const start = t.attempts[0].at;
    // The five pauses add up to 167,500 ms, so a step this long would also expose a sixth retry.
    t.clock.step(1_000_000);
    const deviceInfo = t.attempts.filter((a) => a.fields.e === 'device_info');
    // With random at 0.5 the pauses are 1.5, 2.5, 4.5, 8.5 and 16.5 times 5 s: the doubling part
    // grows and the random part stays. The first attempt carries no r.
    expect(deviceInfo.map((a) => [a.transport, a.at - start, a.fields.r])).toEqual([
      ['xhr', 0, undefined],
      ['xhr', 7_500, '1'],
      ['xhr', 7_500 + 12_500, '2'],
      ['xhr', 7_500 + 12_500 + 22_500, '3'],
      ['xhr', 7_500 + 12_500 + 22_500 + 42_500, '4'],
      ['xhr', 7_500 + 12_500 + 22_500 + 42_500 + 82_500, '5'],
    ]);
  });

  it.each([
    [0, 5000],
    [0.999, 9995],
  ])('the first retry comes (1 + %d) × 5 s later', (random, wait) => {
    const t = setup({ postStatus: 0, random });
    // Stopping one millisecond short and then crossing over pins the delay exactly: 1.999 × 5,000
    // = 9,995 ms.
    t.clock.step(wait - 1);
    expect(t.attempts.length).toBe(1);
    t.clock.step(1);
    expect(t.attempts.length).toBe(2);
  });

  it('a beacon the platform refuses is retried as a beacon, even by then', () => {
    const t = setup({ beaconQueues: false });
    t.track.customEvent('tap');
    // Lies after the first pause of 7,500 ms and before the second retry at 20,000 ms, so exactly
    // one retry is seen.
    t.clock.step(8_000);
    expect(t.attempts.slice(1).map((a) => [a.transport, a.fields.e, a.fields.r])).toEqual([
      ['bcn', 'tap', undefined],
      ['bcn', 'tap', 1],
    ]);
  });

  it('its beacon permission is its own', () => {
    const t = setup();
    const other = createTelemetrySender({ random: () => 0, setTimeout: t.clock.setTimeout, post: () => undefined, sendBeacon: () => true });
    expect([t.sender.beaconCanBeUsed, other.beaconCanBeUsed, other.chooseTransport()]).toEqual([true, false, 'xhr']);
  });

  it('an exception while sending is logged and retried', () => {
    const t = makeTracker();
    const logs: unknown[] = [];
    let calls = 0;
    const provider = new OrbiqProvider({
      sender: createTelemetrySender({
        random: () => 0,
        setTimeout: t.clock.setTimeout,
        post: () => {
          calls++;
          // Throws without calling done, so the retry has to come from the exception path and not
          // from a status.
          throw new Error('offline');
        },
        onException: (e) => logs.push(e),
      }),
      apiPath: () => '/v1/tm5/',
      gameId: () => 'mahjong',
      href: () => null,
      now: t.clock.now,
      console: { log: () => undefined },
    });
    t.track.addProvider('orbiq', provider);
    t.start();
    t.clock.step(5000);
    expect([calls, logs.length, t.reports]).toEqual([2, 2, []]);
  });
});
