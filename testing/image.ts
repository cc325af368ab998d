/** An image that records its source and whose load or error the test fires. */
export class FakeImage {
  src = '';
  crossOrigin: string | null = null;
  complete = false;
  width = 0;
  height = 0;
  path?: string;
  private readonly _listeners = new Map<string, Set<(event?: unknown) => void>>();

  addEventListener(type: string, fn: (event?: unknown) => void): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    (this._listeners.get(type) as Set<(event?: unknown) => void>).add(fn);
  }

  removeEventListener(type: string, fn: (event?: unknown) => void): void {
    this._listeners.get(type)?.delete(fn);
  }

  /** Calls the listeners of `type` as they stand now. */
  fire(type: 'load' | 'error', event: unknown = { type }): void {
    for (const fn of Array.from(this._listeners.get(type) ?? [])) fn(event);
  }

  /** A load with a size, as a decoded picture gives. */
  load(width = 4, height = 4): void {
    this.complete = true;
    this.width = width;
    this.height = height;
    this.fire('load');
  }

  fail(event: unknown = { type: 'error' }): void {
    this.fire('error', event);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this._listeners.values()) n += set.size;
    return n;
  }

  asImage(): HTMLImageElement {
    return this as unknown as HTMLImageElement;
  }
}
