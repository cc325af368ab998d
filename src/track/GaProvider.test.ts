/*
 * Checks the two analytics outputs by what leaves them: the commands handed to the page's
 * web-analytics function, and the bridge messages sent for app events. Both suites drive a real
 * tracker from the testing helpers, so event mapping and provider dispatch run as well. The first
 * suite records commands through a replaceable function and follows the changed flag between
 * tracker and provider; the second filters the host's sent messages by method name.
 */
import { describe, it, expect } from 'vitest';
import { GaProvider } from './GaProvider';
import { createFacebookEvents } from './appEvents';
import { makeTracker, recordingProvider, templates } from '../../testing';

/**
 * The JSON round trip drops undefined fields and leaves ordinary objects. It would turn a function
 * inside an array into null, which is why the recorder's functions become 'fn' beforehand.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

/** The tracker with the "ga" provider on the build's template, its ids given here. */
function setup(gaIds: Record<string, string> = { all: 'UA-ALL', mahjong: 'UA-GAME' }, extra: Record<string, unknown> = {}, pageGa?: unknown) {
  // Spread last, so a test can replace the template's own fields, such as its state text.
  const template = { ...(templates['track-ga'] as object), gaIds, ...extra };
  const t = makeTracker({ templates: { ...templates, 'track-ga': template, ...(extra.scitylana ? { scitylana: extra.scitylana } : {}) } });
  const commands: unknown[][] = [];
  // With a page function passed in, nothing is recorded and commands() stays empty.
  let ga: unknown = pageGa ?? ((...args: unknown[]) => void commands.push(args));
  const provider = new GaProvider({
    // Reads the variable at call time, so setGa also affects a provider that is already
    // registered.
    ga: () => ga,
    gameId: () => 'mahjong',
    gaAppInfo: () => ({ appId: 'com.orbiq.mahjong' }),
    templates: () => (extra.scitylana ? { scitylana: extra.scitylana } : {}),
    dirty: () => t.track.dataIsDirty,
    clearDirty: () => {
      t.track.dataIsDirty = false;
    },
  });
  // Registering runs oninit, so the create and set commands are recorded before a test calls
  // start.
  t.track.addProvider('ga', provider);
  return { ...t, provider, commands: () => plain(commands.map((c) => c.map((x) => (typeof x === 'function' ? 'fn' : x)))), raw: commands, setGa: (f: unknown) => (ga = f) };
}

