import { fetch } from '../engine';
import type { SpriteImage } from '../engine';
import { getModal } from './modalInstance';
import { RateGameModal } from './RateGameModal';

/** The rating dialog as the social layer offers it; the star is in that layer's manifest. */
export function showRateGameDialog(): void {
  getModal()?.show(new RateGameModal(fetch('i/g/s/star.svg') as SpriteImage, 0x898cff));
}
