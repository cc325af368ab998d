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

interface RemoteConfigDeps {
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

/** A table of the given entries; defined, not assigned, so a "__proto__" entry stays an entry. */
function tableOf(entries: Array<[string, unknown]>, into: Record<string, unknown> = {}): Record<string, unknown> {
  for (const [key, value] of entries) {
    Object.defineProperty(into, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return into;
}

const isMilliseconds = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** Why the ad layer cannot use an ad type's settings, or null when it can. */
function adTypeProblem(settings: unknown): string | null {
  if (!isRecord(settings)) return 'is not a table';
  if ('maxfrequency' in settings && !isMilliseconds(settings.maxfrequency)) return 'has a maxfrequency that is not a number of milliseconds';
  return null;
}

/** `ads` without the ad types whose settings the ad layer cannot read; the same table when all are fine. */
function usableAds(ads: unknown, dropped: string[]): unknown {
  if (!isRecord(ads)) {
    dropped.push('"ads" is not a table');
    return undefined;
  }
  const types = Object.keys(ads);
  const kept = types.filter((type) => {
    const problem = adTypeProblem(ads[type]);
    if (problem) dropped.push('"ads.' + type + '" ' + problem);
    return !problem;
  });
  return kept.length === types.length ? ads : tableOf(kept.map((type) => [type, ads[type]]));
}

/** Why the meta button cannot use a cross-promotion row, or null when it can. */
function rowProblem(row: unknown): string | null {
  if (!isRecord(row)) return 'is not a table';
  const field = Object.keys(row).find((name) => /(Url|Image)$/.test(name) && typeof row[name] !== 'string');
  return field === undefined ? null : 'has a ' + field + ' that is not a text';
}

/** `crosspromoteConfig` without the rows the meta button cannot use; the same list when all are fine. */
function usableRows(rows: unknown, dropped: string[]): unknown {
  if (!Array.isArray(rows)) {
    dropped.push('"crosspromoteConfig" is not a list');
    return undefined;
  }
  const kept = rows.filter((row, index) => {
    const problem = rowProblem(row);
    if (problem) dropped.push('row ' + index + ' of "crosspromoteConfig" ' + problem);
    return !problem;
  });
  return kept.length === rows.length ? rows : kept;
}

/** What of a fetched file may be merged. */
interface RemoteConfigCheck {
  /** The entries to copy, in file order; null when the file is not a table at all. */
  entries: Array<[string, unknown]> | null;
  /** What was left out, and why. */
  dropped: string[];
}

/**
 * The file comes from outside: only a table is merged, and of the two entries
 * the game reads, an ad type or a row their readers cannot use is left out
 * alone (an entry of the wrong kind altogether goes whole); the rest is taken.
 */
export function checkRemoteConfig(answer: unknown): RemoteConfigCheck {
  if (!isRecord(answer)) return { entries: null, dropped: ['the file is not a table'] };
  const dropped: string[] = [];
  const entries: Array<[string, unknown]> = [];
  for (const key of Object.keys(answer)) {
    let value = answer[key];
    if (key === 'ads') value = usableAds(value, dropped);
    else if (key === 'crosspromoteConfig') value = usableRows(value, dropped);
    if (value !== undefined) entries.push([key, value]);
  }
  return { entries, dropped };
}

/**
 * `loadConfig`: fetches the remote configuration once per run, copies its
 * entries into the target table and calls the loaded hook; a failed fetch,
 * or a file that is not a table, is tried again every minute until one succeeds.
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
          const { entries, dropped } = checkRemoteConfig(answer);
          if (!entries) {
            deps.report('Rejected remote configuration ' + address + ': ' + dropped[0]);
            retry();
            return;
          }
          if (dropped.length > 0) deps.report('Remote configuration ' + address + ': left out ' + dropped.join('; '));
          tableOf(entries, deps.target());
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
