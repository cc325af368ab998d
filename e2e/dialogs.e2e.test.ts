/*
 * Shows the game's dialogs in a real browser page and checks them from outside, by screenshot
 * pixels, page globals and mouse clicks. A test opens its own page with openGame, puts a dialog up
 * with showDialog and computes the card's place anew with expectedCard, so the page's own layout
 * is compared with a second calculation. Clicks on parts of a card go through unit, which needs
 * that computed card. Two logs in the page carry the results: window.__toggles for each show and
 * hide, and window.__answers for what the dialog's callbacks received.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browser, openPage } from './browser';
import { readPng } from '../tools/art/readPng';

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'out', 'dialogs');

beforeAll(async () => {
  // luminance writes its pictures here, and writeFileSync does not create a missing folder. With
  // recursive set, a folder left from an earlier run is no error.
  mkdirSync(shots, { recursive: true });
});

/** Page set-up run before the game: a log of "togglemodal" and a two-frame star sheet for the rating dialog. */
const SETUP = `
  window.__toggles = [];
  let vesk;
  Object.defineProperty(window, '__vesk', {
    configurable: true,
    get: () => vesk,
    set(v) { vesk = v; v.on('togglemodal', (d) => window.__toggles.push(d.visible), { freezeGroup: '___e' }); },
  });
  window.__starSheet = () => {
    const c = document.createElement('canvas');
    c.width = 272; c.height = 130;
    const g = c.getContext('2d');
    for (let f = 0; f < 2; f++) {
      g.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? 26 : 60;
        g.lineTo(68 + f * 136 + r * Math.cos(a), 68 + r * Math.sin(a));
      }
      g.closePath();
      g.fillStyle = f ? '#f2b33d' : '#dddddd';
      g.fill();
    }
    return c;
  };
`;

/** The page as the app's web view shows it: the Android flags decide which meta button choices exist. */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Returns only after the engine reports initComplete, because showDialog and expectedCard read
 * globals such as Modal and the style margins. The caller gets the page together with the errors
 * list, which it compares with an empty list at the end, and closes the context itself.
 */
async function openGame(width: number, height: number, dpr: number) {
  const opened = await openPage(browser, '', { width, height, deviceScaleFactor: dpr, initScript: SETUP, userAgent: ANDROID_UA });
  await opened.page.waitForFunction(() => (window as any).__vesk?.initComplete === true, null, { timeout: 30_000 });
  return opened;
}

/**
 * A new kind also needs an entry in the make table of showDialog. That table is typed by plain
 * strings, so the compiler does not point out a missing one.
 */
type Kind = 'win' | 'gameover' | 'day' | 'rate';

/**
 * Shows a live dialog through the global `Modal` and waits until its card rests; gives its card height.
 * Without `share` the page's share function is taken away first: the game-over card's middle would hold
 * the (dark) share row, and the fit's probes read that middle.
 */
async function showDialog(page: Page, kind: Kind, share = false): Promise<number> {
  // The function runs inside the page and cannot see variables of the test, so kind and share
  // travel as arguments and only the plain number innerHeight comes back.
  const height = await page.evaluate(([k, share]) => {
    const w = window as any;
    const M = w.Modal;
    if (!share) w.shareDialogueCallback = undefined;
    // Starts an empty log for each dialog, so a test that shows two in a row sees only the answers
    // of the latest.
    w.__answers = [];
    // Builds a callback that logs its name alone when called without a value, and a pair
    // otherwise: answer('calendar')() logs 'calendar', while answer('start')(0) logs ['start', 0].
    // The check is against undefined, so a slot of 0 is still recorded.
    const answer = (what: string) => (value?: unknown) => w.__answers.push(value === undefined ? what : [what, value]);
    // The entries are functions, so just the dialog that was asked for gets constructed.
    const make: Record<string, () => unknown> = {
      win: () => new M.NewWinModal({ seed: 20000, bronze: 1, silver: 1, gold: 0, score: 1234567, mainActionText: 'Play next level', mainActionCallback: answer('next') }),
      gameover: () => new M.GameOverModal(answer('start over'), answer('calendar')),
      // as the calendar does: "Start" hides the dialog
      day: () => new M.NewGameModal((slot: unknown) => (answer('start')(slot), M.hide()), {}),
      rate: () => new M.RateGameModal(w.__starSheet(), 0x898cff),
    };
    const content = make[k as Kind]();
    M.show(content);
    return (content as { innerHeight: number }).innerHeight;
  }, [kind, share] as const);
  // While the card is still moving, its y differs from the one fit() gives. A screenshot or click
  // before they agree would meet the card away from its computed place.
  await page.waitForFunction(() => {
    const M = (window as any).Modal;
    return M.isShowing && M._inner.y === M.fit().y;
  });
  return height;
}

