// The local server: serves dist/ and stands in for what the page talks to
// outside (the telemetry end point, the remote configuration file, the hidden
// analytics page, the account backend under "/account/"). Test hooks live
// under "/__standin/". It listens on the loopback address only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join, dirname, resolve, sep, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccountServer, type AccountState, type Send } from './standins/accountServer';
import { readRaw } from './lib/readBody';
import { settings } from '../src/settings';

const here = dirname(fileURLToPath(import.meta.url));
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.gif': 'image/gif',
};
// the smallest transparent GIF, the answer to the image transport
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const MAX_BODY = 64 * 1024;
/**
 * Past this many records telemetry still answers as usual and still uses up fail rules, but it
 * stops storing, so a long session cannot fill memory.
 */
const MAX_RECORDS = 10000;
// the promotion file the instant-games page would fetch: none of the maker's games is promoted
const CROSS_PROMO_DEFAULT = '[]';

/** One record the telemetry stand-in received. */
export interface TelemetryRecord {
  /**
   * First path segment after the fixed prefix, URL-decoded; user is the segment after it.
   */
  context: string;
  user: string;
  /**
   * img is a GET on a path ending in /i, bcn a POST with a body, xhr a POST with an empty body
   * whose pairs sit in the query string.
   */
  transport: 'img' | 'bcn' | 'xhr';
  /** [key, value] pairs in the order the client wrote them */
  record: Array<[string, unknown]>;
  /** answered with an error, as a test asked */
  failed: boolean;
  time: number;
}

/** What the stand-ins keep, for tests to read and steer. */
export interface StandinState {
  /**
   * Clearing over HTTP puts a new array here instead of emptying the old one, so read it through
   * the state object each time; a kept reference goes stale.
   */
  records: TelemetryRecord[];
  /** fail the next `count` records whose text holds every text of `match` */
  failRules: Array<{ match: string[]; count: number }>;
  /**
   * failNext is how many coming requests get a 503 before text is served again; it drops by one
   * per failure.
   */
  remoteConfig: { text: string; failNext: number };
  configRequests: string[];
  crossPromo: string;
}

export interface ServerOptions {
  root?: string;
  port?: number;
  host?: string;
  quiet?: boolean;
  accountFile?: string;
  signingText?: string;
}

export interface RunningServer {
  url: string;
  state: StandinState;
  accounts: AccountState;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  return (await readRaw(req, MAX_BODY)).toString('utf8');
}

/** Query string to ordered [key, value] pairs, as the telemetry client wrote them. */
function queryPairs(search: string): Array<[string, string]> {
  return Array.from(new URLSearchParams(search).entries());
}

/** The signing text of the build: BUILD_SETTINGS over the default of src/settings.ts. */
function buildSigningText(): string {
  const given: unknown = (JSON.parse(process.env.BUILD_SETTINGS ?? '{}') as Record<string, unknown>).accountSigningText;
  return typeof given === 'string' ? given : settings.accountSigningText;
}

/**
 * Resolves once the socket is bound and rejects if binding fails. Port 0 lets the system pick a
 * free port, so callers take the real one from url. The route handlers below share state and
 * account through this closure, so each call has its own set.
 */
