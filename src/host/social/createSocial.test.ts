/*
 * Drives the social layer through a fake host, a fake page and stubs that record what they are
 * given. The rig wires these together, and tests then act as the native app, the analytics frame
 * or the player and compare the recorded messages, events, rows and reports. Setup runs in the
 * order module, initModule, start; tests that must change something before a step call the steps
 * themselves. Time moves only when the fake clock is stepped.
 */
import { describe, expect, it } from 'vitest';
import { withEvents } from '../../engine';
import { makeFakeHost, useFreshEngine } from '../../../testing';
import type { HostWithEvents } from '../getHost';
import { createSocial, MAX_CAUSE_LENGTH } from './createSocial';
import type { AnalyticsFrame, SocialDeps, SocialSidebar, SocialVesk, WindowMessage } from './types';

const ORIGIN = 'https://mahjong.example';

/** The data store's half the layer uses: declared keys become plain members. */
function fakeData(stored: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = {};
  const declare = (key: string, options?: Record<string, unknown>) => {
    // A stored value wins even when it is false or 0, because the test is for the key's presence;
    // otherwise the declared default is used.
    data[key] = key in stored ? stored[key] : options?.default;
  };
  data.addBool = declare;
  data.addBoolWithLocalKey = (key: string, _local: string, options?: Record<string, unknown>) => declare(key, options);
  data.addIntWithLocalKey = (key: string, _local: string, options?: Record<string, unknown>) => declare(key, options);
  return data;
}

/**
 * Builds the layer without running any of its steps, so a test can still replace a stub or set a
 * hook first. Each option overrides one part of the surroundings: device flags, query parameters,
 * stored data, configuration, the embedded game or the page's origin.
 */
