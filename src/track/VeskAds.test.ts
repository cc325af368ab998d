/*
 * Checks which ad provider VeskAds asks and in what order, when a show is throttled or blocked,
 * and how before-show hooks can veto it. The setup helper puts the service over fake providers
 * that write requests to one shared log and hold each callback until the test answers it. A test
 * therefore plays a show in steps: call show, answer for the provider, then read answers, log and
 * warnings. Time moves only through the test clock, and a type has no chain until _init has run
 * and the stored first-run flag is loaded.
 */
import { describe, it, expect } from 'vitest';
import { TestClock } from '../../testing';
import type { AdCallback, AdChainConfig, AdProvider } from './adTypes';
import { VeskAds } from './VeskAds';

/** A provider that logs every call and answers when the test says so. */
class FakeProvider implements AdProvider {
  pending: Array<{ op: string; cb: AdCallback }> = [];
  /**
   * What init returns; false makes the service leave this provider out of its chains.
   */
  usable = true;
  isReady = false;
  constructor(private name: string, private log: string[]) {}
  private ask(op: string, cb?: AdCallback) {
    this.log.push(this.name + ' ' + op);
    if (cb) this.pending.push({ op, cb });
  }
  init() {
    this.log.push(this.name + ' init');
    return this.usable;
  }
  preload(_e: unknown, cb?: AdCallback) { this.ask('preload', cb); }
  forcePreload(_e: unknown, cb?: AdCallback) { this.ask('forcePreload', cb); }
  show(_e: unknown, cb?: AdCallback) { this.ask('show', cb); }
  force(_e: unknown, cb?: AdCallback) { this.ask('force', cb); }
  ready() { return this.isReady; }
  reject() { this.log.push(this.name + ' reject'); }
  /** Answers the oldest open call, or the oldest of one operation. */
  answer(ok: unknown, reason?: string, op?: string) {
    const i = this.pending.findIndex((p) => op === undefined || p.op === op);
    // The entry is removed before its callback runs, because that callback may lead to new
    // requests being queued. With nothing pending the destructuring throws, so an answer to a call
    // that was never made fails the test.
    const [{ cb }] = this.pending.splice(i, 1);
    // The cast lets tests pass answers that are not booleans, such as 1 or 'true'.
    (cb as (ok: unknown, reason?: string) => void)(ok, reason);
  }
}

const START = 1_700_000_000_000;
/**
 * The ids become object keys in the order given, which the test of equal priorities relies on.
 */
const chain = (maxfrequency: number | undefined, forceFirstAd: boolean, ...ids: Array<[string, number]>): AdChainConfig => ({
  ...(maxfrequency === undefined ? {} : { maxfrequency }),
  forceFirstAd,
  providers: Object.fromEntries(ids.map(([id, priority]) => [id, { timeout: 500, priority }])),
});

interface Options {
  interstitial?: AdChainConfig;
  firstTime?: boolean;
  oppo?: boolean;
  names?: string[];
}

function setup(o: Options = {}) {
  const clock = new TestClock(START);
  const log: string[] = [];
  const warnings: unknown[][] = [];
  const reports: string[] = [];
  // While loaded is false, whenLoaded queues its function in waiting, which imitates a stored flag
  // that is read late.
  const flag = { value: o.firstTime ?? false, loaded: true, waiting: [] as Array<() => void> };
  const providers: Record<string, FakeProvider> = {};
  for (const name of o.names ?? ['a']) providers[name] = new FakeProvider(name, log);
  const table = { android: { interstitial: o.interstitial ?? chain(30000, true, ['a', 1]) } };
  const ads = new VeskAds({
    adsTable: () => table,
    providers: () => providers,
    firstTimeView: {
      whenLoaded: (fn) => (flag.loaded ? fn() : flag.waiting.push(fn)),
      get: () => flag.value,
      set: (v) => (flag.value = v),
    },
    now: clock.now,
    // Fixed at the clock's starting value, so the two-minute platform rule counts from the
    // beginning of each test.
    initTime: () => START,
    oppoGlobal: () => o.oppo === true,
    warn: (...args) => warnings.push(args),
    report: (m) => reports.push(m),
  });
  // Rest arguments preserve how many values the caller received: a refusal by the service gives
  // [false], a provider failure without a reason gives [false, undefined].
  const answers: unknown[][] = [];
  const show = (type = 'interstitial') => ads.show(type, (...a: unknown[]) => answers.push(a));
  const force = (type = 'interstitial') => ads.force(type, (...a: unknown[]) => answers.push(a));
  return { ads, clock, log, warnings, reports, flag, providers, answers, show, force, a: providers.a };
}

