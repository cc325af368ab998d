import { describe, it, expect } from 'vitest';
import { createAndroidStandin, STANDIN_PREFIX, type StandinUi } from './createAndroidStandin';

function setup(options: { storageRefuses?: boolean; socialLogin?: () => Promise<{ userid: string; token: string }> } = {}) {
  // Without a login of its own a test gets a rejecting one, so the failure path is the default.
  const socialLogin = options.socialLogin ?? (() => Promise.reject(new Error('offline')));
  const revoked: string[] = [];
  // The page's own entry uses the same name as a preference written below, so a missing prefix
  // would show up as a clobbered value.
  const store = new Map<string, string>([['level.v4', 'page text']]);
  const warnings: unknown[][] = [];
  // Called first inside every storage operation, so a refusing store throws before it reads or
  // changes anything.
  const refuse = () => {
    if (options.storageRefuses) throw new Error('The operation is insecure.');
  };
  const delivered: Array<Record<string, unknown>> = [];
  const queue: Array<() => void> = [];
  const ui = {
    exits: [] as Array<(confirmed: boolean) => void>,
    removed: 0,
    ads: [] as Array<() => void>,
    closed: 0,
    opened: [] as string[],
    sheets: [] as unknown[],
  };
  const fakeUi: StandinUi = {
    exitDialog: (_texts, choose) => {
      ui.exits.push(choose);
      return () => ui.removed++;
    },
    ad: (_kind, closed) => ui.ads.push(closed),
    closed: () => ui.closed++,
    openUrl: (url) => ui.opened.push(url),
    shareSheet: (request) => ui.sheets.push(request),
  };
  const standin = createAndroidStandin({
    storage: {
      getItem: (k) => (refuse(), store.has(k) ? store.get(k)! : null),
      setItem: (k, v) => (refuse(), store.set(k, v)),
      removeItem: (k) => (refuse(), store.delete(k)),
    },
    deliver: (m) => delivered.push(JSON.parse(m.slice('json1:'.length))),
    // The delay is dropped: an ad load answered after 50 ms is due at the next flush like any
    // other answer.
    later: (fn) => queue.push(fn),
    log: () => {},
    warn: (...args) => warnings.push(args),
    ui: fakeUi,
    country: () => 'DK',
    memory: () => ({ freememory: 1, totalmemory: 2 }),
    newId: () => 'ad-id-1',
    social: { login: socialLogin, logout: (token) => revoked.push(token) },
  });
  let n = 0;
  /** Sends one message the way `Host.call` does and runs the answers that are due. */
  const send = (method: string, args: Record<string, unknown> = {}, withCallback = true) => {
    // Numbers go up only for messages that want an answer, so "cb2" is the second such message,
    // not the second message sent.
    const id = withCallback ? 'cb' + ++n : undefined;
    // `_callback` and `_method` come after the spread so that an argument of the same name cannot
    // replace them.
    standin.postMessage('json1:' + JSON.stringify({ ...args, ...(id ? { _callback: id } : {}), _method: method }));
    flush();
    return id;
  };
  // `splice(0)` empties the queue before the first answer runs; anything queued meanwhile waits
  // for the next flush.
  const flush = () => queue.splice(0).forEach((fn) => fn());
  return { standin, store, delivered, send, flush, ui, warnings, revoked };
}

