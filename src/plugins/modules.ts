// The interface modules in their places in the start-up order.
export { modalModule } from './modalModule';
export { brandedModalModule } from './brandedModalModule';
export { tutorialModule } from './tutorialModule';
export { loadSpinnerModule } from './loadSpinnerModule';

export { loginManagerModule, facebookLoginModule, loginOptionsModule } from './login';
export { sidebarModule } from './sidebarModule';
export { debugOverlayModule } from './debugOverlayModule';
export { socialUpsellModule } from './socialUpsell/socialUpsellModule';
export { scrollContainerModule } from './scrollContainerModule';
