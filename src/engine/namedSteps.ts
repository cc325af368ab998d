/**
 * The steps of a record in its order, each named by its key: the shipped
 * bundle is minified without function names, and the start-up reports and
 * traces a module by its name. The name goes on the step itself, not on a
 * wrapper, so what the step carries (its manifest) stays with it.
 */
export function namedSteps<T extends () => unknown>(steps: Record<string, T>): T[] {
  return Object.keys(steps).map((name) => Object.defineProperty(steps[name], 'name', { value: name }));
}
