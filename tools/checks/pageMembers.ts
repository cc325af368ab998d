// Page members our own modules publish (the dialog host `Modal`, the side menu
// `Sidebar`, the calendar `CalendarView`...) stay on the window for the native
// app, the translation scripts, the console and the tests; our modules reach
// them through imports instead, so that a reader can follow every road. This
// check finds the places that still take one off the window.
import ts from 'typescript';
import { isExported, parse, resolveSpecifier, type SourceFile } from './imports';

/** For each guarded page member, the files that may write or read it: its install step and its one accessor. */
export type MemberHomes = Readonly<Record<string, readonly string[]>>;

const PAGE_NAMES = ['globalThis', 'window'];

/** The expression under casts, parentheses and non-null marks. */
function bare(node: ts.Node): ts.Node {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isTypeAssertionExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node))
    node = node.expression;
  return node;
}

/** A module path from the root without extension; a folder stands for its index. */
function moduleOf(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  const path = resolveSpecifier(from, spec);
  if (path === undefined) return undefined;
  return known.has(path) || !known.has(path + '/index') ? path : path + '/index';
}

interface PageNames {
  /** Local names that hold the window. */
  values: Set<string>;
  /** Local functions that give the window. */
  functions: Set<string>;
  /** Names the file exports that hold or give the window. */
  exported: Set<string>;
}

/**
 * The names under which a file holds the window: `globalThis` and `window`,
 * constants and parameter defaults made from them (casts included), functions
 * that give them, and names imported from a module that exports one.
 */
function pageNames(file: SourceFile, source: ts.SourceFile, exportsOf: (module: string) => ReadonlySet<string> | undefined, known: ReadonlySet<string>): PageNames {
  const names: PageNames = { values: new Set(PAGE_NAMES), functions: new Set(), exported: new Set() };
  const isPage = (node: ts.Node) => isPageExpression(node, names);
  const givesPage = (node: ts.Node): boolean => {
    const fn = bare(node);
    if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return isPage(fn.body);
    if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn)) || !fn.body || !ts.isBlock(fn.body)) return false;
    const [only] = fn.body.statements;
    return fn.body.statements.length === 1 && ts.isReturnStatement(only) && !!only.expression && isPage(only.expression);
  };
  let grown = true;
  const add = (set: Set<string>, name: string) => {
    if (set.has(name)) return;
    set.add(name);
    grown = true;
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const module = moduleOf(file.path, node.moduleSpecifier.text, known);
      const offered = module === undefined ? undefined : exportsOf(module);
      const bindings = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
      if (offered && bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings)))
        for (const e of bindings.elements)
          if (offered.has((e.propertyName ?? e.name).text)) add(ts.isImportDeclaration(node) ? names.values : names.exported, e.name.text);
    } else if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const e of node.exportClause.elements) {
        const local = (e.propertyName ?? e.name).text;
        if (names.values.has(local) || names.functions.has(local)) add(names.exported, e.name.text);
      }
    } else if ((ts.isVariableDeclaration(node) || ts.isParameter(node)) && ts.isIdentifier(node.name) && node.initializer) {
      const name = node.name.text;
      if (isPage(node.initializer)) add(names.values, name);
      else if (givesPage(node.initializer)) add(names.functions, name);
      if (ts.isVariableDeclaration(node) && isExported(node.parent.parent) && (names.values.has(name) || names.functions.has(name))) add(names.exported, name);
    } else if (ts.isFunctionDeclaration(node) && node.name && givesPage(node)) {
      add(names.functions, node.name.text);
      if (isExported(node)) add(names.exported, node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  while (grown) {
    grown = false;
    visit(source);
  }
  return names;
}

function isPageExpression(node: ts.Node, names: PageNames): boolean {
  const inner = bare(node);
  if (ts.isIdentifier(inner)) return names.values.has(inner.text);
  return ts.isCallExpression(inner) && ts.isIdentifier(inner.expression) && names.functions.has(inner.expression.text);
}

const ASSIGNMENTS = new Set([ts.SyntaxKind.EqualsToken, ts.SyntaxKind.QuestionQuestionEqualsToken, ts.SyntaxKind.BarBarEqualsToken, ts.SyntaxKind.AmpersandAmpersandEqualsToken]);

function isWritten(node: ts.Node): boolean {
  const parent = node.parent;
  return (ts.isBinaryExpression(parent) && parent.left === node && ASSIGNMENTS.has(parent.operatorToken.kind)) || ts.isDeleteExpression(parent);
}

/**
 * Code under src/ (tests aside) touches a guarded page member only in one of
 * its homes; the window is seen through `globalThis`, `window` and every name
 * made from them, also across imports (`pageWindow`). A read by a computed
 * name cannot be followed, so it is reported too, except in the files given
 * (those that look up page globals by a name they are handed).
 */
export function pageMemberUses(files: readonly SourceFile[], homes: MemberHomes, computedReaders: readonly string[] = []): string[] {
  const code = files.filter((f) => f.path.startsWith('src/') && !/\.test\.ts$/.test(f.path));
  const known = new Set(code.map((f) => f.path.replace(/\.ts$/, '')));
  const sources = new Map(code.map((f) => [f, parse(f)]));
  const exported = new Map<string, ReadonlySet<string>>();
  let names = new Map<SourceFile, PageNames>();
  // exports travel one module further each round, through faces and re-exports
  for (let changed = true; changed; ) {
    changed = false;
    names = new Map(code.map((f) => [f, pageNames(f, sources.get(f)!, (m) => exported.get(m), known)]));
    for (const [file, found] of names) {
      const module = file.path.replace(/\.ts$/, '');
      if (found.exported.size !== (exported.get(module)?.size ?? 0)) changed = true;
      exported.set(module, found.exported);
    }
  }
  const problems: string[] = [];
  for (const file of code) {
    const source = sources.get(file)!;
    const own = names.get(file)!;
    const report = (node: ts.Node, member: string, written: boolean) => {
      if (!Object.prototype.hasOwnProperty.call(homes, member) || homes[member].includes(file.path)) return;
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      problems.push(`${file.path}:${line} ${written ? 'writes' : 'reads'} the page member ${member}, which only ${homes[member].join(' and ')} may touch`);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && isPageExpression(node.expression, own)) report(node, node.name.text, isWritten(node));
      else if (ts.isElementAccessExpression(node) && isPageExpression(node.expression, own)) {
        const key = node.argumentExpression;
        if (ts.isStringLiteralLike(key)) report(node, key.text, isWritten(node));
        else if (!computedReaders.includes(file.path)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          problems.push(`${file.path}:${line} reads the page by a computed name, which no reader can follow`);
        }
      } else if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer && isPageExpression(node.initializer, own)) {
        for (const e of node.name.elements) {
          const key = e.propertyName ?? e.name;
          if (ts.isIdentifier(key) || ts.isStringLiteral(key)) report(e, key.text, false);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return problems;
}