describe('ad layer and its chain', () => {
  it('answers false before _init and for a type without a chain, asking no provider', () => {
    const t = setup();
    let hooked = 0;
    t.ads.beforeShowHooks.push((_type, answer) => (hooked++, answer(true)));
    t.show();
    t.ads._init('android');
    const preloaded: boolean[] = [];
    t.show('reward');
    t.ads.preload('reward', (ok) => preloaded.push(ok));
    expect(t.answers).toEqual([[false], [false]]);
    expect(preloaded).toEqual([false]);
    expect(t.ads.ready('reward')).toBe(false);
    // Both shows passed through the hook before they were refused, while preload did not call it.
    expect(hooked).toBe(2);
    expect(t.log).toEqual(['a init']);
    // an ad type without a chain is not an error
    expect(t.reports).toEqual([]);
  });

  it('builds its chain once the stored first-run flag is known', () => {
    const t = setup({ firstTime: true });
    t.flag.loaded = false;
    t.ads._init('android');
    expect(t.ads.enabled('interstitial')).toBe(false);
    t.flag.loaded = true;
    t.flag.waiting.forEach((fn) => fn());
    expect(t.ads.enabled('interstitial')).toBe(true);
    // The flag has been used up by now, so the next start will count as a later run.
    expect(t.flag.value).toBe(false);
  });

  it('asks providers by priority, equal ones in configuration order, and leaves out the unusable and the unregistered', () => {
    // "none" has the best priority but no registered provider, and "out" will refuse its init, so
    // neither may appear in the log. "first" and "second" share priority 1 and keep the order
    // given here.
    const t = setup({ names: ['late', 'first', 'second', 'out'], interstitial: chain(0, true, ['late', 5], ['none', 0], ['first', 1], ['out', 1], ['second', 1]) });
    t.providers.out.usable = false;
    t.ads._init('android');
    // Drops the init lines, leaving only the show sequence to compare.
    t.log.length = 0;
    t.show();
    t.providers.first.answer(false, 'no fill');
    t.providers.second.answer(false, 'timeout');
    t.providers.late.answer(false, 'broken');
    expect(t.log).toEqual(['first show', 'first reject', 'second show', 'second reject', 'late show', 'late reject']);
    // Only the reason of the last provider asked reaches the caller; "no fill" and "timeout" are
    // lost on the way down.
    expect(t.answers).toEqual([[false, 'broken']]);
  });

  it('stops at the first provider that shows, and counts only an answer of exactly true', () => {
    const t = setup({ names: ['a', 'b'], interstitial: chain(0, true, ['a', 1], ['b', 2]) });
    t.ads._init('android');
    t.show();
    // Truthy but not true, so the provider is rejected and the next one is asked.
    t.a.answer(1);
    t.providers.b.answer(true);
    t.show();
    t.a.answer('true');
    t.providers.b.answer(false, 'no fill');
    expect(t.answers).toEqual([[true], [false, 'no fill']]);
    expect(t.log.filter((l) => l.endsWith('reject'))).toEqual(['a reject', 'a reject', 'b reject']);
  });

  it('throttles shown interstitials, lets the first attempt through and tells the time left', () => {
    const t = setup();
    t.ads._init('android');
    t.show();
    t.a.answer(true);
    t.clock.step(10000);
    t.show();
    // The refused attempt did not restart the interval: 10,000 + 20,000 = 30,000 ms since the
    // shown ad is enough.
    t.clock.step(20000);
    t.show();
    t.a.answer(true);
    expect(t.answers).toEqual([[true], [false], [true]]);
    // At the second show 10,000 of the 30,000 ms had passed, which leaves the 20,000 in the
    // warning.
    expect(t.warnings).toEqual([['Rejected ad due to timer:', 20000]]);
  });

  it.each([
    ['a first run without the first-ad pass shows at once', { firstTime: true, force: false }, 0, true],
    ['a later run waits two thirds of the interval after the chain is built', { firstTime: false, force: false }, 19999, false],
    ['...and shows after them', { firstTime: false, force: false }, 20000, true],
  ])('%s', (_name, o, wait, shown) => {
    const t = setup({ firstTime: o.firstTime, interstitial: chain(30000, o.force, ['a', 1]) });
    t.ads._init('android');
    t.clock.step(wait);
    t.show();
    // A throttled show leaves no open call, so answering then would throw.
    if (shown) t.a.answer(true);
    expect(t.answers).toEqual([[shown]]);
  });

  it('ends the first-attempt pass even when the first attempt fails', () => {
    const t = setup();
    t.ads._init('android');
    t.show();
    // The failure uses up the pass granted by forceFirstAd. The clock has not moved, so the next
    // show meets the wait of a later run.
    t.a.answer(false);
    t.show();
    expect(t.answers).toEqual([[false, undefined], [false]]);
    expect(t.warnings[0][0]).toBe('Rejected ad due to timer:');
    expect(t.ads.ready('interstitial')).toBe(false);
  });

  it('never throttles at interval 0, and a remote setting without an interval means 300000 ms', () => {
    const t = setup({ interstitial: chain(0, false, ['a', 1]) });
    t.ads._init('android');
    for (let i = 0; i < 2; i++) {
      t.show();
      t.a.answer(true);
    }
    // The remote settings also name a type that has no chain; it is ignored and no chain is
    // created for it.
    t.ads.setConfig({ reward: { maxfrequency: 5 }, interstitial: {} });
    expect(t.ads.waterfalls.interstitial.config.maxfrequency).toBe(300000);
    expect(t.ads.waterfalls.reward).toBeUndefined();
    t.ads.setConfig({ interstitial: { maxfrequency: 1000 } });
    // The new interval is measured from the ad shown last, so 999 ms is still too early and 1,000
    // ms is enough.
    t.clock.step(999);
    t.show();
    t.clock.step(1);
    t.show();
    t.a.answer(true);
    expect(t.answers).toEqual([[true], [true], [false], [true]]);
  });

  it('refuses a show or force while one is on screen and leaves the first alone', () => {
    const t = setup({ interstitial: chain(0, true, ['a', 1]) });
    t.ads._init('android');
    t.show();
    t.show();
    t.force();
    // Taken without being removed from pending, so that the test can answer the same show twice.
    const { cb } = t.a.pending[0];
    cb(true);
    cb(false);
    // The two refusals come first because they are immediate, while the show on screen answers
    // only when its provider does.
    expect(t.answers).toEqual([[false], [false], [true]]);
    expect(t.warnings).toEqual([['Ad rejected as we are already showing one'], ['Ad rejected as we are already showing one']]);
    // the second answer to that show neither rejected the provider nor asked another
    expect(t.log).toEqual(['a init', 'a show']);
  });

  it('forces past the throttle and the platform rule, and rejects a failed provider', () => {
    const t = setup({ oppo: true, firstTime: false, interstitial: chain(30000, false, ['a', 1]) });
    t.ads._init('android');
    t.show();
    t.force();
    // Unlike a show, a forced ad does not pass the provider's reason on; the caller hears a plain
    // false.
    t.a.answer(false, 'ignored');
    t.force();
    t.a.answer(true);
    expect(t.answers).toEqual([[false], [false], [true]]);
    // No "a show" appears, so the blocked show never reached the provider.
    expect(t.log).toEqual(['a init', 'a force', 'a reject', 'a force']);
  });

  it('blocks interstitials in the first two minutes on OPPO, but not rewarded ads', () => {
    const t = setup({ oppo: true });
    const table = { interstitial: chain(0, true, ['a', 1]), reward: chain(0, true, ['a', 1]) };
    // Swapped in before _init because the chains are built from the table there, and the table
    // from setup has no reward entry.
    (t.ads as unknown as { _deps: { adsTable: () => unknown } })._deps.adsTable = () => ({ android: table });
    t.ads._init('android');
    // One millisecond short of two minutes. The throttle's own wait is long over by then, so only
    // the platform rule can refuse the interstitial.
    t.clock.step(119999);
    t.show();
    t.show('reward');
    t.a.answer(true);
    t.clock.step(1);
    t.show();
    t.a.answer(true);
    expect(t.answers).toEqual([[false], [true], [true]]);
    expect(t.warnings).toEqual([['Ad currently blocked by platform rule.']]);
  });

  it('runs the hooks one after another, every one even after a veto, each answer heard once', () => {
    const t = setup();
    t.ads._init('android');
    const calls: string[] = [];
    let later: ((ok: boolean) => void) | undefined;
    t.ads.beforeShowHooks.push((type, answer) => {
      calls.push('one ' + type);
      // Held back so that the test decides when the first hook agrees; until then the second must
      // not start.
      later = answer;
    });
    t.ads.beforeShowHooks.push((_type, answer) => {
      calls.push('two');
      answer(true);
      // Comes after the yes and must be ignored.
      answer(false);
    });
    t.ads.beforeShowHooks.push(() => {
      calls.push('three');
      // Throwing counts as a veto. The other two hooks agreed, so this alone makes the show answer
      // false.
      throw new Error('broken hook');
    });
    t.show();
    expect(calls).toEqual(['one interstitial']);
    later!(true);
    // A repeated answer must not run the rest of the hooks again, or 'two' would be listed twice.
    later!(true);
    expect(calls).toEqual(['one interstitial', 'two', 'three']);
    expect(t.answers).toEqual([[false]]);
    expect(t.reports).toEqual(['Vesk Ads: a before-show hook failed: broken hook']);
    expect(t.log).toEqual(['a init']);
  });

  it('asks the provider within the caller\'s task when the hooks answer at once', () => {
    const t = setup();
    t.ads._init('android');
    t.ads.beforeShowHooks.push((_type, answer) => answer(true));
    // The log is read right after show returns, so any asynchronous step between hooks and
    // provider would leave "a show" out.
    t.show();
    // the second answer to that show neither rejected the provider nor asked another
    expect(t.log).toEqual(['a init', 'a show']);
  });

  it('preloads down the chain until one answers true, ignoring the busy state', () => {
    const t = setup({ names: ['a', 'b'], interstitial: chain(30000, true, ['a', 1], ['b', 2]) });
    t.ads._init('android');
    const loaded: boolean[] = [];
    // Left unanswered on purpose, so provider a has a show and a preload open together and the
    // answers below must name the operation.
    t.show();
    t.ads.preload('interstitial', (ok) => loaded.push(ok));
    t.a.answer(false, undefined, 'preload');
    t.providers.b.answer(true);
    t.ads.forcePreload('interstitial', (ok) => loaded.push(ok));
    t.a.answer(false, undefined, 'forcePreload');
    t.providers.b.answer(false);
    expect(loaded).toEqual([true, false]);
    // A failed preload just moves on to the next provider; reject is kept for failed shows and
    // forced ads.
    expect(t.log.filter((l) => l.endsWith('reject'))).toEqual([]);
  });

  it('is ready when a provider has an ad and the chain is not throttled, and a disabled type is off', () => {
    const t = setup();
    t.ads._init('android');
    expect(t.ads.ready('interstitial')).toBe(false);
    t.a.isReady = true;
    // True without any waiting because the first-attempt pass is still unused; asking ready does
    // not spend it on an ad.
    expect(t.ads.ready('interstitial')).toBe(true);
    t.ads.disable('interstitial');
    // The provider still has its ad, so it is the disabled type alone that turns ready off.
    expect([t.ads.enabled('interstitial'), t.ads.ready('interstitial')]).toEqual([false, false]);
  });
});
