/*
 * Builds the three JSON calls on requests that the caller's `createRequest` supplies. The load and
 * send calls share one routine, which parses the reply and hands over a value or calls `failure`
 * without a reason. The post call runs separately: it passes on the reply as unparsed text with a
 * success flag, and logs its errors instead of reporting them.
 */
import { type HttpRequest } from '../engine';
import { errorMessage } from '../page';
import type { ToolsGroup } from './types';

interface ToolsDeps {
  createRequest(): HttpRequest;
  report(message: string, error?: unknown): void;
  log(...args: unknown[]): void;
}

const DONE = 4;

/** JSON over HTTP. Callers retry on their own; nothing here times out. */
export function createTools(deps: ToolsDeps): ToolsGroup {
  function requestJSON(
    type: 'GET' | 'POST',
    path: string,
    data: unknown,
    callback: (data: unknown) => void,
    failure?: () => void,
  ): void {
    try {
      const xhr = deps.createRequest();
      xhr.open(type, path, true);
      try {
        xhr.overrideMimeType?.('application/json');
      } catch {
        // some clients refuse it; the text is parsed by hand anyway
      }
      // The body goes out as given, so a caller of `SendJSON` must encode it beforehand.
      if (type === 'POST') xhr.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== DONE) return;
        if (xhr.status === 200) {
          let parsed: unknown;
          try {
            parsed = JSON.parse(xhr.responseText);
          } catch (e) {
            deps.report('Failed to parse JSON return data ' + path + '> ' + errorMessage(e), e);
            failure?.();
            return;
          }
          // Stands outside the parsing `try`, so an exception thrown by the callback is not
          // reported as bad JSON.
          callback(parsed);
        } else {
          // Only status 200 succeeds; a 204 or a network error's 0 ends here.
          xhr.onreadystatechange = null;
          failure?.();
        }
      };
      xhr.send(type === 'GET' ? null : data);
    } catch (e) {
      deps.report('Failed to execute JSON load code ' + path + '> ' + errorMessage(e), e);
      failure?.();
    }
  }

  return {
    LoadJSON: (path, callback, failure) => requestJSON('GET', path, undefined, callback, failure),
    SendJSON: (path, data, callback, failure) => requestJSON('POST', path, data, callback, failure),
    PostJSON(path, data, callback) {
      try {
        const xhr = deps.createRequest();
        xhr.open('POST', path, true);
        xhr.setRequestHeader('Content-type', 'application/json;charset=UTF-8');
        xhr.onreadystatechange = () => {
          if (xhr.readyState !== DONE) return;
          if (xhr.status === 200) {
            callback?.(true, xhr.responseText);
          } else {
            deps.log('PostJSON Error Status: ' + 'Response: ' + xhr.responseText);
            xhr.onreadystatechange = null;
            callback?.(false, xhr.responseText);
          }
        };
        // A string counts as already serialized: '{"a":1}' goes unchanged, while the object {a: 1}
        // becomes that text.
        xhr.send(typeof data === 'string' ? data : JSON.stringify(data));
      } catch (e) {
        deps.log('PostJSON Error:', e);
        // Here the second argument is the caught exception, not reply text.
        callback?.(false, e);
      }
    },
  };
}
