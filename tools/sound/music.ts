// The three music loops. Each is written on a loop of an exact whole number of
// beats: every note is mixed in with wrap-around, so a tail that rings past the
// end sounds at the start, and the reverb runs over the loop three times so its
// state at the start is the one it has when the loop comes round. The buffer is
// then exactly periodic: sample N-1 flows into sample 0 as any two neighbours do.

import { SR, mtof, rng, panInto, processLoop, Reverb, click, Biquad } from './dsp';
import { zither, marimba, bell, keys, bass, flute, pad, beat } from './instruments';

/** One music loop: file name, the game's gain for it, its tempo and its maker (left and right channel). */
export interface Track {
  name: string;
  gain: number;
  bpm: number;
  make: () => Float64Array[];
}

type Chord = number[];

type Rhythm = [start: number, length: number][];

interface Note {
  bar: number;
  /** Beat in the bar. */
  start: number;
  /** Length in beats. */
  len: number;
  pitch: number;
}

interface ComposeOptions {
  chords: readonly Chord[];
  tonic: number;
  /** Scale degrees as semitones above the tonic. */
  degrees: readonly number[];
  low: number;
  high: number;
  seed: number;
  /** The last one closes each four-bar phrase. */
  rhythms: readonly Rhythm[];
  restChance?: number;
}

/** A stereo loop being mixed: `b` is samples a beat, `length` samples in all. */
interface LoopMix {
  b: number;
  length: number;
  left: Float64Array;
  right: Float64Array;
}

interface RoomOptions {
  wet?: number;
  room?: number;
  damp?: number;
}

const MAJOR_PENT = [0, 2, 4, 7, 9];
const MINOR_PENT = [0, 3, 5, 7, 10];

/** Pitches of a pentatonic scale from `low` to `high` (MIDI numbers). */
function scaleNotes(tonic: number, degrees: readonly number[], low: number, high: number): number[] {
  const out: number[] = [];
  for (let m = low; m <= high; m++) {
    if (degrees.includes((((m - tonic) % 12) + 12) % 12)) out.push(m);
  }
  return out;
}

// Rhythms of one 4/4 bar as [start beat, length in beats].
const RHYTHMS: Rhythm[] = [
  [[0, 1], [1, 0.5], [1.5, 0.5], [2, 2]],
  [[0, 0.5], [0.5, 0.5], [1, 1], [2, 1], [3, 1]],
  [[0, 1.5], [1.5, 0.5], [2, 1.5], [3.5, 0.5]],
  [[0, 3], [3, 1]],
  [[0, 0.5], [0.5, 0.5], [1, 0.5], [1.5, 0.5], [2, 2]],
  [[0, 2], [2, 1], [3, 1]],
];
const SLOW_RHYTHMS: Rhythm[] = [
  [[0, 2], [2, 2]],
  [[0, 3], [3, 1]],
  [[0, 1.5], [1.5, 0.5], [2, 2]],
  [[0, 4]],
];

/**
 * A melody over `chords` (one chord per bar): phrases of four bars, the second
 * half of the piece repeating the first with its cadences changed, so the tune
 * is recognisable without being a copy. Strong beats land on chord tones.
 */
function compose({ chords, tonic, degrees, low, high, seed, rhythms, restChance = 0.08 }: ComposeOptions): Note[] {
  const rand = rng(seed);
  const pool = scaleNotes(tonic, degrees, low, high);
  const nearestTone = (pitch: number, chord: Chord): number => {
    const classes = chord.map((c) => ((c % 12) + 12) % 12);
    let best = pitch;
    let bestDist = Infinity;
    for (const p of pool) {
      if (!classes.includes(((p % 12) + 12) % 12)) continue;
      if (Math.abs(p - pitch) < bestDist) {
        best = p;
        bestDist = Math.abs(p - pitch);
      }
    }
    return best;
  };
  const half = chords.length / 2;
  const firstHalf: Note[][] = [];
  let idx = Math.floor(pool.length / 2);
  for (let bar = 0; bar < half; bar++) {
    const rhythm = bar % 4 === 3 ? rhythms[rhythms.length - 1] : rhythms[Math.floor(rand() * (rhythms.length - 1))];
    const notes: Note[] = [];
    rhythm.forEach(([start, len], k) => {
      if (k === 0) {
        idx = pool.indexOf(nearestTone(pool[idx], chords[bar]));
      } else {
        const steps = [-2, -1, -1, 0, 1, 1, 2];
        idx = Math.min(pool.length - 1, Math.max(0, idx + steps[Math.floor(rand() * steps.length)]));
      }
      const rest = k > 0 && rand() < restChance;
      if (!rest) notes.push({ bar, start, len, pitch: pool[idx] });
    });
    firstHalf.push(notes);
  }
  const all: Note[] = [];
  for (let bar = 0; bar < chords.length; bar++) {
    const src = firstHalf[bar % half];
    const second = bar >= half;
    for (let k = 0; k < src.length; k++) {
      const n: Note = { ...src[k], bar };
      // Cadences of the second half: the last note of each phrase moves to a chord tone
      // a step away, and the piece closes on the tonic so the loop returns home.
      if (second && bar % 4 === 3 && k === src.length - 1) {
        n.pitch = bar === chords.length - 1 ? nearestTone(tonic + 12 * Math.round((n.pitch - tonic) / 12), chords[bar]) : nearestTone(n.pitch + 2, chords[bar]);
      }
      all.push(n);
    }
  }
  return all;
}