function rig(options: { is?: Record<string, unknown>; query?: Record<string, string>; stored?: Record<string, unknown>; config?: Record<string, unknown>; embedded?: SocialDeps['embeddedTestGame']; origin?: string } = {}) {
  const origin = options.origin ?? ORIGIN;
  const fake = makeFakeHost({ query: options.query, config: { shortTitle: 'Mahjong', domain: 'mahjong.example' } });
  const host = withEvents(fake.host) as HostWithEvents;
  const logs: string[] = [];
  host.Log = (...a: unknown[]) => logs.push(a.map(String).join(' '));
  const events: Array<[string, unknown]> = [];
  const ads = { beforeShowHooks: [] as Array<(type: string, answer: (ok: boolean) => void) => void>, calls: [] as unknown[][] };
  const adLayer = {
    beforeShowHooks: ads.beforeShowHooks,
    _init: (p: string) => ads.calls.push(['_init', p]),
    setConfig: (c: unknown) => ads.calls.push(['setConfig', c]),
    preload: (t: string) => ads.calls.push(['preload', t]),
    show: (t: string) => ads.calls.push(['show', t]),
    force: (t: string) => ads.calls.push(['force', t]),
  };
  const tracked: unknown[][] = [];
  const vesk = withEvents({
    is: options.is ?? {},
    data: fakeData(options.stored),
    ads: adLayer,
    track: { event: (...a: unknown[]) => tracked.push(a) },
  }) as unknown as SocialVesk & { events?: { onFinalScore(score: number): void }; social?: unknown };
  // The real emit is bound before it is replaced; the recorder below calls this copy, as calling
  // vesk.emit there would recurse without end.
  const emit = vesk.emit.bind(vesk);
  vesk.emit = (name: string, data?: unknown) => {
    events.push([name, data]);
    return emit(name, data);
  };
  // Stands in for the analytics iframe. posted keeps each accepted message with its target origin,
  // and setting refuse makes the window throw even for a valid origin.
  const frame: AnalyticsFrame & { posted: Array<[string, string]>; refuse: boolean } = {
    style: {},
    src: '',
    posted: [],
    refuse: false,
    contentWindow: {
      postMessage: (m: string, o: string) => {
        // as a browser does: "null" (a file: page) or any other text that is no origin is refused
        if (frame.refuse || (o !== '*' && o !== '/' && !/^[a-z][a-z0-9+.-]*:\/\/[^/]+$/i.test(o))) {
          throw new SyntaxError("Invalid target origin '" + o + "' in a call to 'postMessage'.");
        }
        frame.posted.push([m, o]);
      },
    },
  };
  // Does nothing until the layer registers its listener through addMessageListener, which replaces
  // this function.
  let onMessage: (m: WindowMessage) => void = () => {};
  const attached: AnalyticsFrame[] = [];
  // initGoogle looks up globals.ga when it is called, not when the rig is built, so its 'UA-page'
  // command goes through whichever function the layer has installed by then.
  const globals: Record<string, unknown> = { version: '1.11.2', initGoogle: () => (globals.ga as (...a: unknown[]) => void)('create', 'UA-page', 'auto') };
  const hookReports: string[] = [];
  const reports: string[] = [];
  const rows: string[] = [];
  const actions = new Map<string, () => unknown>();
  // Status and icon are plain fields a test can set before a back press; shown and hidden count
  // the calls instead of changing the status.
  const menu: SocialSidebar & { shown: number; hidden: number } = {
    status: 'hidden',
    icon: { visible: true },
    shown: 0,
    hidden: 0,
    show: () => menu.shown++,
    hide: () => menu.hidden++,
    // Rows are logged in the order they are added, and each action is kept under its row text so a
    // test can press it later.
    addMenuItem: (_icon, text, action) => {
      rows.push('row ' + String(text));
      if (action) actions.set(String(text), action);
    },
    addMenuHeader: (text) => rows.push('header ' + String(text)),
    addAdsDebug: () => rows.push('ads debug'),
    addQaDebug: () => rows.push('qa debug'),
    addBuildInfo: () => rows.push('build info'),
  };
  const provider = { name: 'FacebookLogin' };
  const social = createSocial({
    host,
    vesk,
    // The overrides are spread last, so a test can blank a default, such as androidReviewURL, as
    // well as add a key.
    config: () => ({ id: 'mahjong', gaId: 'UA-1', domain: 'mahjong.example', shareTitle: 'Mahjong', androidReviewURL: 'market://x', ...options.config }),
    page: {
      origin: () => origin,
      search: () => '?locale=da',
      addMessageListener: (l) => (onMessage = l),
      createFrame: () => frame,
      attach: (f) => attached.push(f),
      setTimeout: fake.clock.setTimeout,
      globals,
    },
    reportToHook: (m) => hookReports.push(m),
    report: (m) => reports.push(m),
    consoleError: () => {},
    showRatingDialog: () => rows.push('rating dialog'),
    sidebar: () => menu,
    debugIcon: () => ({}),
    facebookLoginProvider: () => provider,
    embeddedTestGame: options.embedded ?? { name: '', url: '', sha256: '' },
    engineGroup: '___e',
  });
  /** The index of the last message sent with that operation. */
  const lastSent = (method: string) => {
    // Searches from the end, so with repeated operations the newest one is answered. It gives -1
    // when none was sent, which tests also use to prove that an operation did not happen.
    for (let i = fake.sent.length - 1; i >= 0; i--) if (fake.body(i)._method === method) return i;
    return -1;
  };
  const methods = () => fake.sent.map((_, i) => fake.body(i)._method);
  /** A native event as the app sends it: one more answer to the listener registration. */
  const nativeEvent = (name: unknown, data: Record<string, unknown> = {}) =>
    fake.reply(name === undefined ? data : { ...data, _event: name }, lastSent('android.listenforevent'));
  // By default the message comes from the frame's own window and the page's origin; passing
  // another source or origin plays a message the layer must ignore.
  const ready = (source: unknown = frame.contentWindow, from = origin) => onMessage({ data: 'ready', source, origin: from });
  // Parses the messages back to arrays, leaving out the target origin, so commands can be compared
  // by content.
  const posted = () => frame.posted.map(([m]) => JSON.parse(m) as unknown[]);
  return { fake, host, vesk, social, frame, attached, globals, events, ads, tracked, hookReports, reports, logs, rows, actions, menu, provider, lastSent, methods, nativeEvent, ready, posted };
}

