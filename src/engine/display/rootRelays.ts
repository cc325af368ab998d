import type { DisplayObject } from '@pixi/display';
import { ENG_FRZ_GRP } from '../const';
import { emitEvent, onEvent } from '../events';

/**
 * The root's two relays: every release is raised again as "stageup", so a
 * control that saw its own press learns of the release wherever it happens;
 * every press gives the page the input focus.
 */
export function installRootRelays(root: DisplayObject, focus: () => void): void {
  onEvent(root, 'up', (data: unknown) => emitEvent(root, 'stageup', data), { freezeGroup: ENG_FRZ_GRP });
  onEvent(root, 'down', () => focus(), { freezeGroup: ENG_FRZ_GRP });
}
