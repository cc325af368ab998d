// Our stand-in of the account and cloud-save backend, mounted in the local
// server. It speaks the game's wire format: multipart forms whose fields come
// in the order id, c, data, game, signed with the shared signing text. It
// stands in for the social network too: the desktop stand-in of the app gets
// its login tokens here, and a login is taken only with a token issued for
// that social id. Records live in memory, or in a JSON file when one is given.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readRaw } from '../lib/readBody';

const FIELD_ORDER = ['id', 'c', 'data', 'game'];
/** The social id of the desktop stand-in's test account. */
export const TEST_SOCIAL_ID = '10000000000000001';
// room for the largest record the client keeps (its bound besides the calendar text, the text's own) in its form
const MAX_BODY = 1024 * 1024;
const ID = /^[A-Za-z0-9-]{1,64}$/;

/** How the local server answers a request; the account routes answer through it too. */
export type Send = (res: ServerResponse, status: number, type: string, body: string | Buffer, headers?: Record<string, string>) => void;

export interface Account {
  id: string;
  socialId: string;
  data: Record<string, unknown>;
  saves: number;
}

type Route = 'login' | 'save';
/** `hold`: the request is taken in and never answered, as a network that stalls; nothing is stored. */
type FailureMode = 'status' | 'notjson' | 'noid' | 'hold';

/** What one request to the backend came to. */
export interface AccountRequest {
  route: Route;
  status: number;
  id?: string;
  error?: string;
  failure?: FailureMode;
}

export interface AccountState {
  accounts: Map<string, Account>;
  /** token -> social id, for the tokens the social stand-in has issued */
  tokens: Map<string, string>;
  /** answers a test asked to spoil: the next `count` successful requests to `on` */
  failures: Array<{ mode: FailureMode; on: Route | 'any'; count: number }>;
  /** oldest first */
  requests: AccountRequest[];
  /** the answers of held requests, open until the client gives up or the state is reset */
  held: Set<ServerResponse>;
}

export interface AccountServerOptions {
  signingText?: string;
  gameId?: string;
  file?: string;
}

type Answer = [number, { error?: string; id?: string; data?: unknown; ok?: boolean }];

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const refusal = (status: number, message: string) => Object.assign(new Error(message), { status });
const isFailureMode = (v: string): v is FailureMode => v === 'status' || v === 'notjson' || v === 'noid' || v === 'hold';
const isFailureRoute = (v: string): v is Route | 'any' => v === 'login' || v === 'save' || v === 'any';

