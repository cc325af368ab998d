import { ENG_FRZ_GRP, Vesk } from '../engine';
import type { EventCallback } from '../engine';

const eng = { freezeGroup: ENG_FRZ_GRP };
let armed: EventCallback | null = null;

/**
 * Arms an action for the next release anywhere ("stageup" of the stage
 * container), in place of the one armed before, so one release runs at most
 * one button's action. Only that armed action is ever taken off "stageup".
 * `live` is asked at the release: a button whose dialog has gone drops it.
 */
export function armRelease(action: (data: unknown) => unknown, live: () => boolean): void {
  const root = Vesk.stageContainer;
  if (armed) root.off('stageup', armed, eng);
  const fire: EventCallback = (data: unknown) => {
    root.off('stageup', fire, eng);
    if (armed === fire) armed = null;
    if (live()) action(data);
  };
  armed = fire;
  root.on('stageup', fire, eng);
}

/** True when the node is on the stage container and nothing above it has stopped taking presses. */
export function takesPresses(node: { parent?: unknown } | null): boolean {
  const root: unknown = Vesk.stageContainer;
  for (let n = node as { parent?: unknown; interactiveChildren?: boolean } | null; n; n = n.parent as typeof n) {
    if (n === root) return true;
    if (n.parent && (n.parent as { interactiveChildren?: boolean }).interactiveChildren === false) return false;
  }
  return false;
}
