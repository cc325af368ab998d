// Page members our own modules publish (the dialog host `Modal`, the side menu
// `Sidebar`, the calendar `CalendarView`...) stay on the window for the native
// app, the translation scripts, the console and the tests; our modules reach
// them through imports instead, so that a reader can follow every road. This
// check finds the places that still take one off the window, and those that
// hand the window on, where no reader can follow it.
import ts from 'typescript';
import { isExported, parse, resolveSpecifier, type SourceFile } from './imports';

/** For each guarded page member, the files that may write or read it: its install step and its one accessor. */
export type MemberHomes = Readonly<Record<string, readonly string[]>>;

/** The names the window goes by, and the members of the window that are the window again. */
const WINDOW_NAMES = ['globalThis', 'window', 'self', 'frames'];

/** The expression under casts, parentheses and non-null marks. */
function bare(node: ts.Node): ts.Node {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isTypeAssertionExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node))
    node = node.expression;
  return node;
}

/** The node around an expression, past the casts, parentheses and non-null marks that wrap it. */
function context(node: ts.Node): { outer: ts.Node; parent: ts.Node } {
  let outer = node;
  while (outer.parent && bare(outer.parent) === bare(node)) outer = outer.parent;
  return { outer, parent: outer.parent };
}

/** A module path from the root without extension; a folder stands for its index. */
function moduleOf(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  const path = resolveSpecifier(from, spec);
  if (path === undefined) return undefined;
  return known.has(path) || !known.has(path + '/index') ? path : path + '/index';
}

type Kind = 'value' | 'function';
/** Names a module exports that hold the window (`value`) or give it when called (`function`). */
type Offer = ReadonlyMap<string, Kind>;

interface PageNames {
  /** Local names that hold the window. */
  values: Set<string>;
  /** Local functions that give the window. */
  functions: Set<string>;
  /** Namespace imports of modules that offer the window. */
  namespaces: Map<string, Offer>;
  /** What the file exports that holds or gives the window. */
  exported: Map<string, Kind>;
  /** Functions made only to give the window: their return is no escape. */
  givers: Set<ts.Node>;
}

/** The member a quoted key names (`page['Modal']`, `'Modal' in page`). */
const literal = (node: ts.Node): string | undefined => {
  const inner = bare(node);
  return ts.isStringLiteralLike(inner) || ts.isNumericLiteral(inner) ? inner.text : undefined;
};

/** The member a property or binding name names (`{ Modal }`, `{ 'Modal': m }`, `{ ['Modal']: m }`). */
const key = (name: ts.Node): string | undefined => {
  if (ts.isIdentifier(name)) return name.text;
  return literal(ts.isComputedPropertyName(name) ? name.expression : name);
};

const isMember = (node: ts.Node, name: string) => ts.isPropertyAccessExpression(node) && node.name.text === name;

/** Whether an expression is the window: a name for it, a member that is the window again, a call of a giver, or a fallback that may give it. */
function isPageExpression(node: ts.Node, names: PageNames): boolean {
  const inner = bare(node);
  if (ts.isIdentifier(inner)) return names.values.has(inner.text);
  if (ts.isCallExpression(inner)) {
    const callee = bare(inner.expression);
    if (ts.isIdentifier(callee)) return names.functions.has(callee.text);
    return ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && names.namespaces.get(callee.expression.text)?.get(callee.name.text) === 'function';
  }
  if (ts.isPropertyAccessExpression(inner) || ts.isElementAccessExpression(inner)) {
    const member = ts.isPropertyAccessExpression(inner) ? inner.name.text : literal(inner.argumentExpression);
    if (member === undefined) return false;
    const holder = bare(inner.expression);
    if (ts.isIdentifier(holder) && names.namespaces.get(holder.text)?.get(member) === 'value') return true;
    if (member === 'defaultView') return (ts.isIdentifier(holder) && holder.text === 'document') || (isMember(holder, 'document') && isPageExpression((holder as ts.PropertyAccessExpression).expression, names));
    return WINDOW_NAMES.includes(member) && isPageExpression(holder, names);
  }
  if (ts.isBinaryExpression(inner)) {
    const op = inner.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) return isPageExpression(inner.left, names) || isPageExpression(inner.right, names);
    if (op === ts.SyntaxKind.AmpersandAmpersandToken || op === ts.SyntaxKind.CommaToken) return isPageExpression(inner.right, names);
    return false;
  }
  if (ts.isConditionalExpression(inner)) return isPageExpression(inner.whenTrue, names) || isPageExpression(inner.whenFalse, names);
  return false;
}

