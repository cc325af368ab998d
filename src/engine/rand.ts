import { seed } from './seed';

/**
 * The engine's random source. "deterministicRand" anywhere in the page
 * address makes the whole run follow the unseeded generator's sequence.
 */
export function makeRand(href: string, random: () => number = Math.random): () => number {
  if (href.includes('deterministicRand')) {
    console.log("Querystring flag 'deterministicRand' detected. Vesk.rand is now deterministic.");
    return seed();
  }
  return () => random();
}
