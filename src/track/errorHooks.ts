import type { ErrorHook, ErrorHookTarget } from './types';

/** The mark on an error object that has been sent once. */
const MARK = 'veskTracked';

interface ErrorSender {
  send(name: string, value?: unknown, params?: unknown): void;
}

const textOf = (error: Record<string, unknown>): unknown => {
  if (typeof error.stack === 'string') return error.stack;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
};

/**
 * Puts the tracker behind the page's error hook and unhandled-rejection
 * hook: the hooks it finds run first, then one "error" event goes out per
 * error object (and per rejection). Nothing here ever throws.
 */
export function wrapErrorHooks(track: ErrorSender, target: ErrorHookTarget): void {
  const keptError = target.onerror;
  target.onerror = function (this: unknown, message?: unknown, source?: unknown, line?: unknown, column?: unknown, error?: unknown) {
    if (source !== null && typeof source === 'object') {
      error = source;
      source = undefined;
    }
    if (error === null || typeof error !== 'object') error = new Error(String(message));
    const err = error as Record<string, unknown>;
    try {
      if (typeof keptError === 'function') (keptError as ErrorHook).call(this, message, source, line, column, error);
    } catch {
      // the page's own reporter failing must not stop ours
    }
    try {
      if (!err[MARK]) {
        track.send('error', { msg: message, line, col: column, label: textOf(err) });
        err[MARK] = true;
      }
    } catch {
      // a frozen error object cannot carry the mark
    }
    return false;
  };

  const keptRejection = target.onunhandledrejection;
  target.onunhandledrejection = function (this: unknown, rejection?: unknown) {
    try {
      if (typeof keptRejection === 'function') (keptRejection as ErrorHook).call(this, rejection);
    } catch {
      // as above
    }
    try {
      const raw = rejection !== null && typeof rejection === 'object' ? (rejection as { reason?: unknown }).reason : undefined;
      const reason = (raw === undefined || raw === null ? {} : raw) as Record<string, unknown>;
      const label = typeof reason === 'object' ? textOf(reason) : JSON.stringify(reason);
      track.send('error', { msg: reason.message, line: 0, col: 0, label: 'unhandled_rejection: ' + label });
    } catch {
      // nothing to report it to
    }
  };
}
