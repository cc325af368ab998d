/*
 * Install step, declared with its manifest, that puts the spinner's class on the window and one
 * new instance on `Vesk`, where `loadSpinner` stays optional because it is absent until then.
 */
import { Vesk, declareManifest } from '../engine';
import { LoadSpinner } from './LoadSpinner';
import { LOAD_SPINNER_MANIFEST } from './manifests';
import { pageWindow } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The load spinner's class. */
    LoadSpinner: typeof LoadSpinner;
  }
}

declare module '../engine/Vesk' {
  interface VeskNamespace {
    loadSpinner?: LoadSpinner;
  }
}

export const loadSpinnerModule = declareManifest(function loadSpinnerModule() {
  pageWindow.LoadSpinner = LoadSpinner;
  Vesk.loadSpinner = new LoadSpinner();
}, LOAD_SPINNER_MANIFEST);
