/*
 * Checks the account client from its request checksum up to login, saving and installation,
 * without a network or real time. `setup` joins a real data store to the client and replaces the
 * host, clock, cookie and post function with ones the test controls. A test triggers a request,
 * answers or fails it by hand, and then compares the recorded events, log lines and preference
 * operations. Time moves only when a test steps the fake clock, which is how the request bound is
 * reached. Order matters throughout: events share one list, and requests are addressed by their
 * position in theirs.
 */
import { afterEach, describe, it, expect } from 'vitest';
import { makeFakeHost } from '../../testing';
import { settings } from '../settings';
import { chooseAccountServer, getTolm, tolmModule } from './startTolm';
import { defaultDataProviders } from './dataProviders';
import { ACCOUNT_RECORD_MAX_BYTES, ACCOUNT_REQUEST_TIMEOUT_MS } from './const';
import { Tolm, checksum, cookieId, cookieText, SAVE_WITHOUT_LOGIN, MAX_LEVEL_DATA, type FormFields } from './Tolm';
import { VeskData } from './VeskData';

/**
 * The checksum expected in the signing test depends on this text, so a change here needs a new
 * expected value there.
 */
const SLT = 'test-signing-text-0000000000000000000000';
/**
 * A distinctive text, so that a search through the joined log output finds it wherever it might
 * turn up.
 */
const TOKEN = 'token-that-must-stay-secret';

/**
 * One recorded post. Nothing answers by itself: the test plays the server through `answer` and the
 * broken network through `fail`.
 */
interface Request {
  url: string;
  fields: FormFields;
  answer(status: number, text: string): void;
  fail(): void;
  /** Dropped by the client, unanswered. */
  aborted: boolean;
}

/** A client over the fake host's preferences and a real data store with one remote key. */
function setup(options: { cookie?: string; wins?: number } = {}) {
  const fake = makeFakeHost();
  const requests: Request[] = [];
  const events: string[] = [];
  const output: string[] = [];
  let cookie = options.cookie ?? '';
  // The store and the client need each other. The provider list is a function, so `tolm` is read
  // only when the store asks for it; reading it here would throw, as the constant is not yet
  // initialised.
  const store = new VeskData({
    prefs: () => fake.host.Preferences,
    setInterval: fake.clock.setInterval,
    clearInterval: fake.clock.clear,
    defaultProviders: () => [tolm],
    report: (m) => fake.reports.push(m),
  });
  const tolm: Tolm = new Tolm({
    server: 'https://accounts.test/game/',
    signingText: SLT,
    gameId: () => 'mahjong',
    readCookie: () => cookie,
    writeCookie: (text) => {
      // The event keeps only the name and value, while the variable below takes the whole text
      // with its attributes. A later read therefore returns those attributes too.
      events.push('cookie ' + text.split(';')[0]);
      cookie = text;
    },
    prefs: () => fake.host.Preferences,
    post: (url, fields, done, failed) => {
      const r: Request = { url, fields, answer: (status, text) => done(status, text), fail: () => failed(''), aborted: false };
      requests.push(r);
      // Aborting only sets a flag. `answer` still reaches the client afterwards, which lets the
      // tests deliver an answer that comes too late.
      return () => (r.aborted = true);
    },
    setTimeout: fake.clock.setTimeout,
    clearTimeout: fake.clock.clear,
    store: () => ({
      _loadRemote: (remote, data) => store._loadRemote(remote, data),
      // Gives a type only for keys registered as remote; a local or unknown key gives undefined.
      remoteType: (key) => (store._elems.get(key)?.remote ? store._elems.get(key)!.type : undefined),
    }),
    emit: (name) => events.push(name),
    log: (...a) => output.push(a.join(' ')),
    error: (...a) => output.push('error ' + a.join(' ')),
    info: (...a) => output.push(a.join(' ')),
    report: (m) => output.push('report ' + m),
  });
  store.addInt('wins', { remote: true });
  // Remembers the position of the store's read of `wins`, so that the reply goes to that message
  // and `prefOps` can skip everything up to it.
  const read = fake.sent.length - 1;
  fake.reply({ result: options.wins ?? 0, keyFound: true }, read);
  store._init();
  // The listeners are attached after `_init`, so whatever the store emits while it starts is not
  // in the event list.
  store.on('dataloaded', () => events.push('dataloaded'));
  store.on('datasaved', () => events.push('datasaved'));
  const field = (r: Request, name: string) => r.fields.find(([n]) => n === name)![1];
  const payload = (r: Request) => JSON.parse(field(r, 'data'));
  /** The preference operations sent since the store's read. */
  const prefOps = () => fake.sent.slice(read + 1).map((_, i) => fake.body(read + 1 + i));
  const answerUidRead = (value: string) => {
    // Searches by content because other preference messages may stand before or after this read.
    // An empty value is answered as a key that was not found.
    const n = fake.sent.findIndex((m) => m.includes('"orbiq.uid"') && m.includes('getstring'));
    fake.reply({ result: value, keyFound: value !== '' }, n);
  };
  return { fake, tolm, store, requests, events, output, field, payload, prefOps, answerUidRead, cookie: () => cookie };
}

