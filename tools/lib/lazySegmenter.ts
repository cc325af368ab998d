// The renderer's text metrics make an `Intl.Segmenter` while their module
// loads, which costs 15 to 20 ms of the start-up (the platform opens its
// text break rules). The renderer needs it only to split a word into letters
// for word wrap and letter spacing, so our build makes it on first use.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'esbuild';

const EAGER = `_TextMetrics.graphemeSegmenter = (() => {
  if (typeof Intl?.Segmenter == "function") {
    const segmenter = new Intl.Segmenter();
    return (s) => [...segmenter.segment(s)].map((x) => x.segment);
  }
  return (s) => [...s];
})()`;

/** What `withLazySegmenter` puts in its place. */
export const LAZY_SEGMENTER = `_TextMetrics.graphemeSegmenter = (s) => {
  let split = (t) => [...t];
  if (typeof Intl?.Segmenter == "function") {
    const segmenter = new Intl.Segmenter();
    split = (t) => [...segmenter.segment(t)].map((x) => x.segment);
  }
  _TextMetrics.graphemeSegmenter = split;
  return split(s);
}`;

/** The renderer's text-metrics module with its segmenter made on first use; fails on a source it does not know. */
export function withLazySegmenter(source: string, path: string): string {
  const at = source.indexOf(EAGER);
  if (at < 0 || source.indexOf(EAGER, at + 1) >= 0) {
    throw new Error(path + ': the renderer no longer makes its grapheme segmenter as this build expects; look at tools/lib/lazySegmenter.ts');
  }
  return source.slice(0, at) + LAZY_SEGMENTER + source.slice(at + EAGER.length);
}

/** The esbuild plugin that loads the renderer's text-metrics module through `withLazySegmenter`. */
export const lazySegmenterPlugin: Plugin = {
  name: 'lazy-grapheme-segmenter',
  setup(build) {
    build.onLoad({ filter: /[\\/]@pixi[\\/]text[\\/]lib[\\/]TextMetrics\.mjs$/ }, async ({ path }) => ({
      contents: withLazySegmenter(await readFile(path, 'utf8'), path),
      loader: 'js',
    }));
  },
};
