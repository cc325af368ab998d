/*
 * Tests the rewritten segmenter code in three ways: as a text replacement on the installed
 * renderer module, as the lazy snippet run alone, and inside a real esbuild bundle. The last two
 * run their code through `new Function` with `Intl` as a parameter, which shadows the global one,
 * so each test counts only the segmenters its own code makes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { browserBuildOptions } from './buildOptions';
import { LAZY_SEGMENTER, SPLITS_WHEN_SPACED, withLazySegmenter } from './lazySegmenter';

const RENDERER_METRICS = join(__dirname, '..', '..', 'node_modules', '@pixi', 'text', 'lib', 'TextMetrics.mjs');

/** The lazy segmenter run over a stand-in `Intl` that counts the segmenters made. */
function lazyOver(intl: object): { split(text: string): string[]; current(): unknown } {
  const metrics: Record<string, unknown> = {};
  new Function('_TextMetrics', 'Intl', LAZY_SEGMENTER)(metrics, intl);
  const first = metrics.graphemeSegmenter as (text: string) => string[];
  // Looks the property up again at each call, because the first split replaces it; a kept
  // reference to `first` would make a new segmenter every time.
  return { split: (text) => (metrics.graphemeSegmenter as (text: string) => string[])(text), current: () => (metrics.graphemeSegmenter === first ? 'lazy' : 'made') };
}

/** The platform's segmenter class, counting the segmenters made of it. */
function countingSegmenter(): { Segmenter: new () => object; made(): number } {
  let made = 0;
  const Platform = (Intl as unknown as { Segmenter: new () => object }).Segmenter;
  // Extends the real class, so the splits are genuine and only the construction is counted.
  const Segmenter = class extends Platform {
    constructor() {
      super();
      made++;
    }
  };
  // `made` is a function because a plain number would be copied while still 0.
  return { Segmenter, made: () => made };
}

describe('the renderer built with a lazy grapheme segmenter', () => {
  it("replaces the installed renderer's segmenter made at load and its measure's split, once each, and fails on a source it does not know", () => {
    const source = readFileSync(RENDERER_METRICS, 'utf8');
    const built = withLazySegmenter(source, RENDERER_METRICS);
    expect(built).toContain(LAZY_SEGMENTER);
    expect(built).toContain(SPLITS_WHEN_SPACED);
    // The lazy code holds this text once itself, so a second match would mean the eager one is
    // still there.
    expect(built.match(/new Intl\.Segmenter\(\)/g)).toHaveLength(1);
    expect(built.match(/graphemeSegmenter\(text\)/g)).toHaveLength(1);
    expect(() => withLazySegmenter(source.replace('new Intl.Segmenter()', 'new Intl.Segmenter("en")'), 'TextMetrics.mjs')).toThrow(/no longer makes its grapheme segmenter/);
    // The segmenter text is untouched here, so the first rewrite succeeds and the second one
    // throws.
    expect(() => withLazySegmenter(source.replace('(text).length - 1) * letterSpacing', '(text).length) * letterSpacing'), 'TextMetrics.mjs')).toThrow(
      /no longer measures a text's letter spacing/,
    );
  });

  it('makes the platform segmenter at the first split, keeps it, and splits by grapheme; without one, by code point', () => {
    const { Segmenter, made } = countingSegmenter();
    const lazy = lazyOver({ Segmenter });
    expect([made(), lazy.current()]).toEqual([0, 'lazy']);
    expect(lazy.split('e\u0301a')).toEqual(['e\u0301', 'a']);
    expect(lazy.split('ok')).toEqual(['o', 'k']);
    expect([made(), lazy.current()]).toEqual([1, 'made']);
    // The accent is a code point of its own, so spreading the string gives three parts where
    // graphemes gave two.
    expect(lazyOver({}).split('e\u0301a')).toEqual(['e', '\u0301', 'a']);
  });

  it('measures a text without letter spacing without making a segmenter, and one with spacing adds it between its letters', async () => {
    const result = await build(
      browserBuildOptions({
        stdin: { contents: "import { TextMetrics } from '@pixi/text';\nglobalThis.__builtMetrics = TextMetrics;", resolveDir: join(__dirname, '..', '..'), loader: 'ts' },
        write: false,
        logLevel: 'silent',
      }),
    );
    const { Segmenter, made } = countingSegmenter();
    const scope: { __builtMetrics?: { _measureText(text: string, spacing: number, context: object): number } } = {};
    new Function('globalThis', 'Intl', result.outputFiles![0].text)(scope, { Segmenter });
    const metrics = scope.__builtMetrics!;
    // ten pixels a code unit
    const context = { measureText: (text: string) => ({ width: text.length * 10 }) };
    // A spacing of 0 stops the first before its split, and a width of 0 stops the second despite
    // its spacing of 2.
    expect([metrics._measureText('Today', 0, context), metrics._measureText('', 2, context), made()]).toEqual([50, 0, 0]);
    // Three code units give 30, and two graphemes have one gap of 4, so 34; counting code points
    // would give 38.
    expect([metrics._measureText('e\u0301a', 4, context), made()]).toEqual([34, 1]);
  });
});
