/*
 * Offers four translated headlines to `oneOf` and puts the one it returns on a 200-unit card; all
 * four are translated on every construction, whichever is shown.
 */
import { oneOf } from './dialogRandom';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** A one-line encouragement after a poor game. */
export class TryAgainModal extends ModalOverlayContent {
  constructor() {
    super();
    const remark = 'Shown when a user plays bad';
    this.addHeadline(
      oneOf([
        Translate('Try again', undefined, remark),
        Translate('Once more', undefined, remark),
        Translate('Again', undefined, remark),
        Translate('One more time', undefined, remark),
      ]),
    );
    this.innerHeight = 200;
  }
}
