import { Vesk } from '../engine';
import { SLIDER_DEFAULT, SLIDER_KEY } from './const';

/** The stored day-dialog choice (slot plus 1) when it is one of 1, 2, 3; else Normal's 2. */
function storedSliderValue(): number {
  const value = Vesk.data?.[SLIDER_KEY];
  return value === 1 || value === 2 || value === 3 ? value : SLIDER_DEFAULT;
}

/** The slot the slider starts on when its caller names none: 0 to 2. */
export function storedSliderSlot(): number {
  return storedSliderValue() - 1;
}

export function storeSliderSlot(slot: number): void {
  if (slot === 0 || slot === 1 || slot === 2) Vesk.data![SLIDER_KEY] = slot + 1;
}

/**
 * Declares the stored choice. A value outside 1..3 (0 for never chosen, or
 * what a debug reset wrote) is replaced by Normal's 2.
 */
export function declareSliderSetting(): void {
  const data = Vesk.data!;
  data.addIntWithLocalKey('modalSliderComplexity', 'modal.slider.complexity.v1');
  const value = data[SLIDER_KEY];
  if (value !== 1 && value !== 2 && value !== 3) data[SLIDER_KEY] = SLIDER_DEFAULT;
}
