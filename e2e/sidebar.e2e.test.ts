import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, openPage } from './browser';
import { anyFreePair, boardReady, click, key, score, tiles } from './board';
import { centre, labels, listY, openMenu, tap, wheelInto, wheelToEnd, type Menu } from './menu';
import type { TileRect } from '../src/game/debugHandle';
import { readPng } from '../tools/art/readPng';

// Links the stand-in app opens, and when the menu's close press and its unfreeze happen.
const RECORDER = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.__ticks = 0;
  addEventListener('pointerdown', () => { window.__ticks = 0; }, true);
`;

const ROWS = [
  'Mahjong ORBIQ',
  'Restart Level',
  'Exit to Map',
  'Share Mahjong ORBIQ',
  'Settings',
  'Sound Effects',
  'Music',
  'More',
  'ORBIQ Games',
  'Send Feedback',
  'Legal',
  'Credits',
  '',
  // the login manager's header and row
  'Save your progress!',
  'Login',
];

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__vesk?.initComplete && !document.querySelector('preloader'), null, { timeout: 20_000 });
  await page.evaluate(() => {
    const w = window as any;
    w.__vesk.on('tick', () => w.__ticks++, { freezeGroup: '___e' });
    w.__vesk.on('togglesidebar', (d: { visible: boolean }) => {
      if (!d.visible) w.__closed = { ticks: w.__ticks, frozen: w.__vesk.isFrozen() };
    }, { freezeGroup: '___e' });
  });
}

/** The stand-in bridge keeps each preference as JSON under this prefix of local storage. */
const PREF = 'androidstandin:pref:';
const tutorialDone = `localStorage.getItem('${PREF}tutorial.v1') === null && localStorage.setItem('${PREF}tutorial.v1', '5');`;

type Box = { left: number; top: number; width: number; height: number };
const inside = (t: Box, p: { x: number; y: number }) => p.x >= t.left && p.x <= t.left + t.width && p.y >= t.top && p.y <= t.top + t.height;
const middleOf = (t: Box) => ({ x: t.left + t.width / 2, y: t.top + t.height / 2 });
/** The board's selected tile, as "x,y,z", or null. */
const selected = (page: Page) =>
  page.evaluate(() => {
    const t = (window as any).__vesk.game.mahjong.previouslySelectedTile;
    return t ? `${t.positionX},${t.positionY},${t.positionZ}` : null;
  });

/** The brightness of each pixel of the page's leftmost column, in screenshot pixels; after two frames, so the last change is drawn. */
async function leftColumn(page: Page): Promise<number[]> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const size = page.viewportSize()!;
  const shot = readPng(await page.screenshot({ clip: { x: 0, y: 0, width: 1, height: size.height } }));
  const column: number[] = [];
  for (let y = 0; y < shot.height; y++) {
    const i = y * shot.width * 4;
    column.push(Math.round(0.299 * shot.data[i] + 0.587 * shot.data[i + 1] + 0.114 * shot.data[i + 2]));
  }
  return column;
}

const status = (page: Page) => page.evaluate(() => (window as any).Sidebar.status as string);
const audio = (page: Page) =>
  page.evaluate(() => {
    const v = (window as any).__vesk;
    return {
      soundMuted: v.Sound.muted,
      musicMuted: v.Music.muted,
      storedSound: v.soundSettings.muteSound.get(),
      storedMusic: v.soundSettings.muteMusic.get(),
      switches: ((window as any).Sidebar as Menu).content.items.filter((r) => 'state' in r).map((r) => r.state),
    };
  });

describe('side menu', () => {
  it('opens from its icon with its rows in order, switches sound and music for good, scrolls, links and closes', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2, initScript: RECORDER });
    await ready(page);
    expect(await status(page)).toBe('hidden');
    await openMenu(page);
    expect(await page.evaluate(() => (window as any).__vesk.isFrozen())).toBe(true);
    expect(await labels(page)).toEqual(ROWS);
    expect(await audio(page)).toEqual({ soundMuted: false, musicMuted: false, storedSound: false, storedMusic: false, switches: [true, true] });

    // a press that moves less than 25 CSS pixels is a tap
    await tap(page, 'Sound Effects', 20);
    await tap(page, 'Music');
    expect(await audio(page)).toEqual({ soundMuted: true, musicMuted: true, storedSound: true, storedMusic: true, switches: [false, false] });
    await tap(page, 'Music');
    expect((await audio(page)).musicMuted).toBe(false);
    // switching music on starts the background track
    await page.waitForFunction(() => (window as any).__vesk.backgroundMusic.playing === true, null, { timeout: 10_000 });
    await tap(page, 'Music');

    // a press that moves further only scrolls: "Restart Level" would close the menu
    await page.evaluate(() => ((window as any).__restarted = 0, (window as any).__vesk.on('restart', () => (window as any).__restarted++, { freezeGroup: '___e' })));
    await tap(page, 'Restart Level', 120);
    // the rubber band pulled it down, the settle brought it back
    expect(await listY(page)).toBe(0);
    await tap(page, 'Music', -120);
    expect(await listY(page)).toBeLessThan(-100);
    expect(await page.evaluate(() => (window as any).__restarted)).toBe(0);
    expect(await status(page)).toBe('showing');
    expect((await audio(page)).musicMuted).toBe(true);
    const lowest = await wheelToEnd(page);
    expect(lowest).toBeLessThan(-200);
    expect(await listY(page)).toBe(lowest);

    await tap(page, 'Legal');
    expect(await page.evaluate(() => (window as any).__opened)).toEqual(['https://www.orbiq.example/legal/']);

    const icon = await centre(page, 'icon');
    await page.mouse.click(icon.x, icon.y);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__vesk.isFrozen())).toBe(true);
    await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
    const closed = await page.evaluate(() => ({ ...(window as any).__closed, frozenNow: (window as any).__vesk.isFrozen() }));
    // frozen until the close's 400 ms engine timer, which unfreezes and then tells of the close on the
    // 24th tick after the press (timers run before this counter's listener, so it still reads 23)
    expect(closed).toEqual({ ticks: 23, frozen: false, frozenNow: false });

    await page.reload();
    await ready(page);
    await openMenu(page);
    expect(await listY(page)).toBe(0);
    expect(await audio(page)).toEqual({ soundMuted: true, musicMuted: true, storedSound: true, storedMusic: true, switches: [false, false] });
    // a press on the game closes the menu (above the fresh profile's first tutorial board, whose tiles take their own presses)
    await page.mouse.click(600, 100);
    await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
    expect(await page.evaluate(() => (window as any).stage.x)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a press on a free tile, a locked tile or the bare game while open only closes the menu', async () => {
    const { page, errors } = await openPage(browser, '/', { width: 1280, height: 720, initScript: tutorialDone });
    await ready(page);
    await boardReady(page);
    const [a, b] = anyFreePair(await tiles(page));
    const pressAndClose = async (find: (board: TileRect[]) => { x: number; y: number }) => {
      await openMenu(page);
      // the board as it stands now, slid right by the panel
      const at = find(await tiles(page));
      await page.mouse.click(at.x, at.y);
      expect(await status(page)).toBe('transitioning');
      await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden' && !(window as any).__vesk.isFrozen());
      await page.waitForTimeout(100);
      expect([await selected(page), await score(page)]).toEqual([null, 0]);
    };
    await pressAndClose((board) => middleOf(board.find((t) => key(t) === key(a))!));
    // a locked tile whose middle no tile above it covers
    await pressAndClose((board) => {
      const locked = board.find((t) => t.locked && !board.some((u) => u.z > t.z && inside(u, middleOf(t))))!;
      expect(locked).toBeTruthy();
      return middleOf(locked);
    });
    // the bare game: a point clear of every tile and of the undo icon
    const undo: Box = await page.evaluate(() => (window as any).__vesk.game.undoRect());
    await pressAndClose((board) => {
      for (let y = 700; y > 0; y -= 20) {
        for (let x = 1260; x > 300; x -= 20) {
          const p = { x, y };
          if (!board.some((t) => inside(t, p)) && !inside(undo, p)) return p;
        }
      }
      throw new Error('no bare point');
    });

    // the board saw none of those presses: its first tap now selects, the partner of the first press matches
    const now = await tiles(page);
    await click(page, now.find((t) => key(t) === key(b))!);
    expect(await selected(page)).toBe(key(b));
    await click(page, now.find((t) => key(t) === key(a))!);
    expect(await score(page)).toBe(25);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [1280, 720, 2],
    [731, 411, 2.625],
  ])('at %s by %s, pixel ratio %s, leaves nothing of itself over the game once closed', async (width, height, deviceScaleFactor) => {
    const { page, errors } = await openPage(browser, '/', { width, height, deviceScaleFactor, initScript: tutorialDone });
    await ready(page);
    await boardReady(page);
    const before = await leftColumn(page);
    for (let i = 0; i < 2; i++) {
      await openMenu(page);
      const icon = await centre(page, 'icon');
      await page.mouse.click(icon.x, icon.y);
      await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
      const after = await leftColumn(page);
      expect(after.length).toBe(before.length);
      expect(Math.max(...after.map((v, y) => Math.abs(v - before[y])))).toBeLessThanOrEqual(2);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // A phone rotation or a desktop window drag during a slide or the 400 ms timer after it. The test holds the
  // page's clock from the tap on and moves it by hand, so the resize lands the same number of milliseconds
  // after the tap however busy the machine is; it reaches the game 25 ms later, after the page's debounce.
  it.each([
    ['close', { width: 1280, height: 720 }, { width: 1024, height: 640 }, 2],
    ['open', { width: 1280, height: 720 }, { width: 1024, height: 640 }, 2],
    ['close', { width: 731, height: 411 }, { width: 411, height: 731 }, 2.625],
    ['open', { width: 731, height: 411 }, { width: 411, height: 731 }, 2.625],
  ])('a resize at any moment of the %s, from %o to %o at pixel ratio %s, ends with the menu at rest', async (slide, first, second, deviceScaleFactor) => {
    const resizes = `addEventListener('resize', () => { window.__domResizes = (window.__domResizes || 0) + 1; });`;
    const { page, errors } = await openPage(browser, '/', { ...first, deviceScaleFactor, initScript: tutorialDone + resizes, clock: true });
    await ready(page);
    await boardReady(page);
    await page.evaluate(() => {
      const w = window as any;
      w.__landed = [];
      w.__vesk.on('resize', () => w.__landed.push(w.Sidebar.status), { freezeGroup: '___e' });
    });
    const settled = (size: { width: number; height: number }) =>
      page.waitForFunction(({ width, height }) => (window as any).width === width && (window as any).height === height, size);
    const stageX = () => page.evaluate(() => (window as any).stage.x as number);
    const tapIcon = async () => {
      const icon = await centre(page, 'icon');
      await page.mouse.click(icon.x, icon.y);
    };
    // the game at each size as it stands without the menu
    const sizes = [first, second];
    const reference = [await leftColumn(page)];
    await page.setViewportSize(second);
    await settled(second);
    reference.push(await leftColumn(page));
    let at = 1;
    for (let ms = 0; ms <= 400; ms += slide === 'close' ? 50 : 100) {
      const when = `resized ${ms} ms after the tap`;
      if (slide === 'close') await openMenu(page);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await tapIcon();
      await page.clock.runFor(ms);
      at = 1 - at;
      const seen = await page.evaluate(() => (window as any).__domResizes as number);
      await page.setViewportSize(sizes[at]);
      await page.waitForFunction((seen) => (window as any).__domResizes > seen, seen, { polling: 10 });
      // on past the 400 ms timer
      await page.clock.runFor(Math.max(450 - ms, 50));
      await page.clock.resume();
      await settled(sizes[at]);
      if (slide === 'open') {
        expect(await status(page), when).toBe('showing');
        // the game slid right by the panel, 250 CSS pixels, with the panel at the left edge
        expect([await stageX(), await page.evaluate(() => (window as any).Sidebar.x)], when).toEqual([500, 0]);
        await tapIcon();
        await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
      }
      expect(await status(page), when).toBe('hidden');
      // the game back at x 0, nothing of the menu over its left edge
      expect(await stageX(), when).toBe(0);
      const column = await leftColumn(page);
      expect(column.length).toBe(reference[at].length);
      expect(Math.max(...column.map((v, y) => Math.abs(v - reference[at][y]))), when).toBeLessThanOrEqual(2);
    }
    // resizes landed during the slide and during its timer
    const landed: string[] = await page.evaluate(() => (window as any).__landed);
    expect(landed.filter((s) => s === 'transitioning').length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('the debug gesture adds its row once, and the overlay opens and closes', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2 });
    await ready(page);
    await openMenu(page);
    await wheelToEnd(page);
    // below the list's end the panel is free
    for (let i = 0; i < 32; i++) await page.mouse.click(100, 394);
    const rows = await labels(page);
    expect(rows.filter((r) => r === 'Vesk: Show Debug')).toHaveLength(1);
    expect(rows.slice(0, ROWS.length)).toEqual(ROWS);

    // the social layer's debug rows follow it
    await wheelInto(page, 'Vesk: Show Debug');
    await tap(page, 'Vesk: Show Debug');
    const overlay = () =>
      page.evaluate(() => {
        const el = document.body.lastElementChild as HTMLElement;
        return el && el.style.zIndex === '2147483647' && !el.hasAttribute('data-standin') ? el.style.background : null;
      });
    expect(await overlay()).toBe('rgba(0, 0, 0, 0.9)');
    await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
    // empty, the overlay is only its padding in the top left corner
    await page.mouse.click(5, 5);
    expect(await overlay()).toBeNull();
    expect(errors).toEqual([]);
  });
});
