// The interface modules in their places in the start-up order. Each is the
// least entry the start-up needs until its dialogs, menus or panels are built.
import { declareManifest } from '../engine';

export { modalModule } from './modalModule';
export { brandedModalModule } from './brandedModalModule';
export { tutorialModule } from './tutorialModule';
export { loadSpinnerModule } from './loadSpinnerModule';

const entry = (name: string) => declareManifest(Object.defineProperty(() => {}, 'name', { value: name }), {});

export { loginManagerModule, facebookLoginModule, loginOptionsModule } from './login';
export { sidebarModule } from './sidebarModule';
export { debugOverlayModule } from './debugOverlayModule';
export { socialUpsellModule } from './socialUpsell/socialUpsellModule';
export { scrollContainerModule } from './scrollContainerModule';
