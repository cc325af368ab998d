/*
 * Connects the game engine to the native app's services and to a web-analytics frame. One closure
 * holds the command queue, the frame and the flags that its inner functions share. `module` should
 * run before `start`, because it puts the queuing function and the page path in place, which the
 * analytics set-up in `start` builds on. Commands then wait in the queue until the frame reports
 * "ready", after which they are posted directly. Native events come in through one listener and
 * are either handled here or forwarded to the listeners of `Host`.
 */
import { errorMessage } from '../../page';
import type { HostAnswer } from '../types';
import type { AnalyticsFrame, SocialDeps, WindowMessage } from './types';

declare module '../../engine/Vesk' {
  interface VeskNamespace {
    /** The engine's event helpers, made by the social layer; the board's end reports its final score through them. */
    events?: { onFinalScore?: (score: number) => void };
  }
}

/** How much of a native error's cause reaches the error hook. */
export const MAX_CAUSE_LENGTH = 1000;

/** Event names that `Host` raises itself; the native side must not fake them. */
const HOST_OWN_EVENTS = new Set(['eventAttached', 'eventRemoved', 'vesktrack:InitUserId']);
/**
 * The prefix test covers a whole family of names, so "FBInstant" followed by anything is refused
 * as well as the three listed names.
 */
const isHostOwnEvent = (name: string) => HOST_OWN_EVENTS.has(name) || name.startsWith('FBInstant');

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A native error's cause as capped text. */
function causeText(cause: unknown): string {
  let text: string;
  if (typeof cause === 'string') text = cause;
  else if (cause === undefined || cause === null) text = 'native error without a cause';
  else {
    try {
      // `JSON.stringify` gives undefined for a function or a symbol and throws on a cyclic value;
      // both ways end in `String(cause)`, so the error hook still gets a text.
      text = JSON.stringify(cause) ?? String(cause);
    } catch {
      text = String(cause);
    }
  }
  // The cap counts the cause alone: a text of 1500 characters comes out as 1000 plus the ellipsis,
  // 1001 in all.
  return text.length > MAX_CAUSE_LENGTH ? text.slice(0, MAX_CAUSE_LENGTH) + '…' : text;
}

export interface Social {
  /** The module function: data keys, rating hook, the analytics queue, the ad hook, the first-install check. */
  module(): void;
  /** `social` and `events` of `Vesk`. */
  initModule(): void;
  /** The start function; runs once. */
  start(): void;
  handleNativeEvent(name: unknown, data: unknown): void;
  handleSpawnDebugMenu(): void;
  /** Commands still waiting for the analytics frame. */
  readonly analyticsQueue: unknown[][];
  /** The country the native app answered, when it has. */
  readonly country: unknown;
  /**
   * False until the start step has read the query, so a debug menu built earlier would treat the
   * page as not embedded.
   */
  readonly embedded: boolean;
}

