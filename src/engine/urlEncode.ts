/** One query pair, key and value each percent-encoded. */
export function urlKeyVal(key: unknown, value: unknown): string {
  return encodeURIComponent(String(key)) + '=' + encodeURIComponent(String(value));
}

/** A table as a query text, in key order. */
export function urlEncode(table: Record<string, unknown>): string {
  return Object.keys(table)
    .map((k) => urlKeyVal(k, table[k]))
    .join('&');
}
