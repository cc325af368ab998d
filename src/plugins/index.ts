// The dialog kit and the interface modules: what the game, the bundle and the
// test home use of this folder.
export { getModal } from './modalInstance';
export { getSidebar } from './sidebarInstance';
export { connectDialogKit } from './dialogKitDeps';
export type { DayCellRecord } from './dialogKitDeps';
export { ModalOverlayContent } from './ModalOverlayContent';
export { NewWinModal } from './NewWinModal';
export { GameOverModal } from './GameOverModal';
export { NewGameModal } from './NewGameModal';
export { getTutorial } from './tutorialModule';
export { Translate } from './Translate';
export { showRateGameDialog } from './rateGameDialog';
// the install steps the bundle runs or queues
export {
  modalModule,
  brandedModalModule,
  tutorialModule,
  loadSpinnerModule,
  loginManagerModule,
  facebookLoginModule,
  loginOptionsModule,
  sidebarModule,
  debugOverlayModule,
  socialUpsellModule,
  scrollContainerModule,
} from './modules';
export { rateAndScoreModule } from './rateAndScore';
export { sidebarDebugProvider } from './sidebarDebugProvider';
// the side menu
export { SidebarMenu } from './SidebarMenu';
