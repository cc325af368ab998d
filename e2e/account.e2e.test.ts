import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, canvasCentre, closeOpenedPages, openPage, standin } from './browser';
import { centre, openMenu, wheelToEnd } from './menu';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from '../src/host/const';

beforeEach(async () => {
  await standin('accounts', { method: 'DELETE' });
});
// a page of an earlier test would go on saving to the stand-in and spoil the request counts
afterEach(closeOpenedPages);

type Account = { id: string; socialId: string; data: Record<string, unknown>; saves: number };
const accounts = async () => (await (await standin('accounts')).json()) as Account[];
const saveRequests = async () => ((await (await standin('accounts/requests')).json()) as Array<{ route: string; failure?: string }>).filter((r) => r.route === 'save');

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__vesk?.initComplete && !document.querySelector('preloader'), null, { timeout: 20_000 });
  // the login state is known once the stand-in has answered the token question
  await page.waitForFunction(() => (window as any).__vesk.loginManager.loginStateLoaded === true);
}

/** Where a node of the showing dialog is, in CSS pixels. */
async function dialogPoint(page: Page, which: 'login' | 'continue'): Promise<{ x: number; y: number }> {
  const bounds = await page.evaluate((which) => {
    const content = (window as any).Modal._content;
    const node = which === 'login' ? content.children.find((c: any) => 'buttonWidth' in c).background : content.continueButton;
    const { x, y, width, height } = node.getBounds();
    return { x, y, width, height };
  }, which);
  return canvasCentre(page, bounds);
}

/** Opens the menu, taps its "Login" row, then the Facebook button of the dialog. */
async function logInFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await wheelToEnd(page);
  const row = await centre(page, 'Login');
  await page.mouse.click(row.x, row.y);
  await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden' && (window as any).Modal.isShowing);
  // the card slides in for 0.3 s
  await page.waitForTimeout(500);
  const button = await dialogPoint(page, 'login');
  await page.mouse.click(button.x, button.y);
}

/** Opens the menu, taps its "Logout" row (the logout follows half a second later) and closes the menu by its icon. */
async function logOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await wheelToEnd(page);
  const row = await centre(page, 'Logout');
  await page.mouse.click(row.x, row.y);
  await page.waitForFunction(() => (window as any).Tolm.loggedin === false);
  const icon = await centre(page, 'icon');
  await page.mouse.click(icon.x, icon.y);
  await page.waitForFunction(() => (window as any).Sidebar.status === 'hidden');
}

/** A win of the active day, credited as the end of a board does. */
const winDay = (page: Page) =>
  page.evaluate(() => {
    const calendar = (window as any).CalendarView;
    calendar.setStars(calendar.getActiveDayOffset(), 1, 0, 0);
  });

const loginState = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return { loggedin: w.Tolm.loggedin, rows: Object.entries(w.__vesk.loginManager.menuButtons).filter(([, r]: any) => r.parent).map(([k]) => k) };
  });

