/** "cb", a whole number from 0 to 99999, then the time in milliseconds. */
export function callbackId(random: () => number, now: () => number): string {
  return 'cb' + Math.round(random() * 99999) + now();
}
