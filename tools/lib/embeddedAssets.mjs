// The embedded asset bundle: the drawings under art/, encoded at build time
// and offered to the code as the module "embedded-assets".
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { importTs } from './importTs.mjs';

export function embeddedAssetsPlugin(root) {
  let cached = null;
  let logo = null;
  let jsgTool = null;
  // both modules come from the same tool: bundle and import it once per build
  const loadJsgTool = () => (jsgTool ??= importTs(join(root, 'tools', 'jsg', 'index.ts')));
  return {
    name: 'embedded-assets',
    setup(b) {
      b.onResolve({ filter: /^embedded-assets$/ }, () => ({ path: 'embedded-assets', namespace: 'embedded-assets' }));
      b.onResolve({ filter: /^boot-logo$/ }, () => ({ path: 'boot-logo', namespace: 'boot-logo' }));
      b.onLoad({ filter: /.*/, namespace: 'boot-logo' }, async () => {
        if (!logo) {
          const { buildBootLogo } = await loadJsgTool();
          logo = buildBootLogo(join(root, 'art'));
        }
        return { contents: logo, loader: 'js', resolveDir: root };
      });
      b.onLoad({ filter: /.*/, namespace: 'embedded-assets' }, async () => {
        if (!cached) {
          const tool = join(root, 'tools', 'jsg', 'index.ts');
          if (!existsSync(tool)) {
            cached = 'export default {};';
          } else {
            const { buildEmbeddedAssets } = await loadJsgTool();
            cached = buildEmbeddedAssets(join(root, 'art'));
          }
        }
        return { contents: cached, loader: 'js', resolveDir: root };
      });
    },
  };
}
