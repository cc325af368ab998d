import type { LoginDialogConfig, LoginProviderEntry } from './LoginOptionsDialog';

/** A provider's answer: (provider, authenticated, user id). */
export type ProviderAnswer = (provider: LoginProvider, authenticated: boolean, userId?: unknown) => void;

/** What the manager and the dialog call of a login provider. */
export interface LoginProvider {
  name: string;
  init(callback: (ok: boolean) => void): void;
  checkInitialization(callback: ProviderAnswer): void;
  login(callback?: ProviderAnswer): void;
  logout(callback?: ProviderAnswer): void;
  getIcon(): unknown;
  getLoggedInTitle(): unknown;
  getLoggedOutTitle(): unknown;
  getBackgroundColor(): number;
}

/** What a login dialog answers: false when dismissed (or without providers), else the provider's answer. */
export type LoginResult = false | { providerName: string; authenticated: boolean; user_id: unknown; error?: unknown };

type Row = { parent?: unknown };

/** The side menu's row operations the manager uses. */
export interface LoginMenu {
  addMenuHeader(text: unknown): void;
  addMenuItem(icon: never, text: unknown, action: () => unknown): Row;
  removeMenuItem(row: never): void;
  reAlignItems(): void;
  hide(callback?: unknown): void;
}

interface LoginManagerDeps {
  menu(): LoginMenu | undefined;
  showDialog(config: LoginDialogConfig, callback: (result: LoginResult) => void): void;
  hideDialog(): void;
  track(name: string, value?: unknown, params?: Record<string, unknown>): void;
  translate(text: string): unknown;
  /** A new sprite of the "Login" row's icon. */
  loginIcon(): unknown;
  /** An engine timer of the engine freeze group. */
  later(fn: () => void, ms: number): void;
  /** `on` and `emit` of `Vesk`; the listeners belong to the default freeze group. */
  on(name: string, callback: (data: unknown) => void): void;
  emit(name: string, data?: unknown): void;
  config(): { facebookGamingLogin?: { showLoginOnStart?: unknown } | null };
  isIOS(): boolean;
  log(...args: unknown[]): void;
}

type Where = 'sidebar' | 'app_opened' | 'ftue_completed' | 'move_from_fbi';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Any truthy flag, as native payloads often carry "true" as text; their texts "false" and "0" mean no. */
function askedFor(flag: unknown): boolean {
  if (typeof flag === 'string') {
    const text = flag.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }
  return !!flag;
}

/**
 * `loginManager` of `Vesk`: the login providers, the menu's "Login" or
 * logout row under "Save your progress!", the login options dialog and its
 * tracked outcomes, and the triggers that open the dialog by themselves.
 */
export class LoginManager {
  readonly providers: LoginProvider[] = [];
  readonly menuButtons: Record<string, Row> = {};
  loginStateLoaded = false;
  isAuthenticated: boolean | undefined = undefined;
  isLoginDialogBeingPresented = false;
  /** Set by the dialog module. */
  loginOptionsDialog: unknown;
  private _signedIn: LoginProvider | null = null;
  // a login the player started from the dialog, until the account answers

  constructor(private readonly _deps: LoginManagerDeps) {
    _deps.on('ftue_completed', () => {
      if (this.isAuthenticated === true) return;
      this._present('ftue_completed', (done) => this.showLoginDialog(done));
    });
    _deps.on('onPayload', (payload) => this._payload(payload));
    // the provider answered, but the account did not take the login: the "Login" row comes back
    _deps.on('login-error', () => {
      const provider = this._signedIn;
      if (provider && this.isAuthenticated === true) this.updateButtonStatus(provider, false);
    });
    if (_deps.config().facebookGamingLogin?.showLoginOnStart) {
      const offer = () => {
        if (this.isAuthenticated === true || this.isLoginDialogBeingPresented) return;
        this._present('app_opened', (done) => this.showLoginDialog(done));
      };
      this._whenStateKnown(offer);
      _deps.on(_deps.isIOS() ? 'onForeground' : 'onResume', () => {
        if (this.loginStateLoaded) offer();
      });
    }
  }

  addProvider(provider: LoginProvider): void {
    provider.init((ok) => {
      if (ok === true) this.providers.push(provider);
      else this._deps.log('Login provider left out: ' + provider.name);
    });
  }

  initialize(): void {
    if (this.providers.length === 0) {
      this._deps.log('loginManager: no login provider');
      return;
    }
    this._deps.menu()?.addMenuHeader(this._deps.translate('Save your progress!'));
    const ask = (index: number) => {
      const provider = this.providers[index];
      if (!provider) return this._stateKnown(false);
      provider.checkInitialization((p, authenticated) => {
        this.updateButtonStatus(p, authenticated);
        if (authenticated === true) this._stateKnown(true);
        else ask(index + 1);
      });
    };
    ask(0);
  }