describe('MD5 and the request checksum', () => {
  // The ASCII rows are the well-known MD5 test strings. They include the empty text and one of 80
  // characters, which is longer than a single 64-byte block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    // the UTF-8 bytes, not the UTF-16 code units
    ['Grüße, 麻雀', '76acd0e716ee366a04b30f56e89467e1'],
  ])('md5(%j) is %s', (text, hex) => {
    expect(checksum(text)).toBe(hex);
  });

  it('signs the signing text, the id and the data text, sends the four fields in order and never the signing text', () => {
    const { tolm, requests } = setup({ cookie: 'orbiq_uid=abc-1' });
    tolm.send('https://accounts.test/game/', { data: { levelData: 'v3' } });
    // Comparing the whole list fixes the order of the fields as well as their values. The checksum
    // covers the exact JSON text, so even a change in how the data is serialised would break it.
    expect(requests[0].fields).toEqual([
      ['id', 'abc-1'],
      ['c', 'ad20f28dfbb33fddb42cb2b78dd9ae86'],
      ['data', '{"levelData":"v3"}'],
      ['game', 'mahjong'],
    ]);
    expect(JSON.stringify(requests[0])).not.toContain(SLT);
  });
});

describe('the device id', () => {
  // The last cookie of the name wins, and when that one is malformed there is no fallback to an
  // earlier good one. 65 characters are too many, and a longer name that merely ends in the right
  // one does not count.
  it.each([
    ['orbiq_uid=first; other=1; orbiq_uid=second', 'second'],
    ['a=1; orbiq_uid=only', 'only'],
    ['orbiq_uid=ok; orbiq_uid=bad/id', undefined],
    ['orbiq_uid=' + 'x'.repeat(65), undefined],
    ['xorbiq_uid=nope', undefined],
    ['', undefined],
  ])('cookie text %j gives %j', (text, id) => {
    expect(cookieId(text)).toBe(id);
  });

  it('writes the cookie for 36,500 days, until 2100', () => {
    // The age is in seconds: 36,500 days * 86,400 = 3,153,600,000.
    expect(cookieText('abc-1')).toBe('orbiq_uid=abc-1;path=/ ;max-age= 3153600000;expires=Fri, 01 Jan 2100 00:00:00 GMT');
  });

  it('without a cookie waits for the preference, and takes it only when it looks like an id', () => {
    const { tolm, requests, answerUidRead, field } = setup();
    tolm.send('u', {});
    // The request is held back until the preference read is answered. The unusable value then
    // leads to an empty id; the request itself still goes out.
    expect(requests).toHaveLength(0);
    answerUidRead('"><script>');
    expect(field(requests[0], 'id')).toBe('');
  });
});

