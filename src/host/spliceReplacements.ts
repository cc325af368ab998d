import type { Replacements } from './types';

/** Fills every "{name}" of the template, one name after another in the record's order. */
export function spliceReplacements(template: string, replacements?: Replacements): string {
  if (!replacements) return template;
  let text = template;
  for (const name of Object.keys(replacements)) {
    text = text.split('{' + name + '}').join(String(replacements[name]));
  }
  return text;
}
