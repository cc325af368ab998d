import { orbiq, page, type ErrorHandler } from './orbiq';
import { errorMessage } from './report';
import { settings } from '../settings';

/** The kind given to uncaught script errors. */
const SCRIPT_ERROR_KIND = 'JavaScript';

/** Stack lines without the message line, shortened: no origins, no game path, no "<anonymous>". */
export function parseStack(stack: string | undefined): string[] {
  if (!stack) return [];
  return String(stack)
    .split('\n')
    .slice(1)
    .map((line) => {
      // This has to come first, because the later patterns for the function name and the bare
      // position are tied to the start of the line.
      let l = line.replace(/^\s*at\s+/, '');
      l = l.replace(/https?:\/\/[^/]*/g, '');
      // For example "/game/mahjong/1.11.2/game.js:10:5" becomes "/game.js:10:5".
      l = l.replace(/\/?game\/[^/]+\/[^/]+/g, '');
      l = l.replace(/:<anonymous>|<anonymous>:?/g, '');
      l = l.replace(/^(\S+)\s+\(/, '$1(');
      // A frame such as "<anonymous>:3:7" is down to "3:7" by now and becomes "(3:7)", so this
      // test must follow the removal above.
      if (/^\d+:\d+$/.test(l)) l = '(' + l + ')';
      return l;
    });
}

/**
 * Browsers name the position fields differently, so both sets are listed; deriveReport tries them
 * in turn.
 */
interface ErrorLike {
  message?: unknown;
  stack?: unknown;
  fileName?: unknown;
  sourceURL?: unknown;
  lineNumber?: unknown;
  line?: unknown;
  columnNumber?: unknown;
  column?: unknown;
}

/**
 * The second test accepts errors made in another frame, which have their own Error constructor and
 * fail `instanceof`. The type checks before it are needed because `in` throws on a primitive.
 */
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || (typeof value === 'object' && value !== null && 'stack' in value && 'message' in value);
}

/** A field of a thrown object; a getter that throws reads as absent, so the report still goes out. */
function field(e: object, key: keyof ErrorLike): unknown {
  try {
    return (e as ErrorLike)[key];
  } catch {
    return undefined;
  }
}

/** The text form of any value, also of one without prototype or with a throwing `toString`. */
function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    return errorMessage(value);
  }
}

/**
 * Zero and false count as values, so a line number of 0 is kept; undefined, null and the empty
 * string are passed over.
 */
function firstOf(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return v;
  return undefined;
}

/** Line and column from the stack's second line: the last two colon-separated pieces. */
function stackPosition(stack: unknown): { line: string; column: string } {
  const second = typeof stack === 'string' ? stack.split('\n')[1] : undefined;
  if (!second) return { line: '', column: '' };
  const pieces = second.split(':');
  const num = (s: string | undefined) => {
    // parseInt ignores the closing parenthesis. Text that is not a number gives an empty string,
    // which firstOf then skips.
    const n = parseInt(s ?? '', 10);
    return isNaN(n) ? '' : String(n);
  };
  return { line: num(pieces[pieces.length - 2]), column: num(pieces[pieces.length - 1]) };
}

/**
 * The optional targets may be undefined at any report and are tested before use; the console is
 * required.
 */
export interface ReportTargets {
  hostLog?: (text: string) => void;
  consoleError: (...args: unknown[]) => void;
  gax?: (...args: unknown[]) => void;
  instantLog?: (name: string, value: number, params: Record<string, unknown>) => void;
  identity: () => { id?: string; version?: string; build?: string };
  elapsed: () => number;
}

/** Everything a report derives from the handler's arguments. */
interface Report {
  message: string;
  source: string;
  line: string;
  column: string;
  error: unknown;
  position: string;
  stack: string[];
  category: string;
  label: string;
}

export function deriveReport(kind: string, args: unknown[], identity: ReturnType<ReportTargets['identity']>): Report {
  let [message, source, line, column, error] = args;
  if (isErrorObject(source)) {
    error = source;
    source = '';
  }
  const e: object = error && typeof error === 'object' ? error : {};
  const msg = text(
    firstOf(typeof message === 'string' ? message : undefined, field(e, 'message'), error !== undefined && error !== null ? text(error) : undefined) ?? '',
  );
  const errorStack = field(e, 'stack');
  const fromStack = stackPosition(errorStack);
  const src = text(firstOf(source, field(e, 'fileName'), field(e, 'sourceURL')) ?? '');
  const ln = text(firstOf(line, field(e, 'lineNumber'), field(e, 'line'), fromStack.line) ?? '');
  const col = text(firstOf(column, field(e, 'columnNumber'), field(e, 'column'), fromStack.column) ?? '');
  if (error === undefined || error === null) error = new Error(msg);
  const stack = parseStack(typeof errorStack === 'string' ? errorStack : (field(error as object, 'stack') as string | undefined));
  const position = src + ': ' + ln + ': ' + col;
  const category = [identity.id, identity.version, identity.build, kind].join(' ') + ' Error';
  const label = position + ': ' + stack.join('|').slice(0, 150);
  return { message: msg, source: src, line: ln, column: col, error, position, stack, category, label };
}

