// Synthesises every sound of the game and encodes it to i/s/<name>.mp3.
//
//   npx tsx tools/sound/build.ts            all sounds
//   npx tsx tools/sound/build.ts win menu   only these
//
// Needs `lame` (Debian package "lame") on the PATH; the game's build does not run
// this, it uses the committed MP3 files. WAV intermediates go to out/sound/.

import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SR, rng } from './dsp';
import { effects } from './effects';
import { tracks } from './music';
import { measure, levelFactor, dB } from './levels';
import { readTag, writeDelayPadding, scan } from './mp3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'i/s');
const tmpDir = path.join(root, 'out/sound');

// Heard levels (file level times the game's gain), in linear full scale.
const EFFECT_TARGET = Math.pow(10, -17 / 20); // loudest 100 ms
/**
 * About 0.089 of full scale; the effects' -17 dB is about 0.141, but over their loudest stretch
 * instead of the whole length.
 */
const MUSIC_TARGET = Math.pow(10, -21 / 20); // whole loop
const PEAK_CEILING = Math.pow(10, -1 / 20);

// Samples of the loop's own music put before and after it for the encoder (see mp3.ts).
const PRE_CONTEXT = 2304;
/**
 * An MPEG-1 Layer III frame holds 1152 samples, so this is one frame and PRE_CONTEXT two.
 */
const POST_CONTEXT = 1152;
const BITRATE = 96;

/** One line of the figures table printed at the end. */
interface ReportRow {
  name: string;
  gain: number;
  seconds: number;
  samples: number;
  channels: number;
  kbytes: number;
  heardPeakDb: number;
  heardRmsDb: number;
  heardShortTermDb: number;
}

