/*
 * Builds small in-memory entries with the shared browser options and inspects what esbuild
 * produced, without writing files. One case reads the list of bundled inputs, the other searches
 * the generated text.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserBuildOptions } from './buildOptions';

/**
 * Entries from stdin have no folder of their own, so package imports are resolved from here.
 */
const root = join(__dirname, '..', '..');

describe('browserBuildOptions', () => {
  it("gives the renderer's url import our own functions, not the Node polyfill", async () => {
    const result = await build(
      browserBuildOptions({
        stdin: { contents: "import { utils } from '@pixi/core';\nconsole.log(utils.url.resolve('a/b', 'c'));", resolveDir: root, loader: 'ts' },
        write: false,
        metafile: true,
        logLevel: 'silent',
      }),
    );
    const inputs = Object.keys(result.metafile!.inputs);
    expect(inputs).toContain('src/engine/rendererUrl.ts');
    // The first check would still pass if the polyfill were bundled as well, so its packages must
    // also be absent.
    expect(inputs.filter((path) => /node_modules\/(url|qs|object-inspect|side-channel[^/]*|get-intrinsic)\//.test(path))).toEqual([]);
  });

  it("makes the renderer's grapheme segmenter on first use, and runs the caller's plugins too", async () => {
    // Counts starts of the caller's plugin; it stays 0 if the options drop that plugin when adding
    // their own.
    let theirs = 0;
    const result = await build(
      browserBuildOptions({
        stdin: { contents: "import { TextMetrics } from '@pixi/text';\nconsole.log(TextMetrics.graphemeSegmenter('ab'));", resolveDir: root, loader: 'ts' },
        write: false,
        logLevel: 'silent',
        plugins: [{ name: 'theirs', setup: (b) => b.onStart(() => void theirs++) }],
      }),
    );
    const text = result.outputFiles![0].text;
    expect(text).toContain('graphemeSegmenter = split');
    // A function called on the spot would build the segmenter while the bundle loads.
    expect(text).not.toMatch(/graphemeSegmenter = \(\(\) =>/);
    expect(theirs).toBe(1);
  });
});
