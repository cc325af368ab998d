import { ENG_FRZ_GRP, Vesk, pointerTarget } from '../engine';
import type { DisplayObject, PointerEventData } from '../engine';

function isInside(node: unknown, ancestor: DisplayObject): boolean {
  for (let n = node as { parent?: unknown } | null; n; n = n.parent as { parent?: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

const takePress = () => undefined;

/**
 * Calls back on every press that lands on `node` or on anything inside it,
 * before the node it lands on hears it; `when` saying no skips the hit test.
 * Presses do not bubble: a node hears only the presses on itself, never those
 * on its children. The stage container hears each press first, so from there
 * the hit test tells where it is going. The node itself is made to take
 * presses, so one on its bare parts lands on it and not on what lies beneath.
 */
export function onPressWithin(node: DisplayObject, callback: (data: PointerEventData) => void, when: () => boolean = () => true): void {
  const eng = { freezeGroup: ENG_FRZ_GRP };
  node.on('down', takePress, eng);
  Vesk.stageContainer.on('down', (data: PointerEventData) => {
    if (!when() || !data || !data.event) return;
    const target = pointerTarget(Vesk.stageContainer, data.event.global, data.isMouseEvent ? 'mousedown' : 'touchstart');
    if (target && isInside(target, node)) callback(data);
  }, eng);
}