/** 16-bit PCM WAV with triangular dither. */
function wav(channels: readonly ArrayLike<number>[]): Buffer {
  const n = channels[0].length;
  const c = channels.length;
  const data = Buffer.alloc(n * c * 2);
  // The fixed seed keeps the WAV bytes the same from run to run.
  const rand = rng(99);
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < c; k++) {
      // Two uniform draws subtracted give a triangular spread between -1 and 1 steps with mean
      // zero, which unties the rounding error from the signal.
      const dither = rand() - rand();
      // The clamp is needed even for input within full scale: 1.0 gives 32767, a dither of 0.8
      // rounds that to 32768, and writeInt16LE throws on it.
      const v = Math.max(-32768, Math.min(32767, Math.round(channels[k][i] * 32767 + dither)));
      // Channels are interleaved: in stereo, sample 3 of the second channel goes to byte (3 * 2 +
      // 1) * 2 = 14.
      data.writeInt16LE(v, (i * c + k) * 2);
    }
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes: 44 - 8 = 36 of header, plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(c, 22);
  head.writeUInt32LE(SR, 24);
  head.writeUInt32LE(SR * c * 2, 28);
  head.writeUInt16LE(c * 2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * --resample takes kHz and is given the WAV's own rate, so sample counts stay comparable with the
 * loop. r.error is set when lame cannot be started at all, status when it ran and failed.
 */
function encode(wavPath: string, mp3Path: string, mono: boolean): void {
  const args = ['--silent', '-q', '2', '-b', String(BITRATE), '--resample', String(SR / 1000), '-m', mono ? 'm' : 'j', wavPath, mp3Path];
  const r = spawnSync('lame', args, { stdio: 'inherit' });
  if (r.error || r.status !== 0) throw new Error(`lame failed on ${wavPath}: ${r.error ? r.error.message : r.status}`);
}

/** The loop with its own end before it and its own start after it. */
function withContext(channel: Float64Array): Float64Array {
  const n = channel.length;
  const out = new Float64Array(PRE_CONTEXT + n + POST_CONTEXT);
  // The remainder keeps its sign in JavaScript, so n is added and the remainder taken again. With
  // n = 10000, i = 0 gives -2304, then 7696, where the loop's last 2304 samples begin; i = 2304
  // gives 0.
  for (let i = 0; i < out.length; i++) out[i] = channel[(((i - PRE_CONTEXT) % n) + n) % n];
  return out;
}

function scaled(channels: readonly Float64Array[], k: number): Float64Array[] {
  return channels.map((ch) => ch.map((v) => v * k));
}

/**
 * Levels come from the samples before encoding, length and size from the finished MP3, so changes
 * of peak made by the encoder do not show in the table.
 */
function report(name: string, gain: number, channels: readonly Float64Array[], bytes: Uint8Array): ReportRow {
  const m = measure(channels, gain);
  const s = scan(bytes);
  return {
    name,
    gain,
    seconds: s.seconds,
    samples: s.samples,
    channels: channels.length,
    kbytes: Math.round(bytes.length / 1024),
    heardPeakDb: dB(m.peak),
    heardRmsDb: dB(m.rms),
    heardShortTermDb: dB(m.shortTerm),
  };
}

function main(): void {
  // Names are matched against effects and tracks alike; an unknown one selects nothing and raises
  // no error.
  const only = new Set(process.argv.slice(2));
  const pick = <T extends { name: string }>(list: readonly T[]): T[] => list.filter((x) => only.size === 0 || only.has(x.name));
  fs.mkdirSync(outDir, { recursive: true });
  fs.mkdirSync(tmpDir, { recursive: true });
  const rows: ReportRow[] = [];

  for (const fx of pick(effects)) {
    const raw = [fx.make()];
    // The gain enters the measurement, so after a change of gain the sound must be built again to
    // keep its heard level.
    const k = levelFactor(measure(raw, fx.gain), 'shortTerm', EFFECT_TARGET, PEAK_CEILING);
    const channels = scaled(raw, k);
    const wavPath = path.join(tmpDir, `${fx.name}.wav`);
    const mp3Path = path.join(outDir, `${fx.name}.mp3`);
    fs.writeFileSync(wavPath, wav(channels));
    encode(wavPath, mp3Path, true);
    rows.push(report(fx.name, fx.gain, channels, fs.readFileSync(mp3Path)));
  }

  for (const tr of pick(tracks)) {
    const raw = tr.make();
    const k = levelFactor(measure(raw, tr.gain), 'rms', MUSIC_TARGET, PEAK_CEILING);
    const channels = scaled(raw, k);
    const wavPath = path.join(tmpDir, `${tr.name}.wav`);
    const mp3Path = path.join(outDir, `${tr.name}.mp3`);
    // checkDecode.ts compares the decoded MP3 with this plain loop; the file given to lame is 2304
    // + 1152 = 3456 samples longer.
    fs.writeFileSync(path.join(tmpDir, `${tr.name}.loop.wav`), wav(channels));
    fs.writeFileSync(wavPath, wav(channels.map(withContext)));
    encode(wavPath, mp3Path, false);
    const encoded = new Uint8Array(fs.readFileSync(mp3Path));
    const tag = readTag(encoded);
    if (!tag) throw new Error(`${mp3Path}: the encoder wrote no gapless tag`);
    // The context is declared as encoder delay and padding, so a player that honours the tag cuts
    // it off too: a delay of 576 becomes 2880.
    const fixed = writeDelayPadding(encoded, tag.delay + PRE_CONTEXT, tag.padding + POST_CONTEXT);
    const got = scan(fixed).samples;
    // The trimmed length must equal the loop exactly, as surplus or lost samples would break the
    // seam at each repeat.
    if (got !== channels[0].length) throw new Error(`${mp3Path}: decodes to ${got} samples, loop has ${channels[0].length}`);
    fs.writeFileSync(mp3Path, fixed);
    rows.push(report(tr.name, tr.gain, channels, fixed));
  }

  const f = (v: number): string => v.toFixed(1);
  console.log('| file | seconds | samples | ch | KiB | game gain | heard peak dBFS | heard RMS dBFS | loudest 100 ms dBFS |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.name}.mp3 | ${r.seconds.toFixed(3)} | ${r.samples} | ${r.channels} | ${r.kbytes} | ${r.gain} | ${f(r.heardPeakDb)} | ${f(r.heardRmsDb)} | ${f(r.heardShortTermDb)} |`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
