// The tools are TypeScript like the game: a script in another language would
// escape the type check and need declaration files kept by hand beside it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const FOREIGN = /\.(m|c)?js$|\.d\.(m|c)?ts$|\.(m|c)ts$/;

/** The files among `paths` (relative, with "/") that are code in another form than plain TypeScript modules. */
export function foreignToolSources(paths: readonly string[]): string[] {
  return paths.filter((path) => FOREIGN.test(path));
}

/** Every file under the tools folder of `root`, relative to it, with "/". */
export function toolPaths(root: string): string[] {
  return readdirSync(join(root, 'tools'), { recursive: true, encoding: 'utf8' }).map((p) => 'tools/' + p.split(/[\\/]/).join('/'));
}
