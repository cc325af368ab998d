import { Vesk } from '../Vesk';

/**
 * Process-wide pointer switches. The first touch on a device that is not a
 * Chrome OS device turns mouse callbacks off for the rest of the run, since
 * touch screens send imitation mouse events after each touch.
 */
export const pointerState = {
  ignoreMouseEvents: false,
  /** Chrome OS devices have touch screens and real mice side by side. */
  isChromeOS: (): boolean => !!Vesk.is?.chromeOSDevice,
};
