/*
 * Checks what the page does around its start: picking a cohort block, sending the `page_loading`
 * record, retrying it when refused, and reporting errors. The server collects the records of all
 * pages, so a test puts a random mark in its page address and finds its own records by that mark.
 * `waitForRecords` polls for them in real time, which also works when the page's clock is faked.
 * The cohort test rewrites the HTML on its way to the browser, and the error test swaps the
 * analytics function inside the page.
 */
import { describe, it, expect } from 'vitest';
import { browser, openPage, telemetryRecords, standin, baseUrl } from './browser';

/**
 * Base 36 gives letters and digits that need no escaping in an address, and `slice(2)` drops the
 * leading "0.": a random value of 0.5 is "0.i" and gives 'runi'.
 */
const marker = () => 'run' + Math.random().toString(36).slice(2);

/** The page-load client's records of one page; the tracker's records of the page carry its address too. */
async function recordsFor(mark: string) {
  // A record is a list of `[key, value]` pairs, so `record[0][1]` is the value of the first pair,
  // `e`. This relies on `e` being sent first.
  return (await telemetryRecords()).filter((h) => JSON.stringify(h.record).includes(mark) && h.record[0][1] === 'page_loading');
}

/**
 * Returns as soon as at least `count` records are there, possibly with more; it gives up after 100
 * tries with 50 ms between them.
 */
