import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scan, readTag, writeDelayPadding } from './mp3';
import { mixInto, processLoop, Reverb, SR } from './dsp';
import { measure, levelFactor } from './levels';

const dir = join(__dirname, '..', '..', 'i', 's');
const load = (name: string) => new Uint8Array(readFileSync(join(dir, `${name}.mp3`)));

// Longest each effect may run, from where the game plays it: the game-over sound
// must be over when the menu music comes in 2.6 s later; the score count runs
// about one second; taps, knocks and menu slides are short.
const EFFECTS: [string, number][] = [
  ['select', 0.3], ['button', 0.3], ['in', 0.45], ['out', 0.45],
  ['match1', 1], ['match2', 1], ['connect1', 0.6], ['connect2', 0.6],
  ['connectstreak1', 1], ['connectstreak2', 1], ['count', 1.2], ['ding', 2],
  ['level_start', 3], ['win', 3.2], ['gameover', 2.6],
];

// Music loops: exactly a whole number of 4/4 bars at their tempo, so the seam falls on a bar line.
const LOOPS: [string, number, number][] = [
  ['music01', 90, 16],
  ['music02', 75, 16],
  ['menu', 64, 12],
];

describe('sound files', () => {
  it.each([...EFFECTS.map(([n]) => n), ...LOOPS.map(([n]) => n)])('%s.mp3 is whole MPEG audio at 48 kHz with a valid gapless tag', (name) => {
    const s = scan(load(name));
    expect(s.frames).toBeGreaterThan(1);
    expect(s.trailingBytes).toBe(0);
    expect(s.sampleRate).toBe(48000);
    expect(s.tag).not.toBeNull();
    expect(s.tag!.crc).toBe(s.tag!.crcComputed);
  });

  it.each(EFFECTS)('%s.mp3 lasts at most %f s', (name, max) => {
    const { seconds } = scan(load(name));
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it.each(LOOPS)('%s.mp3 decodes to exactly %i bpm × %i bars, with the seam context skipped', (name, bpm, bars) => {
    const s = scan(load(name));
    expect(s.samples).toBe((bars * 4 * 60 * SR) / bpm);
    expect(s.tag!.mono).toBe(false);
    // The encoder's own delay is 576; more means the lead-in of loop music is skipped too.
    expect(s.tag!.delay).toBeGreaterThan(576);
    expect(s.seconds).toBeGreaterThanOrEqual(30);
    expect(s.seconds).toBeLessThanOrEqual(60);
  });
});

describe('gapless tag rewrite', () => {
  const original = load('button');

  it('moves delay and padding and keeps the tag consistent', () => {
    const before = scan(original);
    const t = before.tag!;
    const moved = writeDelayPadding(original, t.delay + 1000, t.padding + 500);
    const after = scan(moved);
    expect([after.tag!.delay, after.tag!.padding]).toEqual([t.delay + 1000, t.padding + 500]);
    expect(after.tag!.crc).toBe(after.tag!.crcComputed);
    expect(after.samples).toBe(before.samples - 1500);
    // Only the tag's fields change: the audio frames are untouched.
    const changed = moved.reduce((n, v, i) => n + (v !== original[i] ? 1 : 0), 0);
    expect(changed).toBeLessThanOrEqual(5);
    expect(original).toEqual(load('button'));
  });

  it.each([[4096, 0], [0, 4096], [-1, 0]])('refuses delay %i, padding %i, which the 12-bit fields cannot hold', (d, p) => {
    expect(() => writeDelayPadding(original, d, p)).toThrow(/12-bit/);
  });

  it('finds no tag in bytes that are not an MP3 file', () => {
    expect(readTag(new Uint8Array(400))).toBeNull();
    expect(() => writeDelayPadding(new Uint8Array(400), 0, 0)).toThrow(/no LAME tag/);
  });
});

describe('loop rendering', () => {
  it('a note that runs past the end of a loop comes in again at its start', () => {
    const loop = new Float64Array(10);
    mixInto(loop, Float64Array.from([1, 2, 3, 4]), 8, 0.5, true);
    expect(Array.from(loop)).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0, 0.5, 1]);
    const once = new Float64Array(10);
    mixInto(once, Float64Array.from([1, 2, 3, 4]), 8);
    expect(Array.from(once.slice(8))).toEqual([1, 2]);
    expect(once[0]).toBe(0);
  });

  it('reverb over a loop ends in the state it started from, so the tail crosses the seam', () => {
    // A 2 s loop with one click: after the processing, the reverb's tail of the click
    // is present at the loop's start, and running the loop once more changes nothing.
    const n = 2 * SR;
    const loop = new Float64Array(n);
    loop[n - 100] = 1;
    const make = () => {
      const r = new Reverb({ room: 0.7, damp: 0.3 });
      return (x: number) => r.step(x);
    };
    const out = processLoop(loop, make, 3);
    const longer = processLoop(loop, make, 5);
    let tailAtStart = 0;
    for (let i = 0; i < 4000; i++) tailAtStart = Math.max(tailAtStart, Math.abs(out[i]));
    expect(tailAtStart).toBeGreaterThan(1e-4);
    let drift = 0;
    for (let i = 0; i < n; i++) drift = Math.max(drift, Math.abs(out[i] - longer[i]));
    expect(drift).toBeLessThan(tailAtStart * 1e-3);
  });
});

describe('loudness figures', () => {
  const sine = (amp: number, hz: number, seconds: number) =>
    Float64Array.from({ length: Math.round(seconds * SR) }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / SR));

  it('measure gives a 1 kHz sine its RMS and peak, times the game\'s gain', () => {
    const m = measure([sine(0.5, 1000, 1)], 2);
    expect(m.peak).toBeCloseTo(1, 3);
    expect(m.rms).toBeCloseTo(Math.SQRT1_2, 2);
    expect(m.shortTerm).toBeCloseTo(Math.SQRT1_2, 2);
  });

  it('the loudest 100 ms counts for a short sound inside silence', () => {
    const buf = new Float64Array(SR);
    buf.set(sine(0.5, 1000, 0.1), SR / 2);
    const m = measure([buf]);
    expect(m.shortTerm).toBeCloseTo(0.5 * Math.SQRT1_2, 1);
    expect(m.rms).toBeLessThan(m.shortTerm / 2);
  });

  it.each([
    // [rms, peak, target, ceiling, expected factor]
    [0.1, 0.3, 0.2, 0.9, 2],
    [0.1, 0.6, 0.2, 0.9, 1.5],
  ])('levelling rms %f with peak %f to %f stays under the ceiling', (rms, peak, target, ceiling, k) => {
    expect(levelFactor({ rms, peak, shortTerm: rms }, 'rms', target, ceiling)).toBeCloseTo(k, 6);
  });
});
