/*
 * Runs the remote configuration loader against a fake page: requests are recorded, not sent, and
 * time moves only when a test steps the clock. Each test builds its own loader with `setup`, calls
 * it, answers a recorded request by hand with data or a failure, then checks the target table, the
 * reports and the count of loaded calls. The last group calls the suffix and answer checks
 * directly, without a loader.
 */
import { describe, it, expect } from 'vitest';
import { checkRemoteConfig, createLoadConfig, platformSuffix, RETRY_MS, type RemoteConfigFlags } from './remoteConfig';
import { TestClock } from '../../testing';

/**
 * The loader keeps its once-per-run flag in its closure, so every test needs a fresh one from
 * here. The target starts filled, which lets a test tell a replaced entry from a kept one.
 */
function setup(options: { is?: RemoteConfigFlags; stage?: string } = {}) {
  const clock = new TestClock();
  const requests: Array<{ path: string; ok: (d: unknown) => void; fail: () => void }> = [];
  const target: Record<string, unknown> = { kept: 'old', ads: { old: true } };
  const log: string[] = [];
  const reports: string[] = [];
  let loaded = 0;
  const loadConfig = createLoadConfig({
    is: () => options.is ?? { android: true },
    config: () => ({ remoteConfigVersion: 'v2', stage: options.stage ?? 'live' }),
    server: () => 'https://content.example',
    // `fail` is optional in the dependency's type, but the loader passes it every time, hence the
    // `!`.
    loadJSON: (path, ok, fail) => requests.push({ path, ok, fail: fail! }),
    now: clock.now,
    setTimeout: clock.setTimeout,
    target: () => target,
    loaded: () => loaded++,
    hostLog: (m) => log.push('host: ' + m),
    wrapperLog: (m) => log.push('wrapper: ' + m),
    warn: (m) => log.push('warn: ' + m),
    report: (m) => reports.push(m),
  });
  // `loaded` is handed out as a function because the plain number would be copied while still 0.
  return { clock, requests, target, log, reports, loadConfig, loaded: () => loaded };
}

