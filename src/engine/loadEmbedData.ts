/*
 * Hands a data file's content to a callback, from the embedded files or else by an asynchronous
 * GET. An embedded file arrives before `loadEmbedData` returns, a fetched one later, so callers
 * must cope with both.
 */
import type { HttpRequest } from './httpRequest';

interface EmbedDataDeps {
  embeddedFiles(): ReadonlyMap<string, unknown> | undefined;
  createRequest(): HttpRequest & { withCredentials?: boolean };
  console: Pick<Console, 'log' | 'warn' | 'error'>;
}

/** Hands the text of a data file to the callback: embedded when it is, else fetched. */
export function createLoadEmbedData(deps: EmbedDataDeps) {
  return function loadEmbedData(path: string, callback: (text: unknown) => void, mime?: string): void {
    const files = deps.embeddedFiles();
    // Tested with `has`, so an embedded empty text still counts as found.
    if (files && files.has(path)) {
      deps.console.log('Loading embedded data: ' + path);
      callback(files.get(path));
      return;
    }
    deps.console.warn('Loading data (not embedded!): ' + path);
    try {
      const xhr = deps.createRequest();
      xhr.open('GET', path, true);
      xhr.withCredentials = false;
      if (mime) xhr.overrideMimeType?.(mime);
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4) return;
        // Any other status, such as 404, is only logged and the callback does not run.
        if (xhr.status === 200) callback(xhr.responseText);
        else deps.console.error('Vesk.loadData: Error loading data: ', path, xhr.status);
      };
      xhr.send(null);
    } catch (e) {
      // Catches only what throws during set-up or `send`; a later network failure reaches the
      // handler above.
      deps.console.error('loadEmbedData: Error loading data (2): ', e);
    }
  };
}
