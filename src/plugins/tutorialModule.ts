import { declareManifest } from '../engine';
import { TUTORIAL_MANIFEST } from './manifests';
import { Tutorial } from './Tutorial';
import { pageWindow } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The tutorial panel. */
    Tutorial: Tutorial;
  }
}

let tutorial: Tutorial | null = null;

/** The page's tutorial panel host, once its module has run. */
export function getTutorial(): Tutorial | null {
  return tutorial;
}

/** The page's tutorial panel host `Tutorial`, the window's or a new one. */
export const tutorialModule = declareManifest(function tutorialModule() {
  tutorial = pageWindow.Tutorial ??= new Tutorial();
}, TUTORIAL_MANIFEST);
