/*
 * Tests the manifest check from two sides. First the check itself is run on the shop fixture, with
 * manifests that agree, differ or leave something out, and its lines are compared word for word.
 * Then the same fixture is bundled, minified and run in a VM context with hand-driven loaders, to
 * show that the module waits for what its manifest names. Both sides share one fixture, so a
 * change to its references affects the expected lines, the registry and the progress total
 * together.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { JSGWrapper } from '../../src/page/jsg/JSGWrapper';
import type { EmbeddedAsset } from '../../src/page/jsg/types';
import type { PreloaderDeps, ProgressRegistration } from '../../src/engine/preload/types';
import { checkBundleCoverage, checkModuleManifest, stripComments } from './checkManifest';
import { shopModule } from './fixtures/shop/shopModule';
import { FakeImage, RecordingCanvas, TestClock } from '../../testing';

const root = join(__dirname, '..', '..');
const fixtures = join(__dirname, 'fixtures');
const shopEntry = join(fixtures, 'shop', 'shopModule.ts');

describe('checkModuleManifest', () => {
  it('agrees with a manifest that lists what the module and its helpers name', async () => {
    expect(await checkModuleManifest(shopEntry, shopModule.manifest, { root })).toEqual([]);
  });

  it('names a reference the manifest lacks, with its file, and an entry no source has', async () => {
    const problems = await checkModuleManifest(
      shopEntry,
      {
        ...shopModule.manifest,
        fetch: ['i/g/s/icon_shop.svg', 'i/g/s/menutile.svg'],
        quick: [['Int', 'sound.v1']],
      },
      { root },
    );
    // Flag and type are part of a compared line, so one wrong entry gives two problems:
    // menutile.svg listed without its flag is undeclared as "fetch!" and unused as "fetch". The
    // sound.v1 key listed as Int instead of Bool does the same.
    expect(problems.sort()).toEqual([
      'declared but not in the sources: fetch i/g/s/menutile.svg',
      'declared but not in the sources: quick Int sound.v1',
      'not declared: fetch! i/g/s/menutile.svg (tools/manifest/fixtures/shop/shopRow.ts)',
      'not declared: quick Bool sound.v1 (tools/manifest/fixtures/shop/shopModule.ts)',
    ]);
  });

  it('leaves out excluded files', async () => {
    const problems = await checkModuleManifest(shopEntry, shopModule.manifest, {
      root,
      exclude: [join(fixtures, 'shop', 'shopRow.ts')],
    });
    // With shopRow.ts left out, references found there alone have no source any more, so their
    // declared entries are reported.
    expect(problems.sort()).toEqual([
      'declared but not in the sources: embed i/g/s/icon_new.svg',
      'declared but not in the sources: fetch! i/g/s/menutile.svg',
    ]);
  });
});

describe('checkBundleCoverage', () => {
  it('names each reference of the bundle that no manifest holds', async () => {
    const entry = join(fixtures, 'shippedEntry.ts');
    const options = { root, scope: [fixtures] };
    expect(await checkBundleCoverage(entry, [shopModule.manifest], options)).toEqual([]);
    // Coverage is checked in one direction: a reference without a manifest entry is named, while a
    // surplus entry would give no line.
    expect(await checkBundleCoverage(entry, [{ ...shopModule.manifest, embed: [] }], options)).toEqual([
      'in no manifest: embed i/g/s/icon_new.svg (tools/manifest/fixtures/shop/shopRow.ts)',
    ]);
  });
});

describe('stripComments', () => {
  it('drops comments but keeps strings that look like them', () => {
    const text = "a('//x'); // embed('b')\nc(\"/*y*/\"); /* fetch('d') */ e(`//${1}`)";
    // A line comment goes up to its line break, which stays. A block comment becomes one space, so
    // with the spaces around it three remain before e(.
    expect(stripComments(text)).toBe("a('//x'); \nc(\"/*y*/\");   e(`//${1}`)");
  });
});