/** The function whose whole body gives the window: an arrow onto it, or one `return` of it. */
function giverBody(node: ts.Node, isPage: (node: ts.Node) => boolean): boolean {
  const fn = bare(node);
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return isPage(fn.body);
  if (!(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn)) || !fn.body || !ts.isBlock(fn.body)) return false;
  const [only] = fn.body.statements;
  return fn.body.statements.length === 1 && ts.isReturnStatement(only) && !!only.expression && isPage(only.expression);
}

/** A binding's own name, where one is declared (a variable, a parameter, a function, a class, an import). */
function declaredName(node: ts.Node): ts.Identifier | undefined {
  if ((ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) && ts.isIdentifier(node.name)) return node.name;
  if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node) || ts.isImportSpecifier(node) || ts.isNamespaceImport(node) || ts.isImportClause(node)) && node.name) return node.name;
  return undefined;
}

/**
 * The names under which a file holds the window: the window's own names
 * (unless the file declares one for something else), constants, parameter
 * defaults and later assignments made from them (casts and fallbacks
 * included), functions that give them, and what it imports from a module
 * that exports one: by name, as a namespace, or through `export *`.
 */
function pageNames(file: SourceFile, source: ts.SourceFile, offerOf: (module: string) => Offer | undefined, known: ReadonlySet<string>): PageNames {
  const names: PageNames = { values: new Set(), functions: new Set(), namespaces: new Map(), exported: new Map(), givers: new Set() };
  const isPage = (node: ts.Node) => isPageExpression(node, names);
  const shadowed = new Set<string>();
  const findShadows = (node: ts.Node): void => {
    const name = declaredName(node);
    if (name && WINDOW_NAMES.includes(name.text)) shadowed.add(name.text);
    ts.forEachChild(node, findShadows);
  };
  findShadows(source);
  for (const name of WINDOW_NAMES) if (!shadowed.has(name)) names.values.add(name);
  let grown = true;
  const add = (name: string, kind: Kind) => {
    const set = kind === 'value' ? names.values : names.functions;
    if (set.has(name)) return;
    set.add(name);
    grown = true;
  };
  const offer = (name: string, kind: Kind | undefined) => {
    if (kind === undefined || names.exported.get(name) === kind) return;
    names.exported.set(name, kind);
    grown = true;
  };
  const kindOf = (name: string): Kind | undefined => (names.values.has(name) ? 'value' : names.functions.has(name) ? 'function' : undefined);
  const moduleOffer = (spec: ts.Node | undefined) => {
    if (!spec || !ts.isStringLiteral(spec)) return undefined;
    const module = moduleOf(file.path, spec.text, known);
    return module === undefined ? undefined : offerOf(module);
  };
  const takeNamespace = (name: string, offered: Offer | undefined) => {
    if (!offered || offered.size === 0 || names.namespaces.get(name) === offered) return;
    names.namespaces.set(name, offered);
    grown = true;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const offered = moduleOffer(node.moduleSpecifier);
      const bindings = node.importClause?.namedBindings;
      if (offered && bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements) {
          const kind = offered.get((e.propertyName ?? e.name).text);
          if (kind) add(e.name.text, kind);
        }
      if (bindings && ts.isNamespaceImport(bindings)) takeNamespace(bindings.name.text, offered);
    } else if (ts.isExportDeclaration(node)) {
      const offered = node.moduleSpecifier ? moduleOffer(node.moduleSpecifier) : undefined;
      const clause = node.exportClause;
      if (!node.moduleSpecifier && clause && ts.isNamedExports(clause)) for (const e of clause.elements) offer(e.name.text, kindOf((e.propertyName ?? e.name).text));
      else if (offered && clause && ts.isNamedExports(clause)) for (const e of clause.elements) offer(e.name.text, offered.get((e.propertyName ?? e.name).text));
      else if (offered && !clause) for (const [name, kind] of offered) offer(name, kind);
    } else if ((ts.isVariableDeclaration(node) || ts.isParameter(node)) && node.initializer) {
      const init = bare(node.initializer);
      if (ts.isIdentifier(node.name)) {
        const name = node.name.text;
        if (isPage(init)) add(name, 'value');
        else if (giverBody(init, isPage)) {
          add(name, 'function');
          names.givers.add(init);
        } else if (ts.isIdentifier(init) && names.functions.has(init.text)) add(name, 'function');
        else if (ts.isAwaitExpression(init) && ts.isCallExpression(init.expression) && init.expression.expression.kind === ts.SyntaxKind.ImportKeyword)
          takeNamespace(name, moduleOffer(init.expression.arguments[0]));
        if (ts.isVariableDeclaration(node) && isExported(node.parent.parent)) offer(name, kindOf(name));
      }
    } else if (ts.isFunctionDeclaration(node) && node.name && giverBody(node, isPage)) {
      add(node.name.text, 'function');
      names.givers.add(node);
      if (isExported(node)) offer(node.name.text, 'function');
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(node.left) && isPage(node.right)) {
      add(node.left.text, 'value');
    }
    ts.forEachChild(node, visit);
  };
  while (grown) {
    grown = false;
    visit(source);
  }
  return names;
}