/**
 * Runs the whole setup, for tests that care only about what happens after it.
 */
function started(options?: Parameters<typeof rig>[0]) {
  const r = rig(options);
  r.social.module();
  r.social.initModule();
  r.social.start();
  return r;
}

describe('native events', () => {
  useFreshEngine();

  it('pause and resume become onBackground and onResume on Vesk; payloads and notifications carry their data', () => {
    const r = started();
    r.nativeEvent('onPause');
    r.nativeEvent('onResume');
    r.nativeEvent('localNotification', { code: 3 });
    r.nativeEvent('onPayload', { move_from_fbi: true, fb_user_id: '12' });
    // The recorder also sees the event system's own eventAttached, so it is filtered out before
    // the order is compared.
    expect(r.events.filter(([n]) => n !== 'eventAttached')).toEqual([
      ['onBackground', undefined],
      ['onResume', undefined],
      ['localNotification', { code: 3 }],
      ['onPayload', { move_from_fbi: true, fb_user_id: '12' }],
    ]);
    // Going to the background and back leaves the freeze count untouched.
    expect(r.fake.state.frozen).toBe(0);
  });

  it('forwards other names on Host, but never names Host raises itself, and ignores answers without a name', () => {
    const r = started();
    const heard: Array<[string, unknown]> = [];
    for (const name of ['customThing', 'FBInstantStart', 'FBInstantComplete', 'eventAttached', 'vesktrack:InitUserId']) {
      r.host.on(name, (d: unknown) => heard.push([name, d]));
    }
    // Drops whatever was heard while the listeners were being attached, so only the native events
    // below count.
    heard.length = 0;
    r.nativeEvent('customThing', { a: 1 });
    for (const name of ['FBInstantStart', 'FBInstantComplete', 'eventAttached', 'vesktrack:InitUserId']) r.nativeEvent(name);
    // Undefined leaves _event out of the answer altogether, while the next line sends the name as
    // an empty text; neither may reach a listener.
    r.nativeEvent(undefined, { a: 2 });
    r.nativeEvent('', { a: 3 });
    expect(heard).toEqual([['customThing', { a: 1 }]]);
    expect(r.logs).toContain('Event handled with forwarding: customThing');
  });

  it('payload data that is not a record is not emitted', () => {
    const r = started();
    // Calls the handler directly because the nativeEvent helper spreads its data into a record and
    // so could not deliver null, a text or a number. The list matters because typeof alone would
    // accept it as an object.
    for (const data of [null, 'text', [1, 2], 7]) r.social.handleNativeEvent('onPayload', data);
    expect(r.events.filter(([n]) => n === 'onPayload')).toEqual([]);
  });

  // A cause that is not text arrives as JSON. The long case expects MAX_CAUSE_LENGTH characters
  // plus one ellipsis, so the hook can receive one character more than the constant.
  it.each([
    ['a text', { cause: 'disk full' }, 'disk full'],
    ['a record', { cause: { code: 7 } }, '{"code":7}'],
    ['no cause', {}, 'native error without a cause'],
    ['a long text', { cause: 'x'.repeat(5000) }, 'x'.repeat(MAX_CAUSE_LENGTH) + '…'],
  ])('"onError" with %s reaches the error hook as capped text', (_name, data, expected) => {
    const r = started();
    r.nativeEvent('onError', data);
    expect(r.hookReports).toEqual([expected]);
  });
});