export function makeErrorHandler(kind: string, targets: ReportTargets): ErrorHandler {
  return (...args: unknown[]) => {
    const r = deriveReport(kind, args, targets.identity());
    if (targets.hostLog) {
      // The host log gets the shortened stack in full, without the 150-character limit of the
      // label.
      targets.hostLog(kind + ' Error: ' + r.message + ': ' + r.position + '\nStack: ' + r.stack.join('\n'));
    }
    targets.consoleError(kind + ' Error', r.message + ': ' + r.position, r.error);
    // Read once, so that both logs below carry the same time.
    const time = targets.elapsed();
    if (targets.gax) {
      targets.gax('send', 'event', r.category, r.message, r.label, time);
      targets.gax('send', 'exception', { exDescription: r.category + ': ' + r.message + ': ' + r.label });
    }
    if (targets.instantLog) {
      const id = targets.identity();
      targets.instantLog('onerror', time, {
        appName: id.id,
        appVersion: id.version,
        appBuild: id.build,
        category: r.category,
        message: r.message,
        stack: r.label,
      });
    }
  };
}

type Fn = (...args: unknown[]) => unknown;

/** Report targets read from the page at the time of each report. */
function pageTargets(): ReportTargets {
  // The getters matter: handlers are created once at installation, while `gax` may still be a
  // stub. Plain properties would hold on to whatever was there at that moment.
  return {
    get hostLog() {
      const host = page.Host as { Log?: Fn } | undefined;
      // Called through its object so that `Log` keeps its `this`; the same goes for `logEvent`
      // below.
      return host && typeof host.Log === 'function' ? (text: string) => host.Log!(text) : undefined;
    },
    consoleError: (...args) => console.error(...args),
    get gax() {
      return typeof page.gax === 'function' ? (page.gax as Fn) : undefined;
    },
    get instantLog() {
      const fb = page.FBInstant as { logEvent?: Fn } | undefined;
      return fb && typeof fb.logEvent === 'function'
        ? (name: string, value: number, params: Record<string, unknown>) => fb.logEvent!(name, value, params)
        : undefined;
    },
    identity: () => {
      // An error can occur before the configuration can be read. The report then goes out without
      // an identity instead of failing itself.
      try {
        return orbiq().cohort().configJs ?? {};
      } catch {
        return {};
      }
    },
    elapsed: () => Date.now() - orbiq().startTime,
  };
}

/** Installs the reporter behind both page hooks. */
export function installErrorReporter(): void {
  const o = orbiq();
  // Replaces the console-only factory set at page start; handlers already made by that one keep
  // writing to the console alone.
  o.createErrorHandler = (kind: string) => makeErrorHandler(kind, pageTargets());
  const onScriptError = o.createErrorHandler(SCRIPT_ERROR_KIND);
  const onRejection = o.createErrorHandler('Promise');
  // The block body returns nothing, so the browser still does its own error reporting.
  window.onerror = (message, source, line, column, error) => {
    onScriptError(message, source, line, column, error);
  };
  window.onunhandledrejection = (event: PromiseRejectionEvent) => {
    // The reason goes in as the error, and message and position are derived from it. Falsy
    // reasons, 0 and "" included, become an empty object and are reported as "[object Object]".
    onRejection(undefined, undefined, undefined, undefined, (event && event.reason) || {});
  };
}

/** The early web-analytics functions: stubs that only warn until something replaces them. */
export function installAnalyticsStubs(): void {
  const o = orbiq();
  // The stubs are real functions, so they pass the `typeof` tests elsewhere, and a report sent
  // meanwhile ends up as a console warning.
  page.ga = (...args: unknown[]) => console.warn('Stubbed ga() being called:', ...args);
  page.gax = (...args: unknown[]) => console.warn('Stubbed gax() being called;', ...args);
  const block = o.cohort();
  page.gaAppInfo = {
    appId: 'com.orbiq.' + block.name,
    appName: block.name,
    appVersion: block.configJs ? block.configJs.version : undefined,
  };
  page.initGoogle = initGoogle;
}

export function initGoogle(): void {
  if (typeof page.ga !== 'function') {
    // Later callers can go on calling both functions without a check, and nothing is sent.
    page.ga = () => undefined;
    page.gax = () => undefined;
    return;
  }
  const ga = page.ga as Fn;
  // Looks `gax` up at the moment of the call and does nothing if it is absent, whereas `ga` is
  // fixed above.
  const gax = (...args: unknown[]) => (typeof page.gax === 'function' ? (page.gax as Fn)(...args) : undefined);
  const configJs = orbiq().cohort().configJs ?? {};
  ga('set', page.gaAppInfo);
  // An empty `gaId` also falls back to the default, which is why this is not a null check.
  ga('create', configJs.gaId || settings.defaultGaId, 'auto', page.gaAppInfo);
  if (configJs.gaGameId) ga('create', configJs.gaGameId, 'auto', 'game', page.gaAppInfo);
  gax('require', 'displayfeatures');
  // The launch query is added to the path, so it becomes part of the recorded page.
  gax('send', 'pageview', String(page.gaPath ?? '') + (typeof location === 'undefined' ? '' : location.search));
}
