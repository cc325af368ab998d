/*
 * Decodes the packaged mp3 files in the browser and checks their lengths and, for the music, the
 * join between end and start. The file names are read from disk in Node and handed to the page,
 * which fetches and measures each file; the assertions then run back in Node.
 */
import { describe, it, expect } from 'vitest';
import { readdirSync } from 'node:fs';
import { browser, openPage } from './browser';

const files = readdirSync(new URL('../i/s/', import.meta.url)).filter((f) => f.endsWith('.mp3')).sort();
const LOOPS = ['menu.mp3', 'music01.mp3', 'music02.mp3'];

describe('sounds', () => {
  it('every packaged sound decodes in Chromium, and the music loops meet at their seam', async () => {
    // Pins the number of files, since an empty list would pass the loop below unchecked.
    expect(files.length).toBe(18);
    const { page } = await openPage(browser, '');
    const results = await page.evaluate(async (names) => {
      const out: Array<{ name: string; ok: boolean; duration?: number; seam?: number; inner?: number; error?: string }> = [];
      for (const name of names) {
        try {
          const bytes = await (await fetch('i/s/' + name)).arrayBuffer();
          // An offline context decodes without an audio device, and resamples to its own rate of
          // 48000.
          const buffer = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes);
          const d = buffer.getChannelData(0);
          let inner = 0;
          // The largest step between neighbouring samples, the yardstick for the seam: a seam of
          // 0.02 passes against 0.05.
          for (let i = 1; i < d.length; i++) inner = Math.max(inner, Math.abs(d[i] - d[i - 1]));
          out.push({ name, ok: true, duration: buffer.duration, seam: Math.abs(d[0] - d[d.length - 1]), inner });
        } catch (e) {
          // Kept as a result, so one bad file does not stop the rest from being measured.
          out.push({ name, ok: false, error: String(e) });
        }
      }
      return out;
    }, files);
    for (const r of results) {
      expect(r, r.name).toMatchObject({ ok: true });
      expect(r.duration!, r.name).toBeGreaterThan(0.1);
      if (LOOPS.includes(r.name)) {
        expect(r.duration!, r.name).toBeGreaterThan(30);
        // a click at the seam would be a jump larger than anything inside the loop
        expect(r.seam!, r.name).toBeLessThanOrEqual(r.inner!);
      } else {
        expect(r.duration!, r.name).toBeLessThan(4);
      }
    }
    await page.context().close();
  });
});
