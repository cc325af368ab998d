import { Vesk, getConfig, type ConfigTable } from '../engine';
import { pageWindow } from '../windowMembers';
import { getModal } from './modalInstance';

type Fn = (...args: unknown[]) => unknown;

/** Calls a caller's callback when it is a function. */
export function call(fn: unknown, ...args: unknown[]): void {
  if (typeof fn === 'function') (fn as Fn)(...args);
}

/** The compiled-in `Config`, or an empty record before it exists. */
export function pageConfig(): Partial<ConfigTable> {
  return getConfig() ?? {};
}

/** A web-analytics event under the game's id (the page's `gax`). */
export function gaxEvent(action: string): void {
  call(pageWindow.gax, 'send', 'event', pageConfig().id, action);
}

export function hideModal(callback?: unknown): void {
  const modal = getModal();
  if (modal) modal.hide(callback);
  else call(callback);
}

/** Opens a link through the engine, which refuses anything but web and store addresses. */
export function openLink(address: unknown, target?: string): void {
  // absent until the engine core has run
  const navigate: ((a: string, t?: string) => void) | undefined = Vesk.navigate;
  if (typeof navigate === 'function' && typeof address === 'string' && address) navigate(address, target);
}
