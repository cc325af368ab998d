// Import rules of the repository, as functions over a list of files so a test
// can run them on a small fixture and on the real tree.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

export interface SourceFile {
  /** Path from the repository root, with "/". */
  path: string;
  source: string;
}

/** A file's syntax tree, for the checks that read names and not only import lines. */
export const parse = (file: SourceFile) =>
  ts.createSourceFile(file.path, file.source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);

/** Whether a statement carries `export`. */
export const isExported = (node: ts.Node) => ts.canHaveModifiers(node) && !!ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** A relative module specifier resolved from the root, without extension; undefined for a package. */
export function resolveSpecifier(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  return posix.join(posix.dirname(from), spec).replace(/\.(ts|mjs|js)$/, '');
}

/** The relative module specifiers a file imports or re-exports, resolved from the root and without extension. */
function importedPaths(file: SourceFile): string[] {
  const out: string[] = [];
  for (const match of file.source.matchAll(SPECIFIER)) {
    const target = resolveSpecifier(file.path, match[1]);
    if (target !== undefined) out.push(target);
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

const BELOW_ENGINE = ['settings.ts', 'page', 'windowMembers.ts'];
const BELOW_KIT = [...BELOW_ENGINE, 'engine', 'host'];
const BELOW_GAME = [...BELOW_KIT, 'plugins', 'track'];

/**
 * The layers of src/ and, for each, the layers its code may import: a folder
 * under src/ by its name, a top-level file of src/ by its file name. Within a
 * layer every import is free; what is not named is refused.
 */
export const LAYERS: Readonly<Record<string, readonly string[]>> = {
  // the build fills it; the page's start-up scripts read it too
  'settings.ts': [],
  page: ['settings.ts'],
  // typed access to the page's members, for every layer above the page
  'windowMembers.ts': ['settings.ts', 'page'],
  engine: BELOW_ENGINE,
  host: [...BELOW_ENGINE, 'engine'],
  // the kit and the tracker stand side by side: the kit reaches the tracker and the ads through `Vesk` at run time
  plugins: BELOW_KIT,
  track: BELOW_KIT,
  game: BELOW_GAME,
  // tables the build turns into the page's language scripts: no module imports them
  languages: [],
  'bundle.ts': [...BELOW_GAME, 'game'],
};

/** The layer a path under src/ belongs to: its folder under src/, or its own file name at the top. */
function layerOf(path: string): string {
  const parts = path.split('/');
  // an import names a top-level file without its extension
  return parts.length === 2 && !parts[1].endsWith('.ts') && parts[1] + '.ts' in LAYERS ? parts[1] + '.ts' : parts[1];
}

/** The module specifiers of a file, read from its syntax tree: imports, re-exports, import types and module augmentations. */
function moduleSpecifiers(file: SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    const spec =
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node)
        ? node.moduleSpecifier
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? node.arguments[0]
          : ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)
            ? node.argument.literal
            : ts.isModuleDeclaration(node)
              ? node.name
              : undefined;
    if (spec && ts.isStringLiteral(spec)) out.push(spec.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return out;
}

/**
 * Code under src/ imports only the layers its own layer names in `LAYERS`,
 * type imports and module augmentations included; tests may bring in any
 * face. A layer that is not placed is reported, so a new subsystem gets its
 * place when it is added.
 */
export function upwardImports(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!file.path.startsWith('src/') || isTest(file.path)) continue;
    const own = layerOf(file.path);
    if (!(own in LAYERS)) {
      found.push(file.path + ' is in src/' + own + ', which has no place in the layers');
      continue;
    }
    for (const spec of moduleSpecifiers(file)) {
      const target = resolveSpecifier(file.path, spec);
      if (target === undefined || !target.startsWith('src/')) continue;
      const layer = layerOf(target);
      if (layer === own || LAYERS[own].includes(layer)) continue;
      const where = !(layer in LAYERS) ? 'which has no place in the layers' : (LAYERS[layer].includes(own) ? 'above' : 'beside') + ' src/' + own;
      found.push(file.path + ' imports ' + target + ', ' + where);
    }
  }
  return found;
}

/** A face: the index.ts of a folder under src/, at any depth. */
const FACE = /^(src\/.+)\/index\.ts$/;

const addTo = (sets: Map<string, Set<string>>, key: string, value: string) => (sets.get(key) ?? sets.set(key, new Set()).get(key)!).add(value);

/** The renderer's packages: pixi's own, whole or in parts. */
const RENDERER = /^(@pixi\/|pixi\.js)/;

/** The benchmark's floor page: the renderer alone, to time what any page on it pays. */
const FLOOR_ENTRY = 'tools/bench/floorEntry.ts';

/**
 * Only the engine (src/engine/), the display layer's test double (testing/)
 * and the benchmark's floor page import the renderer; the rest of the game
 * uses the engine's display classes.
 */
export function rendererImports(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (file.path.startsWith('src/engine/') || file.path.startsWith('testing/') || file.path === FLOOR_ENTRY) continue;
    // read from the syntax tree, so that a test's fixture text is not taken for an import
    for (const spec of moduleSpecifiers(file)) if (RENDERER.test(spec)) found.push(file.path + ' imports ' + spec);
  }
  return found;
}

