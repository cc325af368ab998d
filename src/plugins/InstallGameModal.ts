/*
 * Shows an install offer whose banner and button share one handler, so either opens the address
 * and reports the navigation. Button and heights are set once in dialog units, while the banner is
 * placed and scaled again for each positive ratio passed to setRatio.
 */
import { ENG_FRZ_GRP, Vesk, __resolvePath } from '../engine';
import { INSTALL_GREEN } from './const';
import { call, hideModal, openLink, pageConfig } from './dialogTools';
import type { ModalButton } from './ModalButton';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** Each banner pixel is this many dialog units wide (546 pixels fill the card). */
const BANNER_UNITS_PER_PIXEL = 1.465;

/** Offers the installed app: a banner and "Install Now", both opening the install address. */
export class InstallGameModal extends ModalOverlayContent {
  readonly installButton: ModalButton;

  constructor(imagePath: string, installPath?: unknown, callback?: unknown, navigateCallback?: unknown) {
    super();
    this.addHeadline(Translate('Install {game_name}?', { game_name: pageConfig().shortTitle }));
    const install = () => {
      // Without an install path nothing opens, yet navigateCallback is still called.
      if (installPath) openLink(installPath, '_top');
      call(navigateCallback);
    };
    const banner = Vesk.utils.asynchLoadImageFromPath(__resolvePath(imagePath));
    banner.anchor.set(0, 0);
    banner.cursor = 'pointer';
    banner.on('down', install, { freezeGroup: ENG_FRZ_GRP });
    this.addChild(banner);
    this.setRatio = (ratio) => {
      if (ratio <= 0) return;
      // At ratio 0.5 the banner sits 80 pixels down with a scale of 0.7325.
      banner.position.set(0, 160 * ratio);
      banner.scale.set(BANNER_UNITS_PER_PIXEL * ratio);
    };
    this.installButton = this.addButton(Translate('Install Now'), install, INSTALL_GREEN);
    this.installButton.y = 640;
    this.innerHeight = 840;
    this.blurClose = false;
    this.blurCallback = () => hideModal(callback);
  }

  setText(text: unknown): void {
    this.installButton.setText(text);
  }
}
