import type { FrameSource } from './FrameLoop';
import { getConfig } from './configModule';
import { pageWindow } from '../windowMembers';

type Ga = (...args: unknown[]) => unknown;

/** Where the sample goes: the compiled-in `Config` and the web-analytics command function, when they exist. */
interface FrameSpeedSink {
  config(): { id?: unknown } | undefined;
  ga(): Ga | undefined;
}

const SAMPLE_MS = 60000;

const pageSink: FrameSpeedSink = {
  config: getConfig,
  ga: () => {
    const ga = pageWindow.ga;
    return typeof ga === 'function' ? (ga as Ga) : undefined;
  },
};

/** Samples frame intervals for a minute on its own frame chain, then sends the average frame rate once. */
export function trackFrameSpeed(source: FrameSource, sink: FrameSpeedSink = pageSink): void {
  const startedAt = Math.floor(source.now());
  let last = startedAt;
  const histogram = new Map<number, number>();
  const frame = (): void => {
    const now = Math.floor(source.now());
    const interval = now - last;
    histogram.set(interval, (histogram.get(interval) ?? 0) + 1);
    last = now;
    if (now - startedAt < SAMPLE_MS) {
      source.requestFrame(frame);
      return;
    }
    let total = 0;
    let count = 0;
    for (const [ms, n] of histogram) {
      total += ms * n;
      count += n;
    }
    const average = Math.round(1000 / (total / count));
    const config = sink.config();
    const ga = sink.ga();
    if (!config || !ga) {
      console.log("Can't yet send events about trackFrameSpeed perf");
      return;
    }
    ga('send', 'event', config.id, 'Performance', 'Avg Framerate', average);
    for (const limit of [30, 15, 10]) {
      if (average < limit) ga('send', 'event', config.id, 'Performance', 'Below ' + limit + ' Framerate', average);
    }
  };
  source.requestFrame(frame);
}
