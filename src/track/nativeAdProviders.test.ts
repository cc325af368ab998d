/*
 * Runs the native interstitial and rewarded providers against a fake host and a hand-stepped
 * clock. Each test calls a provider operation, replies to the message it sent (by index, or
 * without one) and steps the clock where a timer matters. Freezes, mutes, events and callbacks
 * land in one shared log, so the tests can check their order as well as their content.
 */
import { describe, it, expect } from 'vitest';
import { makeFakeHost } from '../../testing';
import type { AdProviderEntry } from './adTypes';
import { AdmobInterstitial } from './AdmobInterstitial';
import { AdmobReward } from './AdmobReward';
import { NATIVE_TEXT_MAX, SHOW_ANSWER_BOUND_MS, type NativeAdDeps } from './NativeAdProvider';

const ENTRY: AdProviderEntry = {
  timeout: 500,
  priority: 1,
  config: { adMobAppIdAndroid: 'test-app', adunitid: 'test-unit', forcePreloadTimeout: 3.5 },
};
/**
 * The record that closes the tracked ad events; its advertisement_id is the adunitid of the
 * entry's config.
 */
const AD = { provider: 'admob', advertisement_id: 'test-unit' };

function setup() {
  const fake = makeFakeHost();
  const log: string[] = [];
  const events: unknown[][] = [];
  // Counters rather than booleans, so a second freeze would show as 2 and a surplus release as -1.
  const state = { frozen: 0, muted: 0 };
  const deps: NativeAdDeps = {
    call: (method, args, callback) => fake.host.call(method, args, callback ?? null),
    freeze: () => (state.frozen++, log.push('freeze')),
    unfreeze: () => (state.frozen--, log.push('unfreeze')),
    muteAll: () => (state.muted++, log.push('mute')),
    unmuteAll: () => (state.muted--, log.push('unmute')),
    // The full arguments go to events, while the log keeps just the event's name for order checks.
    track: () => ({ ad: (...args: unknown[]) => (events.push(args), log.push('event ' + args[1])) }),
    setTimeout: fake.clock.setTimeout,
    clearTimeout: fake.clock.clear,
    hostLog: (...args) => log.push('log ' + args.join(' ')),
    report: (m) => log.push('report ' + m),
  };
  const methods = () => fake.sent.map((_m, i) => String(fake.body(i)._method));
  const answers: unknown[][] = [];
  const cb = (...a: unknown[]) => (answers.push(a), log.push('callback'));
  return { ...fake, deps, log, events, state, methods, answers, cb };
}

