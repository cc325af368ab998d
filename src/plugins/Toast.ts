import { ModalOverlayContent } from './ModalOverlayContent';

/** A short notice for `showToast`: a headline and a lead, each only when given. */
export class Toast extends ModalOverlayContent {
  constructor(title?: unknown, subtitle?: unknown) {
    super();
    if (title) this.addHeadline(title);
    if (subtitle) this.addLead(subtitle);
    this.innerHeight = 250;
  }
}
