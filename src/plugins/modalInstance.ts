import type { Modal } from './Modal';

let current: Modal | null = null;

/** The dialog host, once the dialog kit's module has made it. */
export function getModal(): Modal | null {
  return current;
}

export function setModal(modal: Modal | null): void {
  current = modal;
}