describe('the back press', () => {
  useFreshEngine();

  it('shows the exit prompt with its texts and freezes the game', () => {
    const r = started();
    r.nativeEvent('onBackPressed');
    const body = r.fake.body(r.lastSent('android.dobackpress'));
    // Only the prompt's own fields are compared, since the message also carries the protocol's
    // fields. The title shows {game_name} filled with the shortTitle given to the fake host.
    expect(body).toMatchObject({
      type: 'ShowModal',
      titleTxt: 'Progress might be lost if you exit Mahjong now!',
      msgTxt: 'Are you sure you want to close the app?',
      confirmTxt: 'Confirm',
      cancelTxt: 'Cancel',
    });
    expect(r.fake.state.frozen).toBe(1);
  });

  // The prompt froze the game once, so 0 means it was released. Only an explicit confirm keeps it
  // frozen; an unknown or missing action must release it, or the player would be left with a
  // stopped game.
  it.each([
    ['a cancel', { playerAction: 'PlayerCancel' }, 0],
    ['an unknown answer', { playerAction: 'PlayerShrug' }, 0],
    ['an answer without an action', {}, 0],
    ['a confirm', { playerAction: 'PlayerConfirm' }, 1],
  ])('after %s the freeze count is %i', (_name, answer, frozen) => {
    const r = started();
    r.nativeEvent('onBackPressed');
    r.fake.reply(answer, r.lastSent('android.dobackpress'));
    expect(r.fake.state.frozen).toBe(frozen);
  });

  // The last two columns are the expected numbers of show and hide calls. A menu in transition
  // gets neither, and a hidden icon keeps a hidden menu from opening.
  it.each([
    ['hidden', true, 1, 0],
    ['showing', true, 0, 1],
    ['transitioning', true, 0, 0],
    ['hidden', false, 0, 0],
  ])('on Chrome OS toggles the menu: %s, icon visible %s', (status, visible, shown, hidden) => {
    const r = started({ is: { chromeOSDevice: true } });
    r.menu.status = status;
    r.menu.icon = { visible };
    r.nativeEvent('onBackPressed');
    expect([r.menu.shown, r.menu.hidden]).toEqual([shown, hidden]);
    // The menu takes the place of the exit prompt here, so no prompt is sent and nothing is
    // frozen.
    expect(r.lastSent('android.dobackpress')).toBe(-1);
    expect(r.fake.state.frozen).toBe(0);
  });
});

