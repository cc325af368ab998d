import { declareManifest } from '../engine';
import { BrandedDialog } from './BrandedDialog';
import type { BrandedConfig } from './BrandedDialog';
import { BRANDED_MODAL_MANIFEST } from './manifests';
import { getModal } from './modalInstance';

/** Shows a branded dialog: dimmed, with outside taps, without the card. */
export function showBrandedModal(config?: BrandedConfig, callback?: unknown): void {
  getModal()?.show(new BrandedDialog(config, callback), false, false, true);
}

/** Adds `BrandedDialog` and `showBrandedModal` to the page's `Modal`. */
export const brandedModalModule = declareManifest(function brandedModalModule() {
  const modal = getModal();
  if (!modal) return;
  Object.assign(modal, { BrandedDialog, showBrandedModal });
}, BRANDED_MODAL_MANIFEST);
