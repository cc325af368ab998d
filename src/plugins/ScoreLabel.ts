import { Text2 } from '../engine';

/** The score shown with a "," between every group of three digits. */
export function formatScore(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A text whose `score` shows as a whole number with thousands separators. */
export class ScoreLabel extends Text2 {
  private _score = 0;
  get score(): number {
    return this._score;
  }
  set score(value: number) {
    this._score = value;
    this.setText(formatScore(value));
  }
}
