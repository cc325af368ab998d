/*
 * Checks the text replacement against the installed renderer's own source, then runs the
 * replacement code by itself. The second part counts how often a segmenter is constructed, to show
 * that none is made before the first split and that later splits reuse it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAZY_SEGMENTER, withLazySegmenter } from './lazySegmenter';

const RENDERER_METRICS = join(__dirname, '..', '..', 'node_modules', '@pixi', 'text', 'lib', 'TextMetrics.mjs');

/** The lazy segmenter run over a stand-in `Intl` that counts the segmenters made. */
function lazyOver(intl: object): { split(text: string): string[]; current(): unknown } {
  const metrics: Record<string, unknown> = {};
  // The snippet becomes a function body whose parameters shadow the global Intl, so each test
  // decides whether a Segmenter exists.
  new Function('_TextMetrics', 'Intl', LAZY_SEGMENTER)(metrics, intl);
  const first = metrics.graphemeSegmenter as (text: string) => string[];
  // The property is looked up at each split because the first split replaces it; calling the saved
  // first function again would make another segmenter.
  return { split: (text) => (metrics.graphemeSegmenter as (text: string) => string[])(text), current: () => (metrics.graphemeSegmenter === first ? 'lazy' : 'made') };
}

describe('the renderer built with a lazy grapheme segmenter', () => {
  it('replaces the segmenter the installed renderer makes at load, once, and fails on a source it does not know', () => {
    const source = readFileSync(RENDERER_METRICS, 'utf8');
    const built = withLazySegmenter(source, RENDERER_METRICS);
    expect(built).toContain(LAZY_SEGMENTER);
    expect(built.match(/new Intl\.Segmenter\(\)/g)).toHaveLength(1);
    // One changed argument is enough to break the exact text match, so the build stops instead of
    // shipping the eager version.
    expect(() => withLazySegmenter(source.replace('new Intl.Segmenter()', 'new Intl.Segmenter("en")'), 'TextMetrics.mjs')).toThrow(/no longer makes its grapheme segmenter/);
  });

  it('makes the platform segmenter at the first split, keeps it, and splits by grapheme; without one, by code point', () => {
    let made = 0;
    const Platform = (Intl as unknown as { Segmenter: new () => object }).Segmenter;
    const Segmenter = class extends Platform {
      constructor() {
        super();
        made++;
      }
    };
    const lazy = lazyOver({ Segmenter });
    expect([made, lazy.current()]).toEqual([0, 'lazy']);
    // An "e" with a combining accent is two code points but one grapheme, which tells the two ways
    // of splitting apart.
    expect(lazy.split('e\u0301a')).toEqual(['e\u0301', 'a']);
    expect(lazy.split('ok')).toEqual(['o', 'k']);
    expect([made, lazy.current()]).toEqual([1, 'made']);
    expect(lazyOver({}).split('e\u0301a')).toEqual(['e', '\u0301', 'a']);
  });
});
