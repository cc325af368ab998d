/*
 * Exercises the scanner `pageMemberUses`, which parses TypeScript sources and lists, with path and
 * line, where they take a published member off the window or pass the window along. The first
 * group feeds it small in-memory files and compares its messages exactly, so wording, line numbers
 * and order all count. The second group runs it over the real `src` folder and expects an empty
 * list, which makes the check a gate on the tree.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoFiles, type SourceFile } from './imports';
import { pageMemberUses } from './pageMembers';

const root = join(__dirname, '..', '..');
/**
 * The path decides whether a file is scanned at all (under `src/`, not ending in `.test.ts`),
 * whether it is a home, and how its relative imports resolve.
 */
const file = (path: string, source: string): SourceFile => ({ path, source });

describe('page members our modules publish', () => {
  const homes = { Modal: ['src/plugins/modalModule.ts'], Sidebar: ['src/plugins/sidebarModule.ts', 'src/plugins/menuAccess.ts'] };

  it('are touched only in their homes, under whatever name the window goes by', () => {
    // Exports spread one module per round: first `orbiq.ts` offers `page`, then `index.ts` does,
    // and in the third round `w` becomes a window name in `browserDeps.ts`, so `w['Modal']` is a
    // read. That round adds no new export, so the loop ends.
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
    // Problems follow the order of the files. Those absent here must stay silent: the homes, the
    // modules that merely export the window, `gameEntry.ts`, whose `Modal` and `Sidebar` hang off
    // other objects, and the three paths outside the scan. `delete` and `??=` count as writes.
    expect(pageMemberUses(fixture, homes)).toEqual([
      'src/host/socialModules.ts:3 reads the page member Modal, which only src/plugins/modalModule.ts may touch',
      'src/plugins/NewWinModal.ts:1 reads the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/plugins/debugRows.ts:2 reads the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/track/browserDeps.ts:2 reads the page member Modal, which only src/plugins/modalModule.ts may touch',
      'src/plugins/metaButton.ts:2 writes the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch',
      'src/game/gameStage.ts:4 writes the page member Modal, which only src/plugins/modalModule.ts may touch',
    ]);
  });

  // one reach of a guarded member per form, each in its own file
  const pageFile = file('src/windowMembers.ts', 'export const pageWindow = globalThis as typeof globalThis & Partial<WindowMembers>;');
  const imported = "import { pageWindow } from '../windowMembers';\n";
  // The text must be as the scanner prints it: whitespace runs collapsed, a final semicolon
  // dropped, and anything over 60 characters cut to 57 plus `...`.
  const value = (line: number, text: string) => `src/game/reach.ts:${line} hands on the window as a value (${text}), which no reader can follow`;
  const read = (line: number, member: string) => `src/game/reach.ts:${line} reads the page member ${member}, which only ${homes[member as keyof typeof homes].join(' and ')} may touch`;
  it.each([
    ['a plain read', imported + 'const menu = pageWindow.Sidebar;', read(2, 'Sidebar')],
    ['`self`', 'const menu = self.Sidebar;', read(1, 'Sidebar')],
    ['`window.self`', 'const menu = window.self.Sidebar;', read(1, 'Sidebar')],
    ['`globalThis.window`', 'const menu = globalThis.window.Sidebar;', read(1, 'Sidebar')],
    ['`frames`', 'frames.Modal?.show();', read(1, 'Modal')],
    ["the document's view", 'const menu = document.defaultView!.Sidebar;', read(1, 'Sidebar')],
    ['a namespace import', "import * as members from '../windowMembers';\nconst menu = members.pageWindow.Sidebar;", read(2, 'Sidebar')],
    ['a dynamic import', "const members = await import('../windowMembers');\nmembers.pageWindow.Modal?.show();", read(2, 'Modal')],
    ['a face that re-exports everything', "import { pageWindow } from '../page';\nconst menu = pageWindow.Sidebar;", read(2, 'Sidebar')],
    ['the window handed to a helper', imported + "safeCall(pageWindow, 'Modal', 'show');", value(2, "safeCall(pageWindow, 'Modal', 'show')")],
    ['`Reflect.get`', "const modal = Reflect.get(globalThis, 'Modal');", read(1, 'Modal')],
    ['`Object.defineProperty`', "Object.defineProperty(window, 'Sidebar', { value: menu });", 'src/game/reach.ts:1 writes the page member Sidebar, which only src/plugins/sidebarModule.ts and src/plugins/menuAccess.ts may touch'],
    ['a destructuring default', imported + 'function menu({ Sidebar } = pageWindow) {\n  return Sidebar;\n}', read(2, 'Sidebar')],
    ['a destructuring assignment', 'let menu;\n({ Sidebar: menu } = window);', read(2, 'Sidebar')],
    ['a quoted destructuring key', "const { ['Sidebar']: menu } = window;", read(1, 'Sidebar')],
    ['a rest element', 'const { ...all } = window;', value(1, '...all')],
    ['an `in` test', "if ('Modal' in window) start();", read(1, 'Modal')],
    ['a fallback', 'const w = given ?? window;\nw.Sidebar?.show();', read(2, 'Sidebar')],
    ['a later assignment', 'let w;\nw = globalThis;\nw.Modal?.show();', read(3, 'Modal')],
    ['a comma', '(0, window).Modal?.show();', read(1, 'Modal')],
    ['a member of an object', imported + 'const deps = { scope: pageWindow };', value(2, 'scope: pageWindow')],
    ['a class field', 'class Holder {\n  page = window;\n}', value(2, 'page = window')],
    ['a function that returns it among other lines', 'function win() {\n  note();\n  return window;\n}', value(3, 'return window')],
    ['a function that gives it, handed on', 'const win = () => window;\nconst deps = { page: win };', value(2, 'page: win')],
  ])('are seen through %s', (_form, source, problem) => {
    // Lets the `'../page'` row resolve: the folder stands for its index, which offers `pageWindow`
    // through `export *`. The other rows carry it too, and it raises nothing itself.
    const face = file('src/page/index.ts', "export * from '../windowMembers';");
    // Exactly one problem is expected, so a form reported twice, for the window and again for an
    // expression around it, fails just as a missed one does.
    expect(pageMemberUses([pageFile, face, file('src/game/reach.ts', source)], homes)).toEqual([problem]);
  });

  it('leave other windows, shadowing names, types, `typeof` tests and receivers alone', () => {
    // The reasons for silence differ. `contentWindow` and `parent` are not names the window goes
    // by; a parameter called `self` takes that name off the list for the whole file, not just its
    // function; types are skipped; and the first argument of `bind` or `call` counts as a
    // receiver.
    const fixture = [
      pageFile,
      file('src/game/frame.ts', 'const menu = frame.contentWindow.Sidebar;\nconst up = window.parent.Modal;'),
      file('src/game/shadow.ts', 'function f(self: Holder) {\n  return self.Sidebar;\n}'),
      file('src/game/types.ts', "type W = typeof window & { Modal?: unknown };\nif (typeof window !== 'undefined' && window === given) start();"),
      // the window as the receiver of its own functions
      file('src/game/receiver.ts', 'const request = window.requestAnimationFrame.bind(window);\nhook.call(globalThis, message);'),
    ];
    expect(pageMemberUses(fixture, homes)).toEqual([]);
  });

  it('are not read by a computed name, except where a name is handed in to wait for', () => {
    // In `waitForSDK.ts` the default makes `scope` a window name, so `scope[name]` is quiet only
    // because its path is passed in below. `frameSource.ts` needs no such entry here, since
    // nothing ties `holder` to the window.
    const fixture = [
      file('src/game/pageUi.ts', 'const page = globalThis as Page;\nexport const pageGlobal = (name: string): unknown => page[name];'),
      file('src/engine/waitForSDK.ts', 'export function waitForSDK(name: string, scope = globalThis as unknown as Record<string, unknown>) {\n  return scope[name];\n}'),
      file('src/engine/frameSource.ts', "const request = ['requestAnimationFrame'].map((name) => holder[name]);"),
    ];
    expect(pageMemberUses(fixture, homes, ['src/engine/waitForSDK.ts'])).toEqual(['src/game/pageUi.ts:2 reads the page by a computed name, which no reader can follow']);
  });

  it('let the window be handed on only where a helper uses it as the window itself', () => {
    const attach = "pointer.attach(canvas, window);";
    // The same text under two paths, so the path alone makes the difference. The window is the
    // second argument here, while the receiver exception looks at the first.
    const fixture = [file('src/engine/stage/setupStage.ts', attach), file('src/plugins/SidebarMenu.ts', attach)];
    expect(pageMemberUses(fixture, homes, [], ['src/engine/stage/setupStage.ts'])).toEqual([
      'src/plugins/SidebarMenu.ts:1 hands on the window as a value (pointer.attach(canvas, window)), which no reader can follow',
    ]);
  });
});

// The lists below are matched by exact path, so moving a listed file means changing its entry. A
// member without an entry in `homes` is not guarded by name.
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
  // the window itself handed on: to the stage's layout and pointer input (they listen on it and publish the
  // size globals), as the target of the host's keys, the first press that resumes sound and the scroll list's
  // wheel, to the page's start-up (its vector-picture runtime installs itself there, its platform flags read
  // the page's own), and as the side menu's debug replay scope
  const windowUsers = [
    'src/engine/stage/setupStage.ts',
    'src/host/startHost.ts',
    'src/host/audio/startAudio.ts',
    'src/plugins/ScrollContainer.ts',
    'src/page/bootScreen.ts',
    'src/page/jsg/jsgRuntime.ts',
    'src/page/earlyUtils.ts',
    'src/plugins/sidebarDebugProvider.ts',
  ];

  it('are touched only in their homes, and the window goes nowhere else', () => {
    // The last two arguments have the same type, so swapping them would still compile: the third
    // excuses computed names, the fourth handing on the window. Neither excuses touching a guarded
    // member by name outside its homes.
    expect(pageMemberUses(repoFiles(root, ['src']), homes, computedReaders, windowUsers)).toEqual([]);
  });
});