  showLoginDialog(callback?: (result: LoginResult) => void): void {
    this._dialog(
      {
        titleText: this._deps.translate('Login'),
        descriptionText: ['Save your progress.', 'Login with Facebook', 'to continue your', 'Facebook Instant Game'].map((t) => this._deps.translate(t)),
      },
      () => true,
      callback,
    );
  }

  showFacebookLoginDialog(callback?: (result: LoginResult) => void): void {
    this._dialog(
      {
        titleText: this._deps.translate('Continue'),
        descriptionText: ['Login with Facebook', 'to continue your', 'Facebook Instant Game'].map((t) => this._deps.translate(t)),
      },
      (p) => p.name === 'FacebookLogin',
      callback,
    );
  }

  /** Shows the rows for a provider's state: its logout row when authenticated, else the "Login" row. */
  updateButtonStatus(provider: LoginProvider, authenticated: boolean): void {
    this._removeRows();
    this.isAuthenticated = authenticated === true;
    const menu = this._deps.menu();
    if (this.isAuthenticated) {
      this._signedIn = provider;
      if (menu) this.menuButtons[provider.name] = menu.addMenuItem(provider.getIcon() as never, provider.getLoggedOutTitle(), () => this.logout(provider));
    } else if (menu) {
      this.menuButtons.login_dialog = menu.addMenuItem(this._deps.loginIcon() as never, 'Login', () => {
        menu.hide();
        this._present('sidebar', (done) => this.showLoginDialog(done));
      });
    }
    menu?.reAlignItems();
  }

  logout(provider: LoginProvider): void {
    this._removeRows();
    this._deps.later(() => provider.logout(() => this.updateButtonStatus(provider, false)), 500);
  }

  login(provider: LoginProvider, callback?: (result: LoginResult) => void): void {
    this.isLoginDialogBeingPresented = true;
    this._removeRows();
    provider.login((p, authenticated, userId) => {
      callback?.({ providerName: p.name, authenticated, user_id: userId });
      this.isLoginDialogBeingPresented = false;
      this.updateButtonStatus(p, authenticated);
    });
  }

  private _removeRows(): void {
    const menu = this._deps.menu();
    if (!menu) return;
    for (const row of Object.values(this.menuButtons)) {
      if (row.parent) menu.removeMenuItem(row as never);
    }
    menu.reAlignItems();
  }

  private _dialog(config: Partial<LoginDialogConfig>, filter: (p: LoginProvider) => boolean, callback?: (result: LoginResult) => void): void {
    if (this.providers.length === 0) {
      callback?.(false);
      return;
    }
    const loginProviders: LoginProviderEntry[] = this.providers.filter(filter).map((provider) => ({
      icon: provider.getIcon() as LoginProviderEntry['icon'],
      title: provider.getLoggedInTitle(),
      background: { color: provider.getBackgroundColor(), alpha: 1 },
      onLogin: () => {
        this._deps.hideDialog();
        this.login(provider, callback);
      },
    }));
    this._deps.showDialog(
      {
        ...config,
        titleText: config.titleText ?? this._deps.translate('Login'),
        descriptionText: config.descriptionText ?? this._deps.translate('Save your progress'),
        loginProviders,
      },
      (result) => callback?.(result),
    );
  }

  /** Tracks the dialog's showing, shows it, and tracks how it ended. */
  private _present(where: Where, show: (done: (result: LoginResult) => void) => void): void {
    this._deps.track('login_dialog_' + where + '_presented');
    show((result) => {
      if (result && result.authenticated === true) {
        this._deps.track('login_dialog_' + where + '_authenticated', { provider: result.providerName, user_id: result.user_id });
      } else if (result) {
        this._deps.track('login_dialog_' + where + '_failed', { provider: result.providerName, error: result.error });
      } else {
        this._deps.track('login_dialog_' + where + '_dismissed');
      }
    });
  }

  /**
   * A player who came over from the instant game. Its user id is only
   * tracked: nothing logs in on a payload's word, only through a provider.
   */
  private _payload(payload: unknown): void {
    if (!isRecord(payload) || !askedFor(payload.move_from_fbi)) return;
    const fbUserId = typeof payload.fb_user_id === 'string' ? payload.fb_user_id : undefined;
    this._deps.track('open_from_fbi', '', { fb_user_id: fbUserId });
    this._whenStateKnown(() => {
      if (this.isAuthenticated === false) this._present('move_from_fbi', (done) => this.showFacebookLoginDialog(done));
    });
  }

  private _stateKnown(authenticated: boolean): void {
    this.loginStateLoaded = true;
    this.isAuthenticated = authenticated;
    this._deps.emit('loginStateLoaded', authenticated);
  }

  private _whenStateKnown(run: () => void): void {
    if (this.loginStateLoaded) return run();
    let done = false;
    this._deps.on('loginStateLoaded', () => {
      if (done) return;
      done = true;
      run();
    });
  }
}
