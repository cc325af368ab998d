/*
 * Checks the login manager, the Facebook provider and the login options dialog, with fakes that
 * record what the code under test asks for. A manager test adds a provider, calls `initialize` and
 * then gives the provider's answer by hand, so it can look at the rows, dialogs and tracked events
 * between a question and its answer. The provider tests run against a fake native login that
 * answers at once. The dialog tests measure positions on a fake stage and send presses and
 * releases to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Emitter, Text2 } from '../../engine';
import { setUpDialogStage, type DialogStage } from '../../../testing';
import { FacebookLoginProvider, type FacebookProviderDeps } from './FacebookLoginProvider';
import { LoginButton } from './LoginButton';
import { LoginManager, type LoginProvider, type LoginResult, type ProviderAnswer } from './LoginManager';
import { LoginOptionsDialog, type LoginDialogConfig } from './LoginOptionsDialog';

/**
 * `parent` is the fake menu while the row is shown and null once it is removed, which is how the
 * tests tell live rows from old ones.
 */
type Row = { text: unknown; action: () => unknown; parent: unknown };

/** A manager over a recording menu, dialog host and tracker; timers run when the test says. */
function setup(options: { gamingLogin?: boolean } = {}) {
  // A real emitter, so a test can send the manager `onPayload`, `onResume` or `login-error` and
  // hear what it emits.
  const events = new Emitter();
  const rows: Row[] = [];
  const headers: unknown[] = [];
  const tracked: unknown[][] = [];
  const dialogs: Array<{ config: LoginDialogConfig; callback: (r: LoginResult) => void }> = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const log: string[] = [];
  let hidden = 0;
  const menu = {
    addMenuHeader: (text: unknown) => headers.push(text),
    addMenuItem: (_icon: never, text: unknown, action: () => unknown) => {
      // The manager gets back the same object that is kept in `rows`, so its later
      // `removeMenuItem` call marks the recorded row.
      const row = { text, action, parent: menu };
      rows.push(row);
      return row;
    },
    // A removed row stays in `rows`, so indexes such as `rows[0]` keep their meaning after the
    // manager swaps rows.
    removeMenuItem: (row: never) => {
      (row as Row).parent = null;
    },
    reAlignItems: () => {},
    hide: () => hidden++,
  };
  const manager = new LoginManager({
    menu: () => menu,
    showDialog: (config, callback) => dialogs.push({ config, callback }),
    hideDialog: () => log.push('hide dialog'),
    // Drops unused trailing arguments, so an event without data is recorded as just its name. An
    // empty string stays, and so does an undefined field inside an object, because only top-level
    // arguments are filtered.
    track: (...args) => tracked.push(args.filter((a) => a !== undefined)),
    // The prefix shows which texts went through translation: "T:Login" did, "Login" did not.
    translate: (text) => 'T:' + text,
    loginIcon: () => 'credits icon',
    // Nothing runs by itself; a test calls `timers[0].fn()` to let the delay pass.
    later: (fn, ms) => timers.push({ fn, ms }),
    on: (name, cb) => events.on(name, cb),
    emit: (name, data) => events.emit(name, data),
    config: () => (options.gamingLogin ? { facebookGamingLogin: { showLoginOnStart: true } } : {}),
    isIOS: () => false,
    log: (...a) => log.push(a.join(' ')),
  });
  const states: unknown[] = [];
  // Subscribed before any test calls `initialize`, so the first announcement of the login state is
  // caught too.
  events.on('loginStateLoaded', (s) => states.push(s));
  const shown = () => rows.filter((r) => r.parent).map((r) => r.text);
  return { manager, events, rows, headers, tracked, dialogs, timers, log, states, shown, hidden: () => hidden };
}

/** A provider whose answers the test gives by hand. */
function provider(name = 'FacebookLogin') {
  const calls: string[] = [];
  // Holds the last callback for each operation until the test calls `answer` with that operation's
  // name.
  const pending: Record<string, ProviderAnswer> = {};
  const p: LoginProvider & { calls: string[]; answer(op: string, ok: boolean, id?: string): void } = {
    name,
    calls,
    // Agrees at once and is not logged, so `calls` holds only checks, logins and logouts.
    init: (cb) => cb(true),
    checkInitialization: (cb) => (calls.push('check'), (pending.check = cb)),
    login: (cb) => (calls.push('login'), (pending.login = cb!)),
    logout: (cb) => (calls.push('logout'), (pending.logout = cb!)),
    getIcon: () => name + ' icon',
    getLoggedInTitle: () => 'Login with ' + name,
    getLoggedOutTitle: () => 'Logout',
    getBackgroundColor: () => 0x1877f2,
    // The operation must have been asked for first; with no callback stored, this call throws.
    answer: (op, ok, id) => pending[op](p, ok, id),
  };
  return p;
}

