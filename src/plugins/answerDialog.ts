import { call, hideModal } from './dialogTools';
import type { ModalOverlayContent } from './ModalOverlayContent';

/**
 * The small question dialogs' shape: a 450-unit card whose main button at
 * y 276 answers true and hides, while an outside tap hides and answers false.
 * `first` runs before the answer (the rating dialog's opener).
 */
export function answerDialog(content: ModalOverlayContent, callback: unknown, button?: { text: unknown; color?: number; first?: unknown }): void {
  if (button) {
    content.addButton(button.text, () => {
      call(button.first);
      call(callback, true);
      hideModal();
    }, button.color).y = 276;
  }
  content.innerHeight = 450;
  content.blurClose = false;
  content.blurCallback = () => {
    hideModal();
    call(callback, false);
  };
}
