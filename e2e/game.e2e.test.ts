/*
 * Plays the whole game in a browser page by clicking tiles, icons and menu rows, and reads the
 * outcome from the game's own globals. Board helpers such as tiles, click, key and solve turn the
 * page's state into moves. Each test starts from local storage filled by an init script: the
 * tutorial mark, and in two tests a hand-made saved game that the game must load or reject.
 * Reloads separate what was stored from what was only in memory.
 */
import { describe, it, expect } from 'vitest';
import { browser, openPage } from './browser';
import { anyFreePair, boardReady, click, key, score, solve, tiles } from './board';

/** The stand-in bridge keeps each preference as JSON under this prefix of local storage. */
const PREF = 'androidstandin:pref:';
/**
 * Writes the value only where none is stored, so running the script again on a later load leaves
 * alone what the page has saved since.
 */
const presetTutorialDone = `localStorage.getItem('${PREF}tutorial.v1') === null && localStorage.setItem('${PREF}tutorial.v1', '5');`;

/** The app's web view: the Android flags decide what the dialogs offer. */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe('the game in the page', () => {
  it('plays a generated board to the end through clicks: matches, an undo, a hint, the finish, the win and its stars', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: presetTutorialDone, userAgent: ANDROID_UA });
    await boardReady(page);
    const day: number = await page.evaluate(() => (window as any).__vesk.game.mahjong.currentGameSeed);
    expect(day).toBe(await page.evaluate(() => (window as any).CalendarView.getActiveDayOffset()));
    // plan is a list of pairs in playing order, worked out from the untouched board; the test
    // needs one that clears it.
    const plan = solve(await tiles(page));
    expect(plan).not.toBeNull();

    // the first match by two clicks, then an undo by a click on its icon
    const [a, b] = plan![0];
    await click(page, a);
    await click(page, b);
    // One match is worth 25 points, and the undo below must take exactly these back.
    expect(await score(page)).toBe(25);
    expect((await tiles(page)).some((t) => key(t) === key(a))).toBe(false);
    await click(page, await page.evaluate(() => (window as any).__vesk.game.undoRect()));
    expect(await score(page)).toBe(0);
    // With the pair back on the board the plan is valid from its first step again, which the loop
    // further down relies on.
    expect((await tiles(page)).some((t) => key(t) === key(a))).toBe(true);

    // 10 s without a tap on the engine's clock: a free pair wobbles
    await page.evaluate(() => {
      const v = (window as any).__vesk;
      // Sends the ticks directly instead of waiting. At 60 ticks a second, 10 s are 600 ticks, and
      // ten more carry it past the limit.
      for (let i = 0; i < 610; i++) v.emit('tick');
    });
    const wobbling = (await tiles(page)).filter((t) => t.rotation !== 0);
    // Exactly two tiles may be turned, and they must have the same type, or the hint would point
    // at tiles that do not match.
    expect(wobbling).toHaveLength(2);
    expect(wobbling[0].type).toBe(wobbling[1].type);

    // the rest of the plan; every pair is looked up again, the board does not move
    for (const [p, q] of plan!) {
      // Starts with the first pair once more, since its match was undone.
      const now = await tiles(page);
      await click(page, now.find((t) => key(t) === key(p))!);
      await click(page, now.find((t) => key(t) === key(q))!);
    }
    const matched = plan!.length * 25;
    // The dialog comes only after the finish has played out, hence the long time limit.
    await page.waitForFunction(() => (window as any).__vesk.game.dialogs.some((d: any) => d.kind === 'win'), null, { timeout: 40_000 });
    const win = await page.evaluate(() => (window as any).__vesk.game.dialogs.find((d: any) => d.kind === 'win'));
    expect(win.seed).toBe(day);
    // The pairs alone give 25 points each; the finish has to add something on top.
    expect(win.score).toBeGreaterThan(matched);
    // The number of bronze stars depends on the play, so only a lower bound is checked here, and
    // the exact value is compared after the reload.
    expect([win.bronze >= 1, win.silver, win.gold]).toEqual([true, 0, 0]);
    expect(await page.evaluate(() => (window as any).Modal.content instanceof (window as any).Modal.NewWinModal)).toBe(true);
    expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.getTotalTileCount())).toBe(0);
    expect(await page.evaluate(() => (window as any).Host.Preferences.QuickString('state.v10').get())).toBe('');

    await page.reload();
    await boardReady(page);
    // Read on a fresh page, so the stars must come from storage.
    const stars = await page.evaluate((d) => (window as any).CalendarView.getStars(d), day);
    expect(stars).toEqual([win.bronze, 0, 0]);
    // the day is won, so the next start plays another day
    expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.currentGameSeed)).not.toBe(day);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('finds the board of the last save after a reload mid-board: the last pair still on it, the history before it', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1000, height: 600, deviceScaleFactor: 2, initScript: presetTutorialDone, userAgent: ANDROID_UA });
    await boardReady(page);
    const plan = solve(await tiles(page))!;
    await click(page, plan[0][0]);
    await click(page, plan[0][1]);
    // a match saves the board as it stood before that match
    const afterFirst = { tiles: (await tiles(page)).map(key).sort(), score: await score(page) };
    // This second match triggers the save that the reload will find: the board after the first
    // match, with 25 points and the second pair still in place.
    await click(page, plan[1][0]);
    await click(page, plan[1][1]);
    await page.reload();
    await boardReady(page);
    // Keys are sorted on both sides, so the order in which the loaded board lists its tiles does
    // not matter.
    expect({ tiles: (await tiles(page)).map(key).sort(), score: await score(page) }).toEqual(afterFirst);
    expect(afterFirst.score).toBe(25);
    // the loaded history undoes the first match
    await click(page, await page.evaluate(() => (window as any).__vesk.game.undoRect()));
    expect((await tiles(page)).map(key)).toEqual(expect.arrayContaining([key(plan[0][0]), key(plan[0][1])]));
    expect(await score(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plays a crafted saved game into a dead end and shows the game-over dialog', async () => {
    // day 20000, casual, 0 of 1000 points, no history; layer 0: a free pair of face 1 at (0,0) and (4,0), face 3
    // at (8,8) under a face 5 on layer 1, and a face 3 at (12,8): after the pair no two free tiles match
    const c = (...codes: number[]) => String.fromCharCode(...codes);
    // Each tile is three codes: its face plus one, then x and y. c(2, 4, 0) is therefore face 1 at
    // (4, 0).
    const layer0 = c(2, 0, 0) + c(2, 4, 0) + c(4, 8, 8) + c(4, 12, 8);
    const layer1 = c(6, 8, 8);
    const text = ['20000', '0', '0', '1000', '', layer0, layer1, '', '', '', '', ''].join('\u0000');
    // Stringified twice: the inner call gives the JSON that the bridge keeps in storage, the outer
    // one turns that into a string literal for the script.
    const preset = `${presetTutorialDone} localStorage.setItem('${PREF}state.v10', ${JSON.stringify(JSON.stringify(text))});`;
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: preset, userAgent: ANDROID_UA });
    // Four tiles on layer 0 and one on layer 1. Waiting for exactly five also proves that the
    // crafted board was loaded and not a generated one.
    await page.waitForFunction(() => (window as any).__vesk?.game?.mahjong.getTotalTileCount() === 5, null, { timeout: 20_000 });
    const board = await tiles(page);
    // A key reads x, y, layer.
    await click(page, board.find((t) => key(t) === '0,0,0')!);
    await click(page, board.find((t) => key(t) === '4,0,0')!);
    // Three tiles are left: the face 5 on top, the face 3 beneath it, which is blocked, and the
    // free face 3, whose only partner is that blocked one.
    await page.waitForFunction(() => (window as any).__vesk.game.dialogs.some((d: any) => d.kind === 'gameover'));
    expect(await page.evaluate(() => (window as any).Modal.content instanceof (window as any).Modal.GameOverModal)).toBe(true);
    expect(await page.evaluate(() => (window as any).Host.Preferences.QuickString('state.v10').get())).toBe('');
    expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.disableInput)).toBe(true);
    // a tap on a free tile now changes nothing
    await click(page, board.find((t) => key(t) === '12,8,0')!);
    // A tap that was accepted would have left the tile selected.
    expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.previouslySelectedTile)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('gives way to the active day for a damaged saved game, reported once', async () => {
    // two tiles on the same cells of layer 0
    const c = (...codes: number[]) => String.fromCharCode(...codes);
    // The tiles stand at (0, 0) and (1, 1). A tile is larger than one cell, so they overlap.
    const text = ['20000', '1', '0', '1000', '', c(2, 0, 0) + c(2, 1, 1), '', '', '', '', '', ''].join('\u0000');
    const preset = `${presetTutorialDone} localStorage.setItem('${PREF}state.v10', ${JSON.stringify(JSON.stringify(text))});`;
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: preset, userAgent: ANDROID_UA });
    await boardReady(page);
    const level = await page.evaluate(() => {
      const m = (window as any).__vesk.game.mahjong;
      return { seed: m.currentGameSeed, active: (window as any).CalendarView.getActiveDayOffset(), tiles: m.getTotalTileCount() };
    });
    expect(level.seed).toBe(level.active);
    // The damaged save holds two tiles, so a larger count means that a proper board was built in
    // its place.
    expect(level.tiles).toBeGreaterThan(2);
    // The other tests in this group want no errors at all; here the failed load must be reported,
    // and not repeated.
    expect(errors.filter((e) => e.includes('Failure to load the saved game'))).toHaveLength(1);
    await page.context().close();
  });

  it('the menu\'s "Restart Level" rebuilds the day\'s layout from a clean board, and "Exit to Map" leads to the calendar', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: presetTutorialDone, userAgent: ANDROID_UA });
    await boardReady(page);
    const layout = (await tiles(page)).map(key).sort();
    /** The page position of the menu icon, or of the label of the row with that text. */
    const menuSpot = (label: string | null) =>
      page.evaluate((label) => {
        const w = window as any;
        const textOf = (node: any) => (typeof node.setText === 'function' ? String(node.text) : '');
        // Nodes with a setText method count as texts, and a row is recognised by a child with
        // exactly the wanted label. A null label skips the search and gives the icon.
        const row = label && w.Sidebar.content.items.find((r: any) => r.children.some((c: any) => textOf(c) === label));
        const node = row ? row.children.find((c: any) => textOf(c) === label) : w.Sidebar.icon;
        const b = node.getBounds();
        const dpr = w.__vesk.devicePixelRatio;
        // Bounds are in device pixels, while the click needs CSS pixels.
        return { left: b.x / dpr, top: b.y / dpr, width: b.width / dpr, height: b.height / dpr };
      }, label);
    // The order matters: a restart leads back to a board on which the next round can play, whereas
    // the exit leaves the board, so it has to come last.
    for (const row of ['Restart Level', 'Exit to Map']) {
      // A match first, so that the restart has something to take back: the score goes from 25 to 0
      // and the two tiles return.
      const [p, q] = anyFreePair(await tiles(page));
      await click(page, p);
      await click(page, q);
      expect(await score(page)).toBe(25);
      await click(page, await menuSpot(null));
      // Gives the menu time to open before the row's position is read; the position is measured
      // only after this pause.
      await page.waitForTimeout(600);
      await click(page, await menuSpot(row));
      if (row === 'Exit to Map') {
        // the calendar takes the board's place
        await page.waitForFunction(() => (window as any).CalendarView.attached && !(window as any).__vesk.isFrozen(), null, { timeout: 10_000 });
        expect(await page.evaluate(() => (window as any).__vesk.game.mahjong.visible)).toBe(false);
        break;
      }
      // Waits for the engine to thaw as well as for the score, since the next round clicks the
      // board straight away.
      await page.waitForFunction(() => (window as any).__vesk.game.mahjong.score === 0 && !(window as any).__vesk.isFrozen(), null, { timeout: 10_000 });
      await boardReady(page);
      expect((await tiles(page)).map(key).sort()).toEqual(layout);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
