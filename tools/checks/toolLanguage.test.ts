/*
 * Checks the pattern that picks out foreign script files on a fixed list of paths, then expects it
 * to find none in the tools folder itself.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foreignToolSources, toolPaths } from './toolLanguage';

describe('the tools', () => {
  it('are told apart from scripts and declaration files in other forms', () => {
    const fixture = ['tools/build.ts', 'tools/bench.mjs', 'tools/lib/old.js', 'tools/lib/old.cjs', 'tools/lib/git.d.mts', 'tools/lib/git.d.ts', 'tools/x.mts', 'tools/standins/analytics.html', 'tools/standins/remote-config.json', 'tools/jsg/README.md'];
    // The order of the list is kept. `git.d.ts` is caught although plain `.ts` passes.
    expect(foreignToolSources(fixture)).toEqual(['tools/bench.mjs', 'tools/lib/old.js', 'tools/lib/old.cjs', 'tools/lib/git.d.mts', 'tools/lib/git.d.ts', 'tools/x.mts']);
  });

  it('are all TypeScript in the tree', () => {
    expect(foreignToolSources(toolPaths(join(__dirname, '..', '..')))).toEqual([]);
  });
});
