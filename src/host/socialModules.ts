// The Android social layer's places in the start-up: its two modules and the
// start function that `game` runs last. Until the layer is built they keep
// the start function's run-once rule, the Facebook flag and the login start.
import { Vesk, declareManifest } from '../engine';
import { getHost } from './getHost';
import { pageWindow as page } from '../windowMembers';

export const socialModule = declareManifest(
  function socialModule() {
    Vesk.data.addBoolWithLocalKey('facebookIsLoggedIn', 'fbLogIn.v1', { remote: false, default: false });
  },
  { dataWithLocalKey: [['Bool', 'facebookIsLoggedIn', 'fbLogIn.v1']] },
);
export const socialBaseModule = declareManifest(function socialBaseModule() {}, {});

let started = false;

type LoginStart = { loginManager?: { addProvider(p: unknown): void; initialize(): void }; FacebookLoginProvider?: new () => unknown };

/** Adds the Facebook provider to the login manager and initialises it, where the app has a Facebook login. */
export function startLogin(): void {
  const host = getHost();
  const { loginManager, FacebookLoginProvider } = Vesk as unknown as LoginStart;
  if (!host.Facebook || !(page.Config as { facebookAppId?: unknown } | undefined)?.facebookAppId || !loginManager || !FacebookLoginProvider) return;
  const go = () => {
    loginManager.addProvider(new FacebookLoginProvider());
    loginManager.initialize();
  };
  if (Vesk.is?.chromeOSDevice) host.Facebook.FacebookAppAvailable((available) => available === true && go());
  else go();
}

/** Runs once; later calls return at once. */
export function socialStart(): void {
  if (started) return;
  started = true;
  startLogin();
}
