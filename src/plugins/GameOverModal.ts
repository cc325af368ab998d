import { BLUE, GREEN } from './const';
import type { ModalButton } from './ModalButton';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** No free pair left: start over, or (with a calendar callback) go back to the calendar. No outside tap. */
export class GameOverModal extends ModalOverlayContent {
  readonly startOver: ModalButton;
  readonly returnToCalendar: ModalButton | null = null;

  constructor(callback?: unknown, worldmap_callback?: unknown) {
    super();
    this.addHeadline(Translate('Game Over'));
    this.addLead(Translate('No more valid moves'));
    this.blurClose = false;
    this.startOver = this.addButton(Translate('Start over'), callback, GREEN);
    let contentTop = 250;
    if (this.addMetaButton(250, { mainActionCallback: worldmap_callback })) contentTop += 165;
    if (worldmap_callback) {
      const back = this.addMiddleButton(Translate('Return to Calendar'), Translate('Play another level?'), worldmap_callback, BLUE);
      back.y = contentTop;
      this.returnToCalendar = back;
      contentTop += 165;
    }
    // its white band lies under the button above it
    this.startOver.y = contentTop - 35;
    this.innerHeight = contentTop + 165;
  }
}