describe('web analytics through the hidden frame', () => {
  useFreshEngine();

  it('queues until the frame says ready, then sends the five page commands, the queue, and later commands at once', () => {
    const r = rig();
    r.social.module();
    const ga = () => r.globals.ga as (...a: unknown[]) => void;
    ga()('send', 'event', 'early');
    r.social.start();
    ga()('send', 'event', 'before id');
    // The frame is not created before the advertising id arrives, because the id is part of the
    // first command it receives.
    expect(r.attached).toEqual([]);
    r.fake.reply({ result: 'ad-id-1' }, r.lastSent('googleads.getidfa'));
    expect(r.attached).toEqual([r.frame]);
    expect(r.frame.src).toBe(ORIGIN + '/analytics.html');
    expect(r.frame.style).toMatchObject({ position: 'absolute', top: '-200px', left: '-200px', width: '100px', height: '100px' });
    ga()('send', 'event', 'after id');
    expect(r.posted()).toEqual([]);

    r.ready({ postMessage: () => {} }); // another window
    // This one has the right window but the wrong origin, so the pair shows that both are checked.
    r.ready(r.frame.contentWindow, 'https://elsewhere.example');
    expect(r.posted()).toEqual([]);

    r.ready();
    ga()('send', 'event', 'direct');
    // A second ready must not send anything again: the list below holds each command once.
    r.ready();
    // The path contains the configured id and the page's version global; the page's search text is
    // added only in the commands, so gaPath ends at the slash.
    const path = '/mahjong/app/android/1.11.2/en/';
    // The five page commands come first although 'early' was queued before them. After them the
    // waiting commands keep their order, led by the 'UA-page' command from initGoogle.
    expect(r.posted()).toEqual([
      ['create', 'UA-1', { storage: 'none', clientId: 'ad-id-1' }],
      ['require', 'displayfeatures'],
      ['set', 'location', 'http://mahjong.example' + path + '?locale=da'],
      ['set', 'hostname', 'mahjong.example'],
      ['send', 'pageview', path + '?locale=da'],
      ['create', 'UA-page', 'auto'],
      ['send', 'event', 'early'],
      ['send', 'event', 'before id'],
      ['send', 'event', 'after id'],
      ['send', 'event', 'direct'],
    ]);
    // Each message is addressed to the page's own origin and not to '*', so a frame showing
    // another site would not receive it.
    expect(r.frame.posted.every(([, origin]) => origin === ORIGIN)).toBe(true);
    expect(r.globals.gaPath).toBe(path);
  });

  it('on a page whose origin is "null" nothing is thrown into the game: one report, and every command stays queued in order', () => {
    // The fake window refuses this origin as a browser would, so every attempt to post throws
    // inside the layer.
    const r = rig({ origin: 'null' });
    r.social.module();
    const ga = () => r.globals.ga as (...a: unknown[]) => void;
    r.social.start();
    ga()('send', 'event', 'before id');
    r.fake.reply({ result: 'ad-id-1' }, r.lastSent('googleads.getidfa'));
    expect(() => r.ready()).not.toThrow();
    expect(() => ga()('send', 'event', 'after ready')).not.toThrow();
    r.ready();
    ga()('send', 'event', 'last');
    expect(r.posted()).toEqual([]);
    const queue = r.social.analyticsQueue;
    // Only the first two words of the page commands are compared, which is enough to prove that
    // they are still at the head of the queue and in order.
    expect(queue.slice(0, 5).map((c) => c.slice(0, 2))).toEqual([['create', 'UA-1'], ['require', 'displayfeatures'], ['set', 'location'], ['set', 'hostname'], ['send', 'pageview']]);
    expect(queue.slice(5)).toEqual([
      ['create', 'UA-page', 'auto'],
      ['send', 'event', 'before id'],
      ['send', 'event', 'after ready'],
      ['send', 'event', 'last'],
    ]);
    // Two ready messages and two later commands still give a single report, so a page that can
    // never post does not flood the log.
    expect(r.reports).toEqual(["Web analytics cannot reach its frame, commands stay queued: Invalid target origin 'null' in a call to 'postMessage'."]);
  });

  it('a command the frame refuses after "ready" goes back to the queue with the later ones; the next "ready" sends them in order', () => {
    const r = started();
    const ga = () => r.globals.ga as (...a: unknown[]) => void;
    r.fake.reply({ result: 'ad-id-1' }, r.lastSent('googleads.getidfa'));
    r.ready();
    // Remembers how much was already posted, so the comparison below covers only what follows the
    // refusal.
    const sent = r.posted().length;
    r.frame.refuse = true;
    expect(() => ga()('send', 'event', 'refused')).not.toThrow();
    // This command must join the queue behind the refused one; sent out of turn it would overtake
    // it.
    ga()('send', 'event', 'queued');
    r.frame.refuse = false;
    r.ready();
    ga()('send', 'event', 'direct');
    expect(r.posted().slice(sent)).toEqual([
      ['send', 'event', 'refused'],
      ['send', 'event', 'queued'],
      ['send', 'event', 'direct'],
    ]);
    // The queue is empty again and the refusal was reported once.
    expect([r.social.analyticsQueue.length, r.reports.length]).toEqual([0, 1]);
  });

  it('a command that cannot be written as JSON is dropped with one report, queued or sent at once, and blocks none behind it', () => {
    const r = started();
    const ga = () => r.globals.ga as (...a: unknown[]) => void;
    // An object that contains itself makes JSON.stringify throw. It is used once while commands
    // are queued and once when they are sent at once, to cover both paths.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => ga()('send', 'event', cyclic)).not.toThrow();
    ga()('send', 'event', 'queued');
    r.fake.reply({ result: 'ad-id-1' }, r.lastSent('googleads.getidfa'));
    expect(() => r.ready()).not.toThrow();
    expect(() => ga()('send', 'event', cyclic)).not.toThrow();
    ga()('send', 'event', 'direct');
    const events = r.posted().filter((c) => c[1] === 'event');
    expect(events).toEqual([
      ['send', 'event', 'queued'],
      ['send', 'event', 'direct'],
    ]);
    // Neither bad command stays in the queue, where it would fail again at each ready, and the two
    // together give one report.
    expect([r.social.analyticsQueue.length, r.reports.length]).toEqual([0, 1]);
  });

  it('without an advertising id no frame is made and everything stays queued; a null id is sent as empty', () => {
    const r = started();
    // A ready that comes before the advertising id changes nothing: no frame is attached and no
    // command is posted.
    r.ready();
    expect(r.attached).toEqual([]);
    expect(r.posted()).toEqual([]);
    r.fake.reply({ result: '' }, r.lastSent('googleads.getidfa'));
    r.ready();
    expect(r.posted()[0]).toEqual(['create', 'UA-1', { storage: 'none', clientId: '' }]);
  });
});

