// Import rules of the repository, as functions over a list of files so a test
// can run them on a small fixture and on the real tree.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

export interface SourceFile {
  /** Path from the repository root, with "/". */
  path: string;
  source: string;
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The relative module specifiers a file imports or re-exports, resolved from the root and without extension. */
export function importedPaths(file: SourceFile): string[] {
  const out: string[] = [];
  for (const match of file.source.matchAll(SPECIFIER)) {
    const spec = match[1];
    if (!spec.startsWith('.')) continue;
    out.push(posix.join(posix.dirname(file.path), spec).replace(/\.(ts|mjs|js)$/, ''));
  }
  return out;
}

const isTest = (path: string) => /\.test\.ts$/.test(path);

/** Production code (src/) and build tools (tools/), tests aside, import nothing from the test home testing/. */
export function testHomeImports(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (isTest(file.path) || !/^(src|tools)\//.test(file.path)) continue;
    for (const target of importedPaths(file)) {
      if (target === 'testing' || target.startsWith('testing/')) found.push(file.path + ' imports ' + target);
    }
  }
  return found;
}

/**
 * Code under src/ reaches another subsystem folder (a folder right under
 * src/) only through its face, the folder's index.ts; within a folder every
 * import is free.
 */
export function deepImports(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!file.path.startsWith('src/')) continue;
    const own = file.path.split('/')[1];
    for (const target of importedPaths(file)) {
      const parts = target.split('/');
      if (parts[0] !== 'src' || parts.length < 3 || parts[1] === own) continue;
      if (parts.length === 3 && parts[2] === 'index') continue;
      found.push(file.path + ' imports ' + target + ' past the face of src/' + parts[1]);
    }
  }
  return found;
}

/**
 * The lower layers reach only what lies below them: `below` names, for a
 * subsystem folder, the only folders under src/ its code may import (tests
 * aside, which may bring in any face). Folders it does not name are free.
 */
export function upwardImports(files: readonly SourceFile[], below: Readonly<Record<string, readonly string[]>>): string[] {
  const found: string[] = [];
  const folders = new Set(files.map((f) => f.path.split('/')).filter((p) => p[0] === 'src' && p.length > 2).map((p) => p[1]));
  for (const file of files) {
    const [top, own] = file.path.split('/');
    if (top !== 'src' || isTest(file.path) || !(own in below)) continue;
    for (const target of importedPaths(file)) {
      const parts = target.split('/');
      if (parts[0] !== 'src' || !folders.has(parts[1]) || parts[1] === own || below[own].includes(parts[1])) continue;
      found.push(file.path + ' imports ' + target + ', above src/' + own);
    }
  }
  return found;
}

/** Every TypeScript and .mjs file under the given top folders of the repository. */
export function repoFiles(root: string, folders: readonly string[]): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|mjs)$/.test(name)) out.push({ path: relative(root, full).split(sep).join('/'), source: readFileSync(full, 'utf8') });
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return out;
}
