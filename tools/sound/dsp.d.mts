/**
 * Declares types for the sample rate, timing, mixing and reverb helpers; processLoop takes a
 * factory, so every run can start with fresh state.
 */
export const SR: number;
export function rng(seed: number): () => number;
export function secs(s: number): number;
export function mtof(m: number): number;
export function mixInto(dst: Float64Array, src: Float64Array, at: number, gain?: number, wrap?: boolean): void;
export function processLoop(loop: Float64Array, makeStep: () => (x: number) => number, passes?: number): Float64Array;
export class Reverb {
  constructor(options?: { room?: number; damp?: number; spread?: number });
  step(x: number): number;
}
