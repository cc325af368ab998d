// Old-style constructors: a function that is called with `new`.
type Constructor = (abstract new (...args: any[]) => unknown) | ((...args: any[]) => any);

/**
 * Makes `derived` a class derived from `base` and returns it: a fresh method
 * table inheriting the base's, with its constructor link back to `derived`.
 * What was on the derived method table before is replaced, and class-wide
 * members of the base are not inherited. The base constructor is not run;
 * the derived constructor calls it itself. Only for function-style
 * constructors: classes written with `class` use `extends`, as all of this
 * game's do; nothing here calls it, so the bundle leaves it out.
 */
export function expand<D extends Constructor>(base: Constructor, derived: D): D {
  derived.prototype = Object.create(base.prototype as object, {
    constructor: { value: derived, writable: true, configurable: true, enumerable: false },
  });
  return derived;
}
