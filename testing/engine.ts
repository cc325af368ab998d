// A fresh engine for each test: every stateful module's own reset, in one call.
import { vi } from 'vitest';
import * as engine from '../src/engine';
import { resetFreezeGroups } from '../src/engine/FreezeGroup';
import { resetTimeouts } from '../src/engine/Timeout';
import { resetTweens } from '../src/engine/Tween';
import { resetRedraw } from '../src/engine/redraw';
import { resetVesk } from '../src/engine/Vesk';
import { resetDisplayCaches } from '../src/engine/display/resetDisplayCaches';
import { resetTileCache } from '../src/game/model/tileCache';

type PageErrors = { onerror?: unknown };

/**
 * Resets freeze groups, timers, tweens, redraw flags, the namespace and its
 * frame loop, texture caches and the tile pool; catches the page's error
 * handler and quiets console.error. Call `leaveEngine` after each test.
 */
export function freshEngine(): { E: typeof engine; onerror: ReturnType<typeof vi.fn> } {
  resetFreezeGroups();
  resetTimeouts();
  resetTweens();
  resetRedraw();
  resetVesk();
  resetDisplayCaches();
  resetTileCache();
  const onerror = vi.fn();
  (globalThis as PageErrors).onerror = onerror;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { E: engine, onerror };
}

/** Drops the caught error handler and every spy. */
export function leaveEngine(): void {
  delete (globalThis as PageErrors).onerror;
  vi.restoreAllMocks();
}
