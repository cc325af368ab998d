/*
 * Runs each import rule twice: on small made-up files whose findings are spelled out, and on the
 * repository's own files, where the list of findings must be empty. The fixtures prove that a rule
 * still catches what it forbids; without them an empty list for the tree could also come from a
 * rule that matches nothing. The rules work on pairs of path and source text and return messages,
 * so fixture files and the modules they import need not exist. The tree is read from disk once,
 * while the module loads, and is shared by the tests, which only read it.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deepImports, rendererImports, repoFiles, testHomeImports, unusedFaceNames, upwardImports, type SourceFile } from './imports';

const root = join(__dirname, '..', '..');
/**
 * All four folders are needed even for rules about src/: a name that a face offers may be imported
 * only by a tool or a browser test, and would be reported as unused if that folder were left out.
 * A folder that does not exist makes the read throw, which fails the whole file before a test
 * runs.
 */
const tree = repoFiles(root, ['src', 'testing', 'tools', 'e2e']);

/**
 * The path is written from the repository root with "/", because the rules pick files by prefixes
 * such as src/ and resolve relative imports against it.
 */
const file = (path: string, source: string): SourceFile => ({ path, source });

describe('the test home', () => {
  it('is imported by tests only, never by production code or build tools', () => {
    // The first two files offend: from src/engine, ../../testing resolves to testing, and a
    // re-export counts like an import. The rest must stay silent: two are tests, testing/host.ts
    // lies outside src/ and tools/, and ../testing-notes resolves to src/testing-notes, which
    // merely resembles the test home.
    const fixture = [
      file('src/engine/Vesk.ts', "import { TestClock } from '../../testing';"),
      file('tools/jsg/decodeCalls.ts', "export { FakeImage } from '../../testing/image';"),
      file('src/engine/Vesk.test.ts', "import { TestClock } from '../../testing';"),
      file('tools/jsg/SvgEncoder.test.ts', "import type { Call } from '../../testing';"),
      file('testing/host.ts', "import { createHostCore } from '../src/host/hostCore';"),
      file('src/host/index.ts', "const later = import('../testing-notes');"),
    ];
    expect(testHomeImports(fixture)).toEqual(['src/engine/Vesk.ts imports testing', 'tools/jsg/decodeCalls.ts imports testing/image']);
  });

  it('holds in the tree', () => {
    // This file is part of the tree, and the rule reads imports by pattern, so the fixture strings
    // above would match it; being a .test.ts file keeps them out. Comparing with an empty list
    // makes a failure show the offending imports.
    expect(testHomeImports(tree)).toEqual([]);
  });
});

describe('the renderer', () => {
  it('is imported by the engine, the display double and the floor page only', () => {
    // The first three files are exempt by their paths. loadBench.ts shows that the exemption
    // covers one file of tools/bench, not the folder, and the others show that type imports, bare
    // imports, dynamic imports and module augmentations count too. ./pixiLike passes because the
    // package name must stand at the start of the specifier.
    const fixture = [
      file('src/engine/display/Sprite.ts', "import { Texture } from '@pixi/core';\nimport '@pixi/canvas-sprite';"),
      file('testing/display.ts', "import { settings } from '@pixi/core';"),
      file('tools/bench/floorEntry.ts', "import { Renderer } from '@pixi/core';"),
      file('tools/bench/loadBench.ts', "import type { Renderer } from '@pixi/core';"),
      file('src/game/view/MahjongTile.ts', "import { Sprite } from '../engine';\ntype Parent = import('@pixi/display').Container;"),
      file('src/plugins/Modal.ts', "import '@pixi/canvas-graphics';"),
      file('e2e/scenes/board.ts', "const P = await import('pixi.js-legacy');"),
      file('tools/art/uiSheet.ts', "import { pixiLike } from './pixiLike';"),
      file('src/plugins/ScrollContainer.ts', "declare module '@pixi/display' {\n  interface Container { scroll?: number }\n}"),
    ];
    expect(rendererImports(fixture)).toEqual([
      'tools/bench/loadBench.ts imports @pixi/core',
      'src/game/view/MahjongTile.ts imports @pixi/display',
      'src/plugins/Modal.ts imports @pixi/canvas-graphics',
      'e2e/scenes/board.ts imports pixi.js-legacy',
      'src/plugins/ScrollContainer.ts imports @pixi/display',
    ]);
  });

  it('holds in the tree', () => {
    // Tests get no exemption from this rule, unlike the test home rule: one outside src/engine/
    // and testing/ may not import the renderer either.
    expect(rendererImports(tree)).toEqual([]);
  });
});

