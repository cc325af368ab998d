// The game's sound effects. Each is short and soft; the pitches come from one
// pentatonic scale on D, the key of the first game track, so effects that fall
// on the music never clash with it.

import {
  SR, buffer, secs, mtof, mixInto, multiply, adEnv, fadeOut, withReverb,
  sweptNoise, click, partials,
} from './dsp';
import { zither, marimba, bell, knock, flute, pad, keys } from './instruments';

/** One sound effect: file name (under i/s/), the gain the game plays it at, and its maker (mono). */
export interface Effect {
  name: string;
  gain: number;
  make: () => Float64Array;
}

// D major pentatonic: D E F# A B.
const D5 = 74;
const E5 = 76;
const FS5 = 78;
const A5 = 81;
const B5 = 83;
const D6 = 86;
const E6 = 88;
const FS6 = 90;
const A6 = 93;

function place(dst: Float64Array, src: ArrayLike<number>, atSeconds: number, gain = 1): void {
  mixInto(dst, src, secs(atSeconds), gain);
}

/** A tile picked up: one light wooden tick. */
function select(): Float64Array {
  const out = buffer(0.14);
  place(out, marimba(mtof(A6) * 0.5, 0.14, { decay: 0.05 }), 0, 0.9);
  place(out, click(0.004, 2500, 11), 0, 0.12);
  return fadeOut(withReverb(out, 0.12, { room: 0.6, tail: 0.1 }), 0.03);
}

/** A pair taken: two quick mallet notes rising a fifth (two tunings). */
function match(notes: readonly number[]): () => Float64Array {
  return () => {
    const out = buffer(0.55);
    notes.forEach((n, k) => place(out, marimba(mtof(n), 0.6, { decay: 0.28 }), k * 0.075, k ? 0.8 : 1));
    return fadeOut(withReverb(out, 0.25, { tail: 0.25 }), 0.1);
  };
}

/** The flying pair meets: two soft ceramic knocks close together. */
function connect(f: number, gap: number): () => Float64Array {
  return () => {
    const out = buffer(0.24);
    place(out, knock(f), 0, 1);
    place(out, knock(f * 1.06), gap, 0.7);
    place(out, click(0.003, 3000, 21), 0, 0.08);
    return fadeOut(withReverb(out, 0.18, { room: 0.7, tail: 0.2 }), 0.05);
  };
}

/** A pair of the automatic finish meets: a knock with a small bell over it. */
function connectStreak(note: number, sparkle: number): () => Float64Array {
  return () => {
    const out = buffer(0.6);
    place(out, knock(1650), 0, 0.55);
    place(out, bell(mtof(note), 0.55, { decay: 0.22, index: 1.6 }), 0.005, 0.75);
    place(out, bell(mtof(sparkle), 0.4, { decay: 0.12, index: 1.0 }), 0.07, 0.35);
    return fadeOut(withReverb(out, 0.3, { tail: 0.35 }), 0.12);
  };
}

/** A new board flies in: a rising zither run over a swelling chord. */
function levelStart(): Float64Array {
  const out = buffer(1.9);
  [D5, E5, FS5, A5, B5, D6].forEach((n, k) => place(out, zither(mtof(n), 1.3, { decay: 0.7 }), k * 0.09, 0.55));
  const chord = pad([mtof(62), mtof(69), mtof(74), mtof(78)], 1.7, { attack: 0.5, release: 0.9, bright: 0.15 });
  place(out, chord, 0.05, 0.09);
  return fadeOut(withReverb(out, 0.3, { tail: 0.7 }), 0.3);
}

/** The board is won: an arpeggio that opens into a ringing chord of bells. */
function win(): Float64Array {
  const out = buffer(2.6);
  [D5, FS5, A5, D6].forEach((n, k) => place(out, zither(mtof(n), 1.2, { decay: 0.6 }), k * 0.11, 0.5));
  [D6, FS6, A6].forEach((n, k) => place(out, bell(mtof(n), 2.0, { decay: 0.7, index: 1.4 }), 0.46 + k * 0.02, 0.33));
  place(out, zither(mtof(D5 - 12), 2.0, { decay: 1.1, bright: 0.6 }), 0.46, 0.45);
  const chord = pad([mtof(62), mtof(66), mtof(69), mtof(74)], 2.1, { attack: 0.3, release: 1.2, bright: 0.1 });
  place(out, chord, 0.4, 0.08);
  return fadeOut(withReverb(out, 0.35, { tail: 0.4 }), 0.4);
}

