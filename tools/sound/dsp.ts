// Signal building blocks for the sound generator. Everything works on
// Float64Array buffers at one fixed sample rate; nothing here touches files.

export const SR = 48000;

/** A uniform draw in [0, 1). */
export type Random = () => number;

/** One sample in, one sample out: a stateful process such as a reverb or a filter. */
export type Step = (x: number) => number;

/** One decaying sine partial: [ratio to the fundamental, amplitude, decay seconds]. */
export type PartialTone = [ratio: number, amplitude: number, decay: number];

export interface PartialsOptions {
  attack?: number;
  /** Semitones the note slides in from (negative: from below). */
  bend?: number;
  bendTime?: number;
}

export interface FmOptions {
  ratio?: number;
  index?: number;
  indexDecay?: number;
  decay?: number;
  attack?: number;
}

export interface FluteOptions {
  attack?: number;
  release?: number;
  vibrato?: number;
  breath?: number;
  seed?: number;
}

export interface PadOptions {
  attack?: number;
  release?: number;
  detune?: number;
  bright?: number;
}

export type BiquadType = 'lowpass' | 'highpass' | 'bandpass';

interface BiquadCoefficients {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

export interface ReverbOptions {
  room?: number;
  damp?: number;
  /** Samples added to every delay line, for the second channel's width. */
  spread?: number;
}

export interface ReverbSend {
  room?: number;
  damp?: number;
  /** Seconds added after the sound for the reverb to ring out. */
  tail?: number;
}

interface DelayLine {
  buf: Float64Array;
  i: number;
}

interface Comb extends DelayLine {
  lp: number;
}

/** Deterministic generator (mulberry32), so every run writes the same sounds. */
export function rng(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const secs = (s: number): number => Math.round(s * SR);

/** Frequency of a MIDI note number. */
export const mtof = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

export function buffer(seconds: number): Float64Array {
  return new Float64Array(secs(seconds));
}

/**
 * Adds `src` into `dst` at sample `at`. With `wrap` the destination is a loop:
 * whatever runs past its end comes in again at its start, so a note's tail
 * rings on over the seam just as it would when the loop repeats.
 */
export function mixInto(dst: Float64Array, src: ArrayLike<number>, at: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (wrap) {
      j %= n;
      if (j < 0) j += n;
    } else if (j < 0 || j >= n) {
      continue;
    }
    dst[j] += src[i] * gain;
  }
}

/** Attack-decay envelope: linear attack, exponential decay with time constant `tau`. */
export function adEnv(len: number, attack: number, tau: number): Float64Array {
  const env = new Float64Array(len);
  const a = Math.max(1, secs(attack));
  const k = 1 / (tau * SR);
  for (let i = 0; i < len; i++) {
    env[i] = i < a ? i / a : Math.exp(-(i - a) * k);
  }
  return env;
}

/** Attack-sustain-release envelope with raised-cosine ramps (no corners, no clicks). */
function asrEnv(len: number, attack: number, release: number): Float64Array {
  const env = new Float64Array(len);
  const a = Math.max(1, secs(attack));
  const r = Math.max(1, secs(release));
  for (let i = 0; i < len; i++) {
    let v = 1;
    if (i < a) v = 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
    const fromEnd = len - 1 - i;
    if (fromEnd < r) v *= 0.5 - 0.5 * Math.cos((Math.PI * fromEnd) / r);
    env[i] = v;
  }
  return env;
}

/** Fades the last `seconds` of a buffer to silence so an effect never ends on a cut. */
export function fadeOut(buf: Float64Array, seconds: number): Float64Array {
  const r = Math.min(buf.length, secs(seconds));
  for (let i = 0; i < r; i++) {
    const k = buf.length - r + i;
    buf[k] *= 0.5 + 0.5 * Math.cos((Math.PI * i) / r);
  }
  return buf;
}

/**
 * A sum of decaying sine partials: each entry is [ratio, amplitude, decay seconds].
 * Used for plucks, bells, wood and ceramic knocks alike.
 */
export function partials(freq: number, seconds: number, list: readonly PartialTone[], { attack = 0.002, bend = 0, bendTime = 0.05 }: PartialsOptions = {}): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const a = Math.max(1, secs(attack));
  for (const [ratio, amp, decay] of list) {
    const f0 = freq * ratio;
    if (f0 >= SR * 0.45) continue;
    const k = 1 / (decay * SR);
    let phase = 0;
    for (let i = 0; i < len; i++) {
      // An optional slide into the note, as on a plucked zither.
      const f = bend ? f0 * Math.pow(2, (bend / 12) * Math.exp(-i / (bendTime * SR))) : f0;
      phase += (2 * Math.PI * f) / SR;
      const env = (i < a ? i / a : 1) * Math.exp(-i * k);
      if (env < 1e-5 && i > a) break;
      out[i] += amp * env * Math.sin(phase);
    }
  }
  // A note cut short by its buffer still ends smoothly.
  return fadeOut(out, Math.min(0.03, seconds / 4));
}

