import type { Sprite } from '@pixi/sprite';
import { settings } from '../settings';
import { asynchLoadImageFromPath } from './asynchLoadImageFromPath';
import { createLoadEmbedData } from './loadEmbedData';
import { loadScript } from './loadScript';
import { createNavigate } from './navigate';
import { createLoadConfig } from './remoteConfig';
import { reportError } from '../page';
import { urlEncode, urlKeyVal } from './urlEncode';
import { Vesk } from './Vesk';
import type { VeskUtils } from './Vesk';
import { waitForSDK } from './waitForSDK';
import { getConfig } from './configModule';
import { pageWindow } from '../windowMembers';

declare module './Vesk' {
  interface VeskUtils {
    /** A renderer sprite loading its image from the address, ready for pointer listeners. */
    asynchLoadImageFromPath(address: string): Sprite;
  }
  interface VeskNamespace {
    /** Entries of the remote configuration file, once it has arrived. */
    remoteConfig?: Record<string, unknown>;
    loadConfig(gameId: string): void;
    /** Called after the remote configuration has been merged. */
    configLoadCallback(): void;
    navigate(address: string, target?: string): void;
    loadScript(address: string, options?: { charset?: string }): void;
    loadEmbedData(path: string, callback: (data: unknown) => void, mime?: string): void;
    waitForSDK(name: string, callback: () => void): void;
    util: { urlKeyVal(key: unknown, value: unknown): string; urlEncode(table: Record<string, unknown>): string };
    httpPrefix: string;
  }
}

// a wrapper's browser may add a link loader to the navigator
const page = pageWindow as typeof pageWindow & {
  navigator?: Navigator & { app?: { loadUrl?: (address: string, options: { openExternal: boolean }) => void } };
};

/** The content server's scheme and host; without a configured host, the page's own server. */
function contentServer(): string {
  if (settings.contentServerHost) return Vesk.httpPrefix + settings.contentServerHost;
  return typeof location === 'undefined' ? '' : location.protocol + '//' + location.host;
}

/** The host's parts the utilities use: its logs, JSON loading and native links. */
export interface UtilitiesHost {
  Log(...args: unknown[]): void;
  WrapperLog(...args: unknown[]): void;
  Tools: { LoadJSON(path: string, callback: (data: unknown) => void, failure?: () => void): void };
  iOS?: { OpenURL?(url: string): void };
  Android?: { OpenURL?(url: string): void };
}

/** Remote configuration and the engine's small utilities; part of the engine core's start. */
export function installEngineUtilities(host: () => UtilitiesHost): void {
  Vesk.httpPrefix = 'https://';
  Vesk.remoteConfig = {};
  if (typeof Vesk.configLoadCallback !== 'function') Vesk.configLoadCallback = () => {};
  Vesk.loadConfig = createLoadConfig({
    is: () => Vesk.is ?? {},
    config: () => getConfig() ?? {},
    server: contentServer,
    loadJSON: (path, callback, failure) => host().Tools.LoadJSON(path, callback, failure),
    now: Date.now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    target: () => Vesk.remoteConfig!,
    loaded: () => Vesk.configLoadCallback(),
    hostLog: (...args) => host().Log(...args),
    wrapperLog: (...args) => host().WrapperLog(...args),
    warn: (...args) => console.warn(...args),
    report: (message) => reportError(message),
  });
  Vesk.navigate = createNavigate({
    host,
    is: () => Vesk.is ?? {},
    open: (address, target) => {
      window.open(address, target);
    },
    appLinkLoader: () => {
      const app = page.navigator && page.navigator.app;
      return app && typeof app.loadUrl === 'function' ? app.loadUrl.bind(app) : undefined;
    },
    report: (message) => reportError(message),
  });
  Vesk.loadScript = (address, options) => loadScript(address, options);
  Vesk.loadEmbedData = createLoadEmbedData({
    embeddedFiles: () => page.embeddedFiles,
    createRequest: () => new XMLHttpRequest(),
    console,
  });
  Vesk.waitForSDK = (name, callback) => waitForSDK(name, callback);
  Vesk.util = { urlKeyVal, urlEncode };
  Vesk.utils ??= {} as VeskUtils;
  Vesk.utils.asynchLoadImageFromPath = (address) => asynchLoadImageFromPath(address);
}
