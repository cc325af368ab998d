/** The dialogs' random source (headlines, banners, the meta button's start); tests replace `next`. */
export const dialogRandom = { next: Math.random as () => number };

/** One of the items, chosen uniformly. */
export function oneOf<T>(items: readonly T[]): T {
  return items[Math.min(items.length - 1, Math.trunc(dialogRandom.next() * items.length))];
}
