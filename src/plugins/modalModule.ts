import { declareManifest } from '../engine';
import { AlertDialog } from './AlertDialog';
import { AskRateGameModal } from './AskRateGameModal';
import { FacebookLogin } from './FacebookLogin';
import { GameEndModal } from './GameEndModal';
import { GameOverModal } from './GameOverModal';
import { InstallGameModal } from './InstallGameModal';
import { MODAL_MANIFEST } from './manifests';
import { startMetaChoices } from './metaButton';
import { Modal } from './Modal';
import { ModalButton } from './ModalButton';
import { setModal } from './modalInstance';
import { ModalOverlayContent } from './ModalOverlayContent';
import { NewGameModal } from './NewGameModal';
import { NewWinModal } from './NewWinModal';
import { PictureButton } from './PictureButton';
import { RateGameModal } from './RateGameModal';
import { declareSliderSetting } from './sliderSetting';
import { StartGameModal } from './StartGameModal';
import { Toast } from './Toast';
import { TryAgainModal } from './TryAgainModal';
import { UIShadowLabel } from './UIShadowLabel';
import { pageWindow } from '../windowMembers';

/** The kinds hung on the page's `Modal`, for code outside the bundle that reaches the kit through the global. */
export const modalKinds = {
  ModalButton,
  PictureButton,
  ModalOverlayContent,
  NewWinModal,
  GameOverModal,
  NewGameModal,
  RateGameModal,
  FacebookLogin,
  AskRateGameModal,
  AlertDialog,
  InstallGameModal,
  GameEndModal,
  StartGameModal,
  Toast,
  TryAgainModal,
  UIShadowLabel,
};

/**
 * Both halves live on one object: the host's own methods and the dialog classes as properties.
 */
export type ModalKit = Modal & typeof modalKinds;

declare module '../windowMembers' {
  interface WindowMembers {
    /** The page's one dialog host with its kinds of dialog. */
    Modal: ModalKit;
  }
}

/** The page's one dialog host `Modal`: the window's when it holds one, else a new one with its kinds. */
export const modalModule = declareManifest(function modalModule() {
  declareSliderSetting();
  setModal((pageWindow.Modal ??= Object.assign(new Modal(), modalKinds)));
  startMetaChoices();
}, MODAL_MANIFEST);
