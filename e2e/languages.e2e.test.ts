/*
 * Opens the served page under different `locale` launch keys and checks the texts at three depths:
 * the lookup and configuration, live dialogs, and the side menu. `shown` needs only the bundle's
 * globals, while `openGame` and `openMenuRows` wait for the started game because they read drawn
 * text nodes. Danish is compared word for word, including entries that fall back to English.
 * Finnish, Dutch and Polish are measured instead, to see that their texts fit the card or the
 * panel. Dialog and menu tests also leave screenshots in `out/languages`.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browser, openPage, baseUrl } from './browser';
import { openMenu } from './menu';

// The served page with its 26 language scripts: the language the "locale" launch key names, else English.

const FULL = ['da', 'de', 'es', 'es-MX', 'fi', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nb-NO', 'nl', 'pl', 'pt', 'pt-BR', 'sv', 'tr', 'vi', 'zh-Hans', 'zh-Hant'];
/**
 * These codes show English and must be absent from `__languages`, unlike those in `FULL`.
 */
const STUBS = ['ar', 'el', 'hi', 'ru', 'th'];

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'out', 'languages');
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

// `writeFileSync` does not create folders, so this must run before the first screenshot;
// `recursive` also accepts a folder that already exists.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

/**
 * `config` holds the share title, the share button's title and the notification text in that
 * order, which is why `config[1]` below is the button's.
 */
type Shown = { language: string; registered: string[]; texts: string[]; config: string[] };

/** What the page's lookup gives once the bundle has run. */
async function shown(page: Page, texts: string[]): Promise<Shown> {
  await page.waitForFunction(() => (window as any).Config !== undefined);
  // The function runs in the page and cannot see Node's variables, so the texts are handed over as
  // an argument.
  return page.evaluate((texts) => {
    const w = window as any;
    const L = w.Host.Localize;
    return {
      language: L.GetLanguage(),
      registered: Object.keys(w.__languages).sort(),
      texts: texts.map((t: string) => String(L.Translate(t, { game_name: 'Mahjong ORBIQ' }))),
      config: [String(w.Config.shareTitle), String(w.Config.buttonShareTitle), String(w.Config.pushNotificationText)],
    };
  }, texts);
}

/**
 * The first and last have a Danish entry and the two between do not, so one list covers
 * translation and fallback. The last also carries a line break and a placeholder to fill in.
 */
const TEXTS = ['Restart Level', 'Try again', 'Show Tutorial', 'Help us improve the game!\nHow would you rate {game_name}?'];