describe('desktop stand-in of the app', () => {
  it('keeps typed preferences under its own prefix and answers reads with keyFound', () => {
    const { send, store, delivered } = setup();
    send('preferences.setint', { key: 'level.v4', value: 7 }, false);
    send('preferences.setbool', { key: 'sound.v1', value: true }, false);
    send('preferences.getint', { key: 'level.v4' });
    send('preferences.getbool', { key: 'sound.v1' });
    send('preferences.getstring', { key: 'missing' });
    expect(delivered).toEqual([
      { result: 7, keyFound: true, _callback: 'cb1' },
      { result: true, keyFound: true, _callback: 'cb2' },
      { result: '', keyFound: false, _callback: 'cb3' },
    ]);
    // The preference went to "androidstandin:pref:level.v4", so the page's "level.v4" still has
    // its text.
    expect(store.get('level.v4')).toBe('page text');
    expect([...store.keys()].filter((k) => k !== 'level.v4').every((k) => k.startsWith(STANDIN_PREFIX))).toBe(true);
    send('preferences.remove', { key: 'level.v4' }, false);
    send('preferences.getint', { key: 'level.v4' });
    // A removed key reads like one never set: the type's default, 0 for an int, with `keyFound`
    // false.
    expect(delivered[3]).toEqual({ result: 0, keyFound: false, _callback: 'cb4' });
  });

  it('keeps preferences in memory for the page load, with one warning, when local storage is refused', () => {
    const { send, delivered, warnings } = setup({ storageRefuses: true });
    // This write meets the first refusal. The value is put in memory before local storage is
    // tried, which is why the next read still finds 3.
    send('preferences.setint', { key: 'tutorial.v1', value: 3 }, false);
    send('preferences.getint', { key: 'tutorial.v1' });
    send('preferences.getbool', { key: 'sound.v1' });
    send('preferences.remove', { key: 'tutorial.v1' }, false);
    send('preferences.getint', { key: 'tutorial.v1' });
    send('android.firstInstall');
    expect(delivered).toEqual([
      { result: 3, keyFound: true, _callback: 'cb1' },
      { result: false, keyFound: false, _callback: 'cb2' },
      { result: 0, keyFound: false, _callback: 'cb3' },
      { result: true, _callback: 'cb4' },
    ]);
    // Five more messages follow the refusal, but the guard stops trying local storage after it, so
    // no second warning comes.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0][0])).toContain('The operation is insecure.');
  });

  it('says first install once and keeps one advertising id', () => {
    const { send, delivered } = setup();
    // The first call finds no installed mark and writes one, so the answer turns from true to
    // false.
    send('android.firstInstall');
    send('android.firstInstall');
    send('googleads.getidfa');
    send('googleads.getidfa');
    expect(delivered.map(({ _callback, ...rest }) => rest)).toEqual([{ result: true }, { result: false }, { result: 'ad-id-1' }, { result: 'ad-id-1' }]);
  });

  it('logs the test account in with its issued token, keeps it for the next start and gives it back at logout', async () => {
    const { send, flush, delivered, revoked } = setup({ socialLogin: () => Promise.resolve({ userid: '1001', token: 'tok-1' }) });
    send('facebook.getauthtoken');
    send('facebook.login', { permission0: 'public_profile' });
    // The login settles in a microtask, after the flush inside `send` has already run. Yielding
    // here lets its handler store the account and queue the answer, which the explicit flush then
    // delivers.
    await Promise.resolve();
    await Promise.resolve();
    flush();
    send('facebook.getauthtoken');
    // Logout reads the kept login before deleting it; in the other order there would be no token
    // left to give back.
    send('facebook.logout', {}, false);
    send('facebook.getauthtoken');
    expect(delivered.map(({ _callback, ...rest }) => rest)).toEqual([
      { token: '', expiration: 0, userid: '' },
      { token: 'tok-1', expiration: 0, userid: '1001' },
      { token: 'tok-1', expiration: 0, userid: '1001' },
      { token: '', expiration: 0, userid: '' },
    ]);
    expect(revoked).toEqual(['tok-1']);
  });

  it('answers an error when the test account cannot log in', async () => {
    const { send, flush, delivered } = setup();
    send('facebook.login', { permission0: 'public_profile' });
    // A timer runs after pending microtasks, so the rejection has been handled and its error
    // answer queued by then.
    await new Promise((r) => setTimeout(r, 0));
    flush();
    expect(delivered.map(({ _callback, ...rest }) => rest)).toEqual([{ error: 'The test account could not log in' }]);
  });

  it('delivers native events to the listener registration, each with its name', () => {
    const { send, standin, flush, delivered } = setup();
    // Registering gets no answer of its own. Its callback id is kept and reused, so both events
    // arrive under "cb1".
    send('android.listenforevent', { event: '*' });
    standin.sendEvent('onPause');
    standin.sendEvent('onBackPressed');
    flush();
    expect(delivered).toEqual([
      { _event: 'onPause', _callback: 'cb1' },
      { _event: 'onBackPressed', _callback: 'cb1' },
    ]);
  });

  it('answers the exit prompt with the player choice; a confirmation closes the app', () => {
    const { send, standin, flush, ui, delivered } = setup();
    send('android.dobackpress', { type: 'ShowModal', titleTxt: 't', msgTxt: 'm', confirmTxt: 'c', cancelTxt: 'x' });
    expect(standin.exitPromptShowing()).toBe(true);
    standin.cancelExitPrompt();
    // A late confirmation of a prompt already cancelled must do nothing: no second answer,
    // take-down or app close.
    ui.exits[0](true);
    send('android.dobackpress', { type: 'ShowModal' });
    ui.exits[1](true);
    flush();
    expect(delivered.map((d) => d.playerAction)).toEqual(['PlayerCancel', 'PlayerConfirm']);
    // Two prompts were taken down, one confirmation closed the app, and no prompt is left up.
    expect([ui.removed, ui.closed, standin.exitPromptShowing()]).toEqual([2, 1, false]);
  });

  it('shows an interstitial until it is closed and then answers that it was shown', () => {
    const { send, ui, flush, delivered } = setup();
    send('googlemobileadsinterstitial.interstitialinit', { adunitid: 'u' });
    send('googlemobileadsinterstitial.interstitialshow', { adunitid: 'u' });
    // The load has been answered, but the show stays pending for as long as the ad is up.
    expect(delivered).toEqual([{ result: true, _callback: 'cb1' }]);
    ui.ads[0]();
    flush();
    expect(delivered[1]).toEqual({ result: true, _callback: 'cb2' });
  });

  it('lets a test fail the loads, fail or hang the shows, and records every ad message', () => {
    const { send, standin, ui, delivered } = setup();
    send('googlemobileadsinterstitial.configure', { adunitid: 'u', appid: 'a', forcepreloadtimeout: 3.5 }, false);
    standin.setAds({ preload: 'fail', show: 'fail' });
    send('googlemobileadsinterstitial.interstitialinit', { adunitid: 'u' });
    send('googlemobileadsinterstitial.interstitialshow', { adunitid: 'u' });
    // The change is merged into the current behaviour, so `preload` stays "fail" while `show`
    // becomes "hang".
    standin.setAds({ show: 'hang' });
    send('googlemobileadsinterstitial.interstitialshowforce');
    // This message is answered as "cb4" but is missing from the ad record, which takes methods
    // starting with "googlemobileads".
    send('googleads.getidfa');
    expect(delivered.slice(0, 2)).toEqual([
      { result: false, event: 'no_fill', message: 'No test ad to load', _callback: 'cb1' },
      { result: false, event: 'show_failed', message: 'The test ad could not be shown', _callback: 'cb2' },
    ]);
    expect(delivered.filter((d) => d._callback === 'cb3')).toEqual([]);
    // Both the failed and the hanging show return before the overlay is asked for an ad.
    expect(ui.ads).toHaveLength(0);
    // Messages are recorded before they are handled, so the unanswered configure and the hanging
    // show are listed too, without their `_callback` and `_method` fields.
    expect(standin.adMessages()).toEqual([
      { method: 'googlemobileadsinterstitial.configure', args: { adunitid: 'u', appid: 'a', forcepreloadtimeout: 3.5 } },
      { method: 'googlemobileadsinterstitial.interstitialinit', args: { adunitid: 'u' } },
      { method: 'googlemobileadsinterstitial.interstitialshow', args: { adunitid: 'u' } },
      { method: 'googlemobileadsinterstitial.interstitialshowforce', args: {} },
    ]);
  });

  it('records each share request and shows its sheet', () => {
    const { send, standin, ui } = setup();
    send('android.sharelink', { dialogtitle: 'Share Mahjong!', title: 'Play Mahjong!', url: 'https://m.example/alc/' }, false);
    const request = { dialogTitle: 'Share Mahjong!', title: 'Play Mahjong!', url: 'https://m.example/alc/' };
    expect(standin.shareRequests()).toEqual([request]);
    expect(ui.sheets).toEqual([request]);
  });

  it('records push starts and browser switches in order, answering neither', () => {
    const { send, standin, delivered } = setup();
    send('onesignal.initialize', {}, false);
    send('android.switchbrowser', {}, false);
    send('android.switchbrowser', {}, false);
    // Repeats are kept, so a test can count how often a service was asked for.
    expect(standin.serviceRequests()).toEqual(['onesignal.initialize', 'android.switchbrowser', 'android.switchbrowser']);
    expect(delivered).toEqual([]);
  });
});