describe('the module function', () => {
  useFreshEngine();

  // The columns are the stored isNewUser, the app's answer, the expected tracking and isNewUser
  // afterwards. An install is tracked only when the flag was still true and the result is exactly
  // true, so the text 'true' does not count. The flag ends false in all rows, so a later run
  // tracks nothing.
  it.each([
    ['a fresh install', true, { result: true }, [['new_install']], false],
    ['an update', true, { result: false }, [], false],
    ['a result that is not exactly true', true, { result: 'true' }, [], false],
    ['a later run', false, { result: true }, [], false],
  ])('first install: %s', (_name, isNewUser, answer, tracked, after) => {
    const r = rig({ stored: { isNewUser } });
    r.social.module();
    r.fake.reply(answer, r.lastSent('android.firstInstall'));
    expect(r.tracked).toEqual(tracked);
    expect(r.vesk.data!.isNewUser).toBe(after);
  });

  it('declares its keys, hooks the rating dialog, lets ads show and makes the global Social the start function', () => {
    const r = rig();
    r.social.module();
    expect(r.vesk.data).toMatchObject({ isNewUser: true, facebookIsLoggedIn: false, rateGameCount: 0 });
    r.vesk.showRateGame!();
    expect(r.rows).toEqual(['rating dialog']);
    const answers: boolean[] = [];
    // A hook answers through its callback and not by a return value; true lets the ad go on.
    r.ads.beforeShowHooks.forEach((hook) => hook('interstitial', (ok) => answers.push(ok)));
    expect(answers).toEqual([true]);
    // The module step only publishes the function. Nothing is started until the page calls it.
    expect(r.globals.Social).toBe(r.social.start);
  });

  it('without a review address the rating hook stays the engine default', () => {
    const r = rig({ config: { androidReviewURL: '' } });
    const before = () => {};
    // Set before the module step, so the identity check below shows that the hook was left alone
    // and not wrapped.
    r.vesk.showRateGame = before;
    r.social.module();
    expect(r.vesk.showRateGame).toBe(before);
  });

  it('the base module makes social and events, and events reports the final score', () => {
    const r = rig();
    // Runs without the other two steps, which shows that social and events do not depend on them.
    r.social.initModule();
    r.vesk.events!.onFinalScore(1200);
    expect(r.events.filter(([n]) => n === 'std:final_score')).toEqual([['std:final_score', { score: 1200 }]]);
    expect(r.vesk.social).toEqual({});
  });
});