describe('login manager', () => {
  // The second provider's empty call list is the point here: once A reports a login, B is not even
  // checked.
  it('asks providers in order until one is authenticated, then shows only its logout row under one header', () => {
    const { manager, headers, shown, states } = setup();
    const [first, second] = [provider('A'), provider('B')];
    manager.addProvider(first);
    manager.addProvider(second);
    manager.initialize();
    first.answer('check', true, 'u1');
    expect([headers, shown(), states, second.calls]).toEqual([['T:Save your progress!'], ['Logout'], [true], []]);
  });

  it('offers the untranslated "Login" row; its dialog logs in, tracks the outcome and swaps the rows', () => {
    const { manager, shown, dialogs, tracked, rows, hidden, log, headers } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', false);
    expect(shown()).toEqual(['Login']);

    // `rows[0]` is the "Login" row, the only one made so far; its action hides the menu and opens
    // the dialog.
    rows[0].action();
    expect(hidden()).toBe(1);
    const { config } = dialogs[0];
    expect([config.titleText, config.descriptionText]).toEqual([
      'T:Login',
      ['T:Save your progress.', 'T:Login with Facebook', 'T:to continue your', 'T:Facebook Instant Game'],
    ]);
    expect(config.loginProviders.map((e) => [e.title, e.background])).toEqual([['Login with FacebookLogin', { color: 0x1877f2, alpha: 1 }]]);
    // Choosing a provider hides the dialog and starts the login. Until the provider answers, no
    // row is shown and the dialog still counts as being presented, so neither state may be reset
    // when the dialog is hidden.
    config.loginProviders[0].onLogin();
    expect([log.at(-1), fb.calls.at(-1), shown(), manager.isLoginDialogBeingPresented]).toEqual(['hide dialog', 'login', [], true]);
    fb.answer('login', true, 'fb-9');
    expect(tracked).toEqual([
      ['login_dialog_sidebar_presented'],
      ['login_dialog_sidebar_authenticated', { provider: 'FacebookLogin', user_id: 'fb-9' }],
    ]);
    // The header count stays at one: swapping "Login" for "Logout" must not add a second header.
    expect([shown(), manager.isAuthenticated, manager.isLoginDialogBeingPresented, headers.length]).toEqual([['Logout'], true, false, 1]);
  });

  // The two ways to end without a login: the dialog itself answers false, or a provider is chosen
  // and then reports failure. They are tracked under different names but lead back to the same
  // row.
  it.each([
    ['dismissed', (d: { callback: (r: LoginResult) => void }) => d.callback(false), 'login_dialog_sidebar_dismissed'],
    ['failed', (d: { config: LoginDialogConfig }, p: ReturnType<typeof provider>) => (d.config.loginProviders[0].onLogin(), p.answer('login', false)), 'login_dialog_sidebar_failed'],
  ])('a %s dialog is tracked so and leaves the "Login" row', (_what, end, event) => {
    const { manager, rows, dialogs, tracked, shown } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', false);
    rows[0].action();
    end(dialogs[0], fb);
    // The last event is compared, since the "presented" event was tracked before it.
    expect(tracked.at(-1)![0]).toBe(event);
    expect(shown()).toEqual(['Login']);
  });

  it('the logout row logs out after 500 ms on an engine timer, then shows "Login" again; the header stays', () => {
    const { manager, timers, shown, rows, headers } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', true, 'u');
    // Searches by `parent` so that the row pressed is one still in the menu.
    rows.find((r) => r.parent)!.action();
    // The row goes at once, but the provider has seen only the check: its logout waits for the 500
    // ms timer that the next line fires.
    expect([shown(), fb.calls, timers.map((t) => t.ms)]).toEqual([[], ['check'], [500]]);
    timers[0].fn();
    fb.answer('logout', true);
    expect([shown(), manager.isAuthenticated, headers.length]).toEqual([['Login'], false, 1]);
  });

  // Covers a login found by the check at start and one begun from the dialog; in both, a later
  // `login-error` must undo the logged-in state.
  it('when the account refuses the login, the "Login" row comes back, whoever started the login', () => {
    const { manager, events, shown, dialogs, rows } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', true, 'u');
    events.emit('login-error', 'down');
    expect([shown(), manager.isAuthenticated]).toEqual([['Login'], false]);

    rows.find((r) => r.parent)!.action();
    // Index 0 is right here, because the first half of the test opened no dialog.
    dialogs[0].config.loginProviders[0].onLogin();
    fb.answer('login', true, 'u');
    events.emit('login-error', 'down');
    expect([shown(), manager.isAuthenticated]).toEqual([['Login'], false]);
  });

  it('payloads from the instant game wait for the login state; their user id is tracked, never logged in with', () => {
    const { manager, events, tracked, dialogs } = setup();
    const fb = provider();
    manager.addProvider(fb);
    // Sent before `initialize`, when it is not yet known whether the user is logged in. Of the
    // four payloads, the first two ask for a dialog; the false flag and the bare string do not.
    events.emit('onPayload', { move_from_fbi: true, fb_user_id: '42' });
    events.emit('onPayload', { move_from_fbi: true });
    events.emit('onPayload', { move_from_fbi: false });
    events.emit('onPayload', 'move_from_fbi');
    manager.initialize();
    expect(dialogs).toHaveLength(0);
    // The answer settles the login state and releases the waiting payloads, giving two dialogs for
    // two requests.
    fb.answer('check', false);
    expect(dialogs.map((d) => d.config.titleText)).toEqual(['T:Continue', 'T:Continue']);
    // `toEqual` treats an undefined field as absent, so the second entry only demands that no user
    // id is tracked.
    expect(tracked.filter((t) => t[0] === 'open_from_fbi')).toEqual([
      ['open_from_fbi', '', { fb_user_id: '42' }],
      ['open_from_fbi', '', { fb_user_id: undefined }],
    ]);
    // The check is the only call made, so the id "42" from the payload has started no login.
    expect(fb.calls).toEqual(['check']);
  });

  // Truthy values count as a request, except text that spells false or zero. Case and surrounding
  // spaces do not matter, so " FALSE " is refused while "yes" and an empty object are accepted.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    ['yes', true],
    [{}, true],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    // a native payload's text form of false is no request
    ['false', false],
    [' FALSE ', false],
    ['0', false],
  ])('move_from_fbi %j is handled: %s', (flag, handled) => {
    const { manager, events, tracked, dialogs } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', false);
    // For undefined the key is left out altogether, which tests a payload without the flag rather
    // than one with an undefined value.
    events.emit('onPayload', flag === undefined ? { fb_user_id: '7' } : { move_from_fbi: flag, fb_user_id: '7' });
    expect([tracked.filter((t) => t[0] === 'open_from_fbi').length, dialogs.length]).toEqual(handled ? [1, 1] : [0, 0]);
  });

  it('a payload while logged in is tracked and shows no dialog', () => {
    const { manager, events, dialogs, tracked } = setup();
    const fb = provider();
    manager.addProvider(fb);
    manager.initialize();
    fb.answer('check', true, 'u');
    events.emit('onPayload', { move_from_fbi: true, fb_user_id: '42' });
    expect([dialogs.length, tracked.map((t) => t[0])]).toEqual([0, ['open_from_fbi']]);
  });

  // Two dialogs are expected in all: one when the check answers false and one at the resume right
  // after it. The resume before `initialize` adds none of its own.
  it('under the gaming-login configuration the dialog opens once the state is known and at every resume until logged in', () => {
    const { manager, events, dialogs, tracked } = setup({ gamingLogin: true });
    const fb = provider();
    manager.addProvider(fb);
    events.emit('onResume');
    manager.initialize();
    fb.answer('check', false);
    events.emit('onResume');
    dialogs[1].config.loginProviders[0].onLogin();
    // This resume comes while the login is still waiting for its answer, and the last one after it
    // has succeeded; neither may open another dialog.
    events.emit('onResume');
    fb.answer('login', true, 'u');
    events.emit('onResume');
    expect(dialogs).toHaveLength(2);
    expect(tracked.filter((t) => t[0] === 'login_dialog_app_opened_presented')).toHaveLength(2);
  });

  it('without providers: the dialogs answer false at once and initialize adds nothing', () => {
    const { manager, headers, dialogs, states } = setup();
    // A provider whose `init` answers false is not kept, so the manager behaves as if none had
    // been added.
    manager.addProvider({ ...provider(), init: (cb) => cb(false) });
    const answers: unknown[] = [];
    manager.showLoginDialog((r) => answers.push(r));
    manager.initialize();
    // The caller still gets its answer, false, although no dialog was shown; `initialize` adds no
    // header and announces no login state.
    expect([answers, headers, dialogs, states]).toEqual([[false], [], [], []]);
  });
});

