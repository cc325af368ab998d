// Node 20 cannot import TypeScript: bundle the entry for Node and import the result.
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import { join, dirname, basename } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nodeBuildOptions } from './buildOptions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = join(root, 'node_modules', '.cache', 'ts-tools');

export async function importTs(entry) {
  mkdirSync(cacheDir, { recursive: true });
  const outfile = join(cacheDir, basename(entry).replace(/\.ts$/, '') + '-' + process.pid + '-' + Date.now() + '.mjs');
  try {
    await build(nodeBuildOptions({ entryPoints: [entry], outfile }));
    return await import(pathToFileURL(outfile).href);
  } finally {
    // once imported the module lives in memory; left behind, every build would add a file
    rmSync(outfile, { force: true });
  }
}
