/*
 * Turns the native Facebook binding's token callbacks into the yes-or-no answers `LoginManager`
 * works with. Both the start-up check and a fresh login end in `_handleLogin`, which accepts a
 * token only while the stored flag is true. The page's objects are fetched anew on each call, so a
 * missing binding gives a refusal, not an exception.
 */
import type { LoginProvider, ProviderAnswer } from './LoginManager';

type TokenAnswer = (token: unknown, expiration: unknown, userid: unknown) => void;

/** What the provider needs of the page: the native Facebook binding, the data store, the account client. */
export interface FacebookProviderDeps {
  facebook(): { GetAuthToken(cb: TokenAnswer): void; Login(permissions: unknown[], ok?: TokenAnswer, failed?: (e: unknown) => void): void; Logout(): void } | undefined;
  data(): Record<string, unknown>;
  tolm(): { onFBAuth(auth: { userID: unknown; accessToken: unknown }): void; onFBDeauth(): void } | undefined;
  config(): { facebookGamingLogin?: { permissions?: unknown } | null; facebookAppId?: unknown };
  icon(): unknown;
  translate(text: string): unknown;
}

/**
 * Logs in through the native app's Facebook login, then into the account
 * backend with the Facebook id and token. The stored flag "fbLogIn.v1"
 * (`facebookIsLoggedIn`) remembers the choice across runs.
 */
export class FacebookLoginProvider implements LoginProvider {
  readonly name = 'FacebookLogin';

  constructor(private readonly _deps: FacebookProviderDeps) {}

  init(callback: (ok: boolean) => void): void {
    const config = this._deps.config();
    // Needs either Facebook setting and the binding; on false the manager leaves this provider
    // out.
    callback(Boolean(config.facebookGamingLogin || config.facebookAppId) && Boolean(this._deps.facebook()));
  }

  checkInitialization(callback: ProviderAnswer): void {
    const facebook = this._deps.facebook();
    if (!facebook) return callback(this, false);
    facebook.GetAuthToken((token, expiration, userid) => this._handleLogin(token, expiration, userid, callback));
  }

  login(callback?: ProviderAnswer): void {
    const facebook = this._deps.facebook();
    if (!facebook) return callback?.(this, false);
    const listed = this._deps.config().facebookGamingLogin?.permissions;
    // 'a,b' becomes ['a', 'b'], without trimming spaces; a missing, empty or non-text setting asks
    // for the public profile alone.
    const permissions = typeof listed === 'string' && listed !== '' ? listed.split(',') : ['public_profile'];
    facebook.Login(
      permissions,
      (token, expiration, userid) => {
        // Must come before `_handleLogin`, which would refuse the new token while the flag is
        // unset.
        this._deps.data().facebookIsLoggedIn = true;
        this._handleLogin(token, expiration, userid, callback);
      },
      () => callback?.(this, false),
    );
  }

  logout(callback?: ProviderAnswer): void {
    this._deps.data().facebookIsLoggedIn = false;
    this._deps.facebook()?.Logout();
    this._deps.tolm()?.onFBDeauth();
    callback?.(this, true);
  }

  getIcon(): unknown {
    return this._deps.icon();
  }

  /**
   * Labels the dialog's button for logging in; the 'Logout' title below goes on the signed-in
   * player's menu row.
   */
  getLoggedInTitle(): unknown {
    return this._deps.translate('Login with Facebook');
  }

  getLoggedOutTitle(): unknown {
    return this._deps.translate('Logout');
  }

  getBackgroundColor(): number {
    return 0x1877f2;
  }

  /** A token counts only while the player's choice of Facebook stands. */
  private _handleLogin(token: unknown, _expiration: unknown, userid: unknown, callback?: ProviderAnswer): void {
    const authenticated = typeof token === 'string' && token !== '' && this._deps.data().facebookIsLoggedIn === true;
    if (!authenticated) return callback?.(this, false, userid);
    callback?.(this, true, userid);
    // Comes after the callback so that the manager already counts the player as signed in; it
    // ignores a 'login-error' until then.
    this._deps.tolm()?.onFBAuth({ userID: userid, accessToken: token });
  }
}
