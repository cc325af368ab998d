/*
 * Checks the debug rows from the handlers a menu is given, through the text lines built from the
 * config, to the press counts that raise the rows. The row tests pass a fake menu to the builders,
 * then run the captured handlers by label or read the captured headers. The tests for the lines
 * and the gesture call `buildInfoLines`, `shortRepoName` and `DebugGesture` directly. Hooks, the
 * host and the data store are put on the global object or on `Vesk`, which all tests here share,
 * so the teardown has to clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vesk } from '../engine';
import { useConfig } from '../../testing';
import { buildInfoLines, shortRepoName } from './buildInfoLines';
import { addBuildInfo, buildDefaultQaDebugItems } from './debugRows';
import { DebugGesture } from './DebugGesture';
import type { SidebarMenu } from './SidebarMenu';

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

/** The menu as the debug rows see it: a QA queue, headers and `hide`. */
function fakeMenu() {
  // Handlers are kept by label, so a second row with the same label would replace the first one
  // here.
  const rows = new Map<string, (value: unknown) => unknown>();
  const headers: string[] = [];
  const menu = {
    hide: vi.fn(),
    addQaDebugItem: (label: string, handler: (value: unknown) => unknown) => rows.set(label, handler),
    addMenuHeader: (text: string) => headers.push(text),
  };
  // `asMenu` is the same object as `menu`, only typed for the builders; `menu` keeps the type on
  // which `hide` can be checked as a mock.
  return { menu, rows, headers, asMenu: menu as unknown as SidebarMenu };
}

let warn: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not remove properties assigned to the global object, so they are deleted
  // by name. A test that sets another global must add its name here.
  for (const name of ['debugResetData', 'ORBIQInterfaceCoreProxy', 'onerror', 'Host', 'LEGACY_COORD_SYSTEM']) delete page[name];
  useConfig();
  // The "Game doesn't use Vesk.data" case needs this gone, or it would find the store of an
  // earlier test.
  delete (Vesk as unknown as Page).data;
});

