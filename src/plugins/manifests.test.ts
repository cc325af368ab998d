/*
 * Compares the manifests of the dialog kit and menu modules with what the module sources load, and
 * checks that the pictures they name exist on disk. An expected problem is listed in the table, so
 * the branded dialog's two extra pictures pass while a new mismatch fails.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkModuleManifest, manifestEntries } from '../../tools/manifest/checkManifest';
import type { ModuleManifest } from '../engine';
import { BRANDED_MODAL_MANIFEST, DEBUG_OVERLAY_MANIFEST, LOAD_SPINNER_MANIFEST, MODAL_MANIFEST, SIDEBAR_MANIFEST, TUTORIAL_MANIFEST } from './manifests';

/**
 * Two levels up from this folder, with a trailing slash for appending paths.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the dialog kit modules', () => {
  it.each([
    ['modalModule', MODAL_MANIFEST, []],
    // loaded for the branded dialog's callers, who pass the pictures in
    [
      'brandedModalModule',
      BRANDED_MODAL_MANIFEST,
      ['declared but not in the sources: fetch i/g/s/selector.png', 'declared but not in the sources: fetch i/g/s/bronzestar.png'],
    ],
    ['tutorialModule', TUTORIAL_MANIFEST, []],
    ['loadSpinnerModule', LOAD_SPINNER_MANIFEST, []],
  ])('%s declares what its code loads', async (name, manifest: ModuleManifest, expected) => {
    const problems = await checkModuleManifest('src/plugins/' + name + '.ts', manifest, { root });
    // Sorting both sides makes the order of the problems irrelevant; the copy keeps the table's
    // own array unchanged.
    expect(problems.sort()).toEqual([...expected].sort());
  });

  it('names only pictures that are drawn or packaged', () => {
    const paths = [MODAL_MANIFEST, BRANDED_MODAL_MANIFEST].flatMap((m) => (m.fetch ?? []).map((ref) => (typeof ref === 'string' ? ref : ref[0])));
    // A picture counts as missing only if it is neither under `art/` nor directly under the root.
    expect(paths.filter((p) => !existsSync(root + 'art/' + p) && !existsSync(root + p))).toEqual([]);
  });
});

describe('menu manifests', () => {
  it.each([
    ['sidebarModule.ts', SIDEBAR_MANIFEST],
    ['debugOverlayModule.ts', DEBUG_OVERLAY_MANIFEST],
  ])('%s declares exactly what its code names, and every picture is drawn', async (file, manifest) => {
    expect(await checkModuleManifest(root + 'src/plugins/' + file, manifest, { root })).toEqual([]);
    // Takes the second word of each entry line as the path, so a path containing a space would be
    // cut short.
    const missing = manifestEntries(manifest)
      .map((line) => line.split(' ')[1])
      .filter((path) => !existsSync(root + 'art/' + path));
    expect(missing).toEqual([]);
  });
});
