// Test fakes: an audio context that records its nodes, connections, starts,
// stops and gains, and a loader whose answers the test gives by hand.
import { Emitter } from '../src/engine/Emitter';
import { createShownGate } from '../src/engine/shownGate';
import { createPreferences } from '../src/host/preferences';
import type { PreferencesGroup } from '../src/host/types';
import type { AudioContextLike, AudioLoader, BufferSourceLike, GainNodeLike, LoadResponse } from '../src/host/audio/types';
import { TestClock } from './clock';

export class FakeGain implements GainNodeLike {
  gain = { value: 1 };
  connections: unknown[] = [];
  connect(destination: unknown): unknown {
    this.connections.push(destination);
    return destination;
  }
}

export class FakeSource implements BufferSourceLike {
  buffer: unknown = null;
  loop = false;
  connections: unknown[] = [];
  startedAt: number | null = null;
  stopped = false;
  connect(destination: unknown): unknown {
    this.connections.push(destination);
    return destination;
  }
  start(when = 0): void {
    this.startedAt = when;
  }
  stop(): void {
    this.stopped = true;
  }
}

/** The decoded form of a file: the text the fake loader served. */
export interface FakeBuffer {
  decodedFrom: string;
}

export class FakeAudioContext implements AudioContextLike {
  currentTime = 0;
  state = 'suspended';
  destination = { kind: 'destination' };
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  resumeCalls = 0;
  /** Texts that fail to decode. */
  undecodable = new Set<string>();

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  decodeAudioData(data: ArrayBuffer, success?: (buffer: unknown) => void, failure?: (error: unknown) => void): void {
    const text = new TextDecoder().decode(data);
    if (this.undecodable.has(text)) failure?.(new Error('cannot decode ' + text));
    else success?.({ decodedFrom: text } satisfies FakeBuffer);
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    return Promise.resolve();
  }
  /** Sources whose buffer came from the file at `url`. */
  sourcesOf(url: string): FakeSource[] {
    return this.sources.filter((s) => (s.buffer as FakeBuffer | null)?.decodedFrom === url);
  }
}

interface PendingRequest {
  url: string;
  resolve(answer: LoadResponse): void;
  reject(error: unknown): void;
}

/** Every request stays open until `answer` or `fail`; a served body is the url's text. */
export class FakeLoader {
  requested: string[] = [];
  private _open: PendingRequest[] = [];

  load: AudioLoader = (url) =>
    new Promise<LoadResponse>((resolve, reject) => {
      this.requested.push(url);
      this._open.push({ url, resolve, reject });
    });

  get open(): string[] {
    return this._open.map((r) => r.url);
  }

  answer(url: string, status = 200): void {
    const request = this._take(url);
    const bytes = new TextEncoder().encode(url).buffer as ArrayBuffer;
    request.resolve({ status, arrayBuffer: () => Promise.resolve(bytes) });
  }

  fail(url: string): void {
    this._take(url).reject(new Error('network down'));
  }

  private _take(url: string): PendingRequest {
    const at = this._open.findIndex((r) => r.url === url);
    if (at === -1) throw new Error('no open request for ' + url);
    return this._open.splice(at, 1)[0];
  }
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A preference group whose writes land in its cache, as the host's do. */
export function memoryPreferences(values: Record<string, unknown> = {}): PreferencesGroup & { writes: Array<[string, unknown]> } {
  const prefs = createPreferences() as PreferencesGroup & { writes: Array<[string, unknown]> };
  prefs.writes = [];
  for (const [key, value] of Object.entries(values)) prefs.cache.set(key, value);
  prefs.SetBool = (key, value) => {
    prefs.writes.push([String(key), value]);
    prefs.cache.set(String(key), value);
  };
  return prefs;
}

/** Everything a web-audio player or the glue needs, faked; `shown` is open, as without a start-up, until a test holds it. */
export function makeAudioRig() {
  const contexts: FakeAudioContext[] = [];
  const loader = new FakeLoader();
  const clock = new TestClock();
  const events = new Emitter();
  const stage = new Emitter();
  const errors: unknown[][] = [];
  return {
    contexts,
    loader,
    clock,
    events,
    stage,
    errors,
    hasWebAudio: () => true,
    createContext: () => {
      const context = new FakeAudioContext();
      contexts.push(context);
      return context;
    },
    load: loader.load,
    resolvePath: (path: string) => './' + path,
    timers: { setTimeout: clock.setTimeout, clearTimeout: clock.clear },
    logError: (...args: unknown[]) => errors.push(args),
    shown: createShownGate(),
  };
}
