/*
 * Builds the content of a rating dialog: five star sheets and three buttons, all created by the
 * constructor with the buttons still hidden. Pressing a star runs `rate`, which fills the stars,
 * shows the buttons that fit the score and moves them into place. A changed height goes to the
 * open modal, if this content is the one it shows. The feedback and review buttons open a
 * configured address and then hide the modal.
 */
import { ENG_FRZ_GRP, Sheet, Vesk } from '../engine';
import type { SpriteImage } from '../engine';
import { FEEDBACK_GREEN, REVIEW_GREY } from './const';
import { hideModal, openLink, pageConfig } from './dialogTools';
import type { ModalButton } from './ModalButton';
import { getModal } from './modalInstance';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';

/** The address a review opens on this platform. */
function reviewAddress(is: Record<string, unknown>, config: Record<string, unknown>): unknown {
  // The first flag set wins, so the order matters: with both `samsungAppStore` and `android` set,
  // the Samsung address is returned. With no flag set the iOS address is the fallback.
  if (is.samsungAppStore) return config.samsungReviewUrl;
  if (is.chromeWrapper) return config.chromeReviewUrl;
  if (is.android) return config.androidReviewURL;
  return config.iOSReviewURL;
}

/**
 * Five stars to rate the game: five leads to a review, fewer to feedback.
 * The card grows to the buttons the choice shows.
 */
export class RateGameModal extends ModalOverlayContent {
  readonly stars: Sheet[] = [];
  readonly sendFeedback: ModalButton;
  readonly writeReview: ModalButton;
  readonly noThanks: ModalButton;

  constructor(star: SpriteImage, color?: number) {
    super();
    const gameName = { game_name: pageConfig().shareTitle };
    this.addHeadline(Translate('Having Fun?'));
    this.addLead(Translate('Help us improve the game!\nHow would you rate {game_name}?', gameName), 10);

    this.sendFeedback = this.addMiddleButton(
      Translate('Send Feedback'),
      Translate('Help us improve {game_name}', gameName, 'We are asking the user to provide feedback for the game'),
      () => {
        openLink(pageConfig().feedbackURL);
        hideModal();
      },
      FEEDBACK_GREEN,
    );
    this.sendFeedback.y = 430;
    this.writeReview = this.addMiddleButton(
      Translate('Write Review'),
      Translate('Help us by writing a review!'),
      () => {
        const is: Record<string, unknown> = Vesk.is ?? {};
        openLink(reviewAddress(is, pageConfig()));
        hideModal();
      },
      REVIEW_GREY,
    );
    this.writeReview.y = 580;
    this.noThanks = this.addButton(Translate('No thanks'), () => hideModal(), color);
    for (const button of [this.sendFeedback, this.writeReview, this.noThanks]) button.visible = false;

    // `let` gives each listener its own k. The stars start at x 30, 180, 330, 480 and 630.
    for (let k = 0; k < 5; k++) {
      const sheet = new Sheet(star, 136, 130);
      sheet.frame = 0;
      sheet.x = 30 + 150 * k;
      sheet.y = 270;
      sheet.cursor = 'pointer';
      sheet.on('down', () => this.rate(k), { freezeGroup: ENG_FRZ_GRP });
      this.addChild(sheet);
      this.stars.push(sheet);
    }
    this.innerHeight = 450;
    this.blurClose = false;
  }

  /** Star k (0 to 4) pressed: fill the stars up to it and lay out the buttons that choice shows. */
  rate(k: number): void {
    this.stars.forEach((sheet, i) => {
      sheet.frame = i <= k ? 1 : 0;
    });
    const feedback = k !== 4;
    // Room for the feedback button at 430. With four stars (k = 3) the review button goes to 580,
    // "No thanks" to 710 and the height is 910; with five they are 430, 560 and 760.
    const p = feedback ? 150 : 0;
    this.sendFeedback.visible = feedback;
    this.writeReview.visible = true;
    this.writeReview.y = 430 + p;
    this.writeReview.setColor(feedback ? REVIEW_GREY : FEEDBACK_GREEN);
    this.noThanks.visible = true;
    this.noThanks.y = 560 + p;
    this.setChildIndex(this.noThanks, 0);
    this.innerHeight = 760 + p;
    const modal = getModal();
    // Another content may be showing, or none; then just `innerHeight` is kept.
    if (modal && modal.content === this) {
      modal.setHeight(this.innerHeight);
      modal.handleResize();
    }
  }
}
