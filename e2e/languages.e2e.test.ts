import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, baseUrl } from './browser';

// The served page with its 26 language scripts: the language the "locale" launch key names, else English.

const FULL = ['da', 'de', 'es', 'es-MX', 'fi', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nb-NO', 'nl', 'pl', 'pt', 'pt-BR', 'sv', 'tr', 'vi', 'zh-Hans', 'zh-Hant'];
const STUBS = ['ar', 'el', 'hi', 'ru', 'th'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Shown = { language: string; registered: string[]; texts: string[]; config: string[] };

/** What the page's lookup gives once the bundle has run. */
async function shown(page: Page, texts: string[]): Promise<Shown> {
  await page.waitForFunction(() => (window as any).Config !== undefined);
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
    const locales = ['xx', 'DA', 'zh-hans', 'pt-PT', 'se', 'zh-TW', ...STUBS];
    // pages side by side: each one's start-up keeps its own renderer busy for a while
    const results = await Promise.all(
      locales.map(async (locale) => {
        const page = await context.newPage();
        await page.goto(new URL('?locale=' + encodeURIComponent(locale), baseUrl()).href, { waitUntil: 'domcontentloaded' });
        const s = await shown(page, TEXTS);
        return [locale, s.language, s.texts, s.config[1]];
      }),
    );
    expect(results).toEqual(locales.map((locale) => [locale, 'en', english, 'Share Mahjong ORBIQ']));
    await context.close();
  });
});