describe('loadConfig', () => {
  // The flag is set as soon as the first attempt has gone out, so the second call is stopped
  // before any answer arrives. The host log gets the address without the time.
  it('asks the content server for "/config/mahjong.v2.android.json" with the time as "r", once per run', () => {
    const s = setup();
    s.loadConfig('mahjong');
    s.loadConfig('mahjong');
    expect(s.requests.map((r) => r.path)).toEqual(['https://content.example/config/mahjong.v2.android.json?r=' + s.clock.time]);
    expect(s.log).toEqual(['host: https://content.example/config/mahjong.v2.android.json?r=']);
    s.requests[0].ok({ ads: { interstitial: { maxfrequency: 60000 } }, extra: [1] });
    s.loadConfig('mahjong');
    expect(s.requests).toHaveLength(1);
  });

  // The merge is shallow: the fetched `ads` takes the place of the old table, so `old` is gone,
  // while `kept` is not in the answer and stays.
  it('replaces fetched entries whole, keeps the others and calls the hook', () => {
    const s = setup();
    s.loadConfig('mahjong');
    s.requests[0].ok({ ads: { interstitial: { maxfrequency: 60000 } } });
    expect(s.target).toEqual({ kept: 'old', ads: { interstitial: { maxfrequency: 60000 } } });
    expect(s.loaded()).toBe(1);
  });

  // Retries call the attempt directly and so pass the once-per-run flag. Nothing happens at 59999
  // ms, the second request goes out at 60000 and the third at 120000. The time is read anew for
  // each, so the addresses differ.
  it('tries a failed fetch again every 60 s until one succeeds, then calls the hook once', () => {
    const s = setup();
    s.loadConfig('mahjong');
    s.requests[0].fail();
    s.clock.step(RETRY_MS - 1);
    expect(s.requests).toHaveLength(1);
    s.clock.step(1);
    expect(s.requests).toHaveLength(2);
    s.requests[1].fail();
    s.clock.step(RETRY_MS);
    s.requests[2].ok({});
    s.clock.step(RETRY_MS * 3);
    expect([s.requests.length, s.loaded()]).toEqual([3, 1]);
    expect(s.requests[2].path).toMatch(/\?r=\d+$/);
    expect(s.requests[2].path).not.toBe(s.requests[0].path);
  });

  // A list is an object to `typeof` and null is too, so both need their own check to be turned
  // away.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['nothing', null],
  ])('rejects %s, merges nothing and tries again', (_name, answer) => {
    const s = setup();
    s.loadConfig('mahjong');
    s.requests[0].ok(answer);
    expect([s.target, s.loaded(), s.reports.length]).toEqual([{ kept: 'old', ads: { old: true } }, 0, 1]);
    s.clock.step(RETRY_MS);
    expect(s.requests).toHaveLength(2);
  });

  const row = { androidUrl: 'market://details?id=x', androidImage: 'i/x.png' };
  const ads = { interstitial: { maxfrequency: 45000 } };
  // Each row gives the answer, then what the target holds besides `kept`. An entry dropped whole
  // leaves the old one standing, as in the first row; one bad ad type or list row costs only
  // itself. Two bad rows still make one report, since the reasons are joined.
  it.each([
    ['ads that is not a table', { ads: 'none', crosspromoteConfig: [row], extra: 1 }, { ads: { old: true }, crosspromoteConfig: [row], extra: 1 }],
    ['an ad type that is not a table', { ads: { ...ads, reward: 'x' } }, { ads }],
    ['a frequency that is not a number', { ads: { interstitial: { maxfrequency: '0' }, reward: { maxfrequency: 1000 } } }, { ads: { reward: { maxfrequency: 1000 } } }],
    ['rows that are not a list', { ads, crosspromoteConfig: { androidUrl: 'x' } }, { ads }],
    ['a row that is not a table', { crosspromoteConfig: [row, 'x', null, row] }, { crosspromoteConfig: [row, row], ads: { old: true } }],
    ['a link that is not a text', { crosspromoteConfig: [{ androidUrl: 5, androidImage: 'i.png' }, row] }, { crosspromoteConfig: [row], ads: { old: true } }],
  ])('leaves out %s alone, reports it once and merges the rest for good', (_name, answer, merged) => {
    const s = setup();
    s.loadConfig('mahjong');
    s.requests[0].ok(answer);
    expect([s.target, s.loaded(), s.reports.length]).toEqual([{ kept: 'old', ...merged }, 1, 1]);
    expect(s.reports[0]).toMatch(/^Remote configuration https:\/\/content\.example\/config\/mahjong\.v2\.android\.json\?r=\d+: left out /);
    s.clock.step(RETRY_MS * 2);
    expect(s.requests).toHaveLength(1);
  });

  // `JSON.parse` makes "__proto__" an own key, which an object literal would not. Copying it by
  // plain assignment would change the target's prototype instead of adding an entry.
  it('keeps a "__proto__" entry an entry of the table', () => {
    const s = setup();
    s.loadConfig('mahjong');
    s.requests[0].ok(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(s.target)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.keys(s.target)).toContain('__proto__');
  });

  // A skipped stage sets no timer, so stepping the clock brings no request. `toContain` is used
  // because the host and wrapper lines are logged as well.
  it('with a stage outside live, gold, beta and rc fetches nothing and warns', () => {
    const s = setup({ stage: 'rt' });
    s.loadConfig('mahjong');
    s.clock.step(RETRY_MS * 2);
    expect([s.requests, s.loaded(), s.target]).toEqual([[], 0, { kept: 'old', ads: { old: true } }]);
    expect(s.log).toContain('warn: Skipping ad config loading, because of Config.stage');
  });

  // This platform returns before the address is built, so even the host line is absent.
  it('does nothing at all on the instant-games platform', () => {
    const s = setup({ is: { facebookInstant: true } });
    s.loadConfig('mahjong');
    expect([s.requests, s.log]).toEqual([[], []]);
  });
});

describe('platformSuffix and the answer check', () => {
  // Order decides when several flags are set: iOS wins over android, and silk cancels android,
  // which leaves chromeWrapper to be tried next.
  it.each([
    [{ iOS: true, android: true }, '.ios'],
    [{ android: true }, '.android'],
    [{ android: true, silk: true }, ''],
    [{ android: true, silk: true, chromeWrapper: true }, '.chrome'],
    [{}, ''],
  ])('%j gives %j', (is, suffix) => {
    expect(platformSuffix(is)).toBe(suffix);
  });

  // `toBe` checks identity: when nothing is dropped the same table and list are passed on, not
  // rebuilt copies. The empty list counts as sound.
  it('takes a sound file whole, entry by entry, and the tables it holds as they are', () => {
    const answer = { ads: { interstitial: { maxfrequency: 30000 } }, crosspromoteConfig: [], anything: 1 };
    const { entries, dropped } = checkRemoteConfig(answer);
    expect(dropped).toEqual([]);
    expect(entries!.map(([key]) => key)).toEqual(['ads', 'crosspromoteConfig', 'anything']);
    expect(entries![0][1]).toBe(answer.ads);
    expect(entries![1][1]).toBe(answer.crosspromoteConfig);
  });
});
