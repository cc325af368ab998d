import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Tolm, type FormFields } from '../../src/host';
import { parseMultipart, TEST_SOCIAL_ID } from './accountServer';
import { startServer } from '../server';

/**
 * Exactly 40 characters, since createAccountServer throws on any other length. Client and server
 * must share it, or every form fails the checksum with 403.
 */
const SLT = 'server-test-signing-text-000000000000000';

type Started = { url: string; close(): Promise<void> };
let server: Started;
beforeAll(async () => {
  server = (await startServer({ signingText: SLT })) as Started;
});
afterAll(() => server.close());
// The DELETE also drops leftover failure rules and the request log, but issued tokens stay valid
// until logged out.
beforeEach(async () => {
  await fetch(server.url + '__standin/accounts', { method: 'DELETE' });
});

/** A real multipart POST, as the browser's form data sends it. */
async function post(path: string, fields: FormFields) {
  // FormData keeps the order of append, which matters because the server refuses any order but id,
  // c, data, game. No content type is set here, so fetch supplies the one with the boundary.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const res = await fetch(server.url + 'account/' + path, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

/** The client itself over real requests, signing with the server's text. */
function client(cookie = '') {
  const events: Array<[string, unknown]> = [];
  const pending: Promise<void>[] = [];
  const tolm = new Tolm({
    server: server.url + 'account/',
    signingText: SLT,
    gameId: () => 'mahjong',
    readCookie: () => cookie,
    writeCookie: () => {},
    prefs: () => ({ GetString: (_k, cb) => cb('', false), SetString: () => {} }),
    post: (url, fields, done, failed) => {
      // Strips the base that post() adds again, leaving "login" or the empty save path.
      const path = url.slice((server.url + 'account/').length);
      // The failure handler covers only the request itself; an exception thrown inside done
      // rejects this promise and surfaces in settle().
      pending.push(post(path, fields).then((r) => done(r.status, r.text), () => failed('')));
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    store: () => undefined,
    emit: (name, data) => events.push([name, data]),
    log: () => {},
    error: () => {},
    info: () => {},
    report: () => {},
  });
  const settle = async () => {
    // Length is read again after each wait, so a request started by an earlier answer is awaited
    // too.
    while (pending.length) await pending.shift();
  };
  return { tolm, events, settle };
}

const socialLogin = async (user?: string) =>
  (await (await fetch(server.url + '__standin/social/login' + (user ? '?user=' + user : ''), { method: 'POST' })).json()) as { userid: string; token: string };
const accounts = async () => (await (await fetch(server.url + '__standin/accounts')).json()) as Array<{ id: string; socialId: string; data: Record<string, unknown> }>;

describe('the account server with the real client', () => {
  it('logs in with an issued token, keeps the saved record, and gives the same account to the same social id', async () => {
    const social = await socialLogin();
    expect(social.userid).toBe(TEST_SOCIAL_ID);
    const first = client();
    first.tolm.login({ userID: social.userid, accessToken: social.token });
    await first.settle();
    const id = first.tolm.user.id!;
    expect(first.events.map(([n]) => n)).toEqual(['login']);
    // The non-ASCII letter makes both sides agree on UTF-8, for the checksum as well as for the
    // form field.
    first.tolm.user.set('levelData', 'v3Ñ1,');
    first.tolm.save();
    await first.settle();
    expect(first.events.map(([n]) => n)).toEqual(['login', 'save']);
    expect(await accounts()).toEqual([expect.objectContaining({ id, socialId: TEST_SOCIAL_ID, data: { levelData: 'v3Ñ1,' } })]);

    // A fresh client with an empty cookie, so the id and record must come from the server's lookup
    // by social id. Logging in does not use up the token.
    const second = client();
    second.tolm.login({ userID: social.userid, accessToken: social.token });
    await second.settle();
    expect([second.tolm.user.id, second.tolm.user.get('levelData')]).toEqual([id, 'v3Ñ1,']);
  });

  it('refuses a token issued for another social id, and one taken back by the logout', async () => {
    // This token maps to 20000000000000002, so presenting it with the test id gives 403 before an
    // account is created.
    const other = await socialLogin('20000000000000002');
    const c = client();
    c.tolm.login({ userID: TEST_SOCIAL_ID, accessToken: other.token });
    await c.settle();
    const mine = await socialLogin();
    await fetch(server.url + '__standin/social/logout?token=' + mine.token, { method: 'POST' });
    c.tolm.login({ userID: TEST_SOCIAL_ID, accessToken: mine.token });
    await c.settle();
    expect(c.events.map(([n]) => n)).toEqual(['login-error', 'login-error']);
    expect(await accounts()).toEqual([]);
  });

  it.each([
    ['status', 'login-error'],
    ['notjson', 'login-error'],
    ['noid', 'login-error'],
  ])('told to fail with %s, the next login ends in %s', async (mode, event) => {
    const social = await socialLogin();
    // Without a count the rule spoils one request, and only one that would have succeeded: the
    // account is created on the server even though the client reports an error.
    await fetch(server.url + '__standin/accounts/fail?mode=' + mode + '&on=login', { method: 'POST' });
    const c = client();
    c.tolm.login({ userID: social.userid, accessToken: social.token });
    await c.settle();
    expect([c.events.map(([n]) => n), c.tolm.loggedin]).toEqual([[event], false]);
  });
});

describe('what the server refuses', () => {
  const md5 = (t: string) => new Tolm({ signingText: SLT, readCookie: () => '' } as never).c(t);
  const signed = (id: string, data: string): FormFields => [
    ['id', id],
    ['c', md5(SLT + id + data)],
    ['data', data],
    ['game', 'mahjong'],
  ];

  // The server checks field order, then game, then checksum, then JSON. The malformed data is
  // therefore signed correctly, to get as far as the parser.
  it.each([
    ['fields out of order', () => { const f = signed('', '{}'); return [f[1], f[0], f[2], f[3]] as FormFields; }, 'login', 400],
    ['a wrong checksum', () => signed('', '{"fb_uid":"1","fb_auth":"x"}').map(([n, v]) => [n, n === 'c' ? '0'.repeat(32) : v]) as FormFields, 'login', 403],
    ['data that is not JSON', () => signed('', '{nope'), 'login', 400],
    ['another game', () => signed('', '{}').map(([n, v]) => [n, n === 'game' ? 'chess' : v]) as FormFields, 'login', 400],
    ['a save for an id the server never issued', () => signed('made-up-id', '{"levelData":"v3"}'), '', 403],
  ])('%s', async (_what, fields, path, status) => {
    expect((await post(path, fields())).status).toBe(status);
    expect(await accounts()).toEqual([]);
  });

  it('parses field values with line breaks and non-ASCII text as sent, and rejects a cut-off form', () => {
    const body = Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="id"\r\n\r\n\r\n--XyZ\r\nContent-Disposition: form-data; name="data"\r\n\r\na\r\nb ü\r\n--XyZ--\r\n');
    expect(parseMultipart('multipart/form-data; boundary=XyZ', body)).toEqual([
      ['id', ''],
      ['data', 'a\r\nb ü'],
    ]);
    // Byte 60 falls between the CR and LF after the second boundary, so the parser finds the first
    // field whole and then throws on the broken line end.
    expect(() => parseMultipart('multipart/form-data; boundary=XyZ', body.subarray(0, 60))).toThrow();
    expect(() => parseMultipart('application/json', body)).toThrow();
  });

  it('listens on the loopback address only', async () => {
    await expect(startServer({ host: '0.0.0.0', signingText: SLT })).rejects.toThrow(/loopback/);
  });
});
