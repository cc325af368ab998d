/**
 * Hands a failure to the page's global error hook, the one road every
 * report travels (the page's reporter and, later, the tracker wrap it).
 * Without a hook, as in unit tests that set none, it falls back to the console.
 */
export function reportError(message: string, error?: unknown, source?: string, line?: number, col?: number): void {
  const hook = (globalThis as { onerror?: unknown }).onerror;
  if (typeof hook === 'function') {
    try {
      if (source === undefined) hook.call(globalThis, message, error);
      else hook.call(globalThis, message, source, line, col, error);
      return;
    } catch {
      // a broken hook must not turn one failure into two
    }
  }
  console.error(message, error);
}

/**
 * The message of any thrown value. It never throws itself, or the report
 * it builds would fail in place of the failure it tells of.
 */
export function errorMessage(error: unknown): string {
  try {
    if (error instanceof Error) return String(error.message);
    return String(error);
  } catch {
    // an object without prototype has no text form; an Error's message getter may throw
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    return '[unreadable error]';
  }
}

/** Where a failure was raised: its own fields where the browser sets them, else its stack's first frame. */
export function errorPosition(error: unknown): { line?: number; col?: number } {
  if (error === null || typeof error !== 'object') return {};
  const e = error as { lineNumber?: unknown; columnNumber?: unknown; line?: unknown; column?: unknown; stack?: unknown };
  try {
    const line = e.lineNumber ?? e.line;
    const col = e.columnNumber ?? e.column;
    if (typeof line === 'number') return { line, col: typeof col === 'number' ? col : undefined };
    // Chrome's frames read "    at name (address:line:column)"
    const frame = typeof e.stack === 'string' ? /^\s*at .*:(\d+):(\d+)\)?\s*$/m.exec(e.stack) : null;
    return frame ? { line: Number(frame[1]), col: Number(frame[2]) } : {};
  } catch {
    // Chrome writes an Error's stack on first read from its message, which may throw
    return {};
  }
}
