import type { FrameSource } from './FrameLoop';
import { defaultFrameSource } from './frameSource';
import { trackFrameSpeed } from './trackFrameSpeed';
import { frameLoop } from './Vesk';

/** Starts the engine's frame loop, and 2 s later the one-minute frame-rate sample (on a plain timer). */
export function startFrameLoop(source: FrameSource = defaultFrameSource()): void {
  frameLoop.start(source);
  setTimeout(() => trackFrameSpeed(source), 2000);
}