describe('logging in to the account', () => {
  it('logs in from the menu through the stand-in app and keeps the account across a reload', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2 });
    await ready(page);
    expect(await loginState(page)).toEqual({ loggedin: false, rows: ['login_dialog'] });
    await logInFromMenu(page);
    await page.waitForFunction(() => (window as any).Tolm.loggedin === true);
    expect(await loginState(page)).toEqual({ loggedin: true, rows: ['FacebookLogin'] });
    const [account] = await accounts();
    expect(account.socialId).toBe('10000000000000001');
    expect(await page.evaluate(() => document.cookie)).toContain('orbiq_uid=' + account.id);

    // the next start logs in by itself: the stand-in keeps its token, the game its choice
    await page.reload();
    await ready(page);
    await page.waitForFunction(() => (window as any).Tolm.loggedin === true);
    expect(await page.evaluate(() => (window as any).Tolm.user.id)).toBe(account.id);
    expect(await accounts()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('copies a won day to the account and brings its stars back to a device whose storage was cleared', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2 });
    await ready(page);
    await logInFromMenu(page);
    await page.waitForFunction(() => (window as any).Tolm.loggedin === true);
    // the first login uploads the device's calendar, empty so far
    await expect.poll(async () => (await accounts())[0]?.data.levelData).toBe('v3');

    // a win credits the day's stars, as the end of a board does
    const day = await page.evaluate(() => {
      const calendar = (window as any).CalendarView;
      const offset = calendar.getActiveDayOffset();
      calendar.setStars(offset, 2, 0, 0);
      return offset;
    });
    await expect.poll(async () => (await accounts())[0]?.data.levelsCompleted).toBe(1);
    const text = (await accounts())[0].data.levelData;
    expect(text).toMatch(/^v3./);

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await ready(page);
    expect(await page.evaluate((d) => (window as any).CalendarView.getStars(d), day)).toEqual([0, 0, 0]);
    expect(await loginState(page)).toEqual({ loggedin: false, rows: ['login_dialog'] });
    await logInFromMenu(page);
    await page.waitForFunction((d) => (window as any).CalendarView.getStars(d)[0] === 2, day);
    const [account] = await accounts();
    expect([account.data.levelData, account.data.levelsCompleted]).toEqual([text, 1]);
    expect(errors).toEqual([]);
  });

  it('a failing account server leaves the player logged out with the Login row back, and the next start tries again', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2 });
    await ready(page);
    const day = await page.evaluate(() => {
      const calendar = (window as any).CalendarView;
      const offset = calendar.getActiveDayOffset();
      calendar.setStars(offset, 1, 0, 0);
      return offset;
    });
    await standin('accounts/fail?mode=notjson&on=login', { method: 'POST' });
    await logInFromMenu(page);
    await expect.poll(() => loginState(page)).toEqual({ loggedin: false, rows: ['login_dialog'] });
    expect(await page.evaluate(() => localStorage.getItem('androidstandin:pref:fbLogIn.v1'))).toBe('true');
    // nothing lost: the day won before stays on the device
    expect(await page.evaluate((d) => (window as any).CalendarView.getStars(d), day)).toEqual([1, 0, 0]);

    // the server is back: the next start logs in without a dialog
    await page.reload();
    await ready(page);
    await page.waitForFunction(() => (window as any).Tolm.loggedin === true);
    expect(await page.evaluate((d) => (window as any).CalendarView.getStars(d), day)).toEqual([1, 0, 0]);
    await expect.poll(async () => (await accounts())[0]?.data.levelsCompleted).toBe(1);
    expect(errors).toEqual([]);
  });

  it('gives up a save the network never answers after its bound, then uploads every day; a logout ends a held save too', async () => {
    const { page, errors } = await openPage(browser, '', { width: 800, height: 400, deviceScaleFactor: 2, clock: true });
    await ready(page);
    await logInFromMenu(page);
    await page.waitForFunction(() => (window as any).Tolm.loggedin === true);
    await expect.poll(async () => (await accounts())[0]?.data.levelData).toBe('v3');

    await standin('accounts/fail?mode=hold&on=save', { method: 'POST' });
    await winDay(page);
    await expect.poll(async () => (await saveRequests()).at(-1)?.failure).toBe('hold');
    // a second win waits for the held upload
    const sent = (await saveRequests()).length;
    await winDay(page);
    await page.waitForTimeout(500);
    expect((await saveRequests()).length).toBe(sent);
    await page.clock.fastForward(ACCOUNT_REQUEST_TIMEOUT_MS);
    await expect.poll(async () => (await accounts())[0]?.data.levelsCompleted).toBe(2);
    expect(errors).toEqual(['Tolm.error: no answer within 30 s']);

    // held again, then the player logs out and in: the new login's upload is not held back
    await standin('accounts/fail?mode=hold&on=save', { method: 'POST' });
    await winDay(page);
    await expect.poll(async () => (await saveRequests()).at(-1)?.failure).toBe('hold');
    await logOutFromMenu(page);
    await logInFromMenu(page);
    await expect.poll(async () => (await accounts())[0]?.data.levelsCompleted).toBe(3);
    expect(errors).toHaveLength(1);
  });
});
