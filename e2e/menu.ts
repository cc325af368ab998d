// The side menu as a player reaches it in the browser tests: rows found by
// their text, their middles in CSS pixels, the wheel, the icon.
import type { Page } from 'playwright-core';
import { canvasCentre } from './browser';

export type Menu = {
  status: string;
  icon: { getBounds(): Rect };
  top: number;
  content: { content: { y: number }; items: Array<{ children: unknown[]; state?: boolean }>; lowest(axis: string): number };
};
export type Rect = { x: number; y: number; width: number; height: number };

/** Where the icon's or a row's middle is on the page, in CSS pixels (rows found by their text); null while the menu or the row is missing. */
export async function menuPoint(page: Page, what: string): Promise<{ x: number; y: number } | null> {
  const bounds = await page.evaluate((what): Rect | null => {
    const menu = (window as any).Sidebar as Menu | undefined;
    if (!menu?.icon || !menu.content?.items) return null;
    const texts = (row: { children: unknown[] }) => row.children.filter((c: any) => typeof c.setText === 'function') as any[];
    const row = menu.content.items.find((r) => texts(r).map((c) => String(c.text)).join('') === what);
    const node = what === 'icon' ? menu.icon : row && texts(row)[0];
    if (!node) return null;
    const { x, y, width, height } = node.getBounds();
    return { x, y, width, height };
  }, what);
  return bounds && canvasCentre(page, bounds);
}

/** Where the icon's or a row's middle is on the page, in CSS pixels; fails when it is not there. */
export async function centre(page: Page, what: string): Promise<{ x: number; y: number }> {
  const point = await menuPoint(page, what);
  if (!point) throw new Error('no ' + what);
  return point;
}

export async function tap(page: Page, what: string, moveBy = 0): Promise<void> {
  const p = await centre(page, what);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  if (moveBy) await page.mouse.move(p.x, p.y + moveBy, { steps: 5 });
  await page.mouse.up();
  // the switch slides for 0.2 s
  await page.waitForTimeout(300);
}

export const listY = (page: Page) => page.evaluate(() => (window as any).Sidebar.content.content.y as number);

export const labels = (page: Page) =>
  page.evaluate(() =>
    ((window as any).Sidebar as Menu).content.items.map((row) =>
      row.children.filter((c: any) => typeof c.setText === 'function').map((c: any) => String(c.text)).join(''),
    ),
  );

/** Wheels the list down until it rests at its end. */
export async function wheelToEnd(page: Page): Promise<number> {
  await page.mouse.move(100, 200);
  const lowest = await page.evaluate(() => (window as any).Sidebar.content.lowest('y') as number);
  for (let i = 0; i < 40 && (await listY(page)) !== lowest; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(30);
  }
  return lowest;
}

/** Wheels the list until a row stands inside the window, well clear of its edges. */
export async function wheelInto(page: Page, what: string): Promise<void> {
  await page.mouse.move(100, 200);
  const height = page.viewportSize()?.height ?? 400;
  for (let i = 0; i < 40; i++) {
    const { y } = await centre(page, what);
    if (y > 40 && y < height - 40) return;
    await page.mouse.wheel(0, y < 40 ? -100 : 100);
    await page.waitForTimeout(30);
  }
  throw new Error(what + ' never came into view');
}

export async function openMenu(page: Page): Promise<void> {
  const icon = await centre(page, 'icon');
  await page.mouse.click(icon.x, icon.y);
  await page.waitForFunction(() => (window as any).Sidebar.status === 'showing');
  await page.waitForTimeout(100);
}
