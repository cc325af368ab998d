import type { FrameSource } from './FrameLoop';

type FrameRequest = (callback: () => void) => unknown;

/** The window's clock and animation frames, vendor-prefixed where needed, else a 1000/60 ms timer. */
export function defaultFrameSource(): FrameSource {
  const request = [
    'requestAnimationFrame',
    'webkitRequestAnimationFrame',
    'mozRequestAnimationFrame',
    'msRequestAnimationFrame',
    'oRequestAnimationFrame',
  ]
    .map((name): unknown => Reflect.get(globalThis, name))
    .find((fn): fn is FrameRequest => typeof fn === 'function');
  return {
    now: () => Date.now(),
    requestFrame: request ? (cb) => void request.call(globalThis, cb) : (cb) => void setTimeout(cb, 1000 / 60),
  };
}
