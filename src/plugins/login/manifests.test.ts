/*
 * Checks each login module's source against its manifest and requires every fetched picture to
 * exist under `art/`.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkModuleManifest } from '../../../tools/manifest/checkManifest';
import type { ModuleManifest } from '../../engine';
import { FACEBOOK_LOGIN_MANIFEST, LOGIN_MANAGER_MANIFEST, LOGIN_OPTIONS_MANIFEST } from './manifests';

/**
 * Three levels up from this folder; the trailing slash lets paths be appended directly.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));

describe('the login modules', () => {
  it.each([
    ['loginManagerModule', LOGIN_MANAGER_MANIFEST],
    ['facebookLoginModule', FACEBOOK_LOGIN_MANIFEST],
    ['loginOptionsModule', LOGIN_OPTIONS_MANIFEST],
  ])('%s declares what its code loads, and its pictures are drawn', async (name, manifest: ModuleManifest) => {
    expect(await checkModuleManifest('src/plugins/login/' + name + '.ts', manifest, { root })).toEqual([]);
    // An entry is either a bare path or an array that starts with the path, as in
    // ['i/g/s/icon_facebook.svg', true].
    const paths = (manifest.fetch ?? []).map((ref) => (typeof ref === 'string' ? ref : ref[0]));
    expect(paths.filter((p) => !existsSync(root + 'art/' + p))).toEqual([]);
  });
});
