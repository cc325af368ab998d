/*
 * Assembles a dialog from optional parts and stacks the meta button and main action by a running
 * contentTop. The action event is reported as soon as the dialog is constructed, and the main
 * action's callback also serves as the blur callback.
 */
import { Vesk } from '../engine';
import { GREEN } from './const';
import { gaxEvent } from './dialogTools';
import type { MetaButtonConfig } from './metaButton';
import type { ModalButton } from './ModalButton';
import { ModalOverlayContent } from './ModalOverlayContent';

export interface GameEndConfig extends MetaButtonConfig {
  contentTop?: number;
  headline?: unknown;
  lead?: unknown;
  mainActionText?: unknown;
  mainActionCallback?: unknown;
  mainActionColor?: number;
  mainActionLead?: unknown;
  mainActionSize?: number;
  disableMetaButton?: boolean;
}

/** The configurable dialog before or after a game: headline, lead, one action and the meta button. */
export class GameEndModal extends ModalOverlayContent {
  readonly mainAction: ModalButton;

  constructor(config: GameEndConfig = {}, action = 'Game Over', metaSwitch = 'showModalMetaButtonOnGameEnd') {
    super();
    gaxEvent(action);
    // Any number is kept, including 0; other values fall back to 190.
    let contentTop = typeof config.contentTop === 'number' ? config.contentTop : 190;
    if (config.headline) this.addHeadline(config.headline);
    if (config.lead) this.addLead(config.lead);
    this.mainAction = this.addButton(
      config.mainActionText,
      config.mainActionCallback,
      config.mainActionColor ?? GREEN,
      config.mainActionLead,
      config.mainActionSize,
    );
    const can: Partial<Record<string, () => boolean>> | undefined = Vesk.can;
    // The named switch on Vesk.can overrides disableMetaButton, but only by returning exactly
    // true.
    const allowed = !config.disableMetaButton || (typeof can?.[metaSwitch] === 'function' && can[metaSwitch]() === true);
    // From 190, an added meta button sits at 240 and moves the main action from 205 to 370 and the
    // height from 405 to 570.
    if (allowed && this.addMetaButton(contentTop + 50, config)) contentTop += 165;
    this.mainAction.y = contentTop + 15;
    this.innerHeight = 215 + contentTop;
    this.blurClose = false;
    this.blurCallback = config.mainActionCallback;
  }
}
