// Decodes every i/s/*.mp3 in headless Chromium, as the game's web view does, and
// prints each file's decoded duration. For the music loops it also compares the
// decoded buffer with the loop that was encoded (out/sound/<name>.loop.wav, left by
// build.ts) and measures the jump across the seam against the jumps inside.
//
//   npx tsx tools/sound/checkDecode.ts
//
// Exits with 1 when a file does not decode, or a loop's length or seam is off.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../lib/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LOOPS = ['menu', 'music01', 'music02'];

/** What the page answers for one file. */
type Decoded =
  | {
      ok: true;
      length: number;
      duration: number;
      channels: number;
      seam: number;
      inner: number;
      /** The first channel's samples. */
      left: number[];
    }
  | { ok: false; error: string };

function readWavLeft(file: string): Float32Array {
  const b = fs.readFileSync(file);
  const channels = b.readUInt16LE(22);
  const n = (b.length - 44) / 2 / channels;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = b.readInt16LE(44 + i * channels * 2) / 32767;
  return out;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const page = await browser.newPage();
  const files = fs.readdirSync(path.join(root, 'i/s')).filter((f) => f.endsWith('.mp3')).sort();
  let failed = false;
  for (const f of files) {
    const b64 = fs.readFileSync(path.join(root, 'i/s', f)).toString('base64');
    const r = await page.evaluate(async (data: string): Promise<Decoded> => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 1, 48000);
      try {
        const buf = await ctx.decodeAudioData(bytes.buffer);
        const d = buf.getChannelData(0);
        // Largest step between neighbours inside, and the step from the last sample to the first.
        let inner = 0;
        for (let i = 1; i < d.length; i++) inner = Math.max(inner, Math.abs(d[i] - d[i - 1]));
        return {
          ok: true,
          length: buf.length,
          duration: buf.duration,
          channels: buf.numberOfChannels,
          seam: Math.abs(d[0] - d[d.length - 1]),
          inner,
          left: Array.from(d),
        };
      } catch (e) {
        return { ok: false, error: String(e) };
      }
    }, b64);
    if (!r.ok) {
      failed = true;
      console.log(`${f}: does not decode: ${r.error}`);
      continue;
    }
    let line = `${f}: ${r.duration.toFixed(3)} s, ${r.length} samples, ${r.channels} ch`;
    const name = f.replace(/\.mp3$/, '');
    if (LOOPS.includes(name)) {
      line += `, seam step ${r.seam.toFixed(4)} (largest inner step ${r.inner.toFixed(4)})`;
      const wavFile = path.join(root, 'out/sound', `${name}.loop.wav`);
      if (fs.existsSync(wavFile)) {
        const src = readWavLeft(wavFile);
        if (src.length !== r.length) {
          failed = true;
          line += `; LENGTH ${r.length} differs from the loop's ${src.length}`;
        } else {
          // Coding error at the two ends of the loop, against the error in its middle.
          const err = (from: number, to: number): number => {
            let e = 0;
            let s = 0;
            for (let i = from; i < to; i++) {
              e += (r.left[i] - src[i]) ** 2;
              s += src[i] ** 2;
            }
            return 10 * Math.log10(s / Math.max(e, 1e-12));
          };
          const w = 2048;
          const mid = Math.floor(src.length / 2);
          line += `; SNR start ${err(0, w).toFixed(1)} dB, end ${err(src.length - w, src.length).toFixed(1)} dB, middle ${err(mid, mid + w).toFixed(1)} dB`;
        }
      }
      if (r.seam > r.inner) {
        failed = true;
        line += '; SEAM STEP LARGER THAN ANY INNER STEP';
      }
    }
    console.log(line);
  }
  await browser.close();
  process.exit(failed ? 1 : 0);
}

main();
