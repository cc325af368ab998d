import { answerDialog } from './answerDialog';
import { ModalOverlayContent } from './ModalOverlayContent';

interface AlertConfig {
  titleText?: unknown;
  messageText?: unknown;
  okButtonConfig?: { title?: unknown; backgroundColor?: number };
}

/** A headline and a message, with an OK button only when configured; answers true, or false for an outside tap. */
export class AlertDialog extends ModalOverlayContent {
  constructor(config: AlertConfig = {}, callback?: unknown) {
    super();
    this.addHeadline(config.titleText ?? '');
    this.addLead(config.messageText ?? '', 26);
    const ok = config.okButtonConfig;
    answerDialog(this, callback, ok ? { text: ok.title, color: ok.backgroundColor } : undefined);
  }
}