/** Functions that take the window and a member's name: they reach that member as a read or as a write. */
const MEMBER_FUNCTIONS: Readonly<Record<string, Readonly<Record<string, 'reads' | 'writes'>>>> = {
  Reflect: { get: 'reads', has: 'reads', getOwnPropertyDescriptor: 'reads', set: 'writes', defineProperty: 'writes', deleteProperty: 'writes' },
  Object: { getOwnPropertyDescriptor: 'reads', hasOwn: 'reads', defineProperty: 'writes' },
};
/** Calls that take the window only as the receiver (`this`) of a function: `fetch.bind(window)`, `hook.call(window, ...)`. */
const RECEIVERS = new Set(['call', 'apply', 'bind']);

/** How a call of `Reflect.get(page, 'Modal')` and its kind reaches a member, if it is one. */
function memberCall(call: ts.CallExpression): 'reads' | 'writes' | undefined {
  const callee = bare(call.expression);
  if (!ts.isPropertyAccessExpression(callee)) return undefined;
  const holder = bare(callee.expression);
  if (ts.isIdentifier(holder) && Object.prototype.hasOwnProperty.call(MEMBER_FUNCTIONS, holder.text)) return MEMBER_FUNCTIONS[holder.text][callee.name.text];
  // `Object.prototype.hasOwnProperty.call(page, 'Modal')`
  return callee.name.text === 'call' && isMember(holder, 'hasOwnProperty') ? 'reads' : undefined;
}

const ASSIGNMENTS = new Set([ts.SyntaxKind.EqualsToken, ts.SyntaxKind.QuestionQuestionEqualsToken, ts.SyntaxKind.BarBarEqualsToken, ts.SyntaxKind.AmpersandAmpersandEqualsToken]);
const COMPARISONS = new Set([ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken]);

function isWritten(node: ts.Node): boolean {
  const { parent } = context(node);
  return (ts.isBinaryExpression(parent) && bare(parent.left) === bare(node) && ASSIGNMENTS.has(parent.operatorToken.kind)) || ts.isDeleteExpression(parent);
}