/** The names a face offers; `export *` cannot be read without resolving, so it is reported instead. */
function offeredNames(face: SourceFile, found: string[]): string[] {
  const names: string[] = [];
  for (const statement of parse(face).statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) names.push(...clause.elements.map((e) => e.name.text));
      else if (clause) names.push(clause.name.text);
      else found.push(face.path + ' re-exports all of ' + (statement.moduleSpecifier as ts.StringLiteral).text + ': a face names what it offers');
    } else if (isExported(statement)) {
      if (ts.isVariableStatement(statement)) names.push(...statement.declarationList.declarations.map((d) => d.name.getText()));
      else if ('name' in statement && statement.name) names.push((statement.name as ts.Identifier).text);
    }
  }
  return names;
}

/**
 * The names a file takes from each face: named imports and re-exports, type
 * imports (`import('../engine').Sprite`), and the members read off a namespace
 * import or an awaited dynamic import. `*` stands for a wholesale re-export.
 */
function takenNames(file: SourceFile, faceOf: (target: string) => string | undefined): Map<string, Set<string>> {
  const taken = new Map<string, Set<string>>();
  const take = (face: string, name: string) => addTo(taken, face, name);
  const namespaces = new Map<string, string>();
  const source = parse(file);
  const faceOfSpecifier = (node: ts.Node | undefined) => (node && ts.isStringLiteral(node) ? faceOf(resolveSpecifier(file.path, node.text) ?? '') : undefined);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const face = faceOfSpecifier(node.moduleSpecifier);
      const bindings = node.importClause?.namedBindings;
      if (face && node.importClause?.name) take(face, 'default');
      if (face && bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) take(face, (e.propertyName ?? e.name).text);
      if (face && bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, face);
    } else if (ts.isExportDeclaration(node)) {
      const face = faceOfSpecifier(node.moduleSpecifier);
      const clause = node.exportClause;
      if (face && clause && ts.isNamedExports(clause)) for (const e of clause.elements) take(face, (e.propertyName ?? e.name).text);
      else if (face) take(face, '*');
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const face = faceOfSpecifier(node.argument.literal);
      const first = node.qualifier && (ts.isIdentifier(node.qualifier) ? node.qualifier : node.qualifier.left);
      if (face && first && ts.isIdentifier(first)) take(face, first.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const face = faceOfSpecifier(node.arguments[0]);
      const holder = ts.isAwaitExpression(node.parent) ? node.parent.parent : undefined;
      if (face && holder && ts.isVariableDeclaration(holder)) {
        if (ts.isIdentifier(holder.name)) namespaces.set(holder.name.text, face);
        else if (ts.isObjectBindingPattern(holder.name))
          for (const e of holder.name.elements) take(face, ((e.propertyName ?? e.name) as ts.Identifier).text);
      }
      if (face && holder && ts.isBinaryExpression(holder) && ts.isIdentifier(holder.left)) namespaces.set(holder.left.text, face);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (namespaces.size > 0) {
    const members = (node: ts.Node): void => {
      const [left, right] = ts.isPropertyAccessExpression(node) ? [node.expression, node.name] : ts.isQualifiedName(node) ? [node.left, node.right] : [];
      if (left && right && ts.isIdentifier(left) && namespaces.has(left.text)) take(namespaces.get(left.text)!, right.text);
      ts.forEachChild(node, members);
    };
    members(source);
  }
  return taken;
}

/**
 * A face offers only what other folders use: every name an index.ts under
 * src/ exports, at a folder's top or below it, is imported through it by some
 * file outside that folder (another subsystem, a top-level file of src/, the
 * test home, a tool or a browser test; for a sub-folder's face, also the rest
 * of its subsystem). A face's own folder reaches its files directly.
 */
export function unusedFaceNames(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  const offered = new Map<string, string[]>();
  for (const file of files) {
    const folder = FACE.exec(file.path)?.[1];
    if (folder) offered.set(folder, offeredNames(file, found));
  }
  const faceOf = (target: string) => {
    const folder = target.replace(/\/index$/, '');
    return offered.has(folder) ? folder : undefined;
  };
  const used = new Map<string, Set<string>>();
  for (const file of files) {
    for (const [face, names] of takenNames(file, faceOf)) {
      if (file.path.startsWith(face + '/')) continue;
      for (const name of names) addTo(used, face, name);
    }
  }
  for (const [folder, names] of offered) {
    const taken = used.get(folder) ?? new Set();
    if (taken.has('*')) continue;
    for (const name of names) if (!taken.has(name)) found.push(folder + '/index.ts offers ' + name + ', which no file outside ' + folder + ' imports');
  }
  return found;
}

/** Every TypeScript file under the given top folders of the repository. */
export function repoFiles(root: string, folders: readonly string[]): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.ts$/.test(name)) out.push({ path: relative(root, full).split(sep).join('/'), source: readFileSync(full, 'utf8') });
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return out;
}
