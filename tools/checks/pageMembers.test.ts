import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoFiles, type SourceFile } from './imports';
import { pageMemberUses } from './pageMembers';

const root = join(__dirname, '..', '..');
const file = (path: string, source: string): SourceFile => ({ path, source });

describe('page members our modules publish', () => {
  const homes = { Modal: ['src/plugins/modalModule.ts'], Sidebar: ['src/plugins/sidebarModule.ts', 'src/plugins/menuAccess.ts'] };

  it('are touched only in their homes, under whatever name the window goes by', () => {
    const fixture = [
      file('src/windowMembers.ts', 'export const pageWindow = globalThis as typeof globalThis & Partial<WindowMembers>;'),
      file('src/plugins/modalModule.ts', "import { pageWindow } from '../windowMembers';\nif (!pageWindow.Modal) pageWindow.Modal = modal;"),
      file('src/plugins/menuAccess.ts', "import { pageWindow as page } from '../windowMembers';\nexport const getSidebar = () => page.Sidebar;"),
      file('src/host/socialModules.ts', "import { pageWindow } from '../windowMembers';\nconst page = pageWindow;\nconst modal = page.Modal;"),
      file('src/plugins/NewWinModal.ts', 'const menu = (globalThis as { Sidebar?: unknown }).Sidebar;'),
      file('src/plugins/pageServices.ts', 'export const page = globalThis as PageGlobals;'),
      file('src/plugins/debugRows.ts', "import { page } from './pageServices';\nconst { Sidebar: menu, Host } = page;"),
      // through a face and a renaming import
      file('src/page/orbiq.ts', 'export const page = globalThis as PageGlobals;'),
      file('src/page/index.ts', "export { page } from './orbiq';"),
      file('src/track/browserDeps.ts', "import { page as w } from '../page';\nw['Modal']?.show();"),
      file('src/plugins/metaButton.ts', 'const page = () => window as unknown as Record<string, unknown>;\ndelete page().Sidebar;'),
      file('src/game/gameStage.ts', 'function win() {\n  return globalThis as Page;\n}\nwin().Modal ??= fake;'),
      // other objects, types and other members are not the page's
      file('src/game/gameEntry.ts', "const modal = getModal();\nmodal.Sidebar.show(deps.page.Modal);\nconst { Modal } = kit;\ntype P = typeof globalThis & { Modal?: Modal };\nconst d = window.devicePixelRatio;"),
      // tests, the test home and browser tests may reach the window
      file('src/plugins/Modal.test.ts', '(globalThis as any).Modal = fake;'),
      file('testing/dialogStage.ts', 'const page = globalThis as Page;\npage.Sidebar = menu;'),
      file('e2e/dialogs.e2e.test.ts', 'await page.evaluate(() => (window as any).Modal.isShowing);'),
    ];
    expect(pageMemberUses(fixture, homes)).toEqual([
      'src/host/socialModules.ts:3 reads the page member Modal, which only src/plugins/modalModule.ts may touch',
      'src/plugins/NewWinModal.ts:1 reads the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/plugins/debugRows.ts:2 reads the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/track/browserDeps.ts:2 reads the page member Modal, which only src/plugins/modalModule.ts may touch',
      'src/plugins/metaButton.ts:2 writes the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/game/gameStage.ts:4 writes the page member Modal, which only src/plugins/modalModule.ts may touch',
    ]);
  });

  it('are not read by a computed name, except where a name is handed in to wait for', () => {
    const fixture = [
      file('src/game/pageUi.ts', 'const page = globalThis as Page;\nexport const pageGlobal = (name: string): unknown => page[name];'),
      file('src/engine/waitForSDK.ts', 'export function waitForSDK(name: string, scope = globalThis as unknown as Record<string, unknown>) {\n  return scope[name];\n}'),
      file('src/engine/frameSource.ts', "const request = ['requestAnimationFrame'].map((name) => holder[name]);"),
    ];
    expect(pageMemberUses(fixture, homes, ['src/engine/waitForSDK.ts'])).toEqual(['src/game/pageUi.ts:2 reads the page by a computed name, which no reader can follow']);
  });
});

describe('the page members of the tree', () => {
  // each object our own modules publish on the window, with its install step;
  // the platform's adapter on `Social` comes from outside, so its accessor reads it there
  const homes = {
    Modal: ['src/plugins/modalModule.ts'],
    Sidebar: ['src/plugins/sidebarModule.ts'],
    Tutorial: ['src/plugins/tutorialModule.ts'],
    LoadSpinner: ['src/plugins/loadSpinnerModule.ts'],
    ScrollContainer: ['src/plugins/scrollContainerModule.ts'],
    CalendarView: ['src/game/calendarModule.ts'],
    Tolm: ['src/host/startTolm.ts'],
    Social: ['src/host/socialModules.ts', 'src/host/instantAdapter.ts'],
    Text2: ['src/engine/stage/setupStage.ts'],
    Config: ['src/engine/configModule.ts'],
  };
  // a page global waited for by the name it is handed, the vendor-prefixed frame functions, the game's debug hooks
  const computedReaders = ['src/engine/waitForSDK.ts', 'src/engine/frameSource.ts', 'src/plugins/debugRows.ts'];

  it('are touched only in their homes', () => {
    expect(pageMemberUses(repoFiles(root, ['src']), homes, computedReaders)).toEqual([]);
  });
});