describe('the start function', () => {
  useFreshEngine();

  it('runs once: native listener, advertising id, country, push start, ads with remote settings and preloads a second later', () => {
    const r = rig();
    r.vesk.remoteConfig = { ads: { interstitial: { maxfrequency: 30000 } } };
    let earlierListener = 0;
    // Installed before the start function, which must keep calling it when it adds its own
    // listener; the count of 1 at the end proves that.
    r.vesk.configLoadCallback = () => earlierListener++;
    r.social.module();
    r.social.start();
    // The second call must do nothing, which the count of one per operation below confirms.
    r.social.start();
    const m = r.methods();
    for (const op of ['android.listenforevent', 'googleads.getidfa', 'android.getcountry', 'onesignal.initialize']) {
      expect(m.filter((x) => x === op)).toHaveLength(1);
    }
    expect(r.ads.calls).toEqual([['_init', 'android'], ['setConfig', { interstitial: { maxfrequency: 30000 } }]]);
    r.fake.clock.step(999);
    // Still only _init and setConfig at 999 ms; the two preloads come with the next millisecond.
    expect(r.ads.calls).toHaveLength(2);
    r.fake.clock.step(1);
    expect(r.ads.calls.slice(2)).toEqual([['preload', 'interstitial'], ['preload', 'reward']]);
    r.vesk.remoteConfig = { ads: { interstitial: {} } };
    // Plays the arrival of new remote settings, which must reach the ad layer again without a
    // restart.
    r.vesk.configLoadCallback!();
    expect(r.ads.calls.at(-1)).toEqual(['setConfig', { interstitial: {} }]);
    expect(earlierListener).toBe(1);
    r.fake.reply({ localeCountryCode: 'DK' }, r.lastSent('android.getcountry'));
    expect(r.social.country).toBe('DK');
    r.vesk.triggerInterstitialAd!();
    r.vesk.showInterstitialAd!(() => {});
    // The trigger hook forces an ad, while the show hook asks for an ordinary one.
    expect(r.ads.calls.slice(-2)).toEqual([['force', 'interstitial'], ['show', 'interstitial']]);
  });

  it('a step that throws is reported and the later steps still run', () => {
    const r = rig();
    // Replaced before the start function runs, so the throw happens inside one of its steps.
    r.host.GoogleAds!.GetIDFA = () => {
      throw new Error('no ad service');
    };
    r.social.module();
    r.social.start();
    // The report joins the step's name and the error's message. The push start and the share
    // callback checked next prove that the failure stayed within its step.
    expect(r.reports).toEqual(['Social start, advertising id: no ad service']);
    expect(r.methods()).toContain('onesignal.initialize');
    expect(typeof r.globals.shareDialogueCallback).toBe('function');
  });

  it('share sends the native share with the translated texts and the game address', () => {
    const r = started();
    // The argument has no effect on the message: title and address come from the game's
    // configuration, the address in the form makeGameShareURL builds.
    (r.globals.shareDialogueCallback as (x?: unknown) => void)('ignored');
    expect(r.fake.body(r.lastSent('android.sharelink'))).toMatchObject({
      dialogtitle: 'Share Mahjong!',
      title: 'Play Mahjong!',
      url: 'https://mahjong.example/alc/',
    });
  });

  it.each([
    ['no app id', {}, {}, false],
    ['an app id', { facebookAppId: '123' }, {}, true],
  ])('login with %s', (_name, config, is, added) => {
    const r = rig({ config, is });
    const calls: unknown[] = [];
    r.vesk.loginManager = { addProvider: (p) => calls.push(p), initialize: () => calls.push('initialize') };
    r.social.module();
    r.social.start();
    // The order in the list matters: the provider must be added before initialize runs.
    expect(calls).toEqual(added ? [r.provider, 'initialize'] : []);
  });

  // Nothing may be added while the answer is outstanding, and only a literal true counts, so the
  // text 'true' leaves login out.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('on Chrome OS login waits for the Facebook app: answer %s', (available, added) => {
    const r = rig({ config: { facebookAppId: '123' }, is: { chromeOSDevice: true } });
    const calls: unknown[] = [];
    r.vesk.loginManager = { addProvider: (p) => calls.push(p), initialize: () => calls.push('initialize') };
    r.social.module();
    r.social.start();
    expect(calls).toEqual([]);
    r.fake.reply({ result: available }, r.lastSent('facebook.facebookAppAvailable'));
    expect(calls.length > 0).toBe(added);
  });
});

