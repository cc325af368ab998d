/*
 * Fills the `Host` object with functions that turn page calls into named messages for the Android
 * app and unpack the answers for their callbacks. Nearly all of them go through one local `call`,
 * which forwards to `host.call`; the bridge is only attached as `host.sendToHost`.
 * `installAndroidBinding` has to run after `Preferences`, `Web` and `Localize` exist on the host,
 * since it extends or reads them at once. The language is chosen a single time, at the end of the
 * installation, and the new `Translate` looks texts up in that table before passing them to the
 * earlier one.
 */
import { chooseLanguage } from './chooseLanguage';
import { LocalizedString } from './LocalizedString';
import { ownEntry } from './localize';
import { installPreferenceOperations } from './preferences';
import type { EventStyleCallback, ExitAction, HostAnswer, HostObject, NativeBridge, Replacements } from './types';

interface AndroidBindingDeps {
  /** The bridge object the app placed in the page, if any. */
  bridge(): NativeBridge | undefined;
  /** The console whose chatter the binding silences (errors stay). */
  console: Pick<Console, 'log' | 'warn' | 'debug' | 'info'>;
  /** The registry of translation tables filled by the translation scripts. */
  languages(): unknown;
  firstCanvas(): Pick<EventTarget, 'addEventListener'> | null;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  report(message: string): void;
}

const noop = () => {};

/** Takes the name field out of an event-style answer and hands over the rest. */
function eventStyle(field: string, callback: EventStyleCallback) {
  // With field "event", the answer `{ event: 'loaded', id: 3 }` becomes `callback('loaded', { id:
  // 3 })`. The field is deleted from a shallow copy, so the answer object itself keeps it for
  // anyone else holding it.
  return (answer: HostAnswer) => {
    const name = answer[field];
    const rest = { ...answer };
    delete rest[field];
    callback(name, rest);
  };
}

/**
 * Makes `Host` talk to the Android wrapper: the transport, silent logging,
 * one group of functions per native service, the preference operations, and
 * the interface language with its table put in front of `Translate`.
 */
