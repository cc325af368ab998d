import { describe, it, expect } from 'vitest';
import { createTelemetryClient, compressFields, localClientTime, TelemetryStorage, type TelemetryEnv } from './telemetry';
import { TestClock } from '../../testing';

interface Sent {
  transport: string;
  url: string;
  /** The record as the end point reads it. */
  record: Record<string, unknown>;
  /** What went over the wire: the query string, or the beacon's body. */
  raw: string;
}

/**
 * Without options the page has POST and image but no beacon, no cookies and storage in memory, and
 * requests succeed.
 */
function setup(opts: { statuses?: number[]; beacon?: boolean; beaconOk?: boolean; post?: boolean; cookies?: string } = {}) {
  const clock = new TestClock();
  const sent: Sent[] = [];
  // Copied because the transports take statuses off the front, which would otherwise empty the
  // caller's array.
  const statuses = [...(opts.statuses ?? [])];
  // The jar holds one text: setting the _orbiq cookie replaces all of it, and other cookies are
  // ignored.
  let cookieText = opts.cookies ?? '';
  const env: TelemetryEnv = {
    now: clock.now,
    // A fixed value makes retry waits exact: the first is (1 + 0.5) * 5000 = 7500 ms.
    random: () => 0.5,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clear,
    storage: new TelemetryStorage(null),
    cookies: { get: () => cookieText, set: (t) => void (t.startsWith('_orbiq=') && (cookieText = t.split(';')[0])) },
    host: 'game.test',
    scheme: 'https:',
    href: 'https://game.test/',
    endpointHost: 't.test',
    sendBeacon: opts.beacon
      ? (url, body) => {
          // JSON keeps numbers as numbers, so a beacon's retry count is 1 where a query string
          // gives "1".
          sent.push({ transport: 'bcn', url, record: JSON.parse(body), raw: body });
          return opts.beaconOk ?? true;
        }
      : undefined,
    post:
      opts.post === false
        ? undefined
        : (url, done) => {
            const [base, query] = url.split('?');
            sent.push({ transport: 'xhr', url: base, record: Object.fromEntries(new URLSearchParams(query)), raw: query });
            // Once the prepared statuses run out, 204 is answered, which the sender takes as
            // success.
            const status = statuses.length ? statuses.shift()! : 204;
            clock.setTimeout(() => done(status), 0); // answers arrive after the current run

          },
    image: (url, done) => {
      const [base, query] = url.split('?');
      sent.push({ transport: 'img', url: base, record: Object.fromEntries(new URLSearchParams(query)), raw: query });
      // Answers at once, inside the call, and of the prepared statuses only 200 means the image
      // loaded.
      done(statuses.length ? statuses.shift()! === 200 : true);
    },
  };
  // env is returned because the client reads it at each call, so a test can replace a function
  // afterwards.
  return { client: createTelemetryClient(env), clock, sent, env };
}