describe('debug rows', () => {
  useFreshEngine();

  // The digest is 64 hexadecimal characters, the length of a SHA-256 value, so this game passes
  // until a test spoils one field.
  const game = { name: 'demo', url: 'https://games.example/demo.zip', sha256: 'ab'.repeat(32) };

  it('come in order on the debug gesture', () => {
    const r = started({ query: { androidStore: 'google' }, embedded: game });
    r.vesk.emit('spawndebugmenu');
    // The list is compared whole, so a missing, extra or moved row fails. The store name comes
    // from the androidStore query parameter.
    expect(r.rows).toEqual([
      'ads debug',
      'qa debug',
      'row Unlock ads',
      'row Force show ad',
      'row Force show rate',
      'row Show embedded game',
      'header Store: google',
      'header Browser: null',
      'row Switch browser',
      'build info',
    ]);
    r.actions.get('Unlock ads')!();
    // The row works by raising the stored rating count; it does not call the ad layer.
    expect(r.vesk.data!.rateGameCount).toBe(100);
    r.actions.get('Switch browser')!();
    expect(r.methods()).toContain('android.switchbrowser');
    r.actions.get('Force show ad')!();
    expect(r.ads.calls.at(-1)).toEqual(['force', 'interstitial']);
  });

  // Each row breaks one condition and leaves the rest valid, so a missing menu row can be traced
  // to that condition alone.
  it.each([
    ['embedded in another game', { embedded: 'true' }, game, {}],
    ['an address that is not https', {}, { ...game, url: 'http://games.example/demo.zip' }, {}],
    ['no digest', {}, { ...game, sha256: '' }, {}],
  ])('no embedded-game row when %s', (_name, query, embedded, is) => {
    const r = started({ query, embedded, is });
    r.vesk.emit('spawndebugmenu');
    expect(r.rows).not.toContain('row Show embedded game');
  });

  it('Chrome OS has no browser switch', () => {
    const r = started({ is: { chromeOSDevice: true } });
    r.vesk.emit('spawndebugmenu');
    expect(r.rows).not.toContain('row Switch browser');
  });

  it('the embedded game loads with its digest, mutes while it runs and unmutes after; a refused package only logs', () => {
    const r = started({ embedded: game });
    const sound: string[] = [];
    r.vesk.muteAll = () => sound.push('mute');
    r.vesk.unmuteAll = () => sound.push('unmute');
    r.vesk.emit('spawndebugmenu');
    r.actions.get('Show embedded game')!();
    expect(r.fake.body(r.lastSent('android.loadembeddedgame'))).toMatchObject({ game: 'demo', url: game.url, sha256: game.sha256 });
    // Any result other than true counts as a refusal: it is logged and the sound stays on.
    r.fake.reply({ result: 'yes' }, r.lastSent('android.loadembeddedgame'));
    expect(r.logs).toContain('Loading embedded game failed!');
    r.actions.get('Show embedded game')!();
    r.fake.reply({ result: true }, r.lastSent('android.loadembeddedgame'));
    // A single mute shows that the refused attempt did not touch the sound. The answer to the show
    // operation marks the end of the embedded game and brings the sound back.
    expect(sound).toEqual(['mute']);
    r.fake.reply({ result: true }, r.lastSent('android.showembeddedgame'));
    expect(sound).toEqual(['mute', 'unmute']);
  });
});