export function createSocial(deps: SocialDeps): Social {
  const { host, vesk, page } = deps;
  const g = page.globals;
  // Handed out as `analyticsQueue` by reference, so it must be changed in place and never replaced
  // by a new array.
  const queue: unknown[][] = [];
  let done = false;
  let embedded = false;
  let country: unknown;
  let frame: AnalyticsFrame | null = null;
  // Set once the frame is in the page; until then `onMessage` ignores every "ready".
  let frameAttached = false;

  const config = () => deps.config();
  const text = (key: string, replacements?: Record<string, unknown>) => String(host.Localize.Translate(key, replacements));
  const query = (name: string) => host.Web.GetQueryString(name);

  let postRefusalReported = false;
  let unwritableReported = false;
  // The first form of the page's `ga`: it stores the arguments as one command and sends nothing.
  const enqueue = (...args: unknown[]) => {
    queue.push(args);
  };

  /**
   * Posts one command; false when the frame refused it, as a page whose origin is "null" (a file: address) makes it.
   * A command that cannot be written as JSON (a cyclic value) is dropped, so that it holds up none behind it.
   */
  const post = (command: unknown[]): boolean => {
    let text: string;
    try {
      text = JSON.stringify(Array.from(command));
    } catch (e) {
      if (!unwritableReported) {
        unwritableReported = true;
        deps.report('Web analytics command dropped, it cannot be written as JSON: ' + errorMessage(e), e);
      }
      // True here means "done with", not "sent": `flush` then removes the command, where false
      // would leave it at the head and block the queue for good.
      return true;
    }
    try {
      // The target origin limits delivery to a frame that still shows a document of the page's own
      // origin.
      frame?.contentWindow?.postMessage(text, page.origin());
      return true;
    } catch (e) {
      if (!postRefusalReported) {
        postRefusalReported = true;
        deps.report('Web analytics cannot reach its frame, commands stay queued: ' + errorMessage(e), e);
      }
      return false;
    }
  };

  /** Posts the queue in order; at the first refusal that command and the rest stay queued. */
  const flush = (): boolean => {
    while (queue.length > 0) {
      if (!post(queue[0])) return false;
      // Removed only after the post went through, so a refused command keeps its place. With A, B,
      // C queued and B refused, A is gone and B, C remain in order.
      queue.shift();
    }
    return true;
  };

  // The second form of `ga`, in use once the queue has been emptied, so a direct post cannot
  // overtake an older command.
  const postAtOnce = (...args: unknown[]) => {
    if (post(args)) return;
    // back to queuing: a later "ready" tries again
    queue.push(args);
    g.ga = enqueue;
  };

  function module(): void {
    const data = vesk.data;
    data?.addBool?.('isNewUser', { default: true });
    data?.addBoolWithLocalKey?.('facebookIsLoggedIn', 'fbLogIn.v1', { default: false });
    data?.addIntWithLocalKey?.('rateGameCount', 'rateGameCount3', { default: 0 });

    const c = config();
    if ((c.samsungReviewUrl && vesk.is.samsungAppStore) || c.androidReviewURL) vesk.showRateGame = () => deps.showRatingDialog();

    g.ga = enqueue;
    // With id "x", version 3 and language "en" this gives "/x/app/android/3/en/", to which the
    // page view later adds the query part.
    g.gaPath = '/' + String(c.id) + '/app/android/' + String(g.version) + '/' + host.Localize.GetLanguage() + '/';
    if (typeof g.initGoogle === 'function') g.initGoogle();
    g.Social = start;

    // The rating prompt gets the first say on an interstitial: a truthy answer from `rateGame`
    // makes this hook answer false, a falsy one lets the ad go on. Other ad types, or a missing
    // `rateGame`, pass at once. `rateGame` is looked up at each ad, so it may be set after this
    // module ran.
    vesk.ads?.beforeShowHooks?.push((type, answer) => {
      const rateGame = vesk.rateGame as ((answer: (may: unknown) => void) => void) | undefined;
      if (typeof rateGame !== 'function' || type !== 'interstitial') {
        answer(true);
        return;
      }
      rateGame((shown) => answer(!shown));
    });

    // Both sides must agree: the app reports a first install and the store still holds `isNewUser`
    // as true. The flag is read before it is cleared, and it is cleared whatever the app answered,
    // so a later run with the same stored data does not track the install again.
    host.call('android.firstInstall', {}, (answer: HostAnswer) => {
      const fresh = answer.result === true && vesk.data?.isNewUser === true;
      if (vesk.data) vesk.data.isNewUser = false;
      if (fresh) vesk.track?.event?.('new_install');
    });
  }

  // Objects that already exist are kept, so helpers set earlier are not overwritten.
  function initModule(): void {
    if (!vesk.social) vesk.social = {};
    if (!vesk.events) vesk.events = { onFinalScore: (score: unknown) => vesk.emit('std:final_score', { score }) };
  }

  // `onSafeToExitEvent` has already frozen the game when it returns, so each answer other than the
  // confirm has to reach `cancelCb`, which unfreezes it.
  function exitPrompt(): void {
    const action = host.onSafeToExitEvent();
    host.Android?.DoNativeBack(action, (answer) => {
      if (action.type !== 'ShowModal') return;
      // only an explicit confirm leaves the game frozen: the app is closing
      if (answer.playerAction === 'PlayerConfirm') action.confirmCb();
      else action.cancelCb();
    });
  }

  // On a Chrome OS device the back key toggles the side menu and never asks about leaving. It does
  // nothing while the menu or its icon is missing or hidden, or when the status is neither
  // "showing" nor "hidden".
  function backPressed(): void {
    if (vesk.is.chromeOSDevice) {
      const menu = deps.sidebar();
      if (!menu || !menu.icon || menu.icon.visible === false) return;
      if (menu.status === 'showing') menu.hide?.();
      else if (menu.status === 'hidden') menu.show?.();
      return;
    }
    exitPrompt();
  }

  // Names handled in the switch return there and are not forwarded. The rest pass the own-event
  // check before `host.emit`, so the native side cannot raise an event that `Host` reserves for
  // itself.
  function handleNativeEvent(name: unknown, data: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    switch (name) {
      case 'onError':
        // Data that is not a plain record gives an undefined cause, which `causeText` turns into
        // its fixed text.
        deps.reportToHook(causeText(isRecord(data) ? data.cause : undefined));
        return;
      case 'onPause':
        vesk.emit('onBackground');
        host.onPauseEvent();
        return;
      case 'onResume':
        vesk.emit('onResume');
        host.onResumeEvent();
        return;
      case 'localNotification':
        vesk.emit('localNotification', data);
        return;
      case 'onPayload':
        if (isRecord(data)) vesk.emit('onPayload', data);
        return;
      case 'onBackPressed':
        backPressed();
        return;
    }
    if (isHostOwnEvent(name)) {
      host.Log('Native event refused, Host raises it itself: ' + name);
      return;
    }
    host.Log('Event handled with forwarding: ' + name);
    host.emit(name, data);
  }

  function onMessage(message: WindowMessage): void {
    if (message.data !== 'ready' || !frame || !frameAttached) return;
    // The null test is needed because a frame without a window has a null `contentWindow`, which
    // would equal a message without a source.
    if (message.source !== frame.contentWindow || message.source === null) return;
    if (message.origin !== page.origin()) return;
    // The queue is emptied before `ga` is switched, which keeps the order of commands. If the
    // frame refuses one, `ga` goes on queuing and the next "ready" tries again.
    g.ga = flush() ? postAtOnce : enqueue;
  }

  function advertisingIdArrived(id: unknown): void {
    const clientId = id === null || id === undefined ? '' : String(id);
    const c = config();
    const search = page.search();
    const gaPath = String(g.gaPath ?? '');
    // Put in front, since the game may have queued commands before the id came: the tracker has to
    // be created and set up before they are processed. A queue of [X] becomes create, require, two
    // sets, the page view, then X.
    queue.unshift(
      ['create', c.gaId, { storage: 'none', clientId }],
      ['require', 'displayfeatures'],
      ['set', 'location', 'http://' + String(c.domain) + gaPath + search],
      ['set', 'hostname', c.domain],
      ['send', 'pageview', gaPath + search],
    );
    // Without a frame, because its start step failed, the commands simply stay queued.
    if (!frame) return;
    Object.assign(frame.style, { position: 'absolute', top: '-200px', left: '-200px', width: '100px', height: '100px' });
    frame.src = page.origin() + '/analytics.html';
    page.attach(frame);
    frameAttached = true;
  }

  function startAds(): void {
    const ads = vesk.ads;
    if (ads && typeof ads._init === 'function') ads._init('android');
    else host.Log('❌❌❌❌❌ Ads are disabled');
  }

  function applyRemoteAds(): void {
    const remote = vesk.remoteConfig?.ads;
    if (remote && typeof vesk.ads?.setConfig === 'function') vesk.ads.setConfig(remote);
  }

  function share(): void {
    const names = { game_name: config().shareTitle };
    host.Android?.ShareLink(text('Share {game_name}!', names), text('Play {game_name}!', names), host.makeGameShareURL());
  }

  // The login manager and the provider are looked up inside `goOn`, at the moment they are needed.
  // On Chrome OS that is only after the app has answered that the Facebook app is available;
  // elsewhere it is at once.
  function startLogin(): void {
    const c = config();
    if (!host.Facebook || !c.facebookAppId) return;
    const goOn = () => {
      const manager = vesk.loginManager;
      const provider = deps.facebookLoginProvider();
      if (!manager || !provider || typeof manager.addProvider !== 'function') {
        host.Log('No login manager or Facebook login provider: login stays off');
        return;
      }
      manager.addProvider(provider);
      manager.initialize?.();
    };
    if (vesk.is.chromeOSDevice) host.Facebook.FacebookAppAvailable((available) => available === true && goOn());
    else goOn();
  }

  // The order matters for analytics: the message listener and the frame must exist before the
  // advertising id is asked for, since its answer fills and attaches the frame.
  const startSteps: Array<[string, () => void]> = [
    ['ad app id', () => {
      const id = config().adMobAppIdAndroid;
      if (id) host.Log('AdMob app id: ' + String(id));
    }],
    ['analytics messages', () => page.addMessageListener(onMessage)],
    ['analytics frame', () => {
      frame = page.createFrame();
    }],
    ['native events', () => host.Android?.ListenForEvent('*', handleNativeEvent)],
    ['advertising id', () => host.GoogleAds?.GetIDFA(advertisingIdArrived)],
    ['ads', startAds],
    ['try-again dialog', () => {
      // Hung on the function itself, because `module` publishes `start` as the page's `Social`;
      // page code reaches it as a member of that. The plugin is looked up at each call.
      (start as StartFunction).ShowTryAgainModal = (cfg: unknown, callback: unknown) => {
        const own = vesk.showTryAgainModal;
        if (typeof own === 'function') {
          own(cfg, callback);
          return;
        }
        host.Log('Vesk.showTryAgainModal plugin is not configured');
        deps.consoleError('Vesk.showTryAgainModal plugin is not configured');
      };
    }],
    ['share', () => {
      if (host.Android && typeof host.Android.ShareLink === 'function') g.shareDialogueCallback = share;
    }],
    ['country', () => host.Android?.GetCountry((code) => (country = code))],
    ['push notifications', () => host.OneSignal?.Initialize()],
    ['remote ad settings', () => {
      // whoever listened for the file before keeps hearing of it
      const previous = vesk.configLoadCallback;
      // The earlier callback runs first, so its work is finished when the remote ad settings are
      // applied.
      vesk.configLoadCallback = () => {
        if (typeof previous === 'function') previous();
        applyRemoteAds();
      };
      // a file that came before the start counts all the same
      applyRemoteAds();
    }],
    ['ad preloads', () => {
      page.setTimeout(() => {
        vesk.ads?.preload?.('interstitial');
        vesk.ads?.preload?.('reward');
      }, 1000);
    }],
    ['ad hooks', () => {
      vesk.resizeAd = () => {};
      vesk.showInterstitialAd = () => {
        deps.consoleError("Vesk.showInterstitialAd is deprecated, please use Vesk.ads.show('interstitial')");
        vesk.ads?.show?.('interstitial');
      };
      vesk.triggerInterstitialAd = () => {
        deps.consoleError("Vesk.triggerInterstitialAd is deprecated, please use Vesk.ads.force('interstitial')");
        vesk.ads?.force?.('interstitial');
      };
    }],
    ['embedded flag', () => {
      // Only the exact text "true" counts; "1", "TRUE" or a missing parameter leave the flag
      // false.
      embedded = query('embedded') === 'true';
      host.Log('Embedded: ' + embedded);
    }],
    ['debug rows', () => vesk.on('spawndebugmenu', handleSpawnDebugMenu, { freezeGroup: deps.engineGroup })],
    ['login', startLogin],
  ];

  type StartFunction = (() => void) & { ShowTryAgainModal?: (cfg: unknown, callback: unknown) => void };

  function start(): void {
    if (done) return;
    // Set before the steps run, so a call made from inside a step, or after one has failed, does
    // not repeat them.
    done = true;
    // one step's failure must not cost the others
    for (const [name, step] of startSteps) {
      try {
        step();
      } catch (e) {
        deps.report('Social start, ' + name + ': ' + errorMessage(e), e);
      }
    }
  }

  function embeddedGameRow(): void {
    const game = deps.embeddedTestGame;
    const android = host.Android;
    // The row needs a name, a hash and an https address; if one is missing, no row is added.
    if (!android || !game.name || !game.sha256 || !/^https:\/\//.test(game.url)) return;
    deps.sidebar()?.addMenuItem?.(deps.debugIcon(), 'Show embedded game', () => {
      host.Log('Loading embedded game...');
      android.LoadEmbeddedGame(game.name, game.url, game.sha256, (loaded) => {
        if (loaded !== true) {
          host.Log('Loading embedded game failed!');
          return;
        }
        // Sound is muted only after a successful load, and the finish callback below turns it back
        // on.
        vesk.muteAll?.();
        host.Log('Launching embedded game');
        android.ShowEmbeddedGame(game.name, () => {
          host.Log('Embedded game finished');
          vesk.unmuteAll?.();
        });
      });
    });
  }

  function handleSpawnDebugMenu(): void {
    const menu = deps.sidebar();
    if (!menu) return;
    const row = (label: string, action: () => void) => menu.addMenuItem?.(deps.debugIcon(), label, action);
    menu.addAdsDebug?.();
    menu.addQaDebug?.();
    row('Unlock ads', () => {
      if (vesk.data) vesk.data.rateGameCount = 100;
    });
    // Goes through the deprecated function set in `start`, so using this row also writes its
    // notice to the console.
    row('Force show ad', () => vesk.triggerInterstitialAd?.());
    row('Force show rate', () => vesk.showRateGame?.());
    if (!embedded) embeddedGameRow();
    menu.addMenuHeader?.('Store: ' + String(query('androidStore')));
    menu.addMenuHeader?.('Browser: ' + String(query('browserType')));
    if (!vesk.is.chromeOSDevice) row('Switch browser', () => host.Android?.SwitchBrowser());
    menu.addBuildInfo?.();
  }

  return {
    module,
    initModule,
    start,
    handleNativeEvent,
    handleSpawnDebugMenu,
    analyticsQueue: queue,
    // A getter, because the answer arrives after this object is made; a plain property would stay
    // undefined.
    get country() {
      return country;
    },
    get embedded() {
      return embedded;
    },
  };
}