describe('Facebook login provider', () => {
  function fb(options: { token?: string; flag?: boolean; loginFails?: boolean } = {}) {
    // Calls to the native login and to the account client share one list, so their order can be
    // compared.
    const calls: unknown[][] = [];
    const data: Record<string, unknown> = { facebookIsLoggedIn: options.flag ?? false };
    const deps: FacebookProviderDeps = {
      facebook: () => ({
        // The user id is given even with an empty token, which is why a refused check below still
        // answers with "fb-1".
        GetAuthToken: (cb) => cb(options.token ?? '', 0, 'fb-1'),
        Login: (permissions, ok, failed) => {
          calls.push(['Login', permissions]);
          if (options.loginFails) failed?.('no');
          else ok?.('tok', 0, 'fb-1');
        },
        Logout: () => calls.push(['Logout']),
      }),
      data: () => data,
      tolm: () => ({ onFBAuth: (auth) => calls.push(['onFBAuth', auth]), onFBDeauth: () => calls.push(['onFBDeauth']) }),
      config: () => ({ facebookAppId: 'app' }),
      icon: () => 'icon',
      translate: (t) => t,
    };
    const provider = new FacebookLoginProvider(deps);
    const answers: unknown[][] = [];
    // Leaves out a missing id, so a failed login reads as name and false only.
    const answer: ProviderAnswer = (p, ok, id) => answers.push([p.name, ok, id].filter((v) => v !== undefined));
    return { provider, calls, data, answers, answer };
  }

  // Token and stored flag are varied separately: either one alone answers false and leaves the
  // backend alone, and only both together reach `onFBAuth`.
  it.each([
    [{ token: '', flag: true }, ['FacebookLogin', false, 'fb-1'], []],
    [{ token: 'tok', flag: false }, ['FacebookLogin', false, 'fb-1'], []],
    [{ token: 'tok', flag: true }, ['FacebookLogin', true, 'fb-1'], [['onFBAuth', { userID: 'fb-1', accessToken: 'tok' }]]],
  ])('at start %j answers %j and logs in to the backend only with a token and the stored choice', (options, answer, calls) => {
    const s = fb(options);
    s.provider.checkInitialization(s.answer);
    expect([s.answers, s.calls]).toEqual([[answer], calls]);
  });

  // The failed login must leave the stored flag false, or the next start could take the user for
  // logged in.
  it('a login stores the choice, answers, then logs in to the backend; a failed one answers false', () => {
    const ok = fb();
    ok.provider.login(ok.answer);
    expect([ok.data.facebookIsLoggedIn, ok.answers, ok.calls.map((c) => c[0])]).toEqual([true, [['FacebookLogin', true, 'fb-1']], ['Login', 'onFBAuth']]);
    expect(ok.calls[0][1]).toEqual(['public_profile']);
    const failed = fb({ loginFails: true });
    failed.provider.login(failed.answer);
    expect([failed.answers, failed.data.facebookIsLoggedIn]).toEqual([[['FacebookLogin', false]], false]);
  });

  // The fake `Logout` takes no callback, so the answer has to come from the provider itself,
  // without waiting.
  it('logs out of both and answers at once', () => {
    const s = fb({ flag: true });
    s.provider.logout(s.answer);
    expect([s.data.facebookIsLoggedIn, s.calls, s.answers]).toEqual([false, [['Logout'], ['onFBDeauth']], [['FacebookLogin', true]]]);
  });
});

