/*
 * Counts the engine's afterRender events over runs of animation frames to check that the page
 * globals dirtyOnce and dirty drive drawing. The counter, the frame waits and the flag changes all
 * run inside one page.evaluate, so only the totals come back to be asserted. The idle count has to
 * be zero first, as the later counts mean something only from a quiet start.
 */
import { describe, it, expect } from 'vitest';
import { browser, openPage } from './browser';

describe('redraw on demand through the page globals', () => {
  it('draws one frame for "dirtyOnce" and clears it, and every frame while "dirty" is set', async () => {
    const { page, errors } = await openPage(browser, '/');
    await page.waitForFunction(() => (window as any).__vesk?.initComplete === true);
    const seen = await page.evaluate(async () => {
      const w = window as any;
      let renders = 0;
      w.__vesk.on('afterRender', () => renders++, { freezeGroup: '___e' });
      const frames = (n: number) => new Promise<void>((done) => {
        // With n = 10 the tenth callback brings n to 0 and resolves, so the wait spans ten frames.
        const step = () => (--n <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
      /** Renders during the next `n` frames. */
      const during = async (n: number) => {
        const from = renders;
        await frames(n);
        return renders - from;
      };
      // let the start-up's own redraws settle
      for (let tries = 0; tries < 100 && (await during(10)) > 0; tries++);
      const idle = await during(10);
      w.dirtyOnce = true;
      const once = await during(10);
      // The test never resets this flag itself, so false here means the engine cleared it.
      const onceAfter = w.dirtyOnce;
      w.dirty = true;
      const held = await during(10);
      w.dirty = false;
      const released = await during(10);
      return { idle, once, onceAfter, held, released, kinds: [typeof w.dirty, typeof w.dirtyOnce] };
    });
    expect(seen).toMatchObject({ idle: 0, once: 1, onceAfter: false, released: 0, kinds: ['boolean', 'boolean'] });
    // the frame that sets the flag may already have drawn, so one frame can be missed
    expect(seen.held).toBeGreaterThanOrEqual(9);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
