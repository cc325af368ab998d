/**
 * Hands a failure to the page's global error hook, the one road every
 * report travels (the page's reporter and, later, the tracker wrap it).
 * Without a hook, as in unit tests that set none, it falls back to the console.
 */
export function reportError(message: string, error?: unknown, source?: string): void {
  const hook = (globalThis as { onerror?: unknown }).onerror;
  if (typeof hook === 'function') {
    try {
      if (source === undefined) hook.call(globalThis, message, error);
      else hook.call(globalThis, message, source, undefined, undefined, error);
      return;
    } catch {
      // a broken hook must not turn one failure into two
    }
  }
  console.error(message, error);
}

/** The message of any thrown value. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