describe('telemetry queue and transports', () => {
  it('sends two events in logging order after one 1 ms wait, first by POST, then by beacon', () => {
    const { client, clock, sent } = setup({ beacon: true });
    client.logEvent('one', { context: 'mahjong' });
    client.logEvent('two', { context: 'mahjong' });
    clock.step(0);
    // The second event restarted the 1 ms timer, so nothing is due yet.
    expect(sent).toEqual([]);
    clock.step(1);
    // Both go by POST because they leave in one flush, before an answer has come to permit the
    // beacon.
    expect(sent.map((s) => [s.transport, s.record.e])).toEqual([
      ['xhr', 'one'],
      ['xhr', 'two'],
    ]);
    // The 204 answers arrive before this flush, so the beacon is now allowed.
    client.logEvent('three');
    clock.step(1);
    expect(sent[2]).toMatchObject({ transport: 'bcn', record: { e: 'three', tr: 'bcn' } });
    // With no context given, the address uses "_unspecified_" in its place.
    expect(sent[2].url).toMatch(/^https:\/\/t\.test\/v1\/tm5\/_unspecified_\/[0-9a-f-]{36}$/);
  });

  it('retries five times with growing waits and "r" 1 to 5, then drops the record', () => {
    // Seven failures for six expected attempts, so one retry too many would also fail and show up
    // in the list.
    const { client, clock, sent } = setup({ statuses: [500, 500, 500, 500, 500, 500, 500] });
    client.logEvent('e');
    clock.step(1);
    // Each wait is (2^k + 0.5) * 5000 with k from 0 to 4: 1.5 gives 7500, 2.5 gives 12500 and 16.5
    // gives 82500.
    const waits = [7500, 12500, 22500, 42500, 82500];
    for (const w of waits) {
      const before = sent.length;
      // Stops one millisecond short to prove that the retry is not early.
      clock.step(w - 1);
      expect(sent.length).toBe(before);
      clock.step(1);
      expect(sent.length).toBe(before + 1);
    }
    // The first attempt carries no "r", and the others are strings because they were read from a
    // query string.
    expect(sent.map((s) => s.record.r)).toEqual([undefined, '1', '2', '3', '4', '5']);
    clock.step(1_000_000);
    expect(sent.length).toBe(6);
  });

  it('counts a refused beacon as a failure at once', () => {
    const { client, clock, sent } = setup({ beacon: true, beaconOk: false });
    // A successful POST has to come first, since it is what permits the beacon.
    client.logEvent('warm-up');
    clock.step(1);
    client.logEvent('e');
    clock.step(1);
    expect(sent[1].transport).toBe('bcn');
    clock.step(7500);
    // The retry stays with the beacon, because the transport is chosen once per event and not per
    // attempt.
    expect(sent[2]).toMatchObject({ transport: 'bcn', record: { r: 1 } });
  });

  it('gives the image transport a fresh "n" on every attempt', () => {
    let r = 0;
    const { client, clock, sent, env } = setup({ post: false, statuses: [500, 200] });
    // Replaced after the client was made; each call now gives another value, which the fixed 0.5
    // could not show.
    env.random = () => (r = (r + 0.1) % 1);
    client.logEvent('e', { n: 'mine' });
    clock.step(1);
    // Longer than any first wait, which stays below (1 + 1) * 5000 = 10000 ms.
    clock.step(20_000);
    expect(sent.map((s) => s.transport)).toEqual(['img', 'img']);
    expect(sent[0].url.endsWith('/i')).toBe(true);
    expect(sent[0].record.n).not.toBe(sent[1].record.n);
    // The caller's "n" shares its key with the cache buster, and the image transport writes its
    // own value over both.
    expect(sent[0].record.n).not.toBe('mine');
  });

  it('keeps a channel the caller gave over the field functions', () => {
    const { client, clock, sent } = setup();
    // Overwrites the channel of every event; the client saves the caller's value beforehand and
    // puts it back, so "b" alone ends up with "android".
    client.extraFieldFunctions.push((f) => void (f.channel = 'android'));
    client.logEvent('a', { channel: 'mine' });
    client.logEvent('b');
    clock.step(1);
    expect(sent.map((s) => s.record.ch)).toEqual(['mine', 'android']);
  });

  it('drops an event whose field function throws and still sends the rest', () => {
    const { client, clock, sent } = setup();
    const errors: unknown[] = [];
    // The client reports a failed event through this global hook, with the message as first
    // argument.
    (globalThis as { onerror?: unknown }).onerror = (m: unknown) => void errors.push(m);
    client.extraFieldFunctions.push((f) => {
      // The event name is set before queueing, so a field function can already test it.
      if (f.event === 'bad') throw new Error('field failed');
    });
    try {
      client.logEvent('bad');
      client.logEvent('good');
      clock.step(1);
    } finally {
      // Must go even when the test fails, or later failures in this process would end up in this
      // array.
      delete (globalThis as { onerror?: unknown }).onerror;
    }
    expect(sent.map((s) => s.record.e)).toEqual(['good']);
    expect(String(errors[0])).toContain('field failed');
  });

  it('keeps the order the fields were set in on the wire, names made of digits included', () => {
    const { client, clock, sent } = setup({ beacon: true });
    client.extraFieldFunctions.push((f) => {
      f.context = 'mahjong';
      f['2024'] = 'year';
      f.app_version = '1.0.0';
    });
    // Reads the keys from the raw text, because a parsed object would list names made of digits
    // first and hide the real order.
    const order = (s: { raw: string; transport: string }) =>
      s.transport === 'bcn' ? [...s.raw.matchAll(/"([^"]+)":/g)].map((m) => m[1]) : [...new URLSearchParams(s.raw).keys()];
    // The literal itself lists "7" before "value", so the expected order starts with "7"; "2024"
    // is added later and keeps its place.
    client.logEvent('by-post', { value: 1, '7': 'seven' });
    clock.step(1);
    // Gives the POST answer time to arrive, so that the next event goes by beacon.
    clock.step(1);
    client.logEvent('by-beacon');
    clock.step(1);
    expect(order(sent[0]).slice(0, 6)).toEqual(['7', 'v', 'e', 'context', '2024', 'av']);
    expect(sent[1].transport).toBe('bcn');
    expect(order(sent[1]).slice(0, 4)).toEqual(['e', 'context', '2024', 'av']);
  });

  it('takes a fields map given in the name position', () => {
    const { client, clock, sent } = setup();
    client.logEvent({ context: 'x', value: 3 });
    clock.step(1);
    // The value is "3" and not 3 because it travelled in a query string.
    expect(sent[0].record).toMatchObject({ e: '__unspecified', v: '3' });
  });
});

