/*
 * Checks the Android side of the host object: the exact texts it posts to the native bridge, how
 * native replies reach the callbacks, and which logs it silences. Most tests use a fake host that
 * records sent messages and lets the test reply as the native side would. The last tests install
 * the binding by hand instead, because they need their own canvas, bridge or console.
 */
import { describe, it, expect } from 'vitest';
import { installAndroidBinding } from './androidBinding';
import { createHostCore } from './hostCore';
import type { ExitAction, HostObject } from './types';
import { makeFakeHost } from '../../testing';

/**
 * Cuts the callback field and the comma after it out of a message, so the expected texts need not
 * know its value. It relies on another field following, which holds here because "_method" comes
 * last. A message without a callback passes unchanged.
 */
const strip = (m: string) => m.replace(/"_callback":"[^"]*",/, '');

describe('Android binding: wire texts', () => {
  // Each row holds the title, the call and the text expected after the "json1:" prefix. Texts are
  // compared and not parsed objects, so the order of the fields is part of what is checked, as are
  // conversions: SubmitScore(42, 7) must send "42" as text but 7 as a number.
  const cases: Array<[string, (h: HostObject) => void, string]> = [
    ['ShowGame', (h) => h.ShowGame!(), '{"_method":"showgame"}'],
    ['OpenURL', (h) => h.Android!.OpenURL('https://x.example/a b'), '{"url":"https://x.example/a b","_method":"android.openurl"}'],
    [
      'Android ShareLink takes texts',
      (h) => h.Android!.ShareLink(h.Localize.Translate('Share'), 'Play', 'https://s/'),
      '{"dialogtitle":"Share","title":"Play","url":"https://s/","_method":"android.sharelink"}',
    ],
    ['ListenForEvent', (h) => h.Android!.ListenForEvent('*', () => {}), '{"event":"*","_method":"android.listenforevent"}'],
    [
      'LoadEmbeddedGame',
      (h) => h.Android!.LoadEmbeddedGame('g', 'https://p', 'abc', () => {}),
      '{"game":"g","url":"https://p","sha256":"abc","_method":"android.loadembeddedgame"}',
    ],
    [
      'SubmitScore sends the id as text',
      (h) => h.GooglePlayGames!.SubmitScore(42, 7),
      '{"leaderboardid":"42","score":7,"_method":"googleplaygames.submitscore"}',
    ],
    ['Facebook Login without permissions', (h) => h.Facebook!.Login([], () => {}), '{"_method":"facebook.login"}'],
    [
      'Facebook Login with two permissions',
      (h) => h.Facebook!.Login(['email', 'public_profile'], () => {}),
      '{"permission0":"email","permission1":"public_profile","_method":"facebook.login"}',
    ],
    [
      'ScheduleLocalNotification',
      (h) => h.AndroidNotifications!.ScheduleLocalNotification(3, 't', 'x', 60),
      '{"code":3,"title":"t","text":"x","seconds":60,"_method":"androidnotifications.schedulelocalnotification"}',
    ],
    ['SetBool sends a truth value', (h) => h.Preferences.SetBool('sound.v1', 1), '{"key":"sound.v1","value":true,"_method":"preferences.setbool"}'],
    ['SetString sends text', (h) => h.Preferences.SetString(7, 42), '{"key":"7","value":"42","_method":"preferences.setstring"}'],
    ['Remove', (h) => h.Preferences.Remove('state.v10'), '{"key":"state.v10","_method":"preferences.remove"}'],
    ['GetInt', (h) => h.Preferences.GetInt('tutorial.v1', () => {}), '{"key":"tutorial.v1","_method":"preferences.getint"}'],
  ];

  it.each(cases)('%s', (_name, act, expected) => {
    const { host, sent } = makeFakeHost();
    act(host);
    // Comparing the whole list also proves that the call posted exactly one message.
    expect(sent.map(strip)).toEqual(['json1:' + expected]);
  });

  it('DoNativeBack sends the action texts and type but none of its functions', () => {
    const { host, sent } = makeFakeHost();
    // Uses the action the host itself produces, so the expected text below also fixes the default
    // wording of the exit question.
    const action: ExitAction = host.onSafeToExitEvent();
    host.Android!.DoNativeBack(action, () => {});
    // JSON cannot carry functions, so only the type and the four texts may appear beside the
    // method name.
    expect(strip(sent[0])).toBe(
      'json1:{"type":"ShowModal","titleTxt":"Progress might be lost if you exit Mahjong now!",' +
        '"msgTxt":"Are you sure you want to close the app?","confirmTxt":"Confirm","cancelTxt":"Cancel","_method":"android.dobackpress"}',
    );
  });
});

