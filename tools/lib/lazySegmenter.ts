// The renderer's text metrics make an `Intl.Segmenter` while their module
// loads, which costs 15 to 20 ms of the start-up (the platform opens its
// text break rules). The renderer needs it only to split a word into letters
// for word wrap and letter spacing, so our build makes it on first use. Its
// text measure splits every text it measures to add the letter spacing, even
// a spacing of 0, which adds nothing: our build splits only where a spacing
// is set, so a page whose texts use neither makes no segmenter at all.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'esbuild';

const EAGER = `_TextMetrics.graphemeSegmenter = (() => {
  if (typeof Intl?.Segmenter == "function") {
    const segmenter = new Intl.Segmenter();
    return (s) => [...segmenter.segment(s)].map((x) => x.segment);
  }
  return (s) => [...s];
})()`;

/** What `withLazySegmenter` puts in place of the segmenter made at load. */
export const LAZY_SEGMENTER = `_TextMetrics.graphemeSegmenter = (s) => {
  let split = (t) => [...t];
  if (typeof Intl?.Segmenter == "function") {
    const segmenter = new Intl.Segmenter();
    split = (t) => [...segmenter.segment(t)].map((x) => x.segment);
  }
  _TextMetrics.graphemeSegmenter = split;
  return split(s);
}`;

const SPLITS_ALWAYS = `return width > 0 && (useExperimentalLetterSpacing ? width -= letterSpacing : width += (_TextMetrics2.graphemeSegmenter(text).length - 1) * letterSpacing), width;`;

/** What `withLazySegmenter` puts in place of the measure's split: a spacing of 0 changes no width either way. */
export const SPLITS_WHEN_SPACED = `return width > 0 && letterSpacing !== 0 && (useExperimentalLetterSpacing ? width -= letterSpacing : width += (_TextMetrics2.graphemeSegmenter(text).length - 1) * letterSpacing), width;`;

const REWRITES: ReadonlyArray<{ from: string; to: string; what: string }> = [
  { from: EAGER, to: LAZY_SEGMENTER, what: 'makes its grapheme segmenter' },
  { from: SPLITS_ALWAYS, to: SPLITS_WHEN_SPACED, what: "measures a text's letter spacing" },
];

/** The renderer's text-metrics module with its segmenter made on first use and asked only for a letter spacing; fails on a source it does not know. */
export function withLazySegmenter(source: string, path: string): string {
  let out = source;
  for (const { from, to, what } of REWRITES) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + 1) >= 0) {
      throw new Error(path + ': the renderer no longer ' + what + ' as this build expects; look at tools/lib/lazySegmenter.ts');
    }
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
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
