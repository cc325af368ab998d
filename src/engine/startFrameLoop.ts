import type { FrameSource } from './FrameLoop';
import { defaultFrameSource } from './frameSource';
import { publishRedrawFlags } from './redraw';
import { trackFrameSpeed } from './trackFrameSpeed';
import { frameLoop } from './Vesk';

/** Publishes the redraw flags as page globals, starts the engine's frame loop, and 2 s later the one-minute frame-rate sample (on a plain timer). */
export function startFrameLoop(source: FrameSource = defaultFrameSource()): void {
  publishRedrawFlags();
  frameLoop.start(source);
  setTimeout(() => trackFrameSpeed(source), 2000);
}
