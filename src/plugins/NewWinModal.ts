/*
 * Builds the content of the win dialog in its constructor, from top to bottom. The running offset
 * `contentTop` grows with the optional blocks that are present and finally places the main button
 * and sets the card height. The score starts counting during construction, before the dialog host
 * shows the content. When the host takes the content down it calls the overridden `destroy`, which
 * ends the count-up and its sound.
 */
import { ENG_FRZ_GRP, Tween } from '../engine';
import type { Container } from '../engine';
import { BUTTON_Y, GREEN, BLUE } from './const';
import { oneOf } from './dialogRandom';
import { dialogKitDeps } from './dialogKitDeps';
import { call, gaxEvent } from './dialogTools';
import type { MetaButtonConfig } from './metaButton';
import type { ModalButton } from './ModalButton';
import { ScoreLabel } from './ScoreLabel';
import { ModalOverlayContent } from './ModalOverlayContent';
import { Translate } from './Translate';
import type { SoundLike } from './types';

interface NewWinConfig extends MetaButtonConfig {
  /** The day offset of the board won. */
  seed: number;
  bronze?: number;
  silver?: number;
  gold?: number;
  lead?: unknown;
  score?: number;
  sounds?: { count?: SoundLike; ding?: SoundLike };
  allowBlurClose?: boolean;
  mainActionText?: unknown;
  mainActionCallback?: unknown;
  mainActionColor?: number;
  secondActionText?: unknown;
  secondActionLead?: unknown;
  /**
   * The second button appears only when both its text and this callback are given.
   */
  secondActionCallback?: unknown;
  secondActionColor?: number;
}

/** The win dialog: the day's cell with its stars, the counted-up score, the meta button and the actions. */
export class NewWinModal extends ModalOverlayContent {
  readonly headline: ReturnType<ModalOverlayContent['addHeadline']>;
  readonly dayCell: (Container & { destroy?(): void }) | null = null;
  readonly scoreLabel: ScoreLabel | null = null;
  readonly mainButton: ModalButton;
  private readonly _sounds: NewWinConfig['sounds'];
  /**
   * Held only while the score counts up, so `destroy` has nothing to stop once the count has
   * ended.
   */
  private _countSound: SoundLike | null = null;
  private _ended = false;

  constructor(config: NewWinConfig) {
    super();
    gaxEvent('New Game');
    this.headline = this.addHeadline(oneOf([Translate('Amazing!'), Translate('Impressive!'), Translate('Breathtaking!')]));
    this.blurClose = config.allowBlurClose === true;
    // Each optional block adds its own height: with a score and a second action but no lead or
    // meta button, 190 + 130 + 165 gives 485, so `innerHeight` becomes 1055.
    let contentTop = 190;
    // Has to be set before `_countUp` runs further down, which reads the sounds from here.
    this._sounds = config.sounds;

    const calendar = dialogKitDeps().calendar();
    if (calendar && typeof calendar.getCalendarViewDay === 'function') {
      const seed = config.seed;
      const cell = calendar.getCalendarViewDay({
        currentDate: calendar.getDateFromOffset(seed),
        isToday: calendar.isToday(seed),
        isLarge: true,
        dateOffset: seed,
        stars: [config.bronze ?? 0, config.silver ?? 0, config.gold ?? 0],
        animate: true,
      });
      cell.x = 400;
      cell.y = 380;
      this.addChild(cell);
      this.dayCell = cell;
    }

    if (config.lead) {
      this.addTextBlock(config.lead, 50, 300).y = contentTop + 400;
      contentTop += 61;
    }

    // Tests the type rather than the value, so a score of 0 still gets its label.
    if (typeof config.score === 'number') {
      contentTop += 130;
      const label = new ScoreLabel('0', { weight: 400, size: 150, fill: '#2c2c2c', maxWidth: 780 });
      label.anchor.set(0.5, 0);
      label.x = 400;
      label.y = 550;
      this.addChild(label);
      this.scoreLabel = label;
      this._countUp(label, config.score);
    }

    if (this.addMetaButton(contentTop + 405, config)) contentTop += 165;

    if (config.secondActionText && config.secondActionCallback) {
      this.addSocialButton(config.secondActionText, config.secondActionLead, config.secondActionCallback, config.secondActionColor ?? BLUE, contentTop);
      contentTop += 165;
    }

    this.mainButton = this.addButton(config.mainActionText, config.mainActionCallback, config.mainActionColor ?? GREEN);
    // Moves the button near the bottom of the draw order, so blocks added before it are drawn over
    // it where they overlap.
    this.setChildIndex(this.mainButton, 1);
    this.mainButton.y = BUTTON_Y + contentTop;
    this.innerHeight = 570 + contentTop;
  }

  /** Taken down: the count-up, the pop and the sounds stop, and the day cell goes. */
  override destroy(): void {
    // Keeps the count-up's end callback from playing the ding or starting the pop after the dialog
    // is gone.
    this._ended = true;
    if (this.scoreLabel) Tween.clear(this.scoreLabel, this.scoreLabel.scale);
    if (this._countSound) call(this._countSound.stop?.bind(this._countSound));
    this._countSound = null;
    if (this.dayCell && typeof this.dayCell.destroy === 'function') this.dayCell.destroy();
  }

  private _countUp(label: ScoreLabel, score: number): void {
    const count = this._sounds?.count;
    if (count && typeof count.play === 'function') {
      count.play(0.4);
      this._countSound = count;
    }
    // Tweens the label's `score` setter, which rewrites the text at each step: halfway to 12345 it
    // reads 6,172.
    new Tween(label, { score }, 1, Tween.linear, ENG_FRZ_GRP).wait(0.3).call(() => {
      if (this._ended) return;
      this._countSound = null;
      const ding = this._sounds?.ding;
      if (ding && typeof ding.play === 'function') ding.play();
      // The scale is read before the 1.1 enlargement, so the pop returns to the label's own scale,
      // whatever it was, rather than to a fixed 1.
      const sx = label.scale.x;
      const sy = label.scale.y;
      label.scale.set(sx * 1.1, sy * 1.1);
      new Tween(label.scale, { x: sx, y: sy }, 0.3, null, ENG_FRZ_GRP);
    });
  }
}