describe('compressFields', () => {
  it('drops absent values, shortens known names and merges a duplicate key in place', () => {
    // "n" and cache_buster share the key "n", so 2 replaces 1 in the earlier place. playSessionId
    // is not the mapped name play_session_id and keeps its full form.
    const rec = compressFields({ event: 'e', n: 1, playSessionId: 'p', gone: null, global_user_id_source: 'cookie', cache_buster: 2 });
    expect(rec).toEqual([
      ['e', 'e'],
      ['n', 2],
      ['playSessionId', 'p'],
      ['global_user_id_source', 'cookie'],
    ]);
  });
});

describe('session ids', () => {
  it('keeps the play session for 30 minutes without a call, and renews it after', () => {
    const { client, clock } = setup();
    const first = client.getPlaySessionId();
    clock.step(29 * 60_000);
    expect(client.getPlaySessionId()).toBe(first);
    // Exactly 30 minutes after the last call still counts as the same session, as the age must
    // exceed the limit. That call at 29 minutes had renewed the stamp.
    clock.step(30 * 60_000);
    expect(client.getPlaySessionId()).toBe(first);
    clock.step(31 * 60_000);
    expect(client.getPlaySessionId()).not.toBe(first);
  });

  it('keeps the page session id and takes the storage road without cookies', () => {
    const { client } = setup();
    expect(client.getPageSessionId()).toBe(client.getPageSessionId());
    const id = client.globalUserId();
    expect(client.globalUserId()).toBe(id);
    // The test storage has no local storage behind it, so the source reads "in-memory".
    expect(client.globalUserIdSource).toBe('in-memory');
  });

  it('takes the cookie road once any cookie exists', () => {
    // An unrelated cookie is enough, since the client only asks whether the cookie text is empty.
    const { client } = setup({ cookies: 'other=1' });
    const id = client.globalUserId();
    expect(client.globalUserIdSource).toBe('cookie');
    expect(client.globalUserId()).toBe(id);
  });

  it('falls back to memory when local storage throws', () => {
    const throwing = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } } as unknown as Storage;
    const s = new TelemetryStorage(throwing);
    // The value is written to memory before local storage is tried, so it survives the exception;
    // the store then stays in memory.
    s.setItem('k', 'v');
    expect(s.getItem('k')).toBe('v');
    expect(s.getStorageType()).toBe('in-memory');
  });
});

describe('localClientTime', () => {
  it('writes local time without a zone letter', () => {
    // Month 4 is May, as months count from 0. Both this constructor and the formatter use local
    // time, so the result holds in any zone without a clock change at that hour.
    const t = new Date(2024, 4, 17, 9, 3, 7, 250).getTime();
    expect(localClientTime(t)).toBe('2024-05-17T09:03:07.250');
  });
});

describe('localClientTime in another zone', () => {
  it('follows the zone offset: 12:00 UTC is 14:00 two hours east', () => {
    const saved = process.env.TZ;
    // Etc zone names have their sign reversed: GMT-2 is two hours east of UTC.
    process.env.TZ = 'Etc/GMT-2';
    try {
      expect(localClientTime(Date.UTC(2024, 0, 1, 12, 0, 0, 0))).toBe('2024-01-01T14:00:00.000');
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set is deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