/** Whether an identifier is a name in use rather than a declaration, a member name, a label or a piece of a type. */
function isReference(id: ts.Identifier): boolean {
  const parent = id.parent;
  if (ts.isPropertyAccessExpression(parent)) return parent.expression === id;
  if (ts.isQualifiedName(parent)) return false;
  if (ts.isShorthandPropertyAssignment(parent)) return true;
  if (ts.isPropertyAssignment(parent) || ts.isBindingElement(parent) || ts.isPropertyDeclaration(parent) || ts.isMethodDeclaration(parent) || ts.isPropertySignature(parent) || ts.isMethodSignature(parent))
    return parent.name !== id && !(ts.isBindingElement(parent) && parent.propertyName === id);
  if (ts.isGetAccessor(parent) || ts.isSetAccessor(parent) || ts.isEnumMember(parent) || ts.isLabeledStatement(parent) || ts.isBreakOrContinueStatement(parent)) return false;
  if ((ts.isTypeAliasDeclaration(parent) || ts.isInterfaceDeclaration(parent) || ts.isEnumDeclaration(parent) || ts.isTypeParameterDeclaration(parent)) && parent.name === id) return false;
  if (ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent) || ts.isNamespaceImport(parent) || ts.isImportClause(parent) || ts.isNamespaceExport(parent)) return false;
  return declaredName(parent) !== id;
}

/** The piece of code a report shows for a window handed on: the call, member, field or return that takes it. */
function shown(outer: ts.Node): ts.Node {
  let at = outer.parent;
  if (ts.isArrowFunction(at)) at = at.parent;
  return ts.isCallExpression(at) || ts.isNewExpression(at) || ts.isPropertyAssignment(at) || ts.isPropertyDeclaration(at) || ts.isReturnStatement(at) || ts.isBinaryExpression(at) ? at : outer;
}

/**
 * Code under src/ (tests aside) touches a guarded page member only in one of
 * its homes. The window is seen under every name it goes by (`globalThis`,
 * `window`, `self`, `frames`, the document's `defaultView`, and their members
 * of those names), every name made from them, also across imports
 * (`pageWindow`, a namespace import, `export *`); members are followed
 * through reads, writes, `in` tests and destructuring. The window itself
 * goes nowhere else: handed to a function, put in an object or a field,
 * returned among other lines, it is reported, since no reader can follow it.
 * A read by a computed name cannot be followed either, so it is reported too.
 * `computedReaders` are the files that look up page globals by a name they
 * are handed; `windowUsers` those that hand the window itself to a helper
 * that uses it as the window (an event target, where a runtime installs
 * itself), never for a published member.
 */