describe('native interstitial provider', () => {
  it('configures the app with the unit id, the app id and the preload timeout', () => {
    const t = setup();
    expect(new AdmobInterstitial(t.deps).init(ENTRY)).toBe(true);
    expect(t.body()).toEqual({ adunitid: 'test-unit', appid: 'test-app', forcepreloadtimeout: 3.5, _method: 'googlemobileadsinterstitial.configure' });
  });

  // Message 0 is the configure call, 1 and 2 are the two preloads, 3 is the timed retry and 4 the
  // forced preload. Both preloads fail, yet one timer is pending, so failures do not pile up
  // retries.
  it('reports a failed preload and tries again once, 15000 ms later; a forced preload does not', () => {
    const t = setup();
    const p = new AdmobInterstitial(t.deps);
    p.init(ENTRY);
    p.preload(ENTRY, t.cb);
    p.preload(ENTRY);
    t.reply({ result: false, event: 'no_fill', message: 'No ad' }, 1);
    t.reply({ result: false, event: 'no_fill', message: 'No ad' }, 2);
    expect(t.answers).toEqual([[false]]);
    expect(t.events.slice(0, 3)).toEqual([
      ['interstitial', 'request', undefined, AD],
      ['interstitial', 'request', undefined, AD],
      ['interstitial', 'response', 'no_fill', 'No ad', AD],
    ]);
    // two failures, one pending re-preload
    expect(t.clock.pending).toBe(1);
    // Stepping 14999 ms and then 1 ms pins the retry to exactly 15000 ms.
    t.clock.step(14999);
    expect(t.sent).toHaveLength(3);
    t.clock.step(1);
    expect(t.methods()[3]).toBe('googlemobileadsinterstitial.interstitialinit');
    p.forcePreload(ENTRY, t.cb);
    t.reply({ result: false, event: 'no_fill' }, 4);
    expect(t.clock.pending).toBe(0);
  });

  it('holds the game frozen and muted through a shown ad, then reports it, preloads later and answers', () => {
    const t = setup();
    const p = new AdmobInterstitial(t.deps);
    p.init(ENTRY);
    p.preload(ENTRY);
    t.reply({ result: true });
    expect(p.ready()).toBe(true);
    // Drops the preload's entries, so the order checked below belongs to the show alone.
    t.log.length = 0;
    p.show(ENTRY, t.cb);
    expect(t.body()).toEqual({ adunitid: 'test-unit', _method: 'googlemobileadsinterstitial.interstitialshow', _callback: expect.any(String) });
    expect(t.state).toEqual({ frozen: 1, muted: 1 });
    t.reply({ result: true });
    // The game is unfrozen and unmuted before the finish event and the callback, so the caller's
    // code runs in a game that is live again.
    expect(t.log).toEqual(['freeze', 'mute', 'event show', 'unfreeze', 'unmute', 'event finish', 'callback']);
    expect(t.events.slice(-2)).toEqual([
      ['interstitial', 'show', undefined, AD],
      ['interstitial', 'finish', 'success', undefined, AD],
    ]);
    expect([t.answers, t.state, p.ready()]).toEqual([[[true]], { frozen: 0, muted: 0 }, false]);
    t.clock.step(15000);
    expect(t.methods().slice(-1)).toEqual(['googlemobileadsinterstitial.interstitialinit']);
  });

  // The text 'true' counts as a failure. An event given as an object is reported as its JSON text,
  // and the 1000-character message is cut to NATIVE_TEXT_MAX.
  it('counts only a result of exactly true, and bounds and caps what the app tells', () => {
    const t = setup();
    const p = new AdmobInterstitial(t.deps);
    p.init(ENTRY);
    p.force(ENTRY, t.cb);
    expect(t.body()).toEqual({ _method: 'googlemobileadsinterstitial.interstitialshowforce', _callback: expect.any(String) });
    t.reply({ result: 'true', event: { code: 3 }, message: 'x'.repeat(1000) });
    const finish = t.events[t.events.length - 1];
    expect(finish.slice(0, 3)).toEqual(['interstitial', 'finish', '{"code":3}']);
    expect(String(finish[3])).toHaveLength(NATIVE_TEXT_MAX);
    expect(t.answers).toEqual([[false]]);
    // A failed show also schedules a later preload.
    expect(t.clock.pending).toBe(1);
    p.show(ENTRY, t.cb);
    t.reply({ result: false, event: 'show_failed' });
    // an empty message is left for the tracker to name "engine-triggered"
    expect(t.events[t.events.length - 1]).toEqual(['interstitial', 'finish', 'show_failed', '', AD]);
  });

  it.each(['show', 'force'] as const)('gives the game back after the answer bound when the app never answers a %s', (op) => {
    const t = setup();
    const p = new AdmobInterstitial(t.deps);
    p.init(ENTRY);
    // Shortens the wait from its default of 120000 ms, which the last line of this test checks.
    p.showAnswerBoundMs = 5000;
    p[op](ENTRY, t.cb);
    t.clock.step(4999);
    expect(t.state).toEqual({ frozen: 1, muted: 1 });
    t.clock.step(1);
    expect(t.state).toEqual({ frozen: 0, muted: 0 });
    expect(t.answers).toEqual([[false, 'timeout']]);
    expect(t.events[t.events.length - 1].slice(0, 3)).toEqual(['interstitial', 'finish', 'timeout']);
    // the late answer only clears readiness
    p.isReady = true;
    // Index 1 is the show request, after configure. A late success must not release the game
    // twice, which would leave the counters at -1, nor answer the caller again.
    t.reply({ result: true }, 1);
    expect([t.state, t.answers.length, p.ready()]).toEqual([{ frozen: 0, muted: 0 }, 1, false]);
    expect(SHOW_ANSWER_BOUND_MS).toBe(120000);
  });

  it('resets the app on reject and is no longer ready', () => {
    const t = setup();
    const p = new AdmobInterstitial(t.deps);
    p.isReady = true;
    p.reject();
    expect(t.body()).toEqual({ _method: 'googlemobileadsinterstitial.interstitialreset' });
    expect(p.ready()).toBe(false);
  });
});

describe('native rewarded provider', () => {
  it('hands the reward to the caller before the finish event and loads the next ad at once', () => {
    const t = setup();
    const p = new AdmobReward(t.deps);
    p.init({ priority: 1, config: { adunitid: 'test-unit' } });
    // Unlike the interstitial, whose init sends a configure call, the rewarded provider sends
    // nothing until it is used.
    expect(t.sent).toHaveLength(0);
    p.show(ENTRY, t.cb);
    t.log.length = 0;
    t.reply({ result: true, event: 'rewarded' });
    expect(t.answers).toEqual([[true, 'rewarded']]);
    // The order differs from the interstitial's: the callback comes before the finish event, and
    // the next request follows without a clock step.
    expect(t.log).toEqual(['unfreeze', 'unmute', 'callback', 'event finish', 'event request']);
    // Second from the end, because the request for the next ad is already the last event.
    expect(t.events[t.events.length - 2]).toEqual(['reward', 'finish', 'success', undefined, AD]);
    expect(t.methods()).toEqual(['googlemobileadsreward.rewardshow', 'googlemobileadsreward.rewardinit']);
  });

  it('forces with the unit id and logs its reset', () => {
    const t = setup();
    const p = new AdmobReward(t.deps);
    p.init({ priority: 1, config: { adunitid: 'test-unit' } });
    p.force(ENTRY, t.cb);
    // The forced reward show carries the unit id, which the interstitial's forced show leaves out.
    expect(t.body()).toMatchObject({ adunitid: 'test-unit', _method: 'googlemobileadsreward.rewardshowforce' });
    t.reply({ result: false, event: 'no_ad' });
    p.reject();
    // A failure answers with false alone and drops the app's 'no_ad', whereas a successful show
    // also passes on the event text.
    expect(t.answers).toEqual([[false]]);
    expect(t.log).toContain('log rewardreset');
    expect(t.methods().slice(-1)).toEqual(['googlemobileadsreward.rewardreset']);
  });
});
