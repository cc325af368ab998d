// The engine's rating and score hooks in their least form. The social module
// replaces the rating hook when a review address is set; nothing in this game
// calls the score hooks, so they stay empty.
import { Vesk } from '../engine';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    showRateGame?: () => void;
    submitHighscore?: (score: number) => void;
    submitLowscore?: (score: number) => void;
  }
}

export function rateAndScoreModule(): void {
  Vesk.showRateGame = () => undefined;
  Vesk.submitHighscore = () => undefined;
  Vesk.submitLowscore = () => undefined;
}
