// The Android social layer's places in the start-up: its two modules and the
// start function that `game` runs last. Until the layer is built they only
// keep the start function's run-once rule.
import { declareManifest } from '../engine';

export const socialModule = declareManifest(function socialModule() {}, {});
export const socialBaseModule = declareManifest(function socialBaseModule() {}, {});

let started = false;

/** Runs once; later calls return at once. */
export function socialStart(): void {
  if (started) return;
  started = true;
}
