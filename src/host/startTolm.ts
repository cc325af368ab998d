// Start-up wiring of the account client: the page global `Tolm`, over the
// page's cookie, the host preferences and multipart requests, registered as
// the data store's provider before the store starts.
import { Vesk, getConfig } from '../engine';
import { reportError } from '../page';
import { settings } from '../settings';
import { dataProviderSources } from './dataProviders';
import { getHost } from './getHost';
import { Tolm, type FormFields } from './Tolm';
import { pageWindow as page } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The account backend client. */
    Tolm: Tolm;
  }
}

declare const __BUILD_TARGET__: string | undefined;

/**
 * The production backend; the development one only when a development build
 * is launched with "tsrv=" in its query text. The address always comes from
 * the settings, never from the query, since the login token goes there.
 */
export function chooseAccountServer(queryText: string, developmentBuild: boolean, from = settings): string {
  return developmentBuild && String(queryText).includes('tsrv=') ? from.accountDevServer : from.accountServer;
}

function postMultipart(url: string, fields: FormFields, done: (status: number, text: string) => void, failed: (text: string) => void): () => void {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const xhr = new XMLHttpRequest();
  xhr.onreadystatechange = () => {
    if (xhr.readyState !== 4) return;
    xhr.onreadystatechange = null;
    if (xhr.status === 0) failed(xhr.responseText || '');
    else done(xhr.status, xhr.responseText);
  };
  try {
    xhr.open('POST', url, true);
    xhr.send(form);
  } catch {
    failed('');
  }
  return () => {
    xhr.onreadystatechange = null;
    xhr.abort();
  };
}

let current: Tolm | undefined;

/** The account client, once its module has run. */
export function getTolm(): Tolm | undefined {
  return current;
}

/**
 * The page global `Tolm`, the window's or a new one, and the data store's
 * account provider; runs at bundle load after the tracker and the ad layer.
 */
export function tolmModule(): Tolm {
  const tolm = (page.Tolm ??= makeTolm());
  dataProviderSources.tolm = tolm;
  current = tolm;
  return tolm;
}

function makeTolm(): Tolm {
  const development = typeof __BUILD_TARGET__ !== 'undefined' && __BUILD_TARGET__ === 'desktop';
  return new Tolm({
    server: chooseAccountServer(typeof location === 'undefined' ? '' : location.search, development),
    signingText: settings.accountSigningText,
    gameId: () => String(getConfig()?.id ?? ''),
    readCookie: () => (typeof document === 'undefined' ? '' : document.cookie),
    writeCookie: (text) => {
      if (typeof document !== 'undefined') document.cookie = text;
    },
    prefs: () => getHost().Preferences,
    post: postMultipart,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    store: () => {
      const data = Vesk.data;
      if (!data) return undefined;
      return {
        _loadRemote: (remote, values) => data._loadRemote(remote, values),
        remoteType: (key) => {
          const rec = data._elems.get(key);
          return rec?.remote ? rec.type : undefined;
        },
      };
    },
    emit: (name, data) => Vesk.emit(name, data),
    log: (...args) => getHost().Log(...args),
    error: (...args) => console.error(...args),
    info: (...args) => console.log(...args),
    report: (message) => reportError(message),
  });
}
