/*
 * Runs the one-minute frame sample on a test clock with a fixed frame length and checks what
 * reaches the analytics function or the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { trackFrameSpeed } from './trackFrameSpeed';
import { TestClock } from '../../testing';

function sample(frameMs: number, sink: Parameters<typeof trackFrameSpeed>[1]): TestClock {
  const clock = new TestClock(5000);
  trackFrameSpeed(clock, sink);
  // Stops once the sampler asks for no further frame; the cap of 10000 steps keeps a sampler that
  // never ends from hanging the test.
  for (let i = 0; i < 10000 && clock.pendingFrames > 0; i++) clock.step(frameMs);
  return clock;
}

describe('trackFrameSpeed', () => {
  it.each([
    [16, ['Avg Framerate']],
    [40, ['Avg Framerate', 'Below 30 Framerate']],
    [120, ['Avg Framerate', 'Below 30 Framerate', 'Below 15 Framerate', 'Below 10 Framerate']],
  ])('at %i ms a frame sends %j once, after a minute', (ms, labels) => {
    const ga = vi.fn();
    const clock = sample(ms, { config: () => ({ id: 'mahjong' }), ga: () => ga });
    // 16 ms gives 62.5, rounded to 63; 40 ms gives 25, below 30 alone; 120 ms gives 8, below all
    // three limits.
    const average = Math.round(1000 / ms);
    expect(ga.mock.calls).toEqual(labels.map((label) => ['send', 'event', 'mahjong', 'Performance', label, average]));
    expect(clock.now() - 5000).toBeGreaterThanOrEqual(60000);
    expect(clock.now() - 5000).toBeLessThan(60000 + ms);
  });

  it('writes a console line instead when Config or web analytics is missing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ga = vi.fn();
    sample(20, { config: () => undefined, ga: () => ga });
    expect(ga).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Can't yet send events about trackFrameSpeed perf");
    log.mockRestore();
  });
});