describe('subsystem faces', () => {
  it('are the only way into another subsystem folder', () => {
    // ../engine resolves to src/engine and ../../engine/index to src/engine/index, both the face;
    // a longer path such as src/engine/seed goes past it. Tests under src/ are held to this as
    // well. For src/bundle.ts no folder is its own, so ./game/gameEntry is refused, while
    // ./settings is a top-level file and free.
    const fixture = [
      file('src/game/gameEntry.ts', "import { Sprite } from '../engine/display/Sprite';\nimport { Vesk } from '../engine';"),
      file('src/game/generator/generateLevel.ts', "import { seed } from '../../engine/seed';\nimport { MahjongLayer } from '../model/MahjongLayer';"),
      file('src/host/audio/startAudio.ts', "import { getHost } from '../getHost';\nimport { reportError } from '../../engine/index';"),
      file('src/engine/display/Text2.test.ts', "import { LocalizedString } from '../../host/LocalizedString';"),
      file('src/bundle.ts', "import { startHost } from './host';\nimport { game } from './game/gameEntry';\nimport { settings } from './settings';"),
      file('testing/host.ts', "import { createHostCore } from '../src/host/hostCore';"),
    ];
    expect(deepImports(fixture)).toEqual([
      'src/game/gameEntry.ts imports src/engine/display/Sprite past the face of src/engine',
      'src/game/generator/generateLevel.ts imports src/engine/seed past the face of src/engine',
      'src/engine/display/Text2.test.ts imports src/host/LocalizedString past the face of src/host',
      'src/bundle.ts imports src/game/gameEntry past the face of src/game',
    ]);
  });

  it('hold in the tree', () => {
    expect(deepImports(tree)).toEqual([]);
  });

  it('offer only names that some file outside their folder imports through them', () => {
    const fixture = [
      file('src/engine/index.ts', "export { Vesk, frameLoop } from './Vesk';\nexport type { FrameSource } from './FrameLoop';\nexport { TARGET_WIDTH } from './stage';\nexport * from './const';"),
      file('src/host/index.ts', "export { getHost, type HostWithEvents } from './getHost';\nexport { startHost as start } from './startHost';"),
      file('src/game/gameEntry.ts', "import { Vesk } from '../engine';"),
      // the folder's own files and deep imports from outside do not count
      file('src/engine/stage/setupStage.test.ts', "import { TARGET_WIDTH } from '..';"),
      file('testing/clock.ts', "import type { FrameSource } from '../src/engine/FrameLoop';"),
      file('e2e/scenes/demo.ts', "const E = await import('../../src/engine');\nE.frameLoop.stop();"),
      file('src/bundle.ts', "import { start } from './host';"),
      file('src/windowMembers.ts', "type Host = import('./host').HostWithEvents;"),
      // a face below a folder's top follows the same rules, its folder being the one it stands for
      file('src/engine/stage/index.ts', "export { TARGET_WIDTH, TARGET_HEIGHT } from './const';\nexport * from './layout';"),
      file('src/engine/stage/setupStage.ts', "import { TARGET_HEIGHT } from '.';"),
      file('src/game/model/index.ts', "export { MahjongBoard, tileCache } from './MahjongBoard';"),
      file('src/game/Mahjong.ts', "import { MahjongBoard } from './model';"),
      file('src/game/view/BoardView.ts', "import { tileCache } from '../model/MahjongBoard';"),
    ];
    // The wholesale re-exports come first because they are found while the faces are gathered,
    // before any use is counted. TARGET_WIDTH is unused on the engine's face, since its importer
    // lies inside src/engine, yet used on the stage's face, because src/engine/index.ts re-exports
    // it from there and lies outside src/engine/stage.
    expect(unusedFaceNames(fixture)).toEqual([
      'src/engine/index.ts re-exports all of ./const: a face names what it offers',
      'src/engine/stage/index.ts re-exports all of ./layout: a face names what it offers',
      'src/engine/index.ts offers FrameSource, which no file outside src/engine imports',
      'src/engine/index.ts offers TARGET_WIDTH, which no file outside src/engine imports',
      'src/host/index.ts offers getHost, which no file outside src/host imports',
      'src/engine/stage/index.ts offers TARGET_HEIGHT, which no file outside src/engine/stage imports',
      'src/game/model/index.ts offers tileCache, which no file outside src/game/model imports',
    ]);
  });

  it('offer only used names in the tree', () => {
    expect(unusedFaceNames(tree)).toEqual([]);
  });
});