/** The fields of a multipart/form-data body, in the order they were sent. Throws on anything malformed. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Array<[string, string]> {
  const m = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!m) throw new Error('not a multipart form');
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]));
  const fields: Array<[string, string]> = [];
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
export function createAccountServer({ signingText, gameId = 'mahjong', file }: AccountServerOptions = {}) {
  if (typeof signingText !== 'string' || signingText.length !== 40) throw new Error('the account server needs the 40-character signing text');
  const signing = signingText;
  const state: AccountState = { accounts: new Map(), tokens: new Map(), failures: [], requests: [], held: new Set() };
  if (file && existsSync(file)) {
    for (const a of JSON.parse(readFileSync(file, 'utf8')) as Account[]) state.accounts.set(a.id, a);
  }
  const persist = () => {
    if (file) writeFileSync(file, JSON.stringify([...state.accounts.values()], null, 1));
  };
  const accountOf = (socialId: string) => [...state.accounts.values()].find((a) => a.socialId === socialId);

  /** Checks the form; gives the id and the parsed data, or throws with a status. */
  function readForm(fields: Array<[string, string]>): { id: string; data: unknown } {
    const names = fields.map(([n]) => n);
    if (names.join() !== FIELD_ORDER.join()) throw refusal(400, 'fields must be ' + FIELD_ORDER.join(', ') + ', not ' + names.join(', '));
    const [[, id], [, c], [, dataText], [, game]] = fields;
    if (game !== gameId) throw refusal(400, 'unknown game');
    if (c !== md5(signing + id + dataText)) throw refusal(403, 'bad checksum');
    let data: unknown;
    try {
      data = JSON.parse(dataText);
    } catch {
      throw refusal(400, 'data is not JSON');
    }
    return { id, data };
  }

  /** The next spoiling rule for the route: a hold, taken before the request is looked at, or one of the others, after. */
  function takeFailure(route: Route, hold: boolean): FailureMode | null {
    const rule = state.failures.find((r) => r.count > 0 && (r.on === 'any' || r.on === route) && (r.mode === 'hold') === hold);
    if (!rule) return null;
    rule.count--;
    return rule.mode;
  }

  function login(data: unknown): Answer {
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

  function save(id: string, data: unknown): Answer {
    const account = state.accounts.get(id);
    if (!ID.test(id) || !account) return [403, { error: 'unknown user' }];
    if (!isRecord(data)) return [400, { error: 'the record must be an object' }];
    account.data = data;
    account.saves++;
    persist();
    return [200, { ok: true }];
  }

  /** Answers one request to the backend's base path ("login" or the root). */
  async function handle(req: IncomingMessage, res: ServerResponse, subpath: string, send: Send): Promise<void> {
    const route: Route | null = subpath === 'login' ? 'login' : subpath === '' ? 'save' : null;
    if (!route) return send(res, 404, 'text/plain', 'not found');
    if (req.method !== 'POST') return send(res, 405, 'text/plain', 'method not allowed');
    const entry: AccountRequest = { route, status: 0, error: undefined };
    state.requests.push(entry);
    let status: number;
    let answer: Answer[1];
    try {
      const body = await readRaw(req, MAX_BODY);
      if (takeFailure(route, true)) {
        entry.failure = 'hold';
        state.held.add(res);
        res.on('close', () => state.held.delete(res));
        return;
      }
      const { id, data } = readForm(parseMultipart(req.headers['content-type'], body));
      [status, answer] = route === 'login' ? login(data) : save(id, data);
      entry.id = id;
    } catch (e) {
      const refused = e as Error & { status?: number };
      [status, answer] = [refused.status ?? 400, { error: refused.message }];
    }
    if (status !== 200) entry.error = answer.error;
    const failure = status === 200 ? takeFailure(route, false) : null;
    entry.failure = failure ?? undefined;
    if (failure === 'status') [status, answer] = [500, { error: 'the stand-in was told to fail' }];
    entry.status = status;
    if (failure === 'notjson') return send(res, 200, 'text/html', '<html><body>Service unavailable</body></html>');
    if (failure === 'noid' && route === 'login') answer = { data: answer.data };
    return send(res, status, 'application/json; charset=utf-8', JSON.stringify(answer));
  }

  /** Drops the held requests unanswered. */
  function release(): void {
    for (const res of state.held) res.destroy();
    state.held.clear();
  }

  /** Test hooks under "/__standin/": gives true when it answered. */
  async function hook(req: IncomingMessage, res: ServerResponse, path: string, url: URL, send: Send): Promise<boolean> {
    const json = (status: number, value: unknown) => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
    if (path === 'accounts' && req.method === 'GET') return json(200, [...state.accounts.values()]), true;
    if (path === 'accounts' && req.method === 'DELETE') {
      state.accounts.clear();
      state.failures = [];
      state.requests = [];
      release();
      persist();
      return send(res, 204, 'text/plain', ''), true;
    }
    if (path === 'accounts/requests' && req.method === 'GET') return json(200, state.requests), true;
    if (path === 'accounts/fail' && req.method === 'POST') {
      const mode = url.searchParams.get('mode') ?? 'status';
      const on = url.searchParams.get('on') ?? 'any';
      if (!isFailureMode(mode) || !isFailureRoute(on)) return json(400, { error: 'bad rule' }), true;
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

  return { state, handle, hook, release };
}