/** Where the fit rule puts an 800-unit card of height h, in CSS pixels. */
async function expectedCard(page: Page, h: number) {
  // All five values come from one call, so they belong to the same layout even if the window has
  // just changed size.
  const { W, H, d, top, bottom } = await page.evaluate(() => {
    const w = window as any;
    return { W: w.width, H: w.height, d: w.__vesk.devicePixelRatio, top: w.__vesk.styles.margins.top, bottom: w.__vesk.styles.margins.bottom };
  });
  // r is the number of device pixels per dialog unit, the smallest of three limits: 900 units must
  // fit the width, h + 50 units must fit the height between the margins, and r never passes d / 2.
  // For 600 by 300 at d = 2 with h = 745 and margins of 0, these are 1.333, 0.755 and 1, so the
  // height decides.
  const r = Math.min((W * d) / 900, ((H - top - bottom) * d) / (h + 50), d / 2);
  const width = (800 * r) / d;
  const height = (h * r) / d;
  // The card is centred across the full width, but vertically only within the strip between the
  // two margins, which is why top is added again after halving.
  return { r, d, left: (W - width) / 2, top: (H - top - bottom - height) / 2 + top, width, height };
}

/** Canvas point (CSS pixels) of a card point given in dialog units. */
function unit(card: Awaited<ReturnType<typeof expectedCard>>, ux: number, uy: number) {
  // card.r counts device pixels and the mouse works in CSS pixels, hence the division by d. With r
  // = 1 and d = 2, unit 400 lies 200 CSS pixels from the card's left edge.
  return { x: card.left + (ux * card.r) / card.d, y: card.top + (uy * card.r) / card.d };
}

/**
 * Gives the brightness, from 0 for black to 255 for white, at each point in the order the points
 * came in. All of them are read from one screenshot, so they show the same moment.
 */
async function luminance(page: Page, points: Array<{ x: number; y: number }>, dpr: number, name: string) {
  const file = await page.screenshot();
  // Saved before anything is compared, so a failing case leaves its picture behind. The name has
  // to differ per case or a later one overwrites it.
  writeFileSync(join(shots, name + '.png'), file);
  const shot = readPng(file);
  return points.map(({ x, y }) => {
    // Row and column are rounded separately before they are combined; a fractional row times the
    // width would land somewhere else along the line. Each pixel takes four bytes. At dpr 2 the
    // CSS point (10, 5) is column 20 of row 10.
    const i = (Math.round(y * dpr) * shot.width + Math.round(x * dpr)) * 4;
    return 0.299 * shot.data[i] + 0.587 * shot.data[i + 1] + 0.114 * shot.data[i + 2];
  });
}

const toggles = (page: Page) => page.evaluate(() => (window as any).__toggles as boolean[]);
const showing = (page: Page) => page.evaluate(() => (window as any).Modal.isShowing as boolean);