describe('login', () => {
  it('first login: empty id, no id in the payload; merge, upload, then the id is stored and "login" comes last', () => {
    // The device starts with 5 wins and the account answers with 7, so the 7 expected below can
    // only have come from the merge.
    const { tolm, store, requests, events, answerUidRead, field, payload, prefOps, cookie } = setup({ wins: 5 });
    tolm.onFBAuth({ userID: 'fb-1', accessToken: TOKEN });
    answerUidRead('');
    expect(requests[0].url).toBe('https://accounts.test/game/login');
    expect(field(requests[0], 'id')).toBe('');
    expect(payload(requests[0])).toEqual({ fb_uid: 'fb-1', fb_auth: TOKEN });

    requests[0].answer(200, JSON.stringify({ id: 'acct-7', data: { wins: 7 } }));
    // The order is the point here: the merge is finished and the id is stored before "login", so a
    // listener of that event finds both in place.
    expect(events).toEqual(['dataloaded', 'datasaved', 'cookie orbiq_uid=acct-7', 'login']);
    expect(store.wins).toBe(7);
    // the merge's upload went out before "login", under the account's own id
    expect(requests[1].url).toBe('https://accounts.test/game/');
    expect([field(requests[1], 'id'), payload(requests[1])]).toEqual(['acct-7', { wins: 7 }]);
    expect(prefOps().filter((b) => b.key === 'orbiq.uid' && b._method === 'preferences.setstring')).toHaveLength(1);
    expect([tolm.orbiq_uid, tolm.loggedin, tolm.user.id, cookie()]).toEqual(['acct-7', true, 'acct-7', expect.stringMatching(/^orbiq_uid=acct-7;/)]);
  });

  it('a later login names the stored id in the form and the payload', () => {
    const { tolm, requests, field, payload } = setup({ cookie: 'orbiq_uid=acct-7' });
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    // With the id in the cookie no preference reply is needed, so the request is already there
    // when `login` returns.
    expect([field(requests[0], 'id'), payload(requests[0]).id]).toEqual(['acct-7', 'acct-7']);
  });

  it('logging in with another account never uploads its data under the device id of the first', () => {
    const { tolm, requests, field } = setup({ cookie: 'orbiq_uid=acct-A' });
    tolm.login({ userID: 'fb-2', accessToken: TOKEN });
    requests[0].answer(200, JSON.stringify({ id: 'acct-B', data: {} }));
    const saves = requests.slice(1);
    // Without this check the next comparison would also pass with no saves at all, as it would
    // compare two empty lists.
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.map((r) => field(r, 'id'))).toEqual(saves.map(() => 'acct-B'));
  });

  // The body of the first row would be a valid login, so there the status alone decides. The last
  // row is valid JSON, but a text and not an object.
  it.each([
    ['an error status', 500, JSON.stringify({ id: 'acct-1', data: {} })],
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['no id', 200, JSON.stringify({ error: 'bad token' })],
    ['an id that is no id', 200, JSON.stringify({ id: '../../etc', data: {} })],
    ['not a record', 200, '"acct-1"'],
  ])('an answer with %s emits "login-error" and stays logged out', (_what, status, text) => {
    const { tolm, requests, events, prefOps, output } = setup({ cookie: 'orbiq_uid=old-1' });
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    requests[0].answer(status, text);
    expect(events).toEqual(['login-error']);
    // A failed login leaves the earlier device id in use, and the next check makes sure that
    // nothing was written to the preference either.
    expect([tolm.loggedin, tolm.user.id, tolm.orbiq_uid]).toEqual([false, null, 'old-1']);
    expect(prefOps().some((b) => b.key === 'orbiq.uid')).toBe(false);
    expect(output.some((line) => line.startsWith('Login Error: '))).toBe(true);
  });

  it.each([
    ['a network failure', (s: ReturnType<typeof setup>) => s.requests[0].fail()],
    ['no answer within the bound', (s: ReturnType<typeof setup>) => s.fake.clock.step(ACCOUNT_REQUEST_TIMEOUT_MS)],
  ])('a login with %s emits "login-error" once; a late answer changes nothing', (_what, end) => {
    const s = setup({ cookie: 'orbiq_uid=old-1' });
    s.tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    // Stops one millisecond short of the bound to show that the client does not give up early.
    // Only `end` then brings the failure, by the network or by the clock.
    s.fake.clock.step(ACCOUNT_REQUEST_TIMEOUT_MS - 1);
    expect(s.events).toEqual([]);
    end(s);
    // Steps over the bound once more: after a network failure the request's timer must not produce
    // a second "login-error".
    s.fake.clock.step(ACCOUNT_REQUEST_TIMEOUT_MS);
    s.requests[0].answer(200, JSON.stringify({ id: 'acct-1', data: {} }));
    expect([s.events, s.tolm.loggedin]).toEqual([['login-error'], false]);
  });

  it('drops an answer that comes after a logout or after a newer login', () => {
    const { tolm, requests, events } = setup({ cookie: 'orbiq_uid=old-1' });
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    tolm.logout();
    requests[0].answer(200, JSON.stringify({ id: 'acct-1', data: {} }));
    expect([tolm.loggedin, events]).toEqual([false, ['logout']]);

    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    tolm.login({ userID: 'fb-2', accessToken: TOKEN });
    // The newer login is answered first and the older one after it. If answers were taken simply
    // in order of arrival, the account would end as acct-1.
    requests[2].answer(200, JSON.stringify({ id: 'acct-2', data: {} }));
    requests[1].answer(200, JSON.stringify({ id: 'acct-1', data: {} }));
    expect(tolm.user.id).toBe('acct-2');
    expect(events.filter((e) => e === 'login')).toHaveLength(1);
  });

  it('keeps only usable account values and reports the rest', () => {
    const { tolm, requests, output } = setup({ cookie: 'orbiq_uid=old-1' });
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    const data = { wins: 'many', levelData: 'x'.repeat(MAX_LEVEL_DATA + 1), levelsCompleted: 4, other: [1] };
    requests[0].answer(200, JSON.stringify({ id: 'acct-1', data }));
    // `other` is unknown but usable and stays. The 0 for `wins` is the store's own value, which
    // takes the place of the dropped text.
    expect(tolm.user.data).toEqual({ levelsCompleted: 4, other: [1], wins: 0 });
    expect(output.filter((l) => l.startsWith('report '))).toEqual(['report Tolm: account values of the wrong type or size dropped: wins, levelData']);

    const again = setup({ cookie: 'orbiq_uid=old-1' });
    again.tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    again.requests[0].answer(200, JSON.stringify({ id: 'acct-1', data: [1, 2] }));
    // An array in place of the record still logs in but counts as empty; otherwise its first entry
    // would be found under the key '0'.
    expect([again.tolm.loggedin, again.tolm.user.get('0')]).toEqual([true, undefined]);
  });

  describe('an answer over the record bound', () => {
    // This text fills the bound by itself, so its key and quotes push the record over. `wide`
    // comes to 87,382 characters of three bytes, 262,146 bytes against a bound of 262,144, and is
    // caught only if bytes are counted.
    const big = 'x'.repeat(ACCOUNT_RECORD_MAX_BYTES);
    // a third of the bound in UTF-16 units, three times it in UTF-8
    const wide = '€'.repeat(ACCOUNT_RECORD_MAX_BYTES / 3 + 1);
    // No single entry is large, but the 20,000 with five-digit numbers take 15 bytes each in JSON,
    // 300,000 together. The report names ten keys and counts the other 29,990.
    const many = Object.fromEntries(Array.from({ length: 30_000 }, (_, i) => ['k' + i, i]));
    // Exactly the longest calendar text that is accepted. It is not counted towards the record
    // bound, so it may stand beside a record that almost fills it.
    const fullText = 'v3' + 'y'.repeat(MAX_LEVEL_DATA - 2);
    // In the row with the large `name`, the unknown `note` goes first and `name` follows because
    // the record is still too large. The 'me' expected afterwards is then the store's own value.
    it.each([
      ['one large unknown key', { big, note: 'kept?' }, 'big, note'],
      ['a key large in UTF-8 only', { wide }, 'wide'],
      ['many small unknown keys', many, 'k0, k1, k2, k3, k4, k5, k6, k7, k8, k9 and 29990 more'],
      ['a large value of a data-store key', { name: big, note: 'x' }, 'note, name'],
      ['nothing over it: a full calendar text and unknown keys under the bound', { levelData: fullText, note: big.slice(100) }, null],
    ])('%s: keeps the known fields, drops the rest with one report, and saves', (_what, extra, droppedKeys) => {
      const { tolm, store, fake, requests, output, payload } = setup({ cookie: 'orbiq_uid=acct-1' });
      // Registering `name` as remote makes it a known field, unlike `big`, `wide` or `k0`, which
      // the client may drop as unknown.
      store.addString('name', { remote: true });
      fake.reply({ result: 'me', keyFound: true });
      tolm.login({ userID: 'fb-1', accessToken: TOKEN });
      const data: Record<string, unknown> = { wins: 3, levelData: 'v3', levelsCompleted: 1, name: 'me', ...extra };
      requests[0].answer(200, JSON.stringify({ id: 'acct-1', data }));
      const reports = output.filter((l) => l.startsWith('report '));
      if (droppedKeys === null) {
        expect([tolm.user.data, reports]).toEqual([data, []]);
        return;
      }
      expect(reports).toEqual(['report Tolm: the account record is over 262144 bytes besides levelData; dropped: ' + droppedKeys]);
      expect(tolm.user.data).toEqual({ wins: 3, levelData: 'v3', levelsCompleted: 1, name: 'me' });
      // An upload that is still open would hold back the save below, so the ones started by the
      // login are answered first.
      for (const r of requests.slice(1)) r.answer(200, '{"ok":true}');
      tolm.save();
      expect(payload(requests.at(-1)!)).toEqual({ wins: 3, levelData: 'v3', levelsCompleted: 1, name: 'me' });
    });
  });

  it('never writes the signing text or the token to any log', () => {
    const { tolm, requests, output } = setup({ cookie: 'orbiq_uid=acct-1' });
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    requests[0].answer(500, 'nope');
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    requests[1].answer(200, JSON.stringify({ id: 'acct-1', data: {} }));
    for (const r of requests.slice(2)) r.answer(200, '{"ok":true}');
    // The second way to log in takes the token as a plain argument, so it gets the same check
    // after a failed and a successful first login.
    tolm.loginOKRU('ok-1', TOKEN);
    requests.at(-1)!.answer(200, JSON.stringify({ id: 'acct-1' }));
    // Makes sure that something was logged; with no output the two checks below would pass without
    // proving anything.
    expect(output.length).toBeGreaterThan(2);
    expect(output.join('\n')).not.toContain(TOKEN);
    expect(output.join('\n')).not.toContain(SLT);
  });
});