describe('web-analytics provider', () => {
  it('registers every tracker with an id and leaves an empty id out', () => {
    const t = setup({ all: 'UA-ALL', none: '', mahjong: 'UA-GAME' }, { scitylana: { k: 1 } });
    expect(t.commands()).toEqual([
      ['create', 'UA-ALL', 'auto', 'all', { appId: 'com.orbiq.mahjong' }],
      ['all.set', { appId: 'com.orbiq.mahjong' }],
      ['create', 'UA-GAME', 'auto', 'mahjong', { appId: 'com.orbiq.mahjong' }],
      ['mahjong.set', { appId: 'com.orbiq.mahjong' }],
      ['fn'],
    ]);
    // The recorder stores the queued function without running it, so the test runs it by hand. Two
    // usable ids give two commands each, indexes 0 to 3, which puts the function at 4 and its
    // require command at 5.
    (t.raw[4][0] as () => void)();
    expect(t.commands()[5]).toEqual(['all.require', 'scitylana', { k: 1 }]);
    expect(t.provider.trackers).toEqual([
      { name: 'all', uaid: 'UA-ALL' },
      { name: 'mahjong', uaid: 'UA-GAME' },
    ]);
  });

  it('the first event sets the state on each tracker and carries it; a later one only sends', () => {
    const t = setup();
    // Counts the registration commands, five with the default ids, so that the later offsets cover
    // event traffic only.
    const before = t.commands().length;
    t.start();
    const [setAll, setGame, sendAll, sendGame] = t.commands().slice(before);
    expect([setAll[0], setGame[0], sendAll[0], sendGame[0]]).toEqual(['all.set', 'mahjong.set', 'all.send', 'mahjong.send']);
    expect(setAll[1]).toMatchObject({ appId: 'com.orbiq.mahjong', appName: 'mahjong', appVersion: '1.11.2', metric1: 0, dimension8: 'init', metric7: 0 });
    // The first hit holds the state as well as the event fields, because the provider merges the
    // state into the hit after setting it on the trackers.
    expect(sendAll[2]).toMatchObject({ ...setAll[1], eventCategory: 'mahjong', eventAction: 'device_info' });
    t.track.customEvent('sidebar_open', 1);
    expect(t.commands().slice(before + 4)).toEqual([
      ['all.send', 'event', { eventCategory: 'mahjong', eventAction: 'sidebar_open', eventValue: 1 }],
      ['mahjong.send', 'event', { eventCategory: 'mahjong', eventAction: 'sidebar_open', eventValue: 1 }],
    ]);
    // Changing the screen raises the changed flag again. Four commands from the first event and
    // two from the second put the renewed set at offset 6.
    t.track.updateScreen('board');
    t.track.customEvent('sidebar_open', 1);
    expect(t.commands()[before + 6]).toEqual(['all.set', expect.objectContaining({ dimension8: 'board' })]);
  });

  /** The hit of the last event on the "all" tracker. */
  const lastHit = (t: ReturnType<typeof setup>) => {
    // Set commands are filtered out, so the last entry is the newest hit even when a state update
    // came just before it.
    const sends = t.commands().filter((c: unknown[]) => c[0] === 'all.send');
    const { eventCategory, eventAction, eventLabel, eventValue, ...rest } = sends[sends.length - 1][2];
    return { eventCategory, eventAction, eventLabel, eventValue, rest };
  };

  // Each row lists only the fields it cares about, as toMatchObject accepts extra ones. In the
  // last row the hit starts with action 'tap' and value 2; the merged record then replaces
  // category and action, while the value stays 2.
  it.each<[string, (t: ReturnType<typeof setup>) => void, Record<string, unknown>]>([
    [
      'game_play_start uses its later row',
      (t) => t.track.gamePlayStart('2023-11-14', { difficulty: 2 }),
      { eventAction: 'game_play_start', eventLabel: '2023-11-14', rest: { dimension10: 2 } },
    ],
    [
      'game_end carries the board\'s fields',
      (t) => t.track.gameEnd('2023-11-14', { result: 'lose', points: 300, percent_completed: 40, difficulty: 0, undos: 1 }),
      { eventAction: 'game_end', eventLabel: '2023-11-14', rest: { dimension10: 0, dimension12: 'lose', dimension13: 40, metric8: 300, metric9: 1 } },
    ],
    ['ftue', (t) => t.track.customEvent('ftue', undefined, { ftue_step_number: 5, eventValue: 1 }), { eventAction: 'ftue', eventLabel: 5, eventValue: 1, rest: {} }],
    [
      'merged params override the hit\'s own fields',
      (t) => t.track.customEvent('tap', 2, { eventAction: 'mine', eventCategory: 'x' }),
      { eventCategory: 'x', eventAction: 'mine', eventValue: 2, rest: {} },
    ],
  ])('%s', (_label, call, expected) => {
    const t = setup();
    t.start();
    // Earlier events use up the initial state, so it is not merged into the hit under test unless
    // the call itself changes a tracker field.
    t.track.customEvent('warm_up');
    call(t);
    expect(lastHit(t)).toMatchObject(expected);
  });

  it('never gets "error"; with no ids it sends nothing yet clears the changed flag', () => {
    const t = setup({});
    t.start();
    t.track.error('x');
    t.track.customEvent('tap');
    // The one command is the function queued at registration. The flag still clears, because that
    // happens before the loop over the trackers, which is empty here.
    expect(t.commands()).toEqual([['fn']]);
    expect(t.track.dataIsDirty).toBe(false);
  });

  it('looks up the command function afresh for every command', () => {
    const t = setup();
    t.start();
    const queued: unknown[][] = [];
    // Swapped in after registration and start, so a provider that had kept the first function
    // would leave this queue empty.
    t.setGa((...a: unknown[]) => void queued.push(a));
    t.track.customEvent('tap');
    expect(queued.length).toBeGreaterThan(0);
  });

  it('a page command function that throws at registration is reported once; the tracker and the other providers go on', () => {
    const broken = () => {
      throw new TypeError('ga is broken');
    };
    let t!: ReturnType<typeof setup>;
    expect(() => (t = setup(undefined, {}, broken))).not.toThrow();
    const other = recordingProvider();
    t.track.addProvider('other', other.provider);
    t.track.addEventMapping('other', 'default', 'name');
    t.start();
    t.track.customEvent('tap');
    expect(other.names()).toEqual(['device_info', 'tap']);
    // Two events follow the failed registration, yet the list holds a single report: the failure
    // is not repeated for each event.
    expect(t.reports.map((r) => r[0])).toEqual(['Analytics provider "ga" failed to start: ga is broken']);
  });

  it('a state that cannot be read keeps the changed flag for the next event', () => {
    // An unreadable state makes onevent fail before it reaches clearDirty, so the flag stays up
    // and the next event tries the state again.
    const t = setup(undefined, { state: '{a=$}' });
    t.start();
    t.track.customEvent('tap');
    expect(t.track.dataIsDirty).toBe(true);
    expect(t.errors).toContainEqual(['Parse error for event mapping: "{a=$}"']);
  });
});

describe('app-events provider', () => {
  function appEvents() {
    const t = makeTracker();
    const logged: unknown[] = [];
    const hostLog: string[] = [];
    // The tracker is passed as a getter, and log lines are collected so a test can compare the
    // whole log.
    const facebookEvents = createFacebookEvents(() => t.track, (text) => hostLog.push(text));
    facebookEvents.addProvider({
      onevent: (event, params) => t.host.call('facebookevents.log', { event, params }),
    });
    t.start();
    return { ...t, logged, hostLog, appMessages: () => t.sent.filter((m) => m.includes('facebookevents.log')) };
  }

  it('sends mapped events through the bridge as name and flat parameters', () => {
    const t = appEvents();
    t.track.customEvent('ftue', undefined, { ftue_step_number: 5, eventValue: 1 });
    t.track.customEvent('sidebar_open', 1);
    t.track.adMandatoryFinish('success');
    // Only the last three messages count, since start may send its own. They are compared as text,
    // so key order matters, with _method last. The ftue eventValue and the sidebar value 1 do not
    // appear, and 'success' becomes SUCCESS 1.
    expect(t.appMessages().slice(-3)).toEqual([
      'json1:{"event":"COMPLETED_TUTORIAL","params":{"STEP_NUMBER":5},"_method":"facebookevents.log"}',
      'json1:{"event":"sidebar_open","params":{},"_method":"facebookevents.log"}',
      'json1:{"event":"AD_IMPRESSION","params":{"AD_TYPE":"interstitial","SUCCESS":1},"_method":"facebookevents.log"}',
    ]);
  });

  it('a mapping of fewer than two arguments is logged and dropped', () => {
    const t = appEvents();
    // This mapping yields the event name alone, without the parameters argument the app-events
    // side also requires.
    t.track.addEventMapping('facebook_events', 'odd_one', 'name');
    const before = t.appMessages().length;
    t.track.customEvent('odd_one');
    expect(t.appMessages().length).toBe(before);
    expect(t.hostLog).toEqual(["❌ Args don't follow the expected format"]);
  });
});
