// Test set-up of the tracker: a real data store over the fake host (whose
// preference reads the test answers), the hand-stepped wall clock, and
// providers that record what they are given.
import { Emitter } from '../src/engine';
import { VeskData } from '../src/host';
import block from '../src/page/configBlock.json';
import { addPredefinedHandlers, VeskTrack, type AnalyticsProvider, type EventContext, type ErrorHookTarget, type Params, type TrackDeps } from '../src/track';
import { makeFakeHost } from './host';

/** The page templates of the configuration block, "track-orbiq" and the others. */
export const templates = block.moreJson as unknown as Record<string, unknown>;

export interface Received {
  name: string;
  value: unknown;
  params: Params;
  context: EventContext;
  args: unknown[];
}

/** A provider that keeps every event it is given. */
export function recordingProvider(extra: Partial<AnalyticsProvider> = {}) {
  const got: Received[] = [];
  const provider: AnalyticsProvider = {
    onevent: (name, value, params, context, args) => void got.push({ name, value, params, context, args }),
    ...extra,
  };
  return { provider, got, names: () => got.map((r) => r.name) };
}

export interface TrackerFixtureOptions {
  is?: Record<string, unknown>;
  search?: string;
  hostUserId?: unknown;
  idfa?: unknown;
  templates?: Record<string, unknown>;
  config?: Record<string, unknown>;
}

export function makeTracker(options: TrackerFixtureOptions = {}) {
  const fake = makeFakeHost();
  const { clock } = fake;
  const reports: Array<[string, unknown]> = [];
  const warnings: unknown[][] = [];
  const errors: unknown[][] = [];
  const store = new VeskData({
    prefs: () => fake.host.Preferences,
    setInterval: clock.setInterval,
    clearInterval: clock.clear,
    defaultProviders: () => [],
    report: (m) => reports.push([m, undefined]),
  });
  const engine = new Emitter();
  const hooks: ErrorHookTarget = {};
  const host = fake.host as unknown as Record<string, unknown>;
  if (options.hostUserId !== undefined) host.userId = options.hostUserId;
  if (options.idfa !== undefined) host.idfa = options.idfa;
  let pageSession = 'page-session-1';
  const deps: TrackDeps = {
    now: clock.now,
    random: () => 0.25,
    setTimeout: clock.setTimeout,
    console: { warn: (...a) => void warnings.push(a), error: (...a) => void errors.push(a) },
    report: (message, error) => void reports.push([message, error]),
    engine,
    host: () => fake.host as never,
    data: () => store as never,
    config: () => ({ id: 'mahjong', version: '1.11.2', build: 1110204, orbiq_repo_statuses: '{}', ...options.config }),
    startTime: () => clock.now() - 1000,
    globalUserId: () => 'global-user',
    channel: () => 'android',
    telemetry: () => ({ getPageSessionId: () => pageSession, getPlaySessionId: () => 'page-play-session' }),
    cohort: () => ({ cohortName: null, experiment: null }),
    is: () => options.is ?? {},
    search: () => options.search ?? '',
    windowSize: () => ({ width: 1280, height: 720 }),
    templates: () => options.templates ?? templates,
    hooks: () => hooks,
    instant: () => undefined,
  };
  const track = new VeskTrack(deps);
  addPredefinedHandlers(track, clock.now);

  const bodies = () => fake.sent.map((_, i) => fake.body(i));
  const answered = new Set<unknown>();
  /** Answers the pending read of a preference key as the native app would. */
  const answer = (key: string, result: unknown, keyFound = true) => {
    const n = bodies().findIndex((b) => b.key === key && String(b._method).startsWith('preferences.get') && !answered.has(b._callback));
    answered.add(bodies()[n]._callback);
    fake.reply({ result, keyFound }, n);
  };
  /** The values written to a preference key, in order. */
  const writes = (key: string) =>
    bodies()
      .filter((b) => String(b._method).startsWith('preferences.set') && b.key === key)
      .map((b) => b.value);

  /** Starts the tracker and answers its two reads: nothing stored unless given. */
  const start = (stored: { record?: string; userId?: string } = {}) => {
    track.init();
    if (!(options.hostUserId !== undefined && typeof options.hostUserId === 'string' && options.hostUserId !== '')) {
      answer('__orbiq_user_id', stored.userId ?? '', stored.userId !== undefined);
    }
    answer('vesktrack', stored.record ?? '', stored.record !== undefined);
  };

  return {
    ...fake,
    track,
    store,
    engine,
    hooks,
    deps,
    reports,
    warnings,
    errors,
    answer,
    writes,
    start,
    setPageSession: (id: string) => (pageSession = id),
  };
}