async function waitForRecords(mark: string, count: number) {
  for (let i = 0; i < 100; i++) {
    const hits = await recordsFor(mark);
    if (hits.length >= count) return hits;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('expected ' + count + ' telemetry records for ' + mark);
}

describe('page start-up', () => {
  it('runs its scripts without a console error and picks the single block', async () => {
    const mark = marker();
    const { page, errors } = await openPage(browser, '?t=' + mark);
    await page.waitForLoadState('load');
    const cohort = await page.evaluate(() => {
      // The `in` test asks whether the key exists at all, which a plain read could not tell from a
      // value of undefined.
      const c = (window as any).__ORBIQ.cohort();
      return { reason: c.selectionReason, name: c.cohortName, weight: 'cohortWeight' in c, vpath: (window as any).vpath };
    });
    expect(cohort).toEqual({ reason: 'single', name: null, weight: false, vpath: './' });
    await waitForRecords(mark, 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends "page_loading" with the short keys in wire order', async () => {
    const mark = marker();
    const { page } = await openPage(browser, '?t=' + mark);
    const [hit] = await waitForRecords(mark, 1);
    expect(hit.context).toBe('mahjong');
    expect(hit.transport).toBe('xhr');
    expect(hit.record.map(([k]) => k)).toEqual([
      'e', 'context', 'ab', 'av', 'ch', 'playSessionId', 'wu', 'xv', 'f', 'si', 'n', 'guid', 'global_user_id_source', 't', 'tr',
    ]);
    // The order was checked on the pairs above, because `toMatchObject` ignores the order of keys.
    const rec = Object.fromEntries(hit.record);
    expect(rec).toMatchObject({ e: 'page_loading', ab: '1110204', av: '1.11.2', ch: 'android', xv: '2.0.0', f: '5', tr: 'xhr' });
    expect(hit.user).toBe(rec.guid);
    expect(rec.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await page.context().close();
  });

  it('retries a refused record with "r" after the back-off', async () => {
    const mark = marker();
    // Set before the page opens, so that the first attempt is already refused. The two `match`
    // terms, the mark and the event pair, keep other records from using up the two refusals.
    await standin('telemetry/fail?count=2&match=' + mark + '&match=' + encodeURIComponent('["e","page_loading"]'), { method: 'POST' });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(new URL('?t=' + mark, baseUrl()).href);
    await page.clock.runFor(100);
    await waitForRecords(mark, 1);
    // Each attempt must have reached the server before the clock moves on, since the wait for the
    // next one starts with the refusal of the last.
    await page.clock.runFor(10_000);
    await waitForRecords(mark, 2);
    await page.clock.runFor(15_000);
    const hits = await waitForRecords(mark, 3);
    const r = hits.map((h) => Object.fromEntries(h.record).r);
    // The first attempt has no `r` at all; after that it counts the retries, as text.
    expect(r).toEqual([undefined, '1', '2']);
    expect(hits.map((h) => h.failed)).toEqual([true, true, false]);
    // the retry keeps the order of the first attempt and adds "r" at the end
    expect(hits[1].record.map(([k]) => k).slice(0, -1)).toEqual(hits[0].record.map(([k]) => k));
    await context.close();
  });

  it('chooses among several blocks by weight, and a forced block by name', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Matches addresses that end in a slash with or without a query, such as `/?x=1`, so the page
    // itself is rewritten while its scripts pass untouched. The route stays active for the second
    // `goto` below.
    await page.route(/\/(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      let html = await response.text();
      const single = /<script type="application\/json" class="cohort">([\s\S]*?)<\/script>/.exec(html)!;
      // The one block is copied twice with its content unchanged; only the name, weight and index
      // differ, and the weights agree with the experiment's `[1,3]`.
      const blocks =
        '<script type="application/json" id="ab-experiment">{"name":"exp1","weights":[1,3],"numberOfCohorts":2}</script>' +
        single[0].replace('class="cohort"', 'class="cohort" data-cohort-name="A" data-weight="1" data-cohort-idx="0"') +
        single[0].replace('class="cohort"', 'class="cohort" data-cohort-name="B" data-weight="3" data-cohort-idx="1"');
      html = html.replace(single[0], blocks);
      await route.fulfill({ response, body: html });
    });
    await page.goto(new URL('?x=1', baseUrl()).href);
    const weighted = await page.evaluate(() => {
      const c = (window as any).__ORBIQ.cohort();
      return { reason: c.selectionReason, name: c.cohortName, weight: c.cohortWeight, idx: c.cohortIdx, exp: c.experiment.name };
    });
    expect(weighted.reason).toBe('user-id-random');
    // The pick depends on a random user id, so either name is right; what must hold is that the
    // weight belongs to the name, 1 for A and 3 for B.
    expect(['A', 'B']).toContain(weighted.name);
    expect(weighted.weight).toBe(weighted.name === 'A' ? 1 : 3);
    expect(weighted.exp).toBe('exp1');

    await page.goto(new URL('?force-cohort=A', baseUrl()).href);
    const forced = await page.evaluate(() => {
      const c = (window as any).__ORBIQ.cohort();
      return { reason: c.selectionReason, name: c.cohortName, idx: c.cohortIdx };
    });
    expect(forced).toEqual({ reason: 'forced', name: 'A', idx: 0 });
    await context.close();
  });
});

describe('error reporting', () => {
  it('reports an uncaught error and an unhandled rejection to the console and web analytics', async () => {
    const { page, console: messages } = await openPage(browser, '?t=' + marker());
    await page.waitForLoadState('load');
    // the Android binding silences the stub's warnings, so the web-analytics calls are caught where the reporter makes them
    await page.evaluate(() => {
      (window as any).__gax = [];
      // Arguments are kept as JSON text, so the checks below can search a whole call for a phrase
      // wherever it stands.
      (window as any).gax = (...args: unknown[]) => (window as any).__gax.push(JSON.stringify(args));
      // Thrown from a timer, the error reaches the window's error handler; thrown directly, it
      // would only reject this `evaluate` call.
      setTimeout(() => {
        throw new Error('boom in a timer');
      }, 0);
      // Not returned or awaited, so the rejection stays unhandled in the page.
      Promise.reject(new Error('nobody caught me'));
    });
    // A function, because `messages` keeps growing and each poll has to filter it afresh.
    const errorTexts = () => messages.filter((m) => m.type() === 'error').map((m) => m.text());
    await expect.poll(() => errorTexts().some((t) => t.startsWith('JavaScript Error') && t.includes('boom in a timer'))).toBe(true);
    await expect.poll(() => errorTexts().some((t) => t.startsWith('Promise Error') && t.includes('nobody caught me'))).toBe(true);
    const gax: string[] = await page.evaluate(() => (window as any).__gax);
    // The reports carry the same version and build number, 1.11.2 and 1110204, as `av` and `ab` in
    // the `page_loading` record.
    expect(gax.some((t) => t.includes('mahjong 1.11.2 1110204 JavaScript Error') && t.includes('boom in a timer'))).toBe(true);
    expect(gax.some((t) => t.includes('mahjong 1.11.2 1110204 Promise Error') && t.includes('nobody caught me'))).toBe(true);
    await page.context().close();
  });
});
