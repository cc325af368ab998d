import type { LoadResponse } from './types';

/**
 * The page's loader. A request rather than `fetch`, because a web view that
 * serves packaged files answers those with status 0, which `fetch` refuses.
 */
export function xhrLoader(url: string): Promise<LoadResponse> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, true);
    request.responseType = 'arraybuffer';
    request.onload = () => {
      const body = request.response as ArrayBuffer | null;
      resolve({ status: request.status, arrayBuffer: () => Promise.resolve(body ?? new ArrayBuffer(0)) });
    };
    request.onerror = () => reject(new Error('request failed: ' + url));
    request.send();
  });
}