/** No moves left: a slow falling phrase on a soft flute, no harshness. */
function gameOver(): Float64Array {
  const out = buffer(2.2);
  const notes = [A5 - 12, FS5 - 12, E5 - 12, D5 - 12];
  notes.forEach((n, k) => {
    const last = k === notes.length - 1;
    place(out, flute(mtof(n), last ? 1.2 : 0.42, { attack: 0.05, release: last ? 0.7 : 0.15, seed: 40 + k }), k * 0.34, 0.5);
  });
  const chord = pad([mtof(50), mtof(57), mtof(62), mtof(64)], 1.6, { attack: 0.6, release: 0.9, bright: 0.1 });
  place(out, chord, 0.7, 0.07);
  return fadeOut(withReverb(out, 0.3, { tail: 0.35 }), 0.35);
}

/** The win dialog's score counting up: quick soft ticks climbing in pitch. */
function count(): Float64Array {
  const dur = 0.95;
  const out = buffer(dur + 0.06);
  const rate = 17;
  const n = Math.floor(dur * rate);
  for (let k = 0; k < n; k++) {
    const f = 1100 * Math.pow(1.5, k / n);
    const tick = partials(f, 0.03, [[1, 1, 0.008], [2.01, 0.2, 0.004]], { attack: 0.0008 });
    const swell = Math.min(1, (k + 1) / 3) * (1 - 0.25 * (k / n));
    place(out, tick, k / rate, swell);
  }
  return fadeOut(out, 0.04);
}

/** The counted score lands: one clear bell with its octave. */
function ding(): Float64Array {
  const out = buffer(1.3);
  place(out, bell(mtof(E6), 1.25, { decay: 0.45, index: 1.8 }), 0, 0.8);
  place(out, bell(mtof(E6 + 12), 0.8, { decay: 0.2, index: 0.8 }), 0, 0.2);
  return fadeOut(withReverb(out, 0.25, { tail: 0.4 }), 0.25);
}

/** The side menu slides: a breath of filtered noise, rising in or falling out. */
function whoosh(f0: number, f1: number, seed: number, note: number): () => Float64Array {
  return () => {
    const len = 0.34;
    const noise = sweptNoise(len, f0, f1, 1.6, seed);
    const env = new Float64Array(noise.length);
    const peakAt = f1 > f0 ? 0.62 : 0.3;
    for (let i = 0; i < env.length; i++) {
      const x = i / env.length;
      env[i] = x < peakAt ? Math.pow(x / peakAt, 2) : Math.pow((1 - x) / (1 - peakAt), 1.5);
    }
    const out = multiply(noise, env);
    place(out, keys(mtof(note), 0.3, { decay: 0.1 }), f1 > f0 ? 0.2 : 0.0, 0.08);
    return fadeOut(out, 0.03);
  };
}

/** A dialog button: a rounded pop that drops a little in pitch. */
function button(): Float64Array {
  const len = secs(0.12);
  const out = new Float64Array(len);
  let ph = 0;
  const env = adEnv(len, 0.002, 0.022);
  for (let i = 0; i < len; i++) {
    const f = 620 + 380 * Math.exp(-i / (0.012 * SR));
    ph += (2 * Math.PI * f) / SR;
    out[i] = env[i] * (Math.sin(ph) + 0.15 * Math.sin(2 * ph));
  }
  mixInto(out, click(0.002, 3500, 31), 0, 0.06);
  return fadeOut(withReverb(out, 0.1, { room: 0.5, tail: 0.08 }), 0.03);
}

/**
 * Every effect: file name (under i/s/), the gain the game plays it at, and its maker.
 * Gains are the game's own (sound table of the game module, menu and dialog kit).
 */
export const effects: readonly Effect[] = [
  { name: 'select', gain: 1.5, make: select },
  { name: 'match1', gain: 3, make: match([A5, E6]) },
  { name: 'match2', gain: 3, make: match([B5, FS6]) },
  { name: 'connect1', gain: 1, make: connect(1850, 0.035) },
  { name: 'connect2', gain: 1, make: connect(2100, 0.028) },
  { name: 'connectstreak1', gain: 1, make: connectStreak(A6, D6 + 12) },
  { name: 'connectstreak2', gain: 1, make: connectStreak(FS6, B5 + 12) },
  { name: 'level_start', gain: 1, make: levelStart },
  { name: 'win', gain: 1, make: win },
  { name: 'gameover', gain: 0.7, make: gameOver },
  { name: 'count', gain: 1, make: count },
  { name: 'ding', gain: 1, make: ding },
  { name: 'in', gain: 1, make: whoosh(500, 2200, 51, A6) },
  { name: 'out', gain: 1, make: whoosh(2200, 500, 52, D6) },
  { name: 'button', gain: 1, make: button },
];