describe('a module in the minified bundle', () => {
  it('runs after everything its declared manifest names, its helper file included, has loaded', async () => {
    // Nothing is written to disk; the script text comes back in outputFiles. The iife format with
    // globalName leaves the exports in a variable named shipped, which the VM context then
    // exposes.
    const built = await build({
      entryPoints: [join(fixtures, 'shippedEntry.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'shipped',
      platform: 'browser',
      target: ['es2017', 'chrome61'],
      minify: true,
      logLevel: 'silent',
    });
    const clock = new TestClock();
    const registry = new Map<string, EmbeddedAsset>([
      ['i/g/s/icon_new.svg', ['cmd', 'nums']],
      ['i/g/s/icon_shop.svg', ['cmd', 'nums']],
      ['i/g/s/menutile.svg', ['cmd', 'nums']],
    ]);
    // Preference and data answers are queued here instead of being given at once, so the test
    // decides when loading goes on.
    const answers: Array<() => void> = [];
    const read = (key: string, callback: (value: unknown, found: boolean) => void) => {
      answers.push(() => callback(key === 'sound.v1', true));
    };
    const cache = new Map<string, unknown>();
    const data = {
      // The comma expression queues the callback and returns true.
      _load: (_key: string, _local: string, _type: string, callback: () => void) => (answers.push(callback), true),
      addIntWithLocalKey: () => {},
    };
    const page: { Host: unknown; Vesk: { shop?: { row: unknown[]; sound: unknown }; data: unknown } } = {
      Host: { Preferences: { QuickBool: (key: string) => ({ get: () => cache.get(key) }) } },
      Vesk: { data },
    };
    const wrappers: Array<{ path: string; drawn: () => void; ignoreScaleCache?: boolean }> = [];
    const deps: PreloaderDeps = {
      registry,
      getJSGImageWrapper: (path, _a, _c, callback) => {
        const wrapper = {
          isJSG: true,
          path,
          // The image counts as drawn when the test calls this, which holds the module back until
          // then.
          drawn: () => callback?.(),
          draw: () => Object.assign(new RecordingCanvas(), { isCanvas: true }),
        };
        wrappers.push(wrapper);
        return wrapper as unknown as JSGWrapper;
      },
      takeCanvas: () => new RecordingCanvas().asCanvas(),
      createImage: () => new FakeImage().asImage(),
      resolvePath: (path) => './' + path,
      setTimeout: clock.setTimeout,
      preferences: () => ({
        // The value goes into the cache before the callback runs, so QuickBool can already read it
        // from code the callback starts.
        GetBool: (key, callback) => read(key, (value, found) => (cache.set(key, value), callback(value, found))),
        GetInt: read,
        GetFloat: read,
        GetString: read,
      }),
      dataStore: () => data,
      markDirty: () => {},
      report: () => {},
      console: { info: () => {}, warn: () => {}, error: () => {} },
    };
    // The copy is shallow: the context gets the same Vesk object, so what the bundle puts on it
    // shows up in page.Vesk.
    const context: Record<string, unknown> = { ...page };
    runInNewContext(built.outputFiles[0].text, context);
    const shipped = context.shipped as { boot(d: PreloaderDeps): ProgressRegistration };
    const progress: number[] = [];
    shipped.boot(deps)((total, left) => progress.push(total - left));

    clock.step(1);
    // splice(0) empties the queue first, so a request made by one of these callbacks would stay
    // queued and not be answered in this loop.
    for (const answer of answers.splice(0)) answer();
    // The answers are in, but icon_shop.svg has not been reported as drawn, so the module must not
    // have run yet.
    expect(page.Vesk.shop).toBeUndefined();
    wrappers.find((w) => w.path === 'i/g/s/icon_shop.svg')?.drawn();

    // Each report is stored as total minus left, the amount done; the last one must be 8.
    expect(progress.at(-1)).toBe(1 + 1 + 1 + 1 + 4);
    const shop = page.Vesk.shop!;
    expect(shop.sound).toBe(true);
    expect((shop.row[0] as { path: string }).path).toBe('i/g/s/icon_shop.svg');
    // The draw function above sets no path on its canvas, so this one was put there by the bundled
    // code.
    expect((shop.row[1] as RecordingCanvas).path).toBe('i/g/s/icon_new.svg');
    expect((shop.row[2] as { ignoreScaleCache?: boolean }).ignoreScaleCache).toBe(true);
  });
});
