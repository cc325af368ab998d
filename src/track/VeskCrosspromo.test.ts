/*
 * Runs the cross-promotion service against a fake request, a hand-stepped clock and a real
 * VeskABTest, so a test decides when the file arrives and what it holds. `setup` builds the
 * service without starting it; a test calls `init`, answers the recorded request, then reads
 * `getConfig`, the `config` list or the collected logs. The cases cover choosing an entry by
 * cohort, tagging its links, the order of remote and local entries, unusable files and the waiting
 * at start.
 */
import { describe, it, expect } from 'vitest';
import { FakeRequest, TestClock } from '../../testing';
import { VeskABTest, getABCohortNumber } from './VeskABTest';
import { VeskCrosspromo, getUTM } from './VeskCrosspromo';

interface Options {
  instant?: boolean;
  playerReady?: boolean;
  config?: Record<string, unknown> | undefined;
}

/**
 * The request list is static on FakeRequest, so it is emptied here; otherwise
 * `FakeRequest.made[0]` would be a request of an earlier test.
 */
function setup(o: Options = {}) {
  FakeRequest.made = [];
  const clock = new TestClock();
  const out = { log: [] as string[], warn: [] as string[], report: [] as string[], loaded: 0, startListeners: [] as Array<() => void> };
  const abtest = new VeskABTest({
    enabled: () => true,
    configuredTests: () => undefined,
    customEvent: () => {},
    log: () => {},
    warn: () => {},
    error: () => {},
    report: () => {},
  });
  // Testing with `in` keeps an explicit `config: undefined` apart from an absent option: the first
  // plays a missing Config, the second gets the default id.
  let config = 'config' in o ? o.config : { id: 'mahjong' };
  const player = { ready: o.playerReady ?? true };
  const service = new VeskCrosspromo({
    instant: () => o.instant ?? true,
    sdkPlayerReady: () => player.ready,
    onInstantStart: (fn) => out.startListeners.push(fn),
    config: () => config,
    setTimeout: clock.setTimeout,
    createRequest: () => new FakeRequest(),
    baseURL: () => 'https://files.example/config/',
    channel: () => 'facebook_instant',
    userId: () => 'player-1',
    abtest: () => abtest,
    emitLoaded: () => out.loaded++,
    log: (m) => out.log.push(String(m)),
    warn: (m) => out.warn.push(String(m)),
    report: (m) => out.report.push(m),
  });
  return { service, clock, out, abtest, player, setConfig: (c: Record<string, unknown> | undefined) => (config = c) };
}

const web = (webUrl: string) => ({ webUrl });