export function installAndroidBinding(host: HostObject, deps: AndroidBindingDeps): void {
  const bridge = deps.bridge();
  // Without a usable bridge, `sendToHost` stays as it was and the rest is still installed. The
  // arrow function calls `postMessage` on the bridge object, because methods of an injected
  // Android object need it as their receiver.
  if (bridge && typeof bridge.postMessage === 'function') {
    host.sendToHost = (message: string) => bridge.postMessage(message);
  }

  host.Log = noop;
  host.WrapperLog = noop;
  // These assignments change the console object that was passed in, so other code using the same
  // object falls silent too. `error` is left alone.
  deps.console.log = noop;
  deps.console.warn = noop;
  deps.console.debug = noop;
  deps.console.info = noop;
  host.Type = 'android';

  // `host.call` is looked up at each use and called on `host`, so a `call` that is replaced later
  // takes effect for the functions below as well.
  const call: HostObject['call'] = (method, args, callback, repeated) => host.call(method, args, callback, repeated);

  host.ShowGame = () => call('showgame', {});
  host.GetMemoryUsage = (callback) => call('getmemoryusage', {}, (a) => callback(a));

  host.Facebook = {
    GetAuthToken: (callback) => call('facebook.getauthtoken', {}, (a) => callback(a.token, a.expiration, a.userid)),
    Login(permissions, success, error) {
      const args: Record<string, unknown> = {};
      // The list is flattened into numbered fields: `['email', 'user_friends']` is sent as `{
      // permission0: 'email', permission1: 'user_friends' }`.
      permissions.forEach((p, i) => {
        args['permission' + i] = p;
      });
      call('facebook.login', args, (a) => {
        // The presence of an own `error` field decides, not its value, so a failure with an
        // undefined error still counts as one. An answer with neither an error nor a usable token
        // is reported as a failure too; both handlers are optional.
        if (Object.prototype.hasOwnProperty.call(a, 'error')) {
          host.Log('error while logging into Facebook: ' + a.error);
          error?.(a.error);
        } else if (a.token === undefined || a.token === null || a.token === '') {
          host.Log('error while logging into Facebook: token could not be retrieved');
          error?.('token could not be retrieved');
        } else {
          success?.(a.token, a.expiration, a.userid);
        }
      });
    },
    Logout: () => call('facebook.logout', {}),
    ShareLink(url, title, imageURL, description, inMessenger, callback) {
      // Here the callback gets an error at once and nothing is sent, so no share takes place.
      // Messenger sharing without a callback passes this check and goes to the app.
      if (inMessenger === true && callback) {
        callback(
          'error',
          "can't specify callback when using messenger sharing on android. The facebook android SDK does not support callbacks for messenger sharing.",
        );
        return;
      }
      const args = { url, title, imageurl: imageURL, description, inmessenger: inMessenger };
      call('facebook.sharelink', args, callback ? (a) => callback(a.result, a.error) : undefined);
    },
    // The closing `true` is the `repeated` argument, used for registrations whose callback serves
    // a stream of events; `android.listenforevent` and the Amazon interstitials do the same.
    InterstitialInit: (id, placementId, callback) =>
      call('facebook.interstitialinit', { id, placementid: placementId }, eventStyle('event', callback), true),
    InterstitialShow: (id) => call('facebook.interstitialshow', { id }),
    InterstitialRelease: (id) => call('facebook.interstitialrelease', { id }),
    FacebookAppAvailable: (callback) => call('facebook.facebookAppAvailable', {}, (a) => callback(a.result)),
    getFbAccountUserIdForAppId: (appId, callback) => call('facebook.getFbAccountUserIdForAppId', { appId }, (a) => callback(a)),
  };

  host.Android = {
    setWatchdog() {
      // The canvas is looked up once, when the watchdog is set, so it must already be in the page;
      // with none found, nothing is watched. Losing the WebGL context then sends
      // `android.handledeath`.
      const canvas = deps.firstCanvas();
      if (!canvas) return;
      canvas.addEventListener('webglcontextlost', () => call('android.handledeath', {}));
    },
    OpenURL: (url) => call('android.openurl', { url }),
    SwitchBrowser: () => call('android.switchbrowser', {}),
    GetCountry: (callback) => call('android.getcountry', {}, (a) => callback(a.localeCountryCode)),
    ShareLink: (dialogTitle, title, url) =>
      call('android.sharelink', { dialogtitle: String(dialogTitle), title: String(title), url: String(url) }),
    ListenForEvent: (event, callback) => call('android.listenforevent', { event }, eventStyle('_event', callback), true),
    DoNativeBack(action: ExitAction, callback) {
      // the record's functions stay in the page; only its texts travel
      const args = {
        type: action.type,
        titleTxt: action.titleTxt,
        msgTxt: action.msgTxt,
        confirmTxt: action.confirmTxt,
        cancelTxt: action.cancelTxt,
      };
      call('android.dobackpress', args, (a) => callback(a));
    },
    // The digest is computed by the caller and travels under the name `sha256`.
    LoadEmbeddedGame: (game, url, digest, callback) =>
      call('android.loadembeddedgame', { game, url, sha256: digest }, (a) => callback(a.result)),
    ShowEmbeddedGame: (game, callback) => call('android.showembeddedgame', { game }, (a) => callback(a.result)),
    DismissEmbeddedGame: () => call('android.dismissembeddedgame', {}),
  };

  host.GooglePlay = {
    Initialize: (callback) => call('googleplay.initialize', {}, (a) => callback(a.result)),
  };
  host.GooglePlayGames = {
    SubmitScore: (leaderboardId, score) =>
      call('googleplaygames.submitscore', { leaderboardid: String(leaderboardId), score }),
    ShowLeaderboard: (leaderboardId) => call('googleplaygames.showleaderboard', { leaderboardid: String(leaderboardId) }),
  };
  host.OneSignal = { Initialize: () => call('onesignal.initialize', {}) };
  host.GoogleAds = {
    GetIDFA: (callback) => call('googleads.getidfa', {}, (a) => callback(a.result === '' ? null : a.result)),
    // the native app answers, but nothing here needs the answer
    Configure: () => call('googleads.configure', {}, noop),
  };
  host.AmazonAds = {
    InterstitialInit: (id, appkey, callback) =>
      call('amazonads.interstitialinit', { id, appkey }, eventStyle('event', callback), true),
    InterstitialShow: (id) => call('amazonads.interstitialshow', { id }),
    InterstitialRelease: (id) => call('amazonads.interstitialrelease', { id }),
  };
  host.AndroidNotifications = {
    // With no callback, `call` receives undefined in place of a wrapper that would fail on the
    // first answer.
    RegisterForNotifications: (callback) =>
      call('androidnotifications.requestnotificationpermission', {}, callback ? (a) => callback(a.result) : undefined),
    ScheduleLocalNotification: (code, title, text, seconds) =>
      call('androidnotifications.schedulelocalnotification', { code, title, text, seconds }),
    CancelAllLocalNotifications: () => call('androidnotifications.cancelalllocalnotifications', {}),
  };

  // The timer functions are handed over detached from `deps`, so they must work without it as
  // their `this`.
  installPreferenceOperations(host.Preferences, {
    call: (method, args, callback) => call(method, args, callback),
    setTimeout: deps.setTimeout,
    clearTimeout: deps.clearTimeout,
    report: deps.report,
  });

  const choice = chooseLanguage(host.Web.GetQueryString('locale'), deps.languages());
  const localize = host.Localize;
  // The earlier function has to be taken before the assignment below; read later, `Translate`
  // would find itself and recurse without end.
  const coreTranslate = localize.Translate;
  localize.GetLanguage = () => choice.code;
  localize.Translate = (text: unknown, replacements?: Replacements) => {
    // A `LocalizedString` is looked up by the text it already carries, anything else by its string
    // form.
    const key = text instanceof LocalizedString ? text.translated : String(text);
    const entry = ownEntry(choice.table, key);
    const translation = entry && entry.translation;
    // If the table maps "Play" to the translation "Spielen", the earlier `Translate` receives
    // "Spielen". Without a usable translation it receives the original argument, not the key, so a
    // `LocalizedString` arrives there as the same object. Replacements are left to that function
    // in both cases.
    const chosen = typeof translation === 'string' && translation !== '' ? translation : text;
    return coreTranslate(chosen, replacements);
  };
}
