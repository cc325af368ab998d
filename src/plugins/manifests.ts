// What the dialog kit's modules load before they run. Data only, so that
// checks in Node can read it without the renderer.
import type { ModuleManifest } from '../engine';

export const MODAL_MANIFEST: ModuleManifest = {
  fetch: [
    ['i/g/s/sliderbg.svg', true],
    ['i/g/s/sliderslider.svg', true],
  ],
  dataWithLocalKey: [['Int', 'modalSliderComplexity', 'modal.slider.complexity.v1']],
};

/** The two pictures in PNG form are loaded for the branded dialog's callers, who pass them in. */
export const BRANDED_MODAL_MANIFEST: ModuleManifest = {
  fetch: ['i/g/s/selector.png', 'i/g/s/bronzestar.png', 'i/g/s/branded-modal-base.svg', 'i/g/s/Buttonclose.svg'],
};

export const TUTORIAL_MANIFEST: ModuleManifest = {};
export const LOAD_SPINNER_MANIFEST: ModuleManifest = {};
