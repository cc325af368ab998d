// Types and writing helpers the SVG generators share.

/** SVG text, or parts of it nested as they were put together; flattened when written. */
export type Markup = string | Markup[];
/** An element's attributes; numbers are rounded, undefined ones left out. */
export type Attrs = Record<string, string | number | undefined>;
export type Point = [number, number];

/** A number as written into a drawing: at most two decimals. */
export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** The strings of nested markup, in order. */
export function strings(m: Markup): string[] {
  return typeof m === 'string' ? [m] : m.flatMap(strings);
}