export async function startServer({
  root = join(here, '..', 'dist'),
  port = 0,
  host = '127.0.0.1',
  quiet = true,
  accountFile = process.env.ACCOUNTS_FILE,
  signingText,
}: ServerOptions = {}): Promise<RunningServer> {
  // the stand-ins take logins and tokens: nothing outside this machine may reach them
  if (!['127.0.0.1', '::1', 'localhost'].includes(host)) throw new Error('the local server listens on the loopback address only, not ' + host);
  // An explicit signingText wins, and BUILD_SETTINGS is then not even parsed; otherwise malformed
  // JSON there makes startServer reject.
  const account = createAccountServer({ signingText: signingText ?? buildSigningText(), file: accountFile });
  const state: StandinState = {
    records: [],
    failRules: [],
    remoteConfig: { text: readFileSync(join(here, 'standins', 'remote-config.json'), 'utf8'), failNext: 0 },
    configRequests: [],
    crossPromo: CROSS_PROMO_DEFAULT,
  };
  const rootDir = resolve(root);

  async function telemetry(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // For /v1/tm5/demo/u1/i the groups are demo, u1 and /i; without that ending the third is
    // undefined, which is how the image transport is told apart.
    const m = /^\/v1\/tm5\/([^/]+)\/([^/]+)(\/i)?$/.exec(url.pathname);
    if (!m) return send(res, 404, 'text/plain', 'not found');
    // like the real end point, it takes credentialed requests from game pages on other hosts
    res.setHeader('Vary', 'Origin');
    // Browsers refuse the wildcard on credentialed requests, so the caller's own origin is echoed;
    // Vary keeps caches from reusing the answer for another origin.
    if (req.headers.origin) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    // Preflights are answered before a record is read, so they are neither stored nor counted
    // against a fail rule.
    if (req.method === 'OPTIONS') {
      return send(res, 204, 'text/plain', '', {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
    }
    let transport: TelemetryRecord['transport'];
    let record: TelemetryRecord['record'];
    if (m[3] && req.method === 'GET') {
      transport = 'img';
      record = queryPairs(url.search);
    } else if (req.method === 'POST') {
      const body = await readBody(req);
      if (body) {
        transport = 'bcn';
        try {
          // A body of null also lands in the catch, because Object.entries throws on it; a bare
          // number parses and gives an empty record.
          record = Object.entries(JSON.parse(body) as object);
        } catch {
          return send(res, 400, 'text/plain', 'bad record');
        }
      } else {
        transport = 'xhr';
        record = queryPairs(url.search);
      }
    } else {
      return send(res, 405, 'text/plain', 'method not allowed');
    }
    const text = JSON.stringify(record);
    // Texts are looked for in the JSON form, so quotes count: a level of 3 from a query reads
    // ["lvl","3"], from a JSON number ["lvl",3]. A rule without texts fits every record. The first
    // fitting rule with count left is the one used up.
    const rule = state.failRules.find((r) => r.count > 0 && r.match.every((m) => text.includes(m)));
    const failed = Boolean(rule);
    if (rule) rule.count--;
    // Stored before the answer goes out, so tests also see the refused records, marked failed.
    if (state.records.length < MAX_RECORDS) {
      state.records.push({ context: decodeURIComponent(m[1]), user: decodeURIComponent(m[2]), transport, record, failed, time: Date.now() });
    }
    if (failed) return send(res, 503, 'text/plain', 'try later');
    if (transport === 'img') return send(res, 200, 'image/gif', PIXEL);
    return send(res, transport === 'xhr' ? 204 : 200, 'text/plain', '');
  }

  async function standin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice('/__standin/'.length);
    if (path === 'telemetry' && req.method === 'GET') return send(res, 200, TYPES['.json'], JSON.stringify(state.records));
    if (path === 'telemetry' && req.method === 'DELETE') {
      state.records = [];
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'telemetry/fail' && req.method === 'POST') {
      // With ?match=a&match=b&count=2 the next two records holding both a and b fail. A missing
      // count means 1; one that is not a number becomes 0, which leaves the rule idle.
      state.failRules.push({ match: url.searchParams.getAll('match'), count: Number(url.searchParams.get('count') ?? '1') || 0 });
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'config' && req.method === 'PUT') {
      state.remoteConfig.text = await readBody(req);
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'config/fail' && req.method === 'POST') {
      // Replaces the remaining count, unlike the telemetry rules, which add up; count=0 therefore
      // ends a run of failures early.
      state.remoteConfig.failNext = Number(url.searchParams.get('count') ?? '1') || 0;
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'crosspromo' && req.method === 'PUT') {
      state.crossPromo = await readBody(req);
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'crosspromo' && req.method === 'DELETE') {
      state.crossPromo = CROSS_PROMO_DEFAULT;
      return send(res, 204, 'text/plain', '');
    }
    if (path === 'config/requests' && req.method === 'GET') return send(res, 200, TYPES['.json'], JSON.stringify(state.configRequests));
    if (await account.hook(req, res, path, url, send)) return;
    return send(res, 404, 'text/plain', 'not found');
  }

  function remoteConfig(res: ServerResponse, url: URL): void {
    if (!/^\/config\/[A-Za-z0-9_.-]+\.json$/.test(url.pathname)) return send(res, 404, 'text/plain', 'not found');
    // Logged before the failure check, so requests answered with 503 are in the list too.
    state.configRequests.push(url.pathname + url.search);
    if (state.remoteConfig.failNext > 0) {
      state.remoteConfig.failNext--;
      return send(res, 503, 'text/plain', 'try later');
    }
    return send(res, 200, TYPES['.json'], state.remoteConfig.text, { 'Access-Control-Allow-Origin': '*' });
  }

  /** The promotion files under "/crosspromo/config/": one answer for every name. */
  function crossPromo(res: ServerResponse, url: URL): void {
    if (!/^\/crosspromo\/config\/[A-Za-z0-9_.-]+\.json$/.test(url.pathname)) return send(res, 404, 'text/plain', 'not found');
    return send(res, 200, TYPES['.json'], state.crossPromo, { 'Access-Control-Allow-Origin': '*' });
  }

  async function file(res: ServerResponse, url: URL): Promise<void> {
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'text/plain', 'bad path');
    }
    if (path === '/analytics.html') return send(res, 200, TYPES['.html'], await readFile(join(here, 'standins', 'analytics.html')));
    if (path.endsWith('/')) path += 'index.html';
    // The leading dot keeps the path relative: resolve would take /a.js as absolute and drop
    // rootDir.
    const full = resolve(rootDir, '.' + path);
    // Checked after decoding, because ..%2F passes URL parsing as an ordinary segment and turns
    // into a climb only then. The separator matters: with root /x/dist, /x/dist2/a would pass a
    // bare prefix test.
    if (full !== rootDir && !full.startsWith(rootDir + sep)) return send(res, 403, 'text/plain', 'forbidden');
    try {
      const info = await stat(full);
      // A folder asked for without its final slash ends here; only paths ending in / get
      // index.html.
      if (!info.isFile()) return send(res, 404, 'text/plain', 'not found');
      return send(res, 200, TYPES[extname(full)] ?? 'application/octet-stream', await readFile(full));
    } catch {
      return send(res, 404, 'text/plain', 'not found');
    }
  }

  // The route functions above use this constant before its definition, which works because they
  // run only once requests arrive. Extra headers are spread last, so they can override the two
  // defaults.
  const send: Send = (res, status, type, body, headers = {}) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
    // A 204 carries no body in HTTP. For HEAD, Node leaves the body out itself, so file() needs no
    // case for it.
    res.end(status === 204 ? undefined : body);
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      // Async handlers are awaited so that a rejection reaches the catch below. Prefixes are tried
      // before files, so a config folder in the root is not served.
      if (url.pathname.startsWith('/v1/tm5/')) await telemetry(req, res, url);
      else if (url.pathname.startsWith('/__standin/')) await standin(req, res, url);
      else if (url.pathname.startsWith('/config/')) remoteConfig(res, url);
      else if (url.pathname.startsWith('/account/')) await account.handle(req, res, url.pathname.slice('/account/'.length), send);
      else if (url.pathname.startsWith('/crosspromo/')) crossPromo(res, url);
      else if (req.method === 'GET' || req.method === 'HEAD') await file(res, url);
      else send(res, 405, 'text/plain', 'method not allowed');
    } catch (e) {
      // Once headers are out a second writeHead would throw, so a late error can only be logged.
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
      if (!quiet) console.error(e);
    }
    if (!quiet) console.log(req.method, url.pathname, res.statusCode);
  });

  return new Promise((ok, fail) => {
    // Covers failures to bind, such as a port in use; after the promise has resolved, calling fail
    // has no effect.
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      ok({
        url: 'http://' + host + ':' + address.port + '/',
        state,
        accounts: account.state,
        close: () =>
          new Promise<void>((done) => {
            // a held account request would keep the server open for ever
            account.release();
            // done ignores the error argument, so closing an already stopped server also resolves.
            server.close(() => done());
          }),
      });
    });
  });
}

// Runs only when started as a script; importing startServer starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8080);
  startServer({ port, quiet: process.env.QUIET === '1' }).then(
    ({ url }) => console.log('Serving the game at ' + url),
    (e) => {
      console.error('Could not start the server: ' + (e instanceof Error ? e.message : String(e)));
      process.exit(1);
    },
  );
}