/** Two-operator FM: a bell or soft electric-piano tone whose brightness dies away. */
export function fm(freq: number, seconds: number, { ratio = 1, index = 1.5, indexDecay = 0.3, decay = 1, attack = 0.003 }: FmOptions = {}): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const a = Math.max(1, secs(attack));
  let pc = 0;
  let pm = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    pm += (2 * Math.PI * freq * ratio) / SR;
    pc += (2 * Math.PI * freq) / SR;
    const idx = index * Math.exp(-t / indexDecay);
    const env = (i < a ? i / a : 1) * Math.exp(-t / decay);
    out[i] = env * Math.sin(pc + idx * Math.sin(pm));
  }
  return fadeOut(out, Math.min(0.03, seconds / 4));
}

/** Sine with slow vibrato and a few harmonics: a soft flute or ocarina. */
export function flute(freq: number, seconds: number, { attack = 0.08, release = 0.25, vibrato = 0.004, breath = 0.04, seed = 1 }: FluteOptions = {}): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const env = asrEnv(len, attack, release);
  const rand = rng(seed);
  const bp = new Biquad('bandpass', freq * 2, 2);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const vib = 1 + vibrato * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 5 * t);
    ph += (2 * Math.PI * freq * vib) / SR;
    const tone = Math.sin(ph) + 0.18 * Math.sin(2 * ph) + 0.06 * Math.sin(3 * ph);
    out[i] = env[i] * (tone + breath * bp.step(rand() * 2 - 1));
  }
  return out;
}

/** A chord pad: detuned sine pairs with a second harmonic, slow swell and fade. */
export function pad(freqs: readonly number[], seconds: number, { attack = 0.8, release = 1.2, detune = 0.004, bright = 0.25 }: PadOptions = {}): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const env = asrEnv(len, attack, release);
  for (const f of freqs) {
    for (const d of [-detune, detune]) {
      const w = (2 * Math.PI * f * (1 + d)) / SR;
      const start = Math.abs(d * 1e4);
      for (let i = 0; i < len; i++) {
        const p = w * i + start;
        out[i] += env[i] * (Math.sin(p) + bright * Math.sin(2 * p)) * 0.5;
      }
    }
  }
  return out;
}

/** RBJ biquad. Frequencies may change between samples through `set`. */
export class Biquad {
  private readonly _type: BiquadType;
  private _k: BiquadCoefficients;
  private _x1 = 0;
  private _x2 = 0;
  private _y1 = 0;
  private _y2 = 0;

  constructor(type: BiquadType, freq: number, q: number) {
    this._type = type;
    this._k = biquadCoefficients(type, freq, q);
  }

  set(freq: number, q: number): void {
    this._k = biquadCoefficients(this._type, freq, q);
  }

  step(x: number): number {
    const k = this._k;
    const y = k.b0 * x + k.b1 * this._x1 + k.b2 * this._x2 - k.a1 * this._y1 - k.a2 * this._y2;
    this._x2 = this._x1;
    this._x1 = x;
    this._y2 = this._y1;
    this._y1 = y;
    return y;
  }
}

/** RBJ cookbook coefficients, normalised by a0. */
function biquadCoefficients(type: BiquadType, freq: number, q: number): BiquadCoefficients {
  const w = (2 * Math.PI * Math.min(freq, SR * 0.45)) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  let b0: number;
  let b1: number;
  let b2: number;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = (1 - cos) / 2;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = (1 + cos) / 2;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/**
 * Noise through a band-pass whose centre moves from `f0` to `f1` (exponentially):
 * the whoosh of a panel sliding in or out.
 */
export function sweptNoise(seconds: number, f0: number, f1: number, q: number, seed: number): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const rand = rng(seed);
  const bp = new Biquad('bandpass', f0, q);
  for (let i = 0; i < len; i++) {
    if (i % 16 === 0) bp.set(f0 * Math.pow(f1 / f0, i / len), q);
    out[i] = bp.step(rand() * 2 - 1);
  }
  return out;
}

