// The embedded asset bundle: the drawings under art/, encoded at build time
// and offered to the code as the module "embedded-assets".
import { join } from 'node:path';
import type { Plugin } from 'esbuild';
import { buildBootLogo, buildEmbeddedAssets } from '../jsg';

export function embeddedAssetsPlugin(root: string): Plugin {
  let cached: string | null = null;
  let logo: string | null = null;
  return {
    name: 'embedded-assets',
    setup(b) {
      b.onResolve({ filter: /^embedded-assets$/ }, () => ({ path: 'embedded-assets', namespace: 'embedded-assets' }));
      b.onResolve({ filter: /^boot-logo$/ }, () => ({ path: 'boot-logo', namespace: 'boot-logo' }));
      b.onLoad({ filter: /.*/, namespace: 'boot-logo' }, () => {
        logo ??= buildBootLogo(join(root, 'art'));
        return { contents: logo, loader: 'js', resolveDir: root };
      });
      b.onLoad({ filter: /.*/, namespace: 'embedded-assets' }, () => {
        cached ??= buildEmbeddedAssets(join(root, 'art'));
        return { contents: cached, loader: 'js', resolveDir: root };
      });
    },
  };
}
