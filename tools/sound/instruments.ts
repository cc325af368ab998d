// The voices shared by the effects and the music.

import { partials, fm, flute, pad, SR, type PartialTone } from './dsp';

export interface DecayOptions {
  /** Seconds for the fundamental to fall by 1/e. */
  decay?: number;
}

export interface ZitherOptions extends DecayOptions {
  /** Level of the upper partials against the fundamental. */
  bright?: number;
  /** Semitones the pluck slides in from. */
  bend?: number;
}

export interface BellOptions extends DecayOptions {
  /** Modulation index at the strike. */
  index?: number;
}

/** Plucked zither string: bright at the pluck, high partials dying first. */
export function zither(freq: number, seconds = 1.6, { decay = 0.9, bright = 1, bend = 0 }: ZitherOptions = {}): Float64Array {
  const list: PartialTone[] = [];
  for (let n = 1; n <= 10; n++) {
    // Pluck near one fifth of the string: the fifth partial is weak.
    const amp = (Math.abs(Math.sin(n * Math.PI * 0.21)) / Math.pow(n, 1.1)) * (n === 1 ? 1 : bright);
    const inharm = n * Math.sqrt(1 + 0.00015 * n * n);
    list.push([inharm, amp, decay / (1 + 0.45 * (n - 1))]);
  }
  return partials(freq, seconds, list, { attack: 0.0015, bend, bendTime: 0.06 });
}

/** Soft mallet on a wooden bar (marimba-like partial ratios). */
export function marimba(freq: number, seconds = 0.8, { decay = 0.35 }: DecayOptions = {}): Float64Array {
  return partials(freq, seconds, [
    [1, 1, decay],
    [3.93, 0.28, decay * 0.22],
    [9.54, 0.06, decay * 0.08],
  ], { attack: 0.002 });
}

/** Small bell: FM with an inharmonic modulator, brightness fading fast. */
export function bell(freq: number, seconds = 1.4, { decay = 0.6, index = 2.2 }: BellOptions = {}): Float64Array {
  const a = fm(freq, seconds, { ratio: 3.5, index, indexDecay: 0.12, decay, attack: 0.002 });
  const b = fm(freq * 2, seconds, { ratio: 1.41, index: 0.6, indexDecay: 0.08, decay: decay * 0.5, attack: 0.002 });
  for (let i = 0; i < a.length; i++) a[i] = a[i] * 0.8 + b[i] * 0.2;
  return a;
}

/** Mellow electric-piano tone for arpeggios. */
export function keys(freq: number, seconds = 1.2, { decay = 0.7 }: DecayOptions = {}): Float64Array {
  return fm(freq, seconds, { ratio: 1, index: 1.2, indexDecay: 0.25, decay, attack: 0.004 });
}

/** Ceramic knock of two tiles meeting: short inharmonic partials over a low body. */
export function knock(freq: number, seconds = 0.16): Float64Array {
  return partials(freq, seconds, [
    [1, 1, 0.04],
    [1.58, 0.45, 0.022],
    [2.37, 0.15, 0.012],
    [0.23, 0.4, 0.05],
  ], { attack: 0.0015 });
}

/** Round plucked bass. */
export function bass(freq: number, seconds = 1.2, { decay = 0.6 }: DecayOptions = {}): Float64Array {
  return partials(freq, seconds, [
    [1, 1, decay],
    [2, 0.5, decay * 0.6],
    [3, 0.18, decay * 0.35],
  ], { attack: 0.006 });
}

export { flute, pad };

export const beat = (bpm: number): number => Math.round((60 / bpm) * SR);
