import { answerDialog } from './answerDialog';
import { pageConfig } from './dialogTools';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** "Rate us": opens the rating dialog the caller gives; answers true, or false for an outside tap. */
export class AskRateGameModal extends ModalOverlayContent {
  constructor(rateButtonBackgroundColor?: number, showRateModal?: unknown, callback?: unknown) {
    super();
    this.addHeadline(Translate('Having Fun?'));
    this.addLead(Translate('Help us improve the game!\nHow would you rate {game_name}?', { game_name: pageConfig().shareTitle }), 26);
    answerDialog(this, callback, { text: Translate('Rate us'), color: rateButtonBackgroundColor, first: showRateModal });
  }
}