function makeTrack(bpm: number, bars: number): LoopMix {
  const b = beat(bpm);
  const length = b * 4 * bars;
  return { b, length, left: new Float64Array(length), right: new Float64Array(length) };
}

function at(track: LoopMix, bar: number, beatInBar: number): number {
  return Math.round((bar * 4 + beatInBar) * track.b);
}

function finish(track: LoopMix, { wet = 0.28, room = 0.84, damp = 0.35 }: RoomOptions = {}): Float64Array[] {
  const out: Float64Array[] = [];
  const sides: [Float64Array, number][] = [[track.left, 0], [track.right, 23]];
  for (const [ch, spread] of sides) {
    const rv = processLoop(ch, () => {
      const r = new Reverb({ room, damp, spread });
      return (x) => r.step(x);
    });
    const mixed = new Float64Array(ch.length);
    for (let i = 0; i < ch.length; i++) mixed[i] = ch[i] + rv[i] * wet;
    out.push(mixed);
  }
  return out;
}

/** Soft shaker on the off-beats: high noise, very quiet. */
function shaker(seed: number): Float64Array {
  const s = click(0.05, 6000, seed);
  const lp = new Biquad('lowpass', 9000, 0.7);
  for (let i = 0; i < s.length; i++) s[i] = lp.step(s[i]);
  return s;
}

// Chords as MIDI notes, low to high; the first is the bass root.
const ch = (...notes: number[]): Chord => notes;

/** "Bamboo path": the first game track. D major pentatonic, 90 beats a minute. */
function music01(): Float64Array[] {
  const bpm = 90;
  const prog8 = [
    ch(50, 62, 66, 69), ch(47, 62, 66, 71), ch(43, 62, 67, 71), ch(45, 61, 64, 69),
    ch(50, 62, 66, 69), ch(47, 62, 66, 71), ch(52, 62, 67, 71), ch(45, 62, 64, 69),
  ];
  const chords = [...prog8, ...prog8];
  const t = makeTrack(bpm, chords.length);
  const tune = compose({ chords, tonic: 62, degrees: MAJOR_PENT, low: 69, high: 88, seed: 101, rhythms: RHYTHMS });
  for (const n of tune) {
    const dur = (n.len * t.b) / SR;
    const note = zither(mtof(n.pitch), Math.max(1.2, dur + 0.8), { decay: 0.55 + dur * 0.25, bend: n.len >= 2 ? -0.6 : 0 });
    panInto(t.left, t.right, note, at(t, n.bar, n.start), 0.3, -0.2);
  }
  const rand = rng(7);
  chords.forEach((c, bar) => {
    const [root, ...upper] = c;
    panInto(t.left, t.right, pad(upper.map(mtof), (4 * t.b) / SR + 0.9, { attack: 0.6, release: 0.9, bright: 0.15 }), at(t, bar, 0), 0.035, 0);
    panInto(t.left, t.right, bass(mtof(root - 12), 1.4, { decay: 0.7 }), at(t, bar, 0), 0.14, 0);
    panInto(t.left, t.right, bass(mtof(root - 12 + 7), 1.0, { decay: 0.5 }), at(t, bar, 2), 0.08, 0);
    // The second half adds a rippling keys arpeggio over the same chords.
    if (bar >= chords.length / 2) {
      const order = [0, 1, 2, 1, 2, 0, 2, 1];
      order.forEach((k, i) => {
        const f = mtof(upper[k] + (i >= 4 ? 12 : 0));
        panInto(t.left, t.right, keys(f, 0.9, { decay: 0.4 }), at(t, bar, i * 0.5), 0.06, 0.35);
      });
    }
    for (let q = 0; q < 4; q++) {
      panInto(t.left, t.right, shaker(300 + bar * 4 + q), at(t, bar, q + 0.5), 0.02 + rand() * 0.008, 0.4);
      if (q % 2 === 1) panInto(t.left, t.right, marimba(mtof(79), 0.2, { decay: 0.04 }), at(t, bar, q), 0.05, -0.35);
    }
  });
  return finish(t);
}

