interface ArgsToParamsOptions {
  names?: string[];
  args: unknown[];
  defaults?: unknown[];
  params?: Record<string, unknown>;
}

const given = (v: unknown) =>
  !(v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v)));

/**
 * A handler's positional arguments as a params record. A trailing record
 * argument is the params record itself, filled in place; values it already
 * holds are never replaced.
 */
export function argsToParams(opts: ArgsToParamsOptions): Record<string, unknown> {
  const args = opts.args.slice();
  const names = opts.names ?? [];
  const defaults = opts.defaults ?? [];
  let params = opts.params;
  if (params === undefined && args.length > 0 && typeof args[args.length - 1] === 'object') {
    params = args.pop() as Record<string, unknown> | undefined;
  }
  const record: Record<string, unknown> = params ?? {};
  const nameAt = (i: number) => (i < names.length ? names[i] : String(i));
  const has = (name: string) => Object.prototype.hasOwnProperty.call(record, name) && record[name] !== undefined;
  args.forEach((arg, i) => {
    const name = nameAt(i);
    if (has(name)) return;
    const value = given(arg) ? arg : defaults[i];
    if (value !== undefined) record[name] = value;
  });
  defaults.forEach((value, i) => {
    const name = nameAt(i);
    if (!has(name) && value !== undefined && value !== null) record[name] = value;
  });
  return record;
}
