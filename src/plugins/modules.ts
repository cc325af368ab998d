// The interface modules in their places in the start-up order. Each is the
// least entry the start-up needs until its dialogs, menus or panels are built.
import { declareManifest } from '../engine/preload';

const entry = (name: string) => declareManifest(Object.defineProperty(() => {}, 'name', { value: name }), {});

export const loginManagerModule = entry('loginManagerModule');
export const facebookLoginModule = entry('facebookLoginModule');
export const loginOptionsModule = entry('loginOptionsModule');
export const modalModule = entry('modalModule');
export const brandedModalModule = entry('brandedModalModule');
export const sidebarModule = entry('sidebarModule');
export const debugOverlayModule = entry('debugOverlayModule');
export const tutorialModule = entry('tutorialModule');
export const socialUpsellModule = entry('socialUpsellModule');
export const loadSpinnerModule = entry('loadSpinnerModule');

/** Runs at once in the bundle rather than through the preloader. */
export function scrollContainerModule(): void {}
