/*
 * Bundles and loads a small TypeScript module from a temporary folder through importTs, then
 * checks its exported value and that the cache folder keeps no file named after it.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, writeFileSync, readdirSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { importTs } from './importTs.mjs';

const cacheDir = join(__dirname, '..', '..', 'node_modules', '.cache', 'ts-tools');

describe('importTs', () => {
  it('imports a TypeScript entry and leaves no bundle behind', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-ts-'));
    // Process id plus time sets this run's name apart, so leftovers of other runs cannot fail the
    // filter below.
    const name = 'probe' + process.pid + Date.now();
    writeFileSync(join(dir, name + '.ts'), 'const six: number = 6;\nexport const answer = six * 7;\n');
    try {
      const mod = await importTs(join(dir, name + '.ts'));
      expect(mod.answer).toBe(42);
      const left = existsSync(cacheDir) ? readdirSync(cacheDir).filter((f) => f.startsWith(name + '-')) : [];
      expect(left).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
