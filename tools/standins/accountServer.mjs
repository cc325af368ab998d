// Our stand-in of the account and cloud-save backend, mounted in the local
// server. It speaks the game's wire format: multipart forms whose fields come
// in the order id, c, data, game, signed with the shared signing text. It
// stands in for the social network too: the desktop stand-in of the app gets
// its login tokens here, and a login is taken only with a token issued for
// that social id. Records live in memory, or in a JSON file when one is given.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { readRaw } from '../lib/readBody.mjs';

export const FIELD_ORDER = ['id', 'c', 'data', 'game'];
/** The social id of the desktop stand-in's test account. */
export const TEST_SOCIAL_ID = '10000000000000001';
const MAX_BODY = 256 * 1024;
const ID = /^[A-Za-z0-9-]{1,64}$/;

const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');
const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The fields of a multipart/form-data body, in the order they were sent. Throws on anything malformed. */
export function parseMultipart(contentType, body) {
  const m = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!m) throw new Error('not a multipart form');
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]));
  const fields = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('the form does not start with its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return fields;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('a boundary without a line break');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd === -1) throw new Error('a part without headers');
    const head = body.subarray(at, headEnd).toString('utf8');
    const name = /^content-disposition:\s*form-data;\s*name="([^"]*)"/im.exec(head);
    if (!name) throw new Error('a part without a name');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next === -1) throw new Error('a part without an end');
    fields.push([name[1], body.subarray(headEnd + 4, next).toString('utf8')]);
    at = next + 2;
  }
}

/**
 * The backend's state and its two routes. `signingText` must be the build's;
 * `file` keeps the accounts across server runs.
 */
export function createAccountServer({ signingText, gameId = 'mahjong', file } = {}) {
  if (typeof signingText !== 'string' || signingText.length !== 40) throw new Error('the account server needs the 40-character signing text');
  const state = {
    /** id -> { id, socialId, data, saves } */
    accounts: new Map(),
    /** token -> social id, for the tokens the social stand-in has issued */
    tokens: new Map(),
    /** [{ mode: 'status' | 'notjson' | 'noid', on: 'login' | 'save' | 'any', count }] */
    failures: [],
    /** what each request came to, oldest first */
    requests: [],
  };
  if (file && existsSync(file)) {
    for (const a of JSON.parse(readFileSync(file, 'utf8'))) state.accounts.set(a.id, a);
  }
  const persist = () => {
    if (file) writeFileSync(file, JSON.stringify([...state.accounts.values()], null, 1));
  };
  const accountOf = (socialId) => [...state.accounts.values()].find((a) => a.socialId === socialId);

  /** Checks the form; gives the id and the parsed data, or throws with a status. */
  function readForm(fields) {
    const refuse = (status, message) => Object.assign(new Error(message), { status });
    const names = fields.map(([n]) => n);
    if (names.join() !== FIELD_ORDER.join()) throw refuse(400, 'fields must be ' + FIELD_ORDER.join(', ') + ', not ' + names.join(', '));
    const [[, id], [, c], [, dataText], [, game]] = fields;
    if (game !== gameId) throw refuse(400, 'unknown game');
    if (c !== md5(signingText + id + dataText)) throw refuse(403, 'bad checksum');
    let data;
    try {
      data = JSON.parse(dataText);
    } catch {
      throw refuse(400, 'data is not JSON');
    }
    return { id, data };
  }

  function takeFailure(route) {
    const rule = state.failures.find((r) => r.count > 0 && (r.on === 'any' || r.on === route));
    if (!rule) return null;
    rule.count--;
    return rule.mode;
  }

  function login(id, data) {
    if (!isRecord(data) || typeof data.fb_uid !== 'string' || typeof data.fb_auth !== 'string') return [400, { error: 'login needs fb_uid and fb_auth' }];
    if (state.tokens.get(data.fb_auth) !== data.fb_uid) return [403, { error: 'the social login could not be verified' }];
    let account = accountOf(data.fb_uid);
    if (!account) {
      account = { id: randomUUID(), socialId: data.fb_uid, data: {}, saves: 0 };
      state.accounts.set(account.id, account);
      persist();
    }
    return [200, { id: account.id, data: account.data }];
  }

  function save(id, data) {
    const account = state.accounts.get(id);
    if (!ID.test(id) || !account) return [403, { error: 'unknown user' }];
    if (!isRecord(data)) return [400, { error: 'the record must be an object' }];
    account.data = data;
    account.saves++;
    persist();
    return [200, { ok: true }];
  }

  /** Answers one request to the backend's base path ("login" or the root). */
  async function handle(req, res, subpath, send) {
    const route = subpath === 'login' ? 'login' : subpath === '' ? 'save' : null;
    if (!route) return send(res, 404, 'text/plain', 'not found');
    if (req.method !== 'POST') return send(res, 405, 'text/plain', 'method not allowed');
    const entry = { route, status: 0, error: undefined };
    state.requests.push(entry);
    let status;
    let answer;
    try {
      const { id, data } = readForm(parseMultipart(req.headers['content-type'], await readRaw(req, MAX_BODY)));
      [status, answer] = route === 'login' ? login(id, data) : save(id, data);
      entry.id = id;
    } catch (e) {
      [status, answer] = [e.status ?? 400, { error: e.message }];
    }
    if (status !== 200) entry.error = answer.error;
    const failure = status === 200 ? takeFailure(route) : null;
    entry.failure = failure ?? undefined;
    if (failure === 'status') [status, answer] = [500, { error: 'the stand-in was told to fail' }];
    entry.status = status;
    if (failure === 'notjson') return send(res, 200, 'text/html', '<html><body>Service unavailable</body></html>');
    if (failure === 'noid' && route === 'login') answer = { data: answer.data };
    return send(res, status, 'application/json; charset=utf-8', JSON.stringify(answer));
  }

  /** Test hooks under "/__standin/": gives true when it answered. */
  async function hook(req, res, path, url, send) {
    const json = (status, value) => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
    if (path === 'accounts' && req.method === 'GET') return json(200, [...state.accounts.values()]), true;
    if (path === 'accounts' && req.method === 'DELETE') {
      state.accounts.clear();
      state.failures = [];
      state.requests = [];
      persist();
      return send(res, 204, 'text/plain', ''), true;
    }
    if (path === 'accounts/requests' && req.method === 'GET') return json(200, state.requests), true;
    if (path === 'accounts/fail' && req.method === 'POST') {
      const mode = url.searchParams.get('mode') ?? 'status';
      const on = url.searchParams.get('on') ?? 'any';
      if (!['status', 'notjson', 'noid'].includes(mode) || !['login', 'save', 'any'].includes(on)) return json(400, { error: 'bad rule' }), true;
      state.failures.push({ mode, on, count: Number(url.searchParams.get('count') ?? '1') || 0 });
      return send(res, 204, 'text/plain', ''), true;
    }
    // the social network's side of a login, for the desktop stand-in of the app
    if (path === 'social/login' && req.method === 'POST') {
      const user = url.searchParams.get('user') ?? TEST_SOCIAL_ID;
      if (!/^[0-9]{1,20}$/.test(user)) return json(400, { error: 'bad user' }), true;
      const token = 'standin-' + randomUUID();
      state.tokens.set(token, user);
      return json(200, { userid: user, token }), true;
    }
    if (path === 'social/logout' && req.method === 'POST') {
      state.tokens.delete(url.searchParams.get('token') ?? '');
      return send(res, 204, 'text/plain', ''), true;
    }
    return false;
  }

  return { state, handle, hook };
}
