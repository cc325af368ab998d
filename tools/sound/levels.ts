// Loudness figures of a sound as the player hears it: the game plays each file
// through a gain of its own (the match sounds at 3, the select sound at 1.5, the
// game-over sound at 0.7), so levels are matched on file level times that gain.

import { Biquad, SR } from './dsp';

/** Linear full-scale figures of a sound as heard. */
export interface Loudness {
  peak: number;
  rms: number;
  /** RMS of the loudest 100 ms. */
  shortTerm: number;
}

export const dB = (v: number): number => (v > 0 ? 20 * Math.log10(v) : -Infinity);

/**
 * Peak, overall RMS and the loudest 100 ms RMS of the channels, each times `gain`.
 * RMS is taken after a gentle 150 Hz high-pass, since low rumble adds energy that
 * is hardly heard on a phone speaker.
 */
export function measure(channels: readonly ArrayLike<number>[], gain = 1): Loudness {
  let peak = 0;
  let sum = 0;
  let count = 0;
  const win = Math.round(0.1 * SR);
  let shortTerm = 0;
  for (const ch of channels) {
    const hp = new Biquad('highpass', 150, 0.7);
    const sq = new Float64Array(ch.length);
    for (let i = 0; i < ch.length; i++) {
      peak = Math.max(peak, Math.abs(ch[i]));
      const y = hp.step(ch[i]);
      sq[i] = y * y;
      sum += sq[i];
    }
    count += ch.length;
    let acc = 0;
    for (let i = 0; i < ch.length; i++) {
      acc += sq[i];
      if (i >= win) acc -= sq[i - win];
      if (i >= Math.min(win, ch.length) - 1) shortTerm = Math.max(shortTerm, Math.sqrt(Math.max(acc, 0) / Math.min(win, ch.length)));
    }
  }
  return {
    peak: peak * gain,
    rms: Math.sqrt(sum / Math.max(1, count)) * gain,
    shortTerm: shortTerm * gain,
  };
}

/**
 * Scale factor that brings the measured `level` (short-term for effects, overall for
 * music) to `target`, lowered when the heard peak would pass `peakCeiling`.
 */
export function levelFactor(figures: Loudness, key: 'rms' | 'shortTerm', target: number, peakCeiling: number): number {
  let k = target / figures[key];
  if (figures.peak * k > peakCeiling) k = peakCeiling / figures.peak;
  return k;
}
