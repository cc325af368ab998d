// Builds a browser-test scene beside the built page in dist/: its script,
// bundled with the game's own options and drawings, and a page that shows it
// on the game's canvas.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserBuildOptions } from '../../tools/lib/buildOptions';
import { embeddedAssetsPlugin } from '../../tools/lib/embeddedAssets';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SceneOptions {
  /** The scene's entry, from e2e/scenes/. */
  entry: string;
  /** Where the page goes, from dist/; its script goes beside it. */
  page: string;
  /** More of the page's head, after its character set. */
  head?: string;
}

export async function buildScene(options: SceneOptions): Promise<void> {
  const pageFile = join(root, 'dist', options.page);
  const scriptFile = join(dirname(pageFile), options.entry.replace(/\.ts$/, '.js'));
  mkdirSync(dirname(pageFile), { recursive: true });
  await build(
    browserBuildOptions({
      entryPoints: [join(root, 'e2e', 'scenes', options.entry)],
      outfile: scriptFile,
      define: { __BUILD_SETTINGS__: JSON.stringify('{}') },
      plugins: [embeddedAssetsPlugin(root)],
    }),
  );
  const style = readFileSync(join(root, 'src/page/style.css'), 'utf8');
  writeFileSync(
    pageFile,
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      (options.head ?? '') +
      '<link rel="icon" href="data:,"><style>' +
      style +
      '</style></head><body><canvas id="gameCanvas"></canvas><script src="' +
      relative(dirname(pageFile), scriptFile) +
      '"></script></body></html>',
  );
}
