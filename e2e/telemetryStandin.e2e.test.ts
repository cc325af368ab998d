/*
 * Sends two POSTs from inside a loaded page to a second server on its own port. One goes out
 * plainly; the other makes the browser ask permission first. The statuses show what the page could
 * read, and the server's record list shows what arrived.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { browser, openPage } from './browser';
import { startServer, type RunningServer } from '../tools/server';

// a second stand-in server: another origin, as a build with its own telemetry host sees it
let other: RunningServer;

beforeAll(async () => {
  other = await startServer({});
});
afterAll(async () => {
  await other?.close();
});

describe('telemetry stand-in for a page on another origin', () => {
  it('answers the credentialed POST the client sends, and a request that needs a preflight', async () => {
    const { page, errors } = await openPage(browser, '/');
    const endpoint = new URL('v1/tm5/mahjong/user-1', other.url).href;
    const statuses = await page.evaluate(async (url) => {
      // what the client's "xhr" transport sends
      const post = await new Promise<number>((done) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url + '?e=page_loading&tr=xhr', true);
        xhr.setRequestHeader('Content-type', 'text/plain; charset=UTF-8');
        // With credentials, the browser hides a response that does not name the page's origin and
        // allow credentials; the status would then read 0.
        xhr.withCredentials = true;
        // loadend also fires after a failure, so the promise settles.
        xhr.onloadend = () => done(xhr.status);
        xhr.send();
      });
      // A custom header forces an OPTIONS request first.
      const preflighted = await fetch(url + '?e=other', { method: 'POST', credentials: 'include', headers: { 'X-Probe': '1' } }).then(
        (r) => r.status,
        () => 0,
      );
      return { post, preflighted, origin: location.origin };
    }, endpoint);
    // On one origin these cross-origin rules would go untested.
    expect(new URL(other.url).origin).not.toBe(statuses.origin);
    expect(statuses).toMatchObject({ post: 204, preflighted: 204 });
    expect(other.state.records.map((r) => [r.context, r.transport, r.record[0]])).toEqual([
      ['mahjong', 'xhr', ['e', 'page_loading']],
      ['mahjong', 'xhr', ['e', 'other']],
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
