// A fresh engine for each test: every stateful module's own reset, in one call.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { resetFreezeGroups } from '../src/engine/FreezeGroup';
import { resetTimeouts } from '../src/engine/Timeout';
import { resetTweens } from '../src/engine/Tween';
import { resetRedraw } from '../src/engine/redraw';
import { frameLoop, resetVesk } from '../src/engine/Vesk';
import { resetDisplayCaches } from '../src/engine/display/resetDisplayCaches';
import { resetTileCache } from '../src/game/model/tileCache';
import type { TestClock } from './clock';

type PageErrors = { onerror?: unknown };

/**
 * Resets freeze groups, timers, tweens, redraw flags, the namespace and its
 * frame loop, texture caches and the tile pool; puts `onerror` in place of
 * the page's error handler and quiets console.error.
 */
export function freshEngine(onerror: Mock): void {
  resetFreezeGroups();
  resetTimeouts();
  resetTweens();
  resetRedraw();
  resetVesk();
  resetDisplayCaches();
  resetTileCache();
  (globalThis as PageErrors).onerror = onerror;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/** Drops the error handler and every spy. */
export function leaveEngine(): void {
  delete (globalThis as PageErrors).onerror;
  vi.restoreAllMocks();
}

/** A fresh engine for every test of the file; gives the page's error handler, emptied before each test. */
export function useFreshEngine(): Mock {
  const onerror = vi.fn();
  beforeEach(() => {
    onerror.mockReset();
    freshEngine(onerror);
  });
  afterEach(leaveEngine);
  return onerror;
}

/** Runs the engine's frame loop on a hand-stepped clock: each `step` of the clock is one animation frame. */
export function runFrameLoop(clock: TestClock): void {
  frameLoop.start(clock);
}
