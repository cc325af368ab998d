// The time of one tracker event in the served page, all three providers on
// (telemetry, both web-analytics trackers, app events through the stand-in
// bridge): an event is sent from a tap, so it must stay well inside a frame.
import { percentile, withBenchPage } from './benchPage';
import type { BenchWindow } from './benchPage';

const EVENTS = 500;

export interface TrackerBenchResult {
  events: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

export async function runTrackerBench(): Promise<TrackerBenchResult> {
  return withBenchPage(
    async (page) => {
      await page.waitForFunction(() => (window as BenchWindow).__vesk.track!.providers.size === 3);
      return page.evaluate((count: number): number[] => {
        const track = (window as BenchWindow).__vesk.track!;
        const times: number[] = [];
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          track.customEvent('bench_tap', 1, { step: i, difficulty: 1 });
          times.push(performance.now() - start);
        }
        return times;
      }, EVENTS);
    },
    { gaId: 'UA-BENCH-ALL', gaGameId: 'UA-BENCH-GAME' },
  ).then((times) => {
    const sorted = times.slice().sort((a, b) => a - b);
    return { events: sorted.length, medianMs: percentile(sorted, 50), p95Ms: percentile(sorted, 95), maxMs: sorted[sorted.length - 1] };
  });
}

export function reportTrackerBench(t: TrackerBenchResult): void {
  const ms = (v: number): string => v.toFixed(3) + ' ms';
  console.log(`tracker event, ${t.events} events in headless Chromium, providers orbiq, ga (two trackers), facebook_events (goal: median < 1 ms, 95th < 3 ms)`);
  console.log(`  median           ${ms(t.medianMs)}`);
  console.log(`  95th percentile  ${ms(t.p95Ms)}`);
  console.log(`  slowest          ${ms(t.maxMs)}`);
}
