/** Platform flags that decide where the remote configuration comes from. */
export interface RemoteConfigFlags {
  iOS?: unknown;
  android?: unknown;
  silk?: unknown;
  chromeWrapper?: unknown;
  facebookInstant?: unknown;
  twitch?: unknown;
  yandex?: unknown;
  jioStb?: unknown;
  samsungInstantPlay?: unknown;
}

export interface RemoteConfigDeps {
  is(): RemoteConfigFlags;
  config(): { remoteConfigVersion?: unknown; stage?: unknown };
  /** Scheme and host of the content server, without a trailing slash. */
  server(): string;
  loadJSON(path: string, callback: (data: unknown) => void, failure?: () => void): void;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  /** The table the fetched entries are copied into. */
  target(): Record<string, unknown>;
  loaded(): void;
  hostLog(...args: unknown[]): void;
  wrapperLog(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  report(message: string): void;
}

export const RETRY_MS = 60000;
const FETCHED_STAGES = ['live', 'gold', 'beta', 'rc'];

export function platformSuffix(is: RemoteConfigFlags): string {
  if (is.iOS) return '.ios';
  if (is.android && !is.silk) return '.android';
  if (is.chromeWrapper) return '.chrome';
  return '';
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Why a fetched file must not be taken, or null when it may. The file comes
 * from outside: only a table is merged, and the two entries the game reads
 * must have the form their readers expect.
 */
export function remoteConfigProblem(answer: unknown): string | null {
  if (!isRecord(answer)) return 'not a table';
  if ('ads' in answer) {
    const ads = answer.ads;
    if (!isRecord(ads)) return '"ads" is not a table';
    for (const type of Object.keys(ads)) {
      const s = ads[type];
      if (!isRecord(s)) return '"ads.' + type + '" is not a table';
      if ('maxfrequency' in s && !(typeof s.maxfrequency === 'number' && Number.isFinite(s.maxfrequency) && s.maxfrequency >= 0)) {
        return '"ads.' + type + '.maxfrequency" is not a number of milliseconds';
      }
    }
  }
  if ('crosspromoteConfig' in answer) {
    const rows = answer.crosspromoteConfig;
    if (!Array.isArray(rows)) return '"crosspromoteConfig" is not a list';
    for (const row of rows) {
      if (!isRecord(row)) return '"crosspromoteConfig" holds a row that is not a table';
      for (const field of Object.keys(row)) {
        if (/(Url|Image)$/.test(field) && typeof row[field] !== 'string') return '"crosspromoteConfig" row field ' + field + ' is not a text';
      }
    }
  }
  return null;
}

/**
 * `loadConfig`: fetches the remote configuration once per run, copies its
 * entries into the target table and calls the loaded hook; a failed or
 * unusable fetch is tried again every minute until one succeeds.
 */
export function createLoadConfig(deps: RemoteConfigDeps): (gameId: string) => void {
  let configLoaded = false;

  function attempt(gameId: string) {
    const is = deps.is();
    if (is.facebookInstant || is.twitch || is.yandex || is.jioStb || is.samsungInstantPlay) return;
    const config = deps.config();
    const file = gameId + '.' + String(config.remoteConfigVersion) + platformSuffix(is) + '.json';
    const base = deps.server() + '/config/' + file + '?r=';
    const address = base + deps.now();
    const retry = () => {
      deps.setTimeout(() => attempt(gameId), RETRY_MS);
    };
    if (config.stage && FETCHED_STAGES.indexOf(String(config.stage)) === -1) {
      deps.wrapperLog('Skipping ad config loading, because of Config.stage');
      deps.warn('Skipping ad config loading, because of Config.stage');
    } else {
      deps.loadJSON(
        address,
        (answer) => {
          deps.wrapperLog('Loading Config URL: ' + address);
          const problem = remoteConfigProblem(answer);
          if (problem) {
            deps.report('Rejected remote configuration ' + address + ': ' + problem);
            retry();
            return;
          }
          const target = deps.target();
          for (const key of Object.keys(answer as object)) {
            // defined, not assigned: a "__proto__" entry must stay an entry
            Object.defineProperty(target, key, {
              value: (answer as Record<string, unknown>)[key],
              writable: true,
              enumerable: true,
              configurable: true,
            });
          }
          deps.loaded();
        },
        () => {
          deps.wrapperLog('Failed to load config: ' + address);
          retry();
        },
      );
    }
    deps.hostLog(base);
    configLoaded = true;
  }

  return function loadConfig(gameId: string) {
    if (configLoaded) return;
    attempt(gameId);
  };
}
