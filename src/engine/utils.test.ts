/*
 * Checks four small engine helpers on their own: the callback wrapper, asset path resolution,
 * constructor inheritance and the choice of frame source. Several cases set page globals such as
 * onerror or vpath and remove them again, since the helpers read them from globalThis and a
 * leftover would change later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeCallback, __safeCallback_noop } from './safeCallback';
import { __resolvePath } from './resolvePath';
import { expand } from './expand';
import { defaultFrameSource } from './frameSource';

afterEach(() => {
  // Deleting the handler here also covers a test that fails before its end.
  delete (globalThis as { onerror?: unknown }).onerror;
});

describe('safeCallback', () => {
  it('passes receiver, arguments and result through', () => {
    const obj = { k: 2 };
    const wrapped = safeCallback(function (this: { k: number }, a: number, b: number) {
      return this.k * a + b;
    });
    // The receiver's k is 2, so 2 * 3 + 1 gives 7; a lost receiver or swapped arguments would give
    // something else.
    expect(wrapped.call(obj, 3, 1)).toBe(7);
    expect(wrapped.__isSafeCallback).toBe(true);
  });

  it('reports a throw and throws the same failure on', () => {
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    const failure = new Error('ad callback broke');
    const wrapped = safeCallback(() => {
      throw failure;
    });
    // The caller must get the very same error object, not a copy or a wrapped one, after it has
    // been reported.
    expect(() => wrapped()).toThrow(failure);
    expect(onerror).toHaveBeenCalledWith('Error in safeCallback: ad callback broke', failure);
  });

  it('returns a wrapper unchanged and the shared no-op for anything not a function', () => {
    const wrapped = safeCallback(() => 1);
    // Wrapping twice gives the same function back, so a failure is not reported once per layer.
    expect(safeCallback(wrapped)).toBe(wrapped);
    expect(safeCallback(5)).toBe(__safeCallback_noop);
    expect(safeCallback(undefined)).toBe(__safeCallback_noop);
    expect(__safeCallback_noop()).toBeUndefined();
  });
});

describe('__resolvePath', () => {
  // One leading slash is dropped before the prefix goes on, which avoids a double slash. Paths
  // that begin with two slashes or with "http" stay as they are, and the "httpish" row shows that
  // the letters alone decide, without a colon.
  it.each([
    ['i/g/tile.png', './', './i/g/tile.png'],
    ['/i/g/tile.png', './', './i/g/tile.png'],
    ['//cdn.example/a.png', './', '//cdn.example/a.png'],
    ['https://cdn.example/a.png', './', 'https://cdn.example/a.png'],
    ['httpish/a.png', './', 'httpish/a.png'],
    ['i/s/click.mp3', 'https://cdn.example/v3/', 'https://cdn.example/v3/i/s/click.mp3'],
  ])('%s under %s is %s', (path, vpath, expected) => {
    expect(__resolvePath(path, vpath)).toBe(expected);
  });

  it('takes the page global vpath, "./" when there is none', () => {
    expect(__resolvePath('i/g/a.png')).toBe('./i/g/a.png');
    // Set after the first call, so this also shows that the prefix is looked up on each call and
    // not stored at load.
    (globalThis as { vpath?: string }).vpath = 'v/';
    expect(__resolvePath('/i/g/a.png')).toBe('v/i/g/a.png');
    delete (globalThis as { vpath?: string }).vpath;
  });
});

describe('expand', () => {
  it('derives a constructor from a base, replacing its method table, without running the base', () => {
    const baseRan = vi.fn();
    function Base(this: { name: string }, name: string) {
      baseRan();
      this.name = name;
    }
    Base.prototype.greet = function (this: { name: string }) {
      return 'hi ' + this.name;
    };
    (Base as unknown as { shared: number }).shared = 1;
    function Derived(this: { name: string; extra: boolean }) {
      // The derived constructor has to call its base itself, because expand links the prototypes
      // only.
      Base.call(this, 'derived');
      this.extra = true;
    }
    // Put on the prototype before expand runs; it is lost because the method table is replaced, so
    // methods must be added afterwards.
    Derived.prototype.old = () => 'gone';

    expect(expand(Base, Derived)).toBe(Derived);
    // Has to be checked before the instance is made, since constructing Derived runs Base.
    expect(baseRan).not.toHaveBeenCalled();
    const d = new (Derived as unknown as new () => { greet(): string; extra: boolean; old?: unknown })();
    expect(d.greet()).toBe('hi derived');
    expect(d.extra).toBe(true);
    expect(d).toBeInstanceOf(Base);
    expect(d.constructor).toBe(Derived);
    expect(d.old).toBeUndefined();
    // Properties on the base function itself are not passed on; just the prototype's methods are
    // inherited.
    expect((Derived as unknown as { shared?: number }).shared).toBeUndefined();
  });
});

describe('defaultFrameSource', () => {
  const g = globalThis as Record<string, unknown>;

  // Depends on the test environment having no plain requestAnimationFrame, which would otherwise
  // be taken first.
  it('takes a vendor-prefixed animation-frame request when the plain one is missing', () => {
    const request = vi.fn();
    g.webkitRequestAnimationFrame = request;
    const cb = () => undefined;
    defaultFrameSource().requestFrame(cb);
    expect(request).toHaveBeenCalledWith(cb);
    delete g.webkitRequestAnimationFrame;
  });

  it('falls back to a 1000/60 ms timer', () => {
    // The mocked timer never fires, so the test checks just the callback and the delay of about
    // 16.7 ms.
    const timer = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as never);
    const cb = () => undefined;
    defaultFrameSource().requestFrame(cb);
    expect(timer).toHaveBeenCalledWith(cb, 1000 / 60);
    timer.mockRestore();
  });
});
