/*
 * Follows what the tracker sends out of a real page to its receivers: the telemetry server, a
 * hidden analytics frame and the app bridge. The main test loads a nearly finished board, joins
 * the frame, wins by two clicks and then compares the same start and end events at each receiver.
 * Two smaller tests check the configured tracker ids and the folding of a repeated error. Records
 * are picked by the page's own user id.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage, recordFields as fields, telemetryRecords, trackerRecords } from './browser';
import { TEST_SETTINGS } from './testSettings';

/**
 * Joins the page's web-analytics commands to the hidden analytics page, the
 * way the app's social layer does once it is started: the page answers
 * "ready", then takes each command as a JSON array.
 */
async function attachAnalyticsPage(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((ready) => {
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.src = '/analytics.html';
        // The listener is in place before the frame is added to the document, so its "ready"
        // cannot be missed.
        window.addEventListener('message', function onReady(e) {
          // Messages from other windows, and other messages from this frame, must not end the
          // wait.
          if (e.source !== frame.contentWindow || e.data !== 'ready') return;
          window.removeEventListener('message', onReady);
          // Replaces the page's command function: a call such as ga('all.send', ...) arrives in
          // the frame as a JSON array with the command name first.
          (window as any).ga = (...args: unknown[]) => frame.contentWindow!.postMessage(JSON.stringify(args), '*');
          (window as any).__analyticsFrame = frame;
          ready();
        });
        document.body.appendChild(frame);
      }),
  );
}

/** The stand-in bridge keeps each preference as JSON under this prefix of local storage. */
const PREF = 'androidstandin:pref:';

/**
 * A saved board of day 20000, casual, with the tutorial done: two free pairs,
 * faces 1 and 3, so that one match by two clicks leaves a board of free tiles
 * that finishes itself and wins.
 */
function winnableBoard(): string {
  const c = (...codes: number[]) => String.fromCharCode(...codes);
  // Each triple is one tile. The first code is shared within a pair (2 and 2, 4 and 4), and the
  // last one sets the pairs apart: the test below finds the first pair by y === 0.
  const layer0 = c(2, 0, 0) + c(2, 4, 0) + c(4, 8, 8) + c(4, 12, 8);
  const text = ['20000', '0', '0', '1000', '', layer0, '', '', '', '', '', ''].join('\u0000');
  // The tutorial step is written only when absent, while the board is written each time the script
  // runs. The inner stringify gives the stored JSON, the outer one a string literal for the
  // script's source.
  return (
    `localStorage.getItem('${PREF}tutorial.v1') === null && localStorage.setItem('${PREF}tutorial.v1', '5');` +
    `localStorage.setItem('${PREF}state.v10', ${JSON.stringify(JSON.stringify(text))});`
  );
}

