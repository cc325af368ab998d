// The engine's game-over and interstitial ad hooks in their least form: no ad
// is shown and the interstitial's callback runs at once. The Android social
// layer replaces the interstitial and resize hooks; the game-over hooks stay
// empty in this build, though the game and the dialog host call them.
import { Vesk } from '../engine';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    showGameOverAd?: () => void;
    hideGameOverAd?: () => void;
    showInterstitialAd?: (callback: () => void) => void;
    resizeAd?: () => void;
  }
}

export function adHooksModule(): void {
  Vesk.showGameOverAd = () => undefined;
  Vesk.hideGameOverAd = () => undefined;
  Vesk.showInterstitialAd = (callback) => callback();
  Vesk.resizeAd = () => undefined;
}