describe('QA rows', () => {
  it('"Vesk Data reset to defaults" without a game hook resets this device only, prints the store and closes the menu', () => {
    // The own `toString` gives a known text, and the log check below expects that string, not the
    // object.
    const data = { resetToDefaultsLocally: vi.fn(), resetToDefaults: vi.fn(), toString: () => 'Vesk.Data elements:' };
    (Vesk as unknown as Page).data = data;
    const { rows, menu } = fakeMenu();
    buildDefaultQaDebugItems(menu as unknown as SidebarMenu);
    rows.get('Vesk Data reset to defaults')!(true);
    expect(data.resetToDefaultsLocally).toHaveBeenCalledTimes(1);
    expect(data.resetToDefaults).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Vesk.Data elements:');
    expect(menu.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Force Game Over', 'debugShowGameOver function not implemented in game.', 1],
    ['Force Retry Overlay', 'debugForceRetry function not implemented in game.', 1],
    ['Vesk Data output elements', "Game doesn't use Vesk.data", 1],
  ])('"%s" without its hook warns "%s" and closes the menu', (label, warning, hides) => {
    const { rows, menu, asMenu } = fakeMenu();
    buildDefaultQaDebugItems(asMenu);
    rows.get(label)!(true);
    expect(warn).toHaveBeenCalledWith(warning);
    expect(menu.hide).toHaveBeenCalledTimes(hides);
  });

  it('"Force Reload" calls the page proxy when there is one, and leaves the menu alone', () => {
    const forceReload = vi.fn();
    page.ORBIQInterfaceCoreProxy = { forceReload };
    const { rows, menu, asMenu } = fakeMenu();
    buildDefaultQaDebugItems(asMenu);
    rows.get('Force Reload')!(true);
    expect(forceReload).toHaveBeenCalledTimes(1);
    expect(menu.hide).not.toHaveBeenCalled();
  });
});

describe('build information', () => {
  const renderer = { webgl: true, canvas: false };
  // The first hash has 40 characters and shows its first 8. The branch has 8 + 40 = 48 and is cut
  // to 25: "feature/" and 17 x. The second entry has neither branch nor tag, so both show n/a.
  const statuses = JSON.stringify({
    'orbiq-mahjong': { hash: 'a'.repeat(32) + '12345678', dirty: true, branch: 'feature/' + 'x'.repeat(40), tag: 'v1.2' },
    engine: { hash: '0123456789abcdef' },
  });

  it('lists the version, each repository and the build with the fixed rows', () => {
    const info = buildInfoLines({ version: '1.11.2', build: 1110204, orbiq_repo_statuses: statuses, build_time: '2026-12-26T10:00:00Z', template: 'android-project' }, renderer, true);
    expect(info.failure).toBeNull();
    // The order counts as well as the texts. A repository that is not dirty keeps the space after
    // its hash, hence '> h: 01234567 '.
    expect(info.lines).toEqual([
      'Version: 1.11.2(1110204)',
      'Build Info:',
      '------------------',
      'm',
      '> h: aaaaaaaa (!)',
      '> b: feature/xxxxxxxxxxxxxxxxx',
      '> t: v1.2',
      '------------------',
      'e',
      '> h: 01234567 ',
      '> b: n/a',
      '> t: n/a',
      '------------------',
      'Build Time (UTC):',
      '> 2026-12-26T10:00:00Z',
      'Template: android-project',
      'Renderer: WebGL',
      'Coords: Legacy',
    ]);
  });

  it.each([
    ['orbiq_games', 'g'],
    ['mahjong-daily', 'm'],
  ])('the short name of %s is %s', (name, short) => expect(shortRepoName(name)).toBe(short));

  // Each text fails at a different check: the parse, the hash of an entry, the shape of the whole.
  // The error comes before any repository line is added, so no half-built list precedes the
  // "unreadable" row.
  it.each([
    ['not JSON', '{"a":'],
    ['an entry without a hash', JSON.stringify({ game: { branch: 'main' } })],
    ['a list', '[1]'],
  ])('statuses that are %s show as unreadable, are reported once, and the rows after them still come', (_name, text) => {
    const onerror = vi.fn();
    page.onerror = onerror;
    useConfig({ version: '1', build: 2, orbiq_repo_statuses: text, build_time: 'now' });
    const { headers, asMenu } = fakeMenu();
    addBuildInfo(asMenu);
    expect(headers).toEqual(['Version: 1(2)', 'Build Info: unreadable', 'Build Time (UTC):', '> now', 'Renderer: Unknown', 'Coords: New']);
    expect(onerror).toHaveBeenCalledTimes(1);
  });

  it('logs the memory figures when the host offers them', () => {
    const lines: unknown[] = [];
    // The fake host answers at once, so `lines` is already filled when `addBuildInfo` returns.
    page.Host = { GetMemoryUsage: (cb: (a: unknown) => void) => cb({ freememory: 10, totalmemory: 20 }), Log: (t: unknown) => lines.push(t) };
    useConfig({ version: '1', build: 2 });
    addBuildInfo(fakeMenu().asMenu);
    expect(lines).toEqual(['free memory: 10', 'total memory: 20']);
  });
});

describe('the debug gesture', () => {
  // Plays the presses on a fresh gesture and returns how often it was raised. The letter itself is
  // passed as the header's identity, so equal letters mean the same header.
  const run = (presses: Array<'panel' | 'A' | 'B' | 'close'>) => {
    const raise = vi.fn();
    const gesture = new DebugGesture(raise);
    for (const p of presses) {
      if (p === 'panel') gesture.panelPress();
      else if (p === 'close') gesture.reset();
      else gesture.headerPress(p);
    }
    return raise.mock.calls.length;
  };
  // Repeats the whole pattern n times: 4 times A, B makes 8 presses.
  const times = <T>(n: number, what: T[]) => Array.from({ length: n }, () => what).flat();

  // The limits are 16 panel presses and 8 alternating header presses. In the "too few" case 6 good
  // presses, a repeated B, then A and B make 9, which would raise it if the repeat did not restart
  // the count. In the closing case the panel press after the close would otherwise be the
  // sixteenth.
  it.each([
    ['16 panel presses', times(16, ['panel' as const]), 1],
    ['15 panel presses', times(15, ['panel' as const]), 0],
    ['32 panel presses raise it once', times(32, ['panel' as const]), 1],
    ['8 presses alternating between two headers', times(4, ['A' as const, 'B' as const]), 1],
    ['the same header twice starts the count again', [...times(3, ['A' as const, 'B' as const]), 'B' as const, ...times(4, ['A' as const, 'B' as const])], 1],
    ['the same header twice, then too few', [...times(3, ['A' as const, 'B' as const]), 'B' as const, 'A' as const, 'B' as const], 0],
    ['closing the menu resets both counts', [...times(15, ['panel' as const]), ...times(3, ['A' as const, 'B' as const]), 'close' as const, 'panel' as const, 'A' as const], 0],
    ['after it was raised header presses count no more', [...times(16, ['panel' as const]), ...times(8, ['A' as const, 'B' as const])], 1],
  ] as const)('%s: raised %i time(s)', (_name, presses, raised) => {
    // `as const` makes the case lists readonly, so a copy is passed to `run`, which takes a
    // mutable array.
    expect(run([...presses])).toBe(raised);
  });
});