describe('login options dialog', () => {
  let s: DialogStage;
  // A fresh stage for each test, so no dialog or press carries over.
  beforeEach(() => {
    s = setUpDialogStage();
  });

  const entry = (onLogin: () => unknown = () => {}) => ({ title: 'Login with Facebook', background: { color: 0x1877f2, alpha: 1 }, onLogin });
  // In order of the children: the title's y comes first, then one value for each description line.
  const texts = (d: LoginOptionsDialog) => d.children.filter((c): c is Text2 => c instanceof Text2).map((t) => t.y);
  const buttons = (d: LoginOptionsDialog) => d.children.filter((c): c is LoginButton => c instanceof LoginButton);

  // Two lines without a provider make a card 470 high. Each further line adds 70 and the provider
  // adds 125, so four lines and one provider give 470 + 140 + 125 = 735. The button sits 150 above
  // the card's end, at 585.
  it.each([
    [['a', 'b', 'c', 'd'], 1, [40, 200, 270, 340, 410], [585], 735],
    [['a', 'b', 'c'], 1, [40, 200, 270, 340], [515], 665],
    [['a', 'b'], 0, [40, 200, 270], [], 40 + 90 + 140 + 50 + 150],
  ])('lines %j with %i provider(s): texts, buttons and the card height', (lines, providers, textYs, buttonYs, height) => {
    const dialog = new LoginOptionsDialog({ titleText: 'Login', descriptionText: lines, loginProviders: providers ? [entry()] : [] });
    expect(texts(dialog)).toEqual(textYs);
    expect(buttons(dialog).map((b) => [b.y, b.x, b.buttonWidth, b.buttonHeight])).toEqual(buttonYs.map((y) => [y, 37, 725, 100]));
    // "Continue" lies 80 below the card, outside `innerHeight`; `additionalHeight` accounts for
    // that part.
    expect([dialog.innerHeight, dialog.continueButton.y, dialog.additionalHeight, dialog.blurClose]).toEqual([height, height + 80, 140, false]);
  });

  // the fake canvas measures half the pixel font size per character: at size 45, 31 characters outgrow 705
  it.each([
    ['a long label shrinks to the button less 20', 'a provider title far too long for its button', true],
    ['a short label keeps its size', 'Login with Facebook', false],
  ])('%s, at any ratio; the given style stays as it was', (_case, label, shrinks) => {
    // One style object may serve several buttons, so shrinking a label must not write the smaller
    // size back into it.
    const style = { size: 45, fill: '#FFFFFF' };
    const given = new LoginButton(null, label, null, undefined, 725, 100, 10, style);
    const plain = new LoginButton(null, label, null, undefined, 725, 100);
    expect(style).toEqual({ size: 45, fill: '#FFFFFF' });
    // The limit scales with the ratio: 725 less 20 is 705 at ratio 1 and 352.5 at ratio 0.5.
    for (const ratio of [1, 0.5]) {
      const natural = new Text2(label, { size: 45 });
      natural.ratio = ratio;
      for (const button of [given, plain]) {
        button.ratio = ratio;
        // The scale stays 1 even for the long label, so the fit must come from the text's own
        // shrinking and not from scaling the node.
        expect([button.text.scale.x, button.text._shrink > 0]).toEqual([1, shrinks]);
        if (shrinks) expect(button.text.width).toBeLessThanOrEqual(705 * ratio);
        else expect(button.text.width).toBe(natural.width);
      }
    }
  });

  it('"Continue" answers false and hides the dialog; a login button runs its entry on the release after its press', () => {
    const answers: unknown[] = [];
    let logins = 0;
    const dialog = new LoginOptionsDialog({ titleText: 'Login', descriptionText: 'one line', loginProviders: [entry(() => logins++)] }, (r) => answers.push(r));
    s.modal.show(dialog);
    s.settle();
    // With one line and one provider the button's top is at 130 + 70 + 50 + 125 = 375; the last 50
    // aims at the middle of its height of 100, and x lies 300 inside its left edge.
    const button = s.at(37 + 300, 130 + 70 + 50 + 125 + 50);
    s.press(button.x, button.y);
    expect(logins).toBe(0);
    // The release is far from the button and still counts: the press chose the entry, and the
    // release only runs it.
    s.release(button.x + 400, button.y + 300);
    expect(logins).toBe(1);
    // This entry does not hide the dialog, so "Continue" is still there to be clicked.
    const cont = s.at(400, dialog.innerHeight + 80);
    s.click(cont.x, cont.y);
    s.settle();
    // A single false shows that the login button did not call the dialog's callback; only
    // "Continue" did.
    expect([answers, s.modal.isShowing]).toEqual([[false], false]);
  });
});
