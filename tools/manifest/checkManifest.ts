// Keeps the modules' declared manifests in step with their code. A module's
// manifest is a literal list beside it (the shipped bundle is minified, so the
// preloader cannot read references from a function's text); this check reads
// the module's sources, and the sources of what it imports within its scope,
// for literal references and names every difference.
import { build } from 'esbuild';
import { browserBuildOptions } from '../lib/buildOptions';
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { extractManifest } from '../../src/engine/preload/extractManifest';
import type { ModuleManifest } from '../../src/engine/preload/types';

const CODE = /\.(ts|tsx|js|mjs)$/;
const TEST = /\.test\.(ts|tsx|js|mjs)$/;

/** The text without its comments, so that an example in a comment is no reference. */
export function stripComments(text: string): string {
  let out = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? n : end;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      out += ' ';
      i = end < 0 ? n : end + 2;
    } else if (c === '"' || c === "'" || c === '`') {
      const start = i++;
      while (i < n && text[i] !== c) {
        if (text[i] === '\\') i++;
        // a quote that is really part of a regular expression spoils one line at most
        else if (c !== '`' && text[i] === '\n') break;
        i++;
      }
      i++;
      out += text.slice(start, i);
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** One reference as a comparable line, e.g. "fetch! i/g/s/sidebar.svg" for a flagged vector image. */
export function manifestEntries(manifest: ModuleManifest): string[] {
  const lines: string[] = [];
  for (const path of manifest.embed ?? []) lines.push('embed ' + path);
  for (const ref of manifest.fetch ?? []) lines.push(typeof ref === 'string' ? 'fetch ' + ref : 'fetch! ' + ref[0]);
  for (const [type, key] of manifest.quick ?? []) lines.push('quick ' + type + ' ' + key);
  for (const [type, key] of manifest.data ?? []) lines.push('data ' + type + ' ' + key);
  for (const [type, key, local] of manifest.dataWithLocalKey ?? []) lines.push('dataWithLocalKey ' + type + ' ' + key + ' ' + local);
  return lines;
}

/** Each reference found in the files, with the first file (relative to root) it stands in. */
function scanFiles(files: readonly string[], root: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    const text = stripComments(readFileSync(resolve(root, file), 'utf8'));
    for (const entry of manifestEntries(extractManifest(text))) {
      if (!found.has(entry)) found.set(entry, relative(root, resolve(root, file)));
    }
  }
  return found;
}

export interface SourceOptions {
  /** The repository root that relative paths start from. */
  root: string;
  /** Files and folders whose code counts; the entry's folder when missing. */
  scope?: readonly string[];
  /** Files and folders left out of the scope. */
  exclude?: readonly string[];
}

function inside(file: string, places: readonly string[]): boolean {
  return places.some((place) => file === place || file.startsWith(place.endsWith(sep) ? place : place + sep));
}

/** The code files the entry reaches through its imports, within the scope, tests left out. */
async function moduleSourceFiles(entry: string, options: SourceOptions): Promise<string[]> {
  const root = options.root;
  const abs = (p: string) => (isAbsolute(p) ? p : join(root, p));
  const entryFile = abs(entry);
  const scope = (options.scope ?? [dirname(entryFile)]).map(abs);
  const exclude = (options.exclude ?? []).map(abs);
  // only the walk of imports is wanted: nothing is written, packages are left out
  const result = await build({
    ...browserBuildOptions({ entryPoints: [entryFile], absWorkingDir: root, write: false, format: 'esm', packages: 'external', logLevel: 'silent' }),
    metafile: true,
  });
  return Object.keys(result.metafile.inputs)
    .map((input) => join(root, input))
    .filter((file) => CODE.test(file) && !TEST.test(file) && inside(file, scope) && !inside(file, exclude))
    .sort();
}

/** The differences between a declared manifest and the references of the sources, as lines to show. */
function compareManifests(declared: ModuleManifest, found: Map<string, string>): string[] {
  const have = new Set(manifestEntries(declared));
  const problems: string[] = [];
  for (const [entry, file] of found) {
    if (!have.has(entry)) problems.push('not declared: ' + entry + ' (' + file + ')');
  }
  for (const entry of have) {
    if (!found.has(entry)) problems.push('declared but not in the sources: ' + entry);
  }
  return problems;
}

/** Compares a module's declared manifest with its sources; an empty list when they agree. */
export async function checkModuleManifest(entry: string, declared: ModuleManifest, options: SourceOptions): Promise<string[]> {
  const files = await moduleSourceFiles(entry, options);
  return compareManifests(declared, scanFiles(files, options.root));
}

/**
 * Every reference in the code the bundle entry reaches (within the scope) must
 * stand in one of the manifests handed to the preloader; one that does not is
 * never loaded, and `embed` would miss it. Gives the references left over.
 */
export async function checkBundleCoverage(entry: string, manifests: readonly ModuleManifest[], options: SourceOptions): Promise<string[]> {
  const files = await moduleSourceFiles(entry, options);
  const declared = new Set(manifests.flatMap(manifestEntries));
  const problems: string[] = [];
  for (const [ref, file] of scanFiles(files, options.root)) {
    if (!declared.has(ref)) problems.push('in no manifest: ' + ref + ' (' + file + ')');
  }
  return problems;
}
