// The engine's rating and score hooks in their least form: they do nothing
// until the rating dialog and the score submission are built.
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