describe('cross promotion', () => {
  it('fetches the instant file once and selects the entry of the player\'s cohort, its links tagged', () => {
    const t = setup();
    const cohorts = ['a', 'b'];
    // The expected cohort is computed with the same function and user id, so the test does not
    // depend on which of the two the player falls into.
    const mine = cohorts[getABCohortNumber('promo', 'player-1', 2)];
    const file = [
      { active: true, ab_test_name: 'promo', cohort: 'a', banner: true, web: web('https://a.example/') },
      { active: true, ab_test_name: 'promo', cohort: 'b', banner: true, web: [web('https://b.example/?x=1'), web('')] },
    ];
    t.service.init();
    const request = FakeRequest.made[0];
    expect([request.method, request.url, request.headers]).toEqual([
      'GET',
      'https://files.example/config/mahjong_instant_v2.json',
      { 'Content-Type': 'application/json;charset=UTF-8' },
    ]);
    // The request is out but unanswered and the config has no `ads`, so neither list has an entry
    // yet.
    expect(t.service.getConfig('banner')).toBeNull();
    request.respond(200, JSON.stringify(file));
    const entry = t.service.getConfig('banner', true)!;
    expect(entry.cohort).toBe(mine);
    const utm = 'utm_source=facebook_instant&utm_medium=crosspromotion&utm_campaign=mahjong&utm_content=' + mine;
    // Cohort b covers a list of links: the address that already has a query is continued with `&`,
    // and the empty one stays empty.
    expect(entry.web).toEqual(mine === 'a' ? web('https://a.example/?' + utm) : [web('https://b.example/?x=1&' + utm), web('')]);
    expect([t.service.config!.length, t.out.loaded, t.abtest.cohort('promo')]).toEqual([1, 1, mine]);
    // A second ask is answered at once from the kept list, which is why the request count below
    // stays 1.
    t.service.getRemoteConfig('mahjong_instant_v2', (error, entries) => expect([error, entries]).toEqual([null, t.service.config]));
    expect(FakeRequest.made).toHaveLength(1);
  });

  it('without A/B tests selects the first entry alone, active or not, as the standard cohort', () => {
    const t = setup();
    // The first active entry names no test, so no cohorts are assigned, 'later' is never matched,
    // and the fallback takes entry 0 although it is inactive.
    const file = [
      { active: false, banner: true, web: web('https://first.example/') },
      { active: true, banner: true },
      { active: true, ab_test_name: 'later', cohort: 'x', banner: true },
    ];
    t.service.init();
    FakeRequest.made[0].respond(200, JSON.stringify(file));
    expect(t.service.config).toEqual([
      {
        active: false,
        banner: true,
        cohort: 'standard',
        web: web('https://first.example/?utm_source=facebook_instant&utm_medium=crosspromotion&utm_campaign=mahjong&utm_content=standard'),
      },
    ]);
    expect(t.out.log).toContain('Remote cross promo config with no ab_test fetched!');
  });

  it('encodes what the file puts into a link', () => {
    expect(getUTM('mahjong', 'a&utm_source=evil#x', 'web')).toBe(
      'utm_source=web&utm_medium=crosspromotion&utm_campaign=mahjong&utm_content=a%26utm_source%3Devil%23x',
    );
  });

  it('passes over false, empty and inherited members, and looks at the local entries last', () => {
    const t = setup({ config: { id: 'mahjong', ads: { crosspromo: true }, crosspromotion: [{ active: true, banner: 'local' }] } });
    t.service.init();
    // The remote entry owns `banner`, but 0 is falsy, so the search moves on to the local list
    // unless that is ignored. 'constructor' exists on the entries by inheritance alone and must
    // not count as a hit.
    FakeRequest.made[0].respond(200, JSON.stringify([{ active: true, banner: 0, toString: 1 }]));
    expect(t.service.getConfig('banner', true)).toBeNull();
    expect(t.service.getConfig('banner')).toMatchObject({ banner: 'local' });
    expect(t.service.getConfig('constructor')).toBeNull();
  });

  // A bad status reaches the callback as an error and is warned about; a 200 with an unusable body
  // is reported instead and the callback is not called. Either way nothing is announced as loaded.
  it.each([
    ['a failed answer', 404, '[]', { warn: ['Error: 404'], report: 0 }],
    ['a body that is not JSON', 200, '<html>', { warn: [], report: 1 }],
    ['an empty list', 200, '[]', { warn: [], report: 1 }],
    ['a list of non-records', 200, '[1, 2]', { warn: [], report: 1 }],
  ])('leaves the promotion empty after %s', (_name, status, body, expected) => {
    const t = setup();
    t.service.init();
    FakeRequest.made[0].respond(status, body);
    expect([t.service.config, t.out.loaded, t.out.warn, t.out.report.length]).toEqual([null, 0, expected.warn, expected.report]);
  });

  it('waits for the instant player, and gives up on a missing Config after six checks', () => {
    const t = setup({ playerReady: false, config: undefined });
    t.service.init();
    expect([FakeRequest.made.length, t.out.startListeners.length]).toEqual([0, 1]);
    t.player.ready = true;
    t.out.startListeners[0]();
    // The first check runs at once and five more follow 100 ms apart, at 100, 200, 300, 400 and
    // 500 ms, so 499 ms is still one check short of giving up.
    t.clock.step(499);
    expect(t.out.warn).toEqual([]);
    t.clock.step(1);
    expect(t.out.warn).toEqual(['Vesk.crosspromo: Could not access Config to get game id. Giving up!']);
    expect(FakeRequest.made).toHaveLength(0);
    t.clock.step(1000);
    expect(t.out.warn).toHaveLength(1);
  });

  it('never starts off the instant platform, so every question gets null', () => {
    // Nothing has called `init` here, so both lists are still null and no request exists.
    const t = setup({ instant: false });
    expect([t.service.getConfig('banner'), t.service.getConfig('banner', true), FakeRequest.made.length]).toEqual([null, null, 0]);
  });
});
