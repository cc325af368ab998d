// Defines `FacebookLoginProvider` of `Vesk` over the native Facebook login,
// the data store's "fbLogIn.v1" flag and the account client `Tolm`.
import { Sprite, Vesk, declareManifest, fetch, getConfig } from '../../engine';
import type { SpriteImage } from '../../engine';
import { getHost, getTolm } from '../../host';
import { Translate } from '../Translate';
import { FacebookLoginProvider } from './FacebookLoginProvider';
import { FACEBOOK_LOGIN_MANIFEST } from './manifests';

/**
 * Optional, because the class is set only when the module below runs.
 */
declare module '../../engine/Vesk' {
  interface VeskNamespace {
    FacebookLoginProvider?: new () => FacebookLoginProvider;
  }
}

export const facebookLoginModule = declareManifest(function facebookLoginModule() {
  // The subclass takes no arguments and supplies the dependencies itself, so a caller needs only
  // `new Vesk.FacebookLoginProvider()`.
  Vesk.FacebookLoginProvider = class extends FacebookLoginProvider {
    constructor() {
      super({
        // The dependencies are functions, so the host, the data store and the configuration are
        // looked up when the provider asks, not when it is built.
        facebook: () => getHost().Facebook,
        data: () => Vesk.data!,
        tolm: getTolm,
        config: () => getConfig() ?? {},
        // Path and flag match the entry in the manifest that loads this picture.
        icon: () => new Sprite(fetch('i/g/s/icon_facebook.svg', true) as SpriteImage),
        translate: (text) => Translate(text),
      });
    }
  };
}, FACEBOOK_LOGIN_MANIFEST);
