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

export const SIDEBAR_MANIFEST: ModuleManifest = {
  embed: ['i/g/s/icon_restart.svg', 'i/g/s/icon_new.svg', 'i/g/s/icon_map.svg', 'i/g/s/icon_legal.svg'],
  fetch: [
    ['i/g/s/sidebar.svg', true],
    ['i/g/s/icon_orbiq.svg', true],
    ['i/g/s/icon_twitter.svg', true],
    ['i/g/s/icon_facebook.svg', true],
    ['i/g/s/icon_sound.svg', true],
    ['i/g/s/icon_music.svg', true],
    ['i/g/s/icon_feedback.svg', true],
    ['i/g/s/icon_legal.svg', true],
    ['i/g/s/icon_credits.svg', true],
    ['i/g/s/icon_share.svg', true],
    ['i/g/s/menutile.svg', true],
    'i/g/s/icon_shop.svg',
  ],
};

export const DEBUG_OVERLAY_MANIFEST: ModuleManifest = {
  embed: ['i/g/s/icon_new.svg'],
};