describe('save and the provider operations', () => {
  function loggedIn() {
    const s = setup({ cookie: 'orbiq_uid=acct-1' });
    s.tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    // The account and the device both have 0 wins, so the merge leaves no upload open that would
    // hold back a test's first save.
    s.requests[0].answer(200, JSON.stringify({ id: 'acct-1', data: { wins: 0 } }));
    // The arrays are emptied in place because the functions made in `setup` keep writing to these
    // same arrays.
    s.requests.length = 0;
    s.events.length = 0;
    return s;
  }

  it('one upload at a time: saves asked for meanwhile send the newest whole record once, after it', () => {
    const { tolm, requests, events, payload } = loggedIn();
    tolm.user.set('levelData', 'v3a');
    tolm.save();
    tolm.user.set('levelData', 'v3ab');
    tolm.save();
    tolm.user.set('levelData', 'v3abc');
    tolm.save();
    expect(requests).toHaveLength(1);
    // The answer frees the way for one more upload, which carries the record as it is now. The
    // state 'v3ab' in between is never sent by itself.
    requests[0].answer(200, '{"ok":true}');
    expect(requests).toHaveLength(2);
    expect(payload(requests[1]).levelData).toBe('v3abc');
    requests[1].answer(200, '{"ok":true}');
    expect(events).toEqual(['save', 'save']);
    expect(requests).toHaveLength(2);
  });

  // The cases end the request in different ways, but all must log an error, emit no "save" and
  // leave the client ready for another upload.
  it.each([
    ['an error status', (r: Request) => r.answer(503, '{"error":"busy"}')],
    ['a body that cannot be read', (r: Request) => r.answer(200, 'oops')],
    ['no answer', (r: Request) => r.fail()],
    ['no answer within the bound', (_r: Request, s: ReturnType<typeof loggedIn>) => s.fake.clock.step(ACCOUNT_REQUEST_TIMEOUT_MS)],
  ])('a save with %s is not reported as saved', (_what, end) => {
    const s = loggedIn();
    const { tolm, requests, events, output } = s;
    tolm.save();
    end(requests[0], s);
    expect(events).toEqual([]);
    expect(output.some((l) => l.startsWith('game saved'))).toBe(false);
    expect(output.some((l) => l.startsWith('error Tolm.error: '))).toBe(true);
    // the next save is not held back by the failed one
    tolm.save();
    expect(requests).toHaveLength(2);
  });

  it('a record that cannot be written as JSON fails its save without a throw, and the next save goes out', () => {
    const { tolm, requests, events, output, payload } = loggedIn();
    // `JSON.stringify` throws on an object that contains itself, so this save fails before
    // anything is posted. It must not count as an upload in flight, or the save further down would
    // wait forever.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    tolm.user.set('wins', cyclic);
    expect(() => tolm.save()).not.toThrow();
    expect(requests).toHaveLength(0);
    expect(events).toEqual([]);
    expect(output.filter((l) => l.startsWith('error '))).toHaveLength(1);
    tolm.user.set('wins', 2);
    tolm.save();
    expect(requests).toHaveLength(1);
    expect(payload(requests[0]).wins).toBe(2);
  });

  it('a save the network holds is dropped at the bound and the saves asked for meanwhile go out whole; its late answer counts for nothing', () => {
    const { tolm, fake, requests, events, output, payload } = loggedIn();
    // the store's save loop; every bound of a request is cleared when it ends
    const idle = fake.clock.pending;
    tolm.user.set('levelData', 'v3a');
    tolm.save();
    tolm.user.set('levelData', 'v3ab');
    tolm.save();
    // One millisecond before the bound the second save is still held. The next millisecond aborts
    // the first upload and sends the waiting record in the same step.
    fake.clock.step(ACCOUNT_REQUEST_TIMEOUT_MS - 1);
    expect(requests).toHaveLength(1);
    fake.clock.step(1);
    expect(requests[0].aborted).toBe(true);
    expect(output.filter((l) => l.startsWith('error '))).toEqual(['error Tolm.error: no answer within 30 s']);
    expect(requests).toHaveLength(2);
    expect(payload(requests[1])).toEqual({ wins: 0, levelData: 'v3ab' });
    requests[0].answer(200, '{"ok":true}');
    expect(events).toEqual([]);
    requests[1].answer(200, '{"ok":true}');
    expect(events).toEqual(['save']);
    // The count of timers is back where it began, so neither the dropped upload nor the answered
    // one has left its bound running.
    expect(fake.clock.pending).toBe(idle);
  });

  it('logout ends the upload in flight, and the next login saves again', () => {
    const { tolm, fake, requests, events, output, payload } = loggedIn();
    const idle = fake.clock.pending;
    tolm.user.set('levelData', 'v3a');
    tolm.save();
    // This second save is only waiting. Logout has to forget it too: the next request is the
    // login, not this leftover.
    tolm.save();
    tolm.logout();
    expect(requests[0].aborted).toBe(true);
    expect(fake.clock.pending).toBe(idle);
    // the merge of the next login uploads at once, as it did before the held one
    tolm.login({ userID: 'fb-1', accessToken: TOKEN });
    requests[1].answer(200, JSON.stringify({ id: 'acct-1', data: { wins: 3, levelData: 'v3' } }));
    expect(requests).toHaveLength(3);
    // The record comes from the account's answer with 'v3'; the 'v3a' set before the logout is not
    // carried into the new session.
    expect(payload(requests[2])).toEqual({ wins: 3, levelData: 'v3' });
    // the dropped upload's answer, had it come, is no save of the new login
    requests[0].answer(200, '{"ok":true}');
    requests[2].answer(200, '{"ok":true}');
    expect(events).toEqual(['logout', 'dataloaded', 'datasaved', 'cookie orbiq_uid=acct-1', 'login', 'save']);
    // An upload ended by logout is not a failure, so unlike one that reaches its bound it logs no
    // error.
    expect(output.some((l) => l.startsWith('error '))).toBe(false);
  });

  it('after logout: setChange refuses, saveChanges answers false without a request, save throws', () => {
    const { tolm, requests, events } = loggedIn();
    expect(tolm.setChange('wins', 3)).toBe(true);
    tolm.logout();
    expect(events).toEqual(['logout']);
    expect(tolm.setChange('wins', 4)).toBe(false);
    const answers: boolean[] = [];
    tolm.saveChanges((started) => answers.push(started));
    // The callback has run once by the time `saveChanges` returns. A store waiting for it gets its
    // refusal at once, while a direct `save` throws.
    expect(answers).toEqual([false]);
    expect(() => tolm.save()).toThrow(SAVE_WITHOUT_LOGIN);
    expect(requests).toHaveLength(0);
    // the device keeps its id for the next login
    expect(tolm.orbiq_uid).toBe('acct-1');
  });
});