describe('the tracker in the served page', () => {
  it('playing a board sends its start and end to the telemetry end point, both web-analytics trackers and the app', async () => {
    const { page } = await openPage(browser, '', { width: 1280, height: 720, initScript: winnableBoard() });
    await page.waitForFunction(() => (window as any).__vesk?.game?.mahjong.getTotalTileCount() === 4, null, { timeout: 20_000 });
    await page.waitForFunction(() => !(window as any).__vesk.game.mahjong.disableInput);
    // Joined before the clicks, so that the commands they cause land in the frame's `received`
    // list, which is read below.
    await attachAnalyticsPage(page);
    const user: string = await page.evaluate(() => (window as any).__vesk.track.userId);
    const level: string = await page.evaluate(() => (window as any).__vesk.game.mahjong.getCurrentDateString());
    // Checks the shape first, because the level is the expected value in the comparisons below and
    // a wrong one could match itself.
    expect(level).toMatch(/^\d{4}-\d\d-\d\d$/);

    // the pair of face 1, by real clicks at the tiles' places
    const pair = (await page.evaluate(() => (window as any).__vesk.game.tiles())).filter((t: any) => t.y === 0);
    expect(pair).toHaveLength(2);
    for (const t of pair) await page.mouse.click(t.left + t.width / 2, t.top + t.height / 2);
    await page.waitForFunction(() => (window as any).__vesk.game.dialogs.some((d: any) => d.kind === 'win'), null, { timeout: 20_000 });
    const points: number = await page.evaluate(() => (window as any).__vesk.game.mahjong.score);

    // The filter leaves out the user's other records, so the order of these two can be compared
    // exactly.
    const board = await trackerRecords(user, 2, (h) => ['game_play_start', 'game_end'].includes(String(fields(h).e)));
    expect(board.map((h) => fields(h).e)).toEqual(['game_play_start', 'game_end']);
    expect(board.map((h) => h.context)).toEqual(['mahjong', 'mahjong']);
    expect(fields(board[0])).toMatchObject({ level_id: level, difficulty: 'casual', v: 1, f: 5, ch: 'android', av: '1.11.2', xv: '1.1.0', ni: 0 });
    expect(fields(board[1])).toMatchObject({ level_id: level, difficulty: 'casual', result: 'win', points, percent_completed: 100, undos: 0 });
    expect(board.every((h) => h.transport === 'bcn')).toBe(true);

    const hits = await page.evaluate(() => {
      const received = (window as any).__analyticsFrame.contentWindow.received as unknown[][];
      // A command is [name, ..., fields]; the optional access passes over commands that have no
      // third element.
      return received.filter((c) => /\.send$/.test(String(c[0])) && ['game_play_start', 'game_end'].includes((c[2] as any)?.eventAction));
    });
    expect(hits.map((c) => [c[0], (c[2] as any).eventAction, (c[2] as any).eventLabel])).toEqual([
      ['all.send', 'game_play_start', level],
      ['mahjong.send', 'game_play_start', level],
      ['all.send', 'game_end', level],
      ['mahjong.send', 'game_end', level],
    ]);
    // Index 2 is the end event on the "all" tracker; its metric8 must equal the score read from
    // the page.
    expect(hits[2][2]).toMatchObject({ eventCategory: 'mahjong', dimension10: 'casual', dimension12: 'win', dimension13: 100, metric8: points, metric9: 0 });

    const appEvents = await page.evaluate(() => (window as any).androidwrapper.appEvents() as Array<{ event: string; params: unknown; message: string }>);
    const ofBoard = appEvents.filter((a) => a.event === 'game_play_start' || a.event === 'game_end');
    // The comparison is exact, so a field added for telemetry that leaked into the app's params
    // would fail here.
    expect(ofBoard.map((a) => [a.event, a.params])).toEqual([
      ['game_play_start', { difficulty: 'casual', level_id: level }],
      ['game_end', { result: 'win', points, percent_completed: 100, difficulty: 'casual', undos: 0, level_id: level }],
    ]);
    expect(ofBoard[0].message.startsWith('json1:{"event":"game_play_start","params":')).toBe(true);
    await page.context().close();
  });

  it('the web-analytics trackers are the build\'s test ids', async () => {
    const { page } = await openPage(browser, '');
    await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
    const trackers = await page.evaluate(() => (window as any).__vesk.track.providers.get('ga').trackers);
    expect(trackers).toEqual([
      { name: 'all', uaid: TEST_SETTINGS.gaId },
      { name: 'mahjong', uaid: TEST_SETTINGS.gaGameId },
    ]);
    await page.context().close();
  });

  it('the same error thrown twice gives one "error" record', async () => {
    const { page, errors } = await openPage(browser, '');
    await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
    const user: string = await page.evaluate(() => (window as any).__vesk.track.userId);
    await page.evaluate(() => {
      const error = new Error('thrown twice');
      // Thrown from a timer, the error is uncaught and reaches the page's error handling instead
      // of rejecting evaluate. Both timers throw the same object.
      setTimeout(() => {
        throw error;
      });
      setTimeout(() => {
        throw error;
      });
      // Queued last with the same delay, so it runs after both throws and its record marks that
      // they have been handled.
      setTimeout(() => (window as any).__vesk.track.customEvent('after_errors'));
    });
    await trackerRecords(user, 1, (h) => fields(h).e === 'after_errors');
    // This list is not limited to one user, hence the check on the user id.
    const reports = (await telemetryRecords()).filter((h) => h.user === user && fields(h).e === 'error');
    expect(reports.length).toBe(1);
    expect(String(fields(reports[0]).msg)).toContain('thrown twice');
    expect(String(fields(reports[0]).l ?? fields(reports[0]).label)).toContain('thrown twice');
    // Both throws did surface in the page, so the single record comes from folding and not from a
    // throw that never happened.
    expect(errors.filter((e) => e.includes('thrown twice')).length).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });
});
