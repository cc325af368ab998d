/*
 * Compares the two module manifests with the files on disk, so a mistyped or missing picture path
 * fails here rather than when the game loads. It also makes sure that no manifest lists an entry
 * twice.
 */
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GAME_MANIFEST, CALENDAR_MANIFEST } from './manifests';
import { manifestEntries } from '../../tools/manifest/checkManifest';
import type { ModuleManifest } from '../engine';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Vector drawings are embedded from art/, bitmaps packaged from i/: the build packs one or the other. */
function packed(path: string): boolean {
  return existsSync(root + 'art/' + path) || existsSync(root + path);
}

function pictures(manifest: ModuleManifest): string[] {
  // A fetch entry is either a path or an array whose first item is the path; both lists are
  // optional.
  return [...(manifest.embed ?? []), ...(manifest.fetch ?? []).map((ref) => (typeof ref === 'string' ? ref : ref[0]))];
}

describe('module manifests', () => {
  it.each([
    ['game', GAME_MANIFEST],
    ['calendar', CALENDAR_MANIFEST],
  ])('every picture the %s module names is drawn or packaged', (_name, manifest) => {
    // Collecting the missing paths, instead of stopping at the first, makes a failure name all of
    // them.
    const missing = pictures(manifest).filter((p) => !packed(p));
    expect(missing).toEqual([]);
  });

  it('names each reference once', () => {
    for (const manifest of [GAME_MANIFEST, CALENDAR_MANIFEST]) {
      const entries = manifestEntries(manifest);
      expect(new Set(entries).size).toBe(entries.length);
    }
  });
});
