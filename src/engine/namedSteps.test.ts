/*
 * Checks that steps take their names from the record's keys, first directly and then inside a
 * minified bundle. The second test builds a small entry with esbuild in memory, runs the resulting
 * text and reads the steps back from a scope object.
 */
import { describe, it, expect } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import { namedSteps } from './namedSteps';
import { declareManifest, manifestOf } from './preload';

describe('namedSteps', () => {
  it('names each step by its key, in order, on the step itself so its manifest stays', () => {
    // The function's own name differs from its key, so the expected name can come from the key
    // alone.
    const calendarModule = declareManifest(function shortened() {}, { fetch: ['i/g/s/star.svg'] });
    const tutorialModule = () => undefined;
    // Taken out of an array, the arrow function gets no name from the variable it is assigned to.
    const anonymous = [() => undefined][0];
    const steps = namedSteps({ calendarModule, tutorialModule, loadSpinnerModule: anonymous });
    expect(steps.map((s) => s.name)).toEqual(['calendarModule', 'tutorialModule', 'loadSpinnerModule']);
    // Identity matters here: the manifest belongs to this function object, and a wrapper would
    // lack it.
    expect(steps[0]).toBe(calendarModule);
    expect(manifestOf(steps[0])).toEqual({ fetch: ['i/g/s/star.svg'] });
    expect(steps[2]).toBe(anonymous);
  });

  it('keeps the names in a minified bundle without kept names', async () => {
    const result = await build({
      stdin: {
        contents: `
          import { namedSteps } from './namedSteps';
          import { declareManifest } from './preload/declareManifest';
          const sidebarModule = declareManifest(function sidebarModule() { return 1; }, {});
          const admobRewardModule = declareManifest(function admobRewardModule() { return 2; }, {});
          globalThis.__steps = namedSteps({ sidebarModule, admobRewardModule });`,
        resolveDir: dirname(fileURLToPath(import.meta.url)),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      minify: true,
      keepNames: false,
      write: false,
    });
    const code = result.outputFiles[0].text;
    // the functions' own names are gone from the text: only the keys can carry them
    expect(code).not.toMatch(/function sidebarModule/);
    const scope: { __steps?: Array<() => number> } = {};
    // The parameter named globalThis shadows the real one, so the bundle's assignment lands on
    // scope and the test run's globals stay untouched.
    new Function('globalThis', code)(scope);
    // Calling each step as well shows that a name sits on the right function.
    expect(scope.__steps!.map((s) => [s.name, s()])).toEqual([
      ['sidebarModule', 1],
      ['admobRewardModule', 2],
    ]);
  });
});
