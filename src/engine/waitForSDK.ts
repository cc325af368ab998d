/** Calls back once a page global of that name exists, testing every 100 ms; there is no time limit. */
export function waitForSDK(
  name: string,
  callback: () => void,
  scope: object = globalThis,
  timers: { setInterval(fn: () => void, ms: number): unknown; clearInterval(h: unknown): void } = {
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  },
): void {
  const timer = timers.setInterval(() => {
    if (Reflect.get(scope, name) === undefined) return;
    timers.clearInterval(timer);
    callback();
  }, 100);
}