describe('languages on the served page', () => {
  it('"locale" da: Danish where the table has an entry, English elsewhere, the title filled in', async () => {
    const { page, errors } = await openPage(browser, '?locale=da');
    const s = await shown(page, TEXTS);
    expect(s.language).toBe('da');
    // only the full tables register; stubs and the two older tables add nothing
    expect(s.registered).toEqual([...FULL].sort());
    expect(s.texts).toEqual(['Genstart bane', 'Try again', 'Show Tutorial', 'Hjælp os med at gøre spillet bedre!\nHvad synes du om Mahjong ORBIQ?']);
    // the configuration's texts were translated when the bundle ran
    expect(s.config).toEqual(['Mahjong ORBIQ', 'Del Mahjong ORBIQ', 'Dagens Mahjong-bane er klar til dig!']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an unknown code, a wrong-case code, the older tables and every stub language show English', async () => {
    const english = ['Restart Level', 'Try again', 'Show Tutorial', 'Help us improve the game!\nHow would you rate Mahjong ORBIQ?'];
    const context = await browser.newContext();
    // Matching is by exact code: 'DA' and 'zh-hans' differ from the registered 'da' and 'zh-Hans'
    // only in case and still give English.
    const locales = ['xx', 'DA', 'zh-hans', 'pt-PT', 'se', 'zh-TW', ...STUBS];
    // pages side by side: each one's start-up keeps its own renderer busy for a while
    const results = await Promise.all(
      locales.map(async (locale) => {
        const page = await context.newPage();
        // There is no need to wait for the full load, since `shown` itself waits until the bundle
        // has set `Config`.
        await page.goto(new URL('?locale=' + encodeURIComponent(locale), baseUrl()).href, { waitUntil: 'domcontentloaded' });
        const s = await shown(page, TEXTS);
        return [locale, s.language, s.texts, s.config[1]];
      }),
    );
    // `Promise.all` keeps the order of its input, so results line up with `locales` whichever page
    // finishes first.
    expect(results).toEqual(locales.map((locale) => [locale, 'en', english, 'Share Mahjong ORBIQ']));
    await context.close();
  });
});

/**
 * `left` and `right` are in the card's own units, not screen pixels, so they can be compared with
 * its width of 800 at any window size.
 */
type ShownText = { text: string; left: number; right: number };

/** Shows a live dialog through the global `Modal`, waits until its card rests, and gives its texts with their extent on the card. */
async function showDialog(page: Page, kind: 'rate' | 'win' | 'gameover' | 'day'): Promise<ShownText[]> {
  await page.evaluate((k) => {
    const w = window as any;
    const M = w.Modal;
    // Each entry is a function, so only the requested dialog is constructed.
    const make: Record<string, () => unknown> = {
      rate: () => new M.AskRateGameModal(0x898cff, () => undefined, () => undefined),
      win: () => new M.NewWinModal({ seed: 20000, bronze: 1, silver: 1, gold: 0, score: 1234567, mainActionText: w.Host.Localize.Translate('Play next level'), mainActionCallback: () => undefined }),
      gameover: () => new M.GameOverModal(() => undefined, () => undefined),
      day: () => new M.NewGameModal(() => undefined, {}),
    };
    M.show(make[k]());
  }, kind);
  // The card moves into place after `show`; its y equals that of `fit()` once it rests. Measuring
  // or taking a screenshot earlier would catch it on the way.
  await page.waitForFunction(() => {
    const M = (window as any).Modal;
    return M.isShowing && M._inner.y === M.fit().y;
  });
  return page.evaluate(() => {
    const M = (window as any).Modal;
    const inner = M._inner;
    const found: ShownText[] = [];
    const walk = (node: any) => {
      // Text nodes are recognised by their `setText` method. `worldVisible` also leaves out texts
      // whose parent is hidden, and empty texts are skipped because they show nothing.
      if (typeof node.setText === 'function' && node.worldVisible && String(node.text) !== '') {
        const b = node.getBounds();
        // `getBounds` answers in screen space, and the inverse of the card's transform takes that
        // back to card units. With the card at x 240 and scale 0.5, a text from 290 to 540 becomes
        // 100 to 600.
        const tl = inner.worldTransform.applyInverse({ x: b.x, y: b.y });
        const br = inner.worldTransform.applyInverse({ x: b.x + b.width, y: b.y + b.height });
        found.push({ text: String(node.text), left: Math.round(tl.x), right: Math.round(br.x) });
      }
      for (const child of node.children ?? []) walk(child);
    };
    walk(M.content);
    return found;
  });
}

async function openGame(locale: string) {
  const opened = await openPage(browser, '?locale=' + locale, { width: 1280, height: 720, userAgent: ANDROID_UA });
  // `null` fills the place of the page function's argument; the options come third in
  // `waitForFunction`.
  await opened.page.waitForFunction(() => (window as any).__vesk?.initComplete === true, null, { timeout: 30_000 });
  return opened;
}

describe('dialogs in other languages', () => {
  it('"locale" da: the rating question in Danish, its button without an entry in English', async () => {
    const { page, errors } = await openGame('da');
    const texts = (await showDialog(page, 'rate')).map((t) => t.text);
    // `arrayContaining` allows further texts in the dialog. 'Rate us' is the button without a
    // Danish entry.
    expect(texts).toEqual(expect.arrayContaining(['Har du det sjovt?', 'Hjælp os med at gøre spillet bedre!\nHvad synes du om Mahjong ORBIQ?', 'Rate us']));
    writeFileSync(join(shots, 'da-rate.png'), await page.screenshot());
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // languages with long words: every text of these dialogs stays within the 800-unit card
  it.each(['fi', 'nl', 'pl'])('%s: the win, game-over and day dialogs keep their texts on the card', async (locale) => {
    const { page } = await openGame(locale);
    for (const kind of ['win', 'gameover', 'day'] as const) {
      const texts = await showDialog(page, kind);
      writeFileSync(join(shots, locale + '-' + kind + '.png'), await page.screenshot());
      // Without this, a dialog in which no texts were found would pass the loop below unchecked.
      expect(texts.length, kind).toBeGreaterThan(1);
      // Comparing the dialog and text along with the result makes a failure name the text that
      // runs over.
      for (const t of texts) expect([kind, t.text, t.left >= 0 && t.right <= 800]).toEqual([kind, t.text, true]);
    }
    await page.context().close();
  });
});

/** The menu's row labels with their right edge, in device pixels, once it has slid open from a real tap on its icon. */
async function openMenuRows(page: Page): Promise<Array<{ text: string; right: number }>> {
  // The menu is opened with a real mouse click at the icon's place, so the game must be ready and
  // the `preloader` element gone before it.
  await page.waitForFunction(() => (window as any).__vesk?.initComplete && !document.querySelector('preloader'), null, { timeout: 30_000 });
  await openMenu(page);
  // A row may hold several text nodes, and each one becomes an entry of its own, in row order.
  return page.evaluate(() =>
    ((window as any).Sidebar.content.items as Array<{ children: any[] }>).flatMap((row) =>
      row.children.filter((c) => typeof c.setText === 'function' && String(c.text) !== '').map((c) => {
        const b = c.getBounds();
        return { text: String(c.text), right: Math.round(b.x + b.width) };
      }),
    ),
  );
}

describe('the menu in other languages', () => {
  it('"locale" da: its rows in Danish', async () => {
    // With a scale factor of 2, label edges come out in device pixels, twice the CSS size.
    const { page, errors } = await openPage(browser, '?locale=da', { width: 800, height: 400, deviceScaleFactor: 2 });
    const rows = (await openMenuRows(page)).map((r) => r.text);
    // The exact list is compared, so an added, missing or reordered row fails too.
    expect(rows).toEqual(['Mahjong ORBIQ', 'Genstart bane', 'Tilbage til kortet', 'Del Mahjong ORBIQ', 'Indstillinger', 'Lydeffekter', 'Musik', 'Mere', 'ORBIQ-spil', 'Send feedback', 'Juridisk', 'Medvirkende', 'Gem dine fremskridt!', 'Login']);
    writeFileSync(join(shots, 'da-menu.png'), await page.screenshot());
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['fi', 'nl', 'pl'])('%s: every row label ends inside the open panel', async (locale) => {
    const { page } = await openPage(browser, '?locale=' + locale, { width: 800, height: 400, deviceScaleFactor: 2 });
    const rows = await openMenuRows(page);
    writeFileSync(join(shots, locale + '-menu.png'), await page.screenshot());
    // the panel is 250 CSS pixels wide with no margin on the desktop page
    const panel = 250 * 2;
    // Guards the loop below against passing on an empty or half-built menu.
    expect(rows.length).toBeGreaterThan(10);
    for (const r of rows) expect([r.text, r.right <= panel]).toEqual([r.text, true]);
    await page.context().close();
  });
});