describe('settings of the backend', () => {
  it('ships an https production address and a 40-character signing text', () => {
    expect(settings.accountServer).toMatch(/^https:\/\/[^/]+\/.*\/$/);
    expect(settings.accountSigningText).toHaveLength(40);
  });

  // Only the presence of the parameter counts, and only in a development build. Its value is never
  // used as an address, and a production build ignores it altogether.
  it.each([
    ['?tsrv=1', true, 'dev'],
    ['?a=1&x_tsrv=evil.example', true, 'dev'],
    ['?tsrv=https://evil.example/', false, 'prod'],
    ['?a=1', true, 'prod'],
  ])('query %j in a development build %s goes to the %s server, never to an address from the query', (query, dev, which) => {
    // Both addresses are replaced by known ones, so the result does not depend on the shipped
    // settings and the two servers cannot be confused.
    const from = { ...settings, accountServer: 'https://prod.test/', accountDevServer: 'http://127.0.0.1:9/' };
    expect(chooseAccountServer(query, dev, from)).toBe(which === 'dev' ? 'http://127.0.0.1:9/' : 'https://prod.test/');
  });
});

describe('the install step', () => {
  // The install step looks for an account client on the global object and leaves its own there. It
  // is deleted after each test, or the next one would find it and take it over.
  const page = globalThis as { Tolm?: unknown };
  afterEach(() => {
    delete page.Tolm;
  });

  it.each(['a new one', "the window's"])('takes %s: the accessor gives it and it is the data store\'s account provider', (which) => {
    // A plain object is enough for the existing client, since this case only checks that the very
    // same object is handed on.
    const held = which === 'a new one' ? undefined : ({ held: true } as unknown as Tolm);
    page.Tolm = held;
    const tolm = tolmModule();
    if (held) expect(tolm).toBe(held);
    else expect(tolm).toBeInstanceOf(Tolm);
    // Compares identity: a second client would have a login state of its own, and the data store
    // would then save through one that never logged in.
    for (const same of [page.Tolm, getTolm(), ...defaultDataProviders({}, {})]) expect(same).toBe(tolm);
  });
});
