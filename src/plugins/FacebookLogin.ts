import { answerDialog } from './answerDialog';
import { FACEBOOK_BLUE } from './const';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** Asks the player to log in to Facebook again; answers true for "Login", false for an outside tap. */
export class FacebookLogin extends ModalOverlayContent {
  constructor(callback?: unknown) {
    super();
    this.addHeadline(Translate('Login to facebook'));
    this.addLead(Translate('Please relogin to facebook \nto continue save your score'), 26);
    answerDialog(this, callback, { text: Translate('Login'), color: FACEBOOK_BLUE });
  }
}
