/** Test double: an image whose load or error the test fires. */
export class FakeImage {
  src = '';
  crossOrigin: string | null = null;
  complete = false;
  width = 0;
  height = 0;
  path?: string;
  private readonly _listeners = new Map<string, Array<(event?: unknown) => void>>();

  addEventListener(type: string, fn: (event?: unknown) => void): void {
    const list = this._listeners.get(type) ?? [];
    list.push(fn);
    this._listeners.set(type, list);
  }

  removeEventListener(type: string, fn: (event?: unknown) => void): void {
    const list = this._listeners.get(type) ?? [];
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  }

  /** A load with a size, as a decoded picture gives. */
  load(width = 4, height = 4): void {
    this.complete = true;
    this.width = width;
    this.height = height;
    for (const fn of (this._listeners.get('load') ?? []).slice()) fn({ type: 'load' });
  }

  fail(event: unknown = { type: 'error' }): void {
    for (const fn of (this._listeners.get('error') ?? []).slice()) fn(event);
  }

  asImage(): HTMLImageElement {
    return this as unknown as HTMLImageElement;
  }
}
