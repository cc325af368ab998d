// The dialog kit and the interface modules: what the game, the bundle and the
// window members use of this folder.
export { getModal } from './modalInstance';
export { getSidebar } from './sidebarInstance';
export { connectDialogKit } from './dialogKitDeps';
export type { DayCellRecord } from './dialogKitDeps';
export { ModalOverlayContent } from './ModalOverlayContent';
export { NewWinModal } from './NewWinModal';
export { GameOverModal } from './GameOverModal';
export { NewGameModal } from './NewGameModal';
export { Tutorial } from './Tutorial';
export { getTutorial } from './tutorialModule';
export { LoadSpinner } from './LoadSpinner';
export { Translate } from './Translate';
export { showRateGameDialog } from './rateGameDialog';
export type { ModalKit } from './modalModule';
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
export { ScrollContainer } from './ScrollContainer';
export { SidebarMenu } from './SidebarMenu';