describe('layers', () => {
  // a row's file imports each column's layer: + allowed, x refused, . its own
  const grid = `
                      settings.ts page windowMembers.ts engine host plugins track game languages bundle.ts
    settings.ts            .       x         x           x     x     x      x     x      x         x
    page                   +       .         x           x     x     x      x     x      x         x
    windowMembers.ts       +       +         .           x     x     x      x     x      x         x
    engine                 +       +         +           .     x     x      x     x      x         x
    host                   +       +         +           +     .     x      x     x      x         x
    plugins                +       +         +           +     +     .      x     x      x         x
    track                  +       +         +           +     +     x      .     x      x         x
    game                   +       +         +           +     +     +      +     .      x         x
    languages              x       x         x           x     x     x      x     x      .         x
    bundle.ts              +       +         +           +     +     +      +     +      x         .
  `;
  // The header has no label, so after splitting, cell i of a row, its label taken off, belongs to
  // column i. A new layer needs a column as well as a row, with the cells in header order.
  const [columns, ...rows] = grid
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  // a folder's file sits one level down, so that every import climbs out of it
  const fileOf = (layer: string) => (layer.endsWith('.ts') ? 'src/' + layer : 'src/' + layer + '/a.ts');
  const moduleOf = (layer: string) => (layer === 'languages' ? 'languages/en.json' : layer.replace(/\.ts$/, ''));

  it('let each layer import only the layers below it', () => {
    // Each file imports every column's layer, its own included, in column order; src/page/a.ts
    // starts with ../settings, which resolves to src/settings.
    const fixture = rows.map(([layer]) => {
      const up = layer.endsWith('.ts') ? './' : '../';
      return file(fileOf(layer), columns.map((column) => "import '" + up + moduleOf(column) + "';").join('\n'));
    });
    // Built row by row and cell by cell, the order in which the rule reports. The x in page's row
    // under windowMembers.ts gives "src/page/a.ts imports src/windowMembers".
    const refused = rows.flatMap(([layer, ...cells]) => cells.flatMap((cell, i) => (cell === 'x' ? [fileOf(layer) + ' imports src/' + moduleOf(columns[i])] : [])));
    // Cutting at the comma drops the "above" or "beside" part, which the next test covers. The
    // lists must match exactly, so an import wrongly allowed fails as surely as one wrongly
    // refused.
    expect(upwardImports(fixture).map((found) => found.split(',')[0])).toEqual(refused);
  });

  it('see every form of import, tell above from beside and place every layer', () => {
    const fixture = [
      file('src/plugins/login/LoginButton.ts', "import { getCalendarView } from '../../game';"),
      file('src/plugins/Modal.ts', "import type { Track } from '../track';\ntype Day = import('../game').CalendarView;"),
      file('src/host/social/createSocial.ts', "export { SidebarMenu } from '../../plugins';"),
      file('src/track/VeskAds.ts', "const kit = await import('../plugins/index');"),
      file('src/engine/display/Text2.ts', "declare module '../../host' {\n  interface Tolm { x: number }\n}"),
      file('src/game/gameEntry.ts', "import { track } from '../track';\nimport { Modal } from '../plugins';\nimport { pageWindow } from '../windowMembers';"),
      file('src/game/boardEnd.ts', "declare module '../engine/Vesk' {\n  interface VeskNamespace { events?: unknown }\n}"),
      file('src/game/CalendarView.test.ts', "import { settings } from '../settings';\nimport { start } from '../bundle';"),
      file('src/sound/Mixer.ts', "import { Vesk } from '../engine';"),
      file('src/page/bootScreen.ts', "import { mixer } from '../sound';\nimport { install } from '@pixi/core';"),
      file('testing/host.ts', "import { createSocial } from '../src/host/social/createSocial';\nimport { game } from '../src/game';"),
    ];
    // "Above" means the imported layer may itself import the importing one: game lists plugins.
    // Plugins and track list neither the other, hence "beside". Mixer.ts gets one message, as a
    // file without a place is not examined further.
    expect(upwardImports(fixture)).toEqual([
      'src/plugins/login/LoginButton.ts imports src/game, above src/plugins',
      'src/plugins/Modal.ts imports src/track, beside src/plugins',
      'src/plugins/Modal.ts imports src/game, above src/plugins',
      'src/host/social/createSocial.ts imports src/plugins, above src/host',
      'src/track/VeskAds.ts imports src/plugins/index, beside src/track',
      'src/engine/display/Text2.ts imports src/host, above src/engine',
      'src/sound/Mixer.ts is in src/sound, which has no place in the layers',
      'src/page/bootScreen.ts imports src/sound, which has no place in the layers',
    ]);
  });

  it('hold in the tree', () => {
    // A new folder of code under src/ fails here until LAYERS names it. The grid test knows only
    // the layers written in its grid, so the new one has to be added there too.
    expect(upwardImports(tree)).toEqual([]);
  });
});
