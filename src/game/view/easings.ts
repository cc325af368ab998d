// The curves of a removal and of the hint wobble, as tween easings
// (start, end, fraction) -> value.
import type { Easing } from '../../engine';

const approach = (start: number, end: number, f: number) => start + (end - start) * (1 - Math.cos((f * Math.PI) / 2));

/** The left tile swings out to the left while it sinks. */
export const animateLeft: Easing = (start, end, f) => approach(start, end, f) - 500 * Math.sin(f * Math.PI);
/** The right tile swings out to the right. */
export const animateRight: Easing = (start, end, f) => approach(start, end, f) + 500 * Math.sin(f * Math.PI);
/** The pair hops up before it drops out of sight. */
export const animateOut: Easing = (start, end, f) => approach(start, end, f) - 750 * Math.sin(f * Math.PI);
/** Ten wobbles swelling to 0.1 radians at mid-time; start and end are ignored. */
export const animateShake: Easing = (_start, _end, f) => Math.sin(20 * Math.PI * f) * Math.sin(Math.PI * f) * 0.1;
