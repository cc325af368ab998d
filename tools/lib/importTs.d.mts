/**
 * Types the JavaScript loader; callers must narrow the unknown exports themselves.
 */
export function importTs(entry: string): Promise<Record<string, unknown>>;