/** "River stones": the second game track. A minor pentatonic, 75 beats a minute. */
function music02(): Float64Array[] {
  const bpm = 75;
  const prog8 = [
    ch(45, 60, 64, 69), ch(41, 60, 65, 69), ch(48, 60, 64, 67), ch(43, 59, 62, 67),
    ch(45, 60, 64, 69), ch(41, 60, 65, 69), ch(43, 62, 67, 71), ch(40, 59, 64, 67),
  ];
  const chords = [...prog8, ...prog8];
  const t = makeTrack(bpm, chords.length);
  const tune = compose({ chords, tonic: 57, degrees: MINOR_PENT, low: 69, high: 86, seed: 202, rhythms: SLOW_RHYTHMS, restChance: 0.05 });
  tune.forEach((n, k) => {
    const dur = (n.len * t.b) / SR;
    const note = flute(mtof(n.pitch), dur + 0.15, { attack: 0.09, release: Math.min(0.35, dur * 0.4), seed: 500 + k, vibrato: 0.005 });
    panInto(t.left, t.right, note, at(t, n.bar, n.start), 0.2, 0.15);
  });
  chords.forEach((c, bar) => {
    const [root, ...upper] = c;
    panInto(t.left, t.right, pad(upper.map(mtof), (4 * t.b) / SR + 1.0, { attack: 0.9, release: 1.0, bright: 0.12 }), at(t, bar, 0), 0.03, 0);
    panInto(t.left, t.right, bass(mtof(root - 12), 2.2, { decay: 1.0 }), at(t, bar, 0), 0.13, 0);
    // Flowing eighths on the keys, up and back down the chord.
    const line = [upper[0], upper[1], upper[2], upper[0] + 12, upper[2], upper[1], upper[2], upper[1]];
    line.forEach((m, i) => {
      panInto(t.left, t.right, keys(mtof(m), 1.0, { decay: 0.45 }), at(t, bar, i * 0.5), i % 2 ? 0.04 : 0.055, -0.3);
    });
    if (bar % 2 === 0) panInto(t.left, t.right, bell(mtof(upper[2] + 12), 1.6, { decay: 0.6, index: 1.2 }), at(t, bar, 0), 0.04, 0.45);
  });
  return finish(t, { wet: 0.32, room: 0.86 });
}

/** "Calendar": the menu track, slower and sparser than the game tracks. C major pentatonic. */
function menu(): Float64Array[] {
  const bpm = 64;
  const prog4 = [ch(48, 60, 64, 67, 74), ch(45, 60, 64, 69, 72), ch(41, 60, 65, 69, 74), ch(43, 59, 62, 67, 74)];
  const chords = [...prog4, ...prog4, ...prog4];
  const t = makeTrack(bpm, chords.length);
  const tune = compose({ chords, tonic: 60, degrees: MAJOR_PENT, low: 72, high: 91, seed: 303, rhythms: SLOW_RHYTHMS, restChance: 0.15 });
  for (const n of tune) {
    panInto(t.left, t.right, bell(mtof(n.pitch), 2.4, { decay: 0.9, index: 1.1 }), at(t, n.bar, n.start), 0.13, 0.2);
  }
  chords.forEach((c, bar) => {
    const [root, ...upper] = c;
    panInto(t.left, t.right, pad(upper.map(mtof), (4 * t.b) / SR + 1.4, { attack: 1.2, release: 1.4, bright: 0.1 }), at(t, bar, 0), 0.035, 0);
    panInto(t.left, t.right, bass(mtof(root - 12), 3.0, { decay: 1.4 }), at(t, bar, 0), 0.11, 0);
    // A quiet zither answer on the last beat of every second bar.
    if (bar % 2 === 1) {
      panInto(t.left, t.right, zither(mtof(upper[1] + 12), 1.6, { decay: 0.8, bright: 0.7 }), at(t, bar, 3), 0.12, -0.35);
      panInto(t.left, t.right, zither(mtof(upper[2] + 12), 1.6, { decay: 0.8, bright: 0.7 }), at(t, bar, 3.5), 0.1, -0.35);
    }
  });
  return finish(t, { wet: 0.36, room: 0.88 });
}

/** Every music loop: file name, the game's gain for it, its tempo and its maker. */
export const tracks: readonly Track[] = [
  { name: 'music01', gain: 1, bpm: 90, make: music01 },
  { name: 'music02', gain: 1, bpm: 75, make: music02 },
  { name: 'menu', gain: 1, bpm: 64, make: menu },
];
