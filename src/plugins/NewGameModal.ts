import { ENG_FRZ_GRP } from '../engine';
import type { SpriteImage } from '../engine';
import { BUTTON_Y, GREEN } from './const';
import { call } from './dialogTools';
import type { ModalButton } from './ModalButton';
import { ModalOverlayContent } from './ModalOverlayContent';
import type { Slider } from './Slider';
import { storeSliderSlot } from './sliderSetting';
import { Translate } from './Translate';

interface ThreesetConfig {
  casualStar?: SpriteImage | null;
  normalStar?: SpriteImage | null;
  challengingStar?: SpriteImage | null;
  /** The slot to start on; the stored choice when missing. */
  complexity?: number | null;
}

/**
 * The day dialog's body: "Start" and, with a threeset config, the difficulty
 * slider, whose every change is stored. "Start" answers the chosen
 * difficulty 0 to 2 (nothing without a slider).
 */
export class NewGameModal extends ModalOverlayContent {
  callback: unknown;
  readonly startButton: ModalButton;
  readonly slider: Slider | null = null;

  constructor(callback?: unknown, threesetConfig?: ThreesetConfig | null) {
    super();
    this.callback = callback;
    this.startButton = this.addButton(Translate('Start'), () => call(this.callback), GREEN);
    let contentTop = -170;
    if (threesetConfig) {
      const slider = this.addSlider({
        casual: Translate('Casual'),
        normal: Translate('Normal'),
        challenging: Translate('Challenging'),
        casualStar: threesetConfig.casualStar,
        normalStar: threesetConfig.normalStar,
        challengingStar: threesetConfig.challengingStar,
        selected: threesetConfig.complexity,
      });
      slider.y = 595;
      slider.on('complexity', (event: { selected: number }) => storeSliderSlot(event.selected), { freezeGroup: ENG_FRZ_GRP });
      this.slider = slider;
      this.callback = () => call(callback, slider.getComplexity());
      contentTop = 290;
    }
    this.startButton.y = BUTTON_Y + contentTop;
    this.innerHeight = 570 + contentTop;
  }
}
