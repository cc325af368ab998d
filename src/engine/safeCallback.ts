import { reportError, errorMessage } from '../page';

type Callback = (this: any, ...args: any[]) => any;
export type SafeCallback<F extends Callback = Callback> = F & { __isSafeCallback: true };

/** The shared no-op that stands in for a missing callback. */
export const __safeCallback_noop: SafeCallback = Object.assign(function noop(): void {}, { __isSafeCallback: true as const });

/**
 * Wraps a caller's callback so that a throw is reported before it travels
 * on. Not a function: the shared no-op. Already wrapped: returned as it is.
 */
export function safeCallback<F extends Callback>(callback: F | null | undefined | unknown): SafeCallback<F> {
  if (typeof callback !== 'function') return __safeCallback_noop as SafeCallback<F>;
  if ((callback as Partial<SafeCallback>).__isSafeCallback === true) return callback as SafeCallback<F>;
  const fn = callback as F;
  const wrapper = function (this: unknown, ...args: unknown[]): unknown {
    try {
      return fn.apply(this, args);
    } catch (error) {
      reportError('Error in safeCallback: ' + errorMessage(error), error);
      throw error;
    }
  };
  return Object.assign(wrapper, { __isSafeCallback: true as const }) as SafeCallback<F>;
}
