import type { EventMethods } from '../engine';
import type { HostObject } from './types';

export type HostWithEvents = HostObject & EventMethods;

let current: HostWithEvents | undefined;

/** The running `Host`; `startHost` must have run. */
export function getHost(): HostWithEvents {
  if (!current) throw new Error('Host is not started');
  return current;
}

/** The running `Host`, or undefined before `startHost`. */
export function runningHost(): HostWithEvents | undefined {
  return current;
}

export function setRunningHost(host: HostWithEvents): void {
  current = host;
}
