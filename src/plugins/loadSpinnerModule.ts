import { Vesk, declareManifest } from '../engine';
import { LoadSpinner } from './LoadSpinner';
import { LOAD_SPINNER_MANIFEST } from './manifests';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    loadSpinner: LoadSpinner;
  }
}

export const loadSpinnerModule = declareManifest(function loadSpinnerModule() {
  (globalThis as { LoadSpinner?: unknown }).LoadSpinner = LoadSpinner;
  Vesk.loadSpinner = new LoadSpinner();
}, LOAD_SPINNER_MANIFEST);