/** Short high-passed noise burst: the contact click of a tap. */
export function click(seconds: number, cutoff: number, seed: number): Float64Array {
  const len = secs(seconds);
  const out = new Float64Array(len);
  const rand = rng(seed);
  const hp = new Biquad('highpass', cutoff, 0.7);
  for (let i = 0; i < len; i++) {
    const env = Math.exp(-i / (len / 4));
    out[i] = hp.step(rand() * 2 - 1) * env;
  }
  return out;
}

export function multiply(buf: Float64Array, env: ArrayLike<number>): Float64Array {
  for (let i = 0; i < buf.length; i++) buf[i] *= env[i] ?? 0;
  return buf;
}

/**
 * A small Schroeder-Moorer reverb (damped combs into all-passes), one per channel,
 * with the right channel's delays spread a little for width.
 */
export class Reverb {
  private readonly _combs: Comb[];
  private readonly _alls: DelayLine[];
  private readonly _room: number;
  private readonly _damp: number;

  constructor({ room = 0.82, damp = 0.3, spread = 0 }: ReverbOptions = {}) {
    const combs = [1557, 1617, 1491, 1422, 1277, 1356, 1188, 1116];
    const alls = [556, 441, 341, 225];
    const k = SR / 44100;
    this._combs = combs.map((d) => ({ buf: new Float64Array(Math.round((d + spread) * k)), i: 0, lp: 0 }));
    this._alls = alls.map((d) => ({ buf: new Float64Array(Math.round((d + spread) * k)), i: 0 }));
    this._room = room;
    this._damp = damp;
  }

  step(x: number): number {
    let out = 0;
    const input = x * 0.015;
    for (const c of this._combs) {
      const y = c.buf[c.i];
      c.lp = y * (1 - this._damp) + c.lp * this._damp;
      c.buf[c.i] = input + c.lp * this._room;
      c.i = (c.i + 1) % c.buf.length;
      out += y;
    }
    for (const a of this._alls) {
      const b = a.buf[a.i];
      a.buf[a.i] = out + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      out = b - out;
    }
    return out;
  }
}

/**
 * Runs a stateful process (reverb, filters) over a loop seamlessly: the loop is fed
 * through `passes` times and the last pass is kept, so the state at the loop's start
 * is the one it has when the loop comes round again.
 */
export function processLoop(loop: ArrayLike<number>, makeStep: () => Step, passes = 3): Float64Array {
  const step = makeStep();
  const out = new Float64Array(loop.length);
  for (let p = 0; p < passes; p++) {
    const last = p === passes - 1;
    for (let i = 0; i < loop.length; i++) {
      const y = step(loop[i]);
      if (last) out[i] = y;
    }
  }
  return out;
}

/** Runs a process over a one-shot sound, with room for its tail to ring out. */
function processOnce(sound: ArrayLike<number>, makeStep: () => Step, tailSeconds: number): Float64Array {
  const step = makeStep();
  const out = new Float64Array(sound.length + secs(tailSeconds));
  for (let i = 0; i < out.length; i++) out[i] = step(i < sound.length ? sound[i] : 0);
  return out;
}

/** Adds a reverberated copy of a mono sound; `wet` is its level. */
export function withReverb(sound: ArrayLike<number>, wet: number, { room = 0.8, damp = 0.35, tail = 0.6 }: ReverbSend = {}): Float64Array {
  const rv = processOnce(sound, () => {
    const r = new Reverb({ room, damp });
    return (x) => r.step(x);
  }, tail);
  for (let i = 0; i < rv.length; i++) rv[i] = (i < sound.length ? sound[i] : 0) + rv[i] * wet;
  return fadeOut(rv, Math.min(tail, 0.2));
}

/** Constant-power pan of a mono source into a stereo pair at `at` (loop-wrapped). */
export function panInto(left: Float64Array, right: Float64Array, src: ArrayLike<number>, at: number, gain: number, pan: number, wrap = true): void {
  const angle = ((pan + 1) * Math.PI) / 4;
  mixInto(left, src, at, gain * Math.cos(angle), wrap);
  mixInto(right, src, at, gain * Math.sin(angle), wrap);
}