export function pageMemberUses(files: readonly SourceFile[], homes: MemberHomes, computedReaders: readonly string[] = [], windowUsers: readonly string[] = []): string[] {
  const code = files.filter((f) => f.path.startsWith('src/') && !/\.test\.ts$/.test(f.path));
  const known = new Set(code.map((f) => f.path.replace(/\.ts$/, '')));
  const sources = new Map(code.map((f) => [f, parse(f)]));
  const offers = new Map<string, Offer>();
  let names = new Map<SourceFile, PageNames>();
  // exports travel one module further each round, through faces and re-exports
  for (let changed = true; changed; ) {
    changed = false;
    names = new Map(code.map((f) => [f, pageNames(f, sources.get(f)!, (m) => offers.get(m), known)]));
    for (const [file, found] of names) {
      const module = file.path.replace(/\.ts$/, '');
      const before = offers.get(module);
      if (found.exported.size !== (before?.size ?? 0) || [...found.exported].some(([n, k]) => before?.get(n) !== k)) changed = true;
      offers.set(module, found.exported);
    }
  }
  const problems: string[] = [];
  for (const file of code) {
    const source = sources.get(file)!;
    const own = names.get(file)!;
    const isPage = (node: ts.Node) => isPageExpression(node, own);
    const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const report = (node: ts.Node, member: string, written: boolean) => {
      if (!Object.prototype.hasOwnProperty.call(homes, member) || homes[member].includes(file.path)) return;
      problems.push(`${file.path}:${lineOf(node)} ${written ? 'writes' : 'reads'} the page member ${member}, which only ${homes[member].join(' and ')} may touch`);
    };
    const computed = (node: ts.Node, written = false) => {
      if (!computedReaders.includes(file.path)) problems.push(`${file.path}:${lineOf(node)} ${written ? 'writes' : 'reads'} the page by a computed name, which no reader can follow`);
    };
    const handedOn = (node: ts.Node) => {
      if (windowUsers.includes(file.path)) return;
      const text = node.getText(source).replace(/\s+/g, ' ').replace(/;$/, '');
      problems.push(`${file.path}:${lineOf(node)} hands on the window as a value (${text.length > 60 ? text.slice(0, 57) + '...' : text}), which no reader can follow`);
    };
    const destructure = (pattern: ts.Node) => {
      const elements = ts.isObjectBindingPattern(pattern) ? pattern.elements : ts.isObjectLiteralExpression(pattern) ? pattern.properties : undefined;
      if (!elements) return handedOn(pattern);
      for (const e of elements) {
        if (ts.isSpreadAssignment(e) || (ts.isBindingElement(e) && e.dotDotDotToken)) {
          handedOn(e);
          continue;
        }
        const name = ts.isBindingElement(e) ? (e.propertyName ?? e.name) : ts.isShorthandPropertyAssignment(e) ? e.name : ts.isPropertyAssignment(e) ? e.name : undefined;
        const member = name && key(name);
        if (member !== undefined) report(e, member, false);
        else computed(e);
      }
    };
    /** What becomes of the window where it appears: a member reached, a name made, or a value handed on. */
    const place = (node: ts.Node) => {
      const { outer, parent } = context(node);
      if (isPage(parent)) return; // a larger expression that is the window again
      if (ts.isPropertyAccessExpression(parent) && parent.expression === outer) return report(parent, parent.name.text, isWritten(parent));
      if (ts.isElementAccessExpression(parent) && parent.expression === outer) {
        const member = literal(parent.argumentExpression);
        return member !== undefined ? report(parent, member, isWritten(parent)) : computed(parent);
      }
      if ((ts.isVariableDeclaration(parent) || ts.isParameter(parent)) && parent.initializer === outer) return ts.isIdentifier(parent.name) ? undefined : destructure(parent.name);
      if (ts.isBinaryExpression(parent) && parent.right === outer) {
        const op = parent.operatorToken.kind;
        if (op === ts.SyntaxKind.EqualsToken) return ts.isIdentifier(parent.left) ? undefined : destructure(bare(parent.left));
        if (op === ts.SyntaxKind.InKeyword) {
          const member = literal(parent.left);
          return member !== undefined ? report(parent, member, false) : computed(parent);
        }
      }
      if (ts.isCallExpression(parent) && parent.arguments[0] === outer) {
        const reach = memberCall(parent);
        if (reach) {
          const member = parent.arguments[1] && literal(parent.arguments[1]);
          return member !== undefined ? report(parent, member, reach === 'writes') : computed(parent, reach === 'writes');
        }
        const callee = bare(parent.expression);
        if (ts.isPropertyAccessExpression(callee) && RECEIVERS.has(callee.name.text)) return;
      }
      if (ts.isBinaryExpression(parent) && (COMPARISONS.has(parent.operatorToken.kind) || (parent.left === outer && ASSIGNMENTS.has(parent.operatorToken.kind)))) return;
      if (ts.isTypeOfExpression(parent) || ts.isExpressionStatement(parent)) return;
      if (ts.isArrowFunction(parent) && own.givers.has(parent)) return;
      if (ts.isReturnStatement(parent) && own.givers.has(parent.parent.parent)) return;
      handedOn(shown(outer));
    };
    /** A function that gives the window goes no further than its calls and its aliases, a namespace that holds it no further than its members. */
    const passed = (id: ts.Identifier) => {
      const { outer, parent } = context(id);
      if (own.namespaces.has(id.text)) return (ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent)) && parent.expression === outer;
      return (ts.isCallExpression(parent) && parent.expression === outer) || ((ts.isVariableDeclaration(parent) || ts.isParameter(parent)) && parent.initializer === outer && ts.isIdentifier(parent.name));
    };
    const visit = (node: ts.Node): void => {
      if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isModuleDeclaration(node)) return;
      // casts and parentheses are seen from the expression they wrap
      if (bare(node) === node) {
        if (!ts.isIdentifier(node)) {
          if (isPage(node)) place(node);
        } else if (isReference(node)) {
          if (isPage(node)) place(node);
          else if ((own.functions.has(node.text) || own.namespaces.has(node.text)) && !passed(node)) handedOn(shown(context(node).outer));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return problems;
}