describe('Android binding: answers', () => {
  it('Login tells an error (even beside a token), a missing token and a success apart', () => {
    const { host, reply } = makeFakeHost();
    const log: unknown[] = [];
    // Tags each outcome with the handler that received it, so one log shows both which handler ran
    // and with what. Each login is answered before the next begins.
    const login = () =>
      host.Facebook!.Login(['email'], (...a) => log.push(['ok', ...a]), (e) => log.push(['error', e]));
    login();
    // Carries both an error and a token: the error must win, and the success handler must not run.
    reply({ error: 'cancelled', token: 'T' });
    login();
    // An empty token counts as a missing one and leads to the error handler with a fixed text.
    reply({ token: '' });
    login();
    reply({ token: 'T', expiration: 9, userid: 'u' });
    expect(log).toEqual([
      ['error', 'cancelled'],
      ['error', 'token could not be retrieved'],
      ['ok', 'T', 9, 'u'],
    ]);
  });

  it('ListenForEvent hands the name and the rest for every native event, no name when none came', () => {
    const { host, reply } = makeFakeHost();
    const events: unknown[] = [];
    // Registered once but answered three times below: unlike a one-time answer, the listener has
    // to stay in place after the first event.
    host.Android!.ListenForEvent('*', (name, data) => events.push([name, data]));
    reply({ _event: 'onPause' });
    // The name is taken out of the data, so { _event: 'onPayload', payload: 'p' } arrives as
    // 'onPayload' and { payload: 'p' }.
    reply({ _event: 'onPayload', payload: 'p' });
    reply({ other: 1 });
    expect(events).toEqual([
      ['onPause', {}],
      ['onPayload', { payload: 'p' }],
      [undefined, { other: 1 }],
    ]);
  });

  it('GetIDFA turns an empty id into null and keeps any other value', () => {
    const { host, reply } = makeFakeHost();
    const ids: unknown[] = [];
    host.GoogleAds!.GetIDFA((id) => ids.push(id));
    // The callback must get null here, so callers have one value to test for when there is no id.
    reply({ result: '' });
    host.GoogleAds!.GetIDFA((id) => ids.push(id));
    reply({ result: 'ad-1' });
    expect(ids).toEqual([null, 'ad-1']);
  });

  it('ShareLink of Facebook refuses a callback for messenger sharing without sending', () => {
    const { host, sent } = makeFakeHost();
    const got: unknown[] = [];
    // The fifth argument asks for messenger sharing, which cannot be combined with a callback. The
    // refusal comes through that same callback, as 'error' and a text, before the call returns.
    host.Facebook!.ShareLink('u', 't', 'i', 'd', true, (r, e) => got.push([r, e]));
    expect(sent).toEqual([]);
    expect(got[0]).toEqual(['error', expect.stringContaining("can't specify callback when using messenger sharing")]);
  });

  it('setWatchdog reports a lost WebGL context as "android.handledeath"', () => {
    const { host, sent } = makeFakeHost();
    // Keeps the handlers by event name, so the test can fire a lost context itself without a real
    // canvas.
    const listeners: Record<string, () => void> = {};
    installAndroidBinding(host, {
      bridge: () => ({ postMessage: (m) => sent.push(m) }),
      console: { log() {}, warn() {}, debug() {}, info() {} },
      languages: () => ({}),
      firstCanvas: () => ({ addEventListener: (name: string, fn: () => void) => (listeners[name] = fn) }) as never,
      // The timer never runs its function, so a message in the list cannot come from a timeout.
      setTimeout: () => 0,
      clearTimeout: () => {},
      report: () => {},
    });
    host.Android!.setWatchdog('ignored');
    listeners.webglcontextlost();
    // The text is compared without strip, so it also shows that this message carries no callback
    // field.
    expect(sent).toEqual(['json1:{"_method":"android.handledeath"}']);
  });
});

describe('Android binding: logging', () => {
  it('silences log, warn, debug, info and the host logs, but leaves errors', () => {
    // Each function returns its own name, which makes a replaced one easy to spot. The originals
    // are kept apart from the copy because the binding overwrites functions on the console object
    // it is given.
    const original = { log: () => 'log', warn: () => 'warn', debug: () => 'debug', info: () => 'info', error: () => 'error' };
    const fake = { ...original };
    const host = createHostCore(undefined, {
      random: Math.random,
      now: Date.now,
      report: () => {},
      // Throws if the host's log still reaches it, so the Log call at the end passes only when the
      // binding has silenced that path too.
      log: () => {
        throw new Error('host log must be silent');
      },
      freeze: () => {},
      unfreeze: () => {},
      margins: () => undefined,
      setSkipResizing: () => {},
      dispatchResize: () => {},
      config: () => ({}),
      queryString: () => null,
      // Makes a request during the setup fail loudly instead of passing unnoticed.
      createRequest: () => {
        throw new Error('no network');
      },
      localize: { onLanguageChange: () => {}, emit: () => {}, console: fake },
    });
    installAndroidBinding(host, {
      // There is no bridge in this test, so installing the binding and silencing the logs must
      // work without one.
      bridge: () => undefined,
      console: fake,
      languages: () => ({}),
      firstCanvas: () => null,
      setTimeout: () => 0,
      clearTimeout: () => {},
      report: () => {},
    });
    // An untouched function would return its name, such as 'log'; undefined shows that it was
    // replaced by one that does nothing.
    for (const k of ['log', 'warn', 'debug', 'info'] as const) expect(fake[k]()).toBeUndefined();
    // Compares identity, so even a wrapper around the original error function would fail here.
    expect(fake.error).toBe(original.error);
    expect(() => host.Log('x')).not.toThrow();
    expect(host.Type).toBe('android');
  });
});
