import { ModalOverlayContent, Translate } from '../../plugins';

/** The instant platform's start dialog: play with friends through the friend chooser, or solo. */
export class StartGameModalFB extends ModalOverlayContent {
  constructor(chooseFriends: (answered: () => void) => void, hide: () => void) {
    super();
    this.addHeadline(Translate('Play Socially?'));
    this.addLead(Translate('Mahjong is more fun with friends.'));
    const friends = this.addButton(Translate('Play with friends'), () => chooseFriends(hide), 0x71e096);
    friends.y -= 45;
    const solo = this.addMiddleButton(Translate('Play solo'), Translate('Single player mode'), hide, 0x5061de);
    solo.y -= 165;
    this.blurClose = false;
    this.innerHeight = 525;
  }
}
