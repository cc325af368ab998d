// In-memory fakes for the host: a bridge that records what the page sends,
// an HTTP request completed by hand, and a Host built on both and a test clock.
import { installAndroidBinding } from '../src/host/androidBinding';
import { createHostCore } from '../src/host/hostCore';
import { VeskData } from '../src/host/VeskData';
import type { HttpRequest } from '../src/engine/httpRequest';
import type { HostObject, Margins } from '../src/host/types';
import { TestClock } from './clock';

/** An HTTP request that the test completes by hand. */
export class FakeRequest implements HttpRequest {
  static made: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: ((this: unknown, ev: unknown) => unknown) | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  mime: string | undefined;
  sendThrows = false;

  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  overrideMimeType(mime: string): void {
    this.mime = mime;
  }
  send(body?: unknown): void {
    if (this.sendThrows) throw new Error('network is down');
    this.body = body;
  }
  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.call(this, {});
  }
}

export interface FakeHostOptions {
  query?: Record<string, string>;
  languages?: unknown;
  bridge?: boolean;
  config?: { shortTitle?: unknown; domain?: unknown };
}

export function makeFakeHost(options: FakeHostOptions = {}) {
  const clock = new TestClock();
  const sent: string[] = [];
  const reports: string[] = [];
  const margins: Partial<Margins> = {};
  const state = { frozen: 0, skipResizing: false, resizes: 0 };
  const fakeConsole = { log: () => {}, warn: () => {}, debug: () => {}, info: () => {}, error: () => {} };
  let random = 0.5;

  const host: HostObject = createHostCore(undefined, {
    random: () => random,
    now: clock.now,
    report: (message) => reports.push(message),
    log: () => {},
    freeze: () => state.frozen++,
    unfreeze: () => (state.frozen = Math.max(0, state.frozen - 1)),
    margins: () => margins,
    setSkipResizing: (skip) => (state.skipResizing = skip),
    dispatchResize: () => state.resizes++,
    config: () => options.config ?? { shortTitle: 'Mahjong', domain: 'mahjong.example' },
    queryString: (name) => {
      const q = options.query ?? {};
      return Object.prototype.hasOwnProperty.call(q, name) ? q[name] : null;
    },
    createRequest: () => new FakeRequest(),
    localize: { onLanguageChange: () => {}, emit: () => {}, console: fakeConsole },
  });
  installAndroidBinding(host, {
    bridge: () => (options.bridge === false ? undefined : { postMessage: (m: string) => sent.push(m) }),
    console: fakeConsole,
    languages: () => options.languages ?? {},
    firstCanvas: () => null,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clear,
    report: (message) => reports.push(message),
  });

  /** The parsed body of the n-th message (the last one when n is absent). */
  const body = (n = sent.length - 1): Record<string, unknown> => JSON.parse(sent[n].slice('json1:'.length));

  /** Answers the n-th message (the last one when n is absent) as the native app would. */
  const reply = (fields: Record<string, unknown>, n = sent.length - 1) => {
    host.callResult('json1:' + JSON.stringify({ _callback: body(n)._callback, ...fields }));
  };

  return {
    host,
    sent,
    body,
    reply,
    reports,
    margins,
    state,
    clock,
    console: fakeConsole,
    setRandom: (r: number) => (random = r),
  };
}

/** A data store over a fake host's preferences and clock, with no remote providers; reports go to `fake.reports`. */
export function fakeDataStore(fake: ReturnType<typeof makeFakeHost>): VeskData {
  return new VeskData({
    prefs: () => fake.host.Preferences,
    setInterval: fake.clock.setInterval,
    clearInterval: fake.clock.clear,
    defaultProviders: () => [],
    report: (m) => fake.reports.push(m),
  });
}