// Four window set-ups times four kinds make sixteen tests, each with a page of its own.
describe.each([
  [1280, 720, 1],
  [1280, 720, 2],
  [800, 480, 1],
  [800, 480, 2],
])('the live dialogs at %s by %s, device pixel ratio %s', (width, height, dpr) => {
  it.each(['win', 'gameover', 'day', 'rate'] as Kind[])('%s: the card sits where the fit puts it, and an outside tap does what it allows', async (kind) => {
    const { page, errors } = await openGame(width, height, dpr);
    const h = await showDialog(page, kind);
    const card = await expectedCard(page, h);
    // Probes sit 3 CSS pixels to either side of each edge, so an edge that is off by clearly more
    // than that puts one of its two probes on the wrong side.
    const inset = 3;
    const midY = card.top + card.height / 2;
    const quarterX = card.left + card.width / 4;
    // The names are matched to the points by position alone: left, right, top, bottom, each with
    // the inner probe first.
    const [inL, outL, inR, outR, inT, outT, inB, outB] = await luminance(
      page,
      [
        { x: card.left + inset, y: midY },
        { x: card.left - inset, y: midY },
        { x: card.left + card.width - inset, y: midY },
        { x: card.left + card.width + inset, y: midY },
        { x: quarterX, y: card.top + inset },
        { x: quarterX, y: card.top - inset },
        { x: quarterX, y: card.top + card.height - inset },
        { x: quarterX, y: card.top + card.height + inset },
      ],
      dpr,
      `${kind}-${width}x${height}@${dpr}`,
    );
    // the card and its buttons are bright, the dimmed stage around it dark
    for (const inside of [inL, inR, inT, inB]) expect(inside).toBeGreaterThan(125);
    // 125 is about the middle of the brightness scale. Both comparisons are strict, so a value of
    // exactly 125 fails on either side.
    for (const outside of [outL, outR, outT, outB]) expect(outside).toBeLessThan(125);

    // This point is beside the card at every size: the width limit leaves at least an eighteenth
    // of the window on each side, about 44 pixels at 800. The second click shows that a repeated
    // tap changes nothing more.
    await page.mouse.click(8, 8);
    await page.mouse.click(8, 8);
    if (kind === 'day') {
      await page.waitForFunction(() => !(window as any).Modal.isShowing);
      // One true and one false for two clicks: the dialog closed, and closed once.
      expect(await toggles(page)).toEqual([true, false]);
    } else {
      // Checks for a close that has already begun as well as for one that is complete.
      expect(await page.evaluate(() => (window as any).Modal.isHiding)).toBe(false);
      expect([await showing(page), await toggles(page)]).toEqual([true, [true]]);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the day dialog in the browser', () => {
  it('a tap on "Casual" stores 1, which the next run reads; "Start" answers the slot and closes the dialog once', async () => {
    const { page, errors } = await openGame(1280, 720, 2);
    const h = await showDialog(page, 'day');
    const card = await expectedCard(page, h);
    // The card point is (146.5, 636) in dialog units, with the x in the middle of a 255-unit span
    // that begins at 19.
    const casual = unit(card, 19 + 255 / 2, 595 + 41);
    await page.mouse.click(casual.x, casual.y);
    // Reads the value twice, from the engine's data as a number and from local storage as JSON
    // text, to show that it was also written out.
    const stored = await page.evaluate(() => [
      (window as any).__vesk.data.modalSliderComplexity,
      localStorage.getItem('androidstandin:pref:modal.slider.complexity.v1'),
    ]);
    expect(stored).toEqual([1, '1']);
    await page.reload();
    // The reload discards the page's globals, so the engine has to finish starting before a new
    // dialog can be made.
    await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
    await showDialog(page, 'day');
    // The stored 1 comes back as complexity 0: the slider's stored value and the complexity it
    // reports are different numbers. "Start" then answers with the latter.
    expect(await page.evaluate(() => (window as any).Modal.content.slider.getComplexity())).toBe(0);
    // The card computed before the reload still holds, since window size and dialog kind are the
    // same.
    const start = unit(card, 400, 660 + 100);
    await page.mouse.click(start.x, start.y);
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(() => !(window as any).Modal.isShowing);
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([['start', 0]]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a window resize', () => {
  it('re-fits and re-centres the showing card, its texts drawn at the new ratio', async () => {
    const { page, errors } = await openGame(1280, 720, 2);
    const h = await showDialog(page, 'gameover');
    await page.setViewportSize({ width: 600, height: 300 });
    // Until the page has taken over the new size, fit() may still give the old place, and the wait
    // below would pass at once with the card not yet moved.
    await page.waitForFunction(() => (window as any).width === 600 && (window as any).height === 300);
    await page.waitForFunction(() => {
      const M = (window as any).Modal;
      return M._inner.y === M.fit().y;
    });
    const card = await expectedCard(page, h);
    // Makes sure the resize matters: at 1280 by 720 and d = 2 the cap allows a ratio of up to 1,
    // so a smaller one here comes from the small window.
    expect(card.r).toBeLessThan(1);
    const got = await page.evaluate(() => {
      const M = (window as any).Modal;
      const headline = M.content.children.find((c: any) => c.text !== undefined && String(c.text) === 'Game Over');
      return { ratio: M.ratio, textRatio: headline.ratio, x: M._inner.position.x, y: M._inner.position.y, d: (window as any).__vesk.devicePixelRatio };
    });
    expect(got.ratio).toBeCloseTo(card.r, 9);
    // The headline carries a ratio of its own. Were it left at the old value, the text would be a
    // scaled picture instead of one drawn for the new size.
    expect(got.textRatio).toBeCloseTo(card.r, 9);
    // Modal keeps the card's position in device pixels, expectedCard in CSS pixels.
    expect(got.x / got.d).toBeCloseTo(card.left, 6);
    expect(got.y / got.d).toBeCloseTo(card.top, 6);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('drawing on demand', () => {
  it('draws no frame while a dialog rests, and leaves the text cache as it found it once the dialog has closed', async () => {
    const { page, errors } = await openGame(1280, 720, 2);
    const before = await page.evaluate(() => (window as any).Text2.cached_texts.size);
    await showDialog(page, 'gameover');
    const drawn = await page.evaluate(async () => {
      const w = window as any;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // Lets a frame that is already due pass before the counting starts.
      await frame();
      let count = 0;
      w.__vesk.on('afterRender', () => count++, { freezeGroup: '___e' });
      for (let i = 0; i < 30; i++) await frame();
      // Copied before hide is called, so frames drawn while the dialog closes do not count.
      const atRest = count;
      // hide calls back when it is done; the cache is measured only after that and one more frame.
      await new Promise((done) => w.Modal.hide(done));
      await frame();
      return atRest;
    });
    expect(drawn).toBe(0);
    expect(await page.evaluate(() => (window as any).Text2.cached_texts.size)).toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the share button', () => {
  it('opens the stand-in share sheet, which records the request and closes, and leaves for the calendar', async () => {
    const { page, errors } = await openGame(1280, 720, 2);
    await page.evaluate(() => {
      const w = window as any;
      // Has to be set before the dialog is shown, and showDialog must get true for share, or it
      // would take this function away again.
      w.shareDialogueCallback = () => w.Host.Android.ShareLink('Share Mahjong!', 'Play Mahjong!', w.Host.makeGameShareURL());
    });
    const h = await showDialog(page, 'gameover', true);
    // The height of the card with the share row in it; the click at y = 330 units below relies on
    // this layout.
    expect(h).toBe(745);
    const card = await expectedCard(page, h);
    const share = unit(card, 400, 250 + 80);
    await page.mouse.click(share.x, share.y);
    const sheet = page.locator('[data-standin="share-sheet"]');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Play Mahjong!');
    const requests = await page.evaluate(() => (window as any).androidwrapper.shareRequests());
    expect(requests).toEqual([{ dialogTitle: 'Share Mahjong!', title: 'Play Mahjong!', url: expect.stringMatching(/^https:\/\/.+\/alc\/$/) }]);
    // The answer is already there while the sheet is still open, so leaving for the calendar does
    // not wait for the sheet to close.
    expect(await page.evaluate(() => (window as any).__answers)).toEqual(['calendar']);
    await page.locator('[data-standin="close-share"]').click();
    // count() does not wait, so the sheet has to be gone as soon as the click has been handled.
    expect(await sheet.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
