// The calendar's headline: month and year over the month's percentages per
// difficulty. The screen keeps two and uses them in turn, so that a slide
// to another month brings the spare one in while the shown one leaves.
import { Container, ENG_FRZ_GRP, Sprite, Text2, Tween, fetch, redraw } from '../engine';
import type { SpriteImage, Text2Style } from '../engine';
import type { DataMonth } from './DataMonth';

// a new object each time: a text node writes into its style object
/** The headline's text styles: month name, year and a percentage. */
export const headlineStyles = {
  month: (): Text2Style => ({ size: 150, weight: 300, fill: '#FFFFFF' }),
  year: (): Text2Style => ({ size: 150, weight: 100, fill: '#FFFFFF' }),
  percent: (): Text2Style => ({ size: 40, weight: 200, fill: '#FFFFFF' }),
};

/** One headline: month and year, and the month's percentages per difficulty. */
export class CalendarViewHeadline extends Container {
  readonly month = new Text2('', headlineStyles.month());
  readonly year = new Text2('', headlineStyles.year());
  readonly percents: Text2[];
  readonly icons: Sprite[];

  constructor(private readonly monthNames: readonly unknown[]) {
    super();
    this.month.anchor.set(1, 0);
    this.year.anchor.set(0, 0);
    this.addChild(this.month, this.year);
    this.percents = [-200, 0, 200].map((x) => {
      const label = new Text2('0%', headlineStyles.percent());
      label.x = x;
      label.y = 175;
      this.addChild(label);
      return label;
    });
    const images = [fetch('i/g/s/bronzestar.svg'), fetch('i/g/s/daystar.svg'), fetch('i/g/s/goldstar.svg')] as SpriteImage[];
    this.icons = images.map((image, i) => {
      const icon = new Sprite(image);
      icon.anchor.set(1, 0);
      icon.scale.set(0.27);
      icon.x = [-203, -3, 197][i];
      icon.y = 175;
      this.addChild(icon);
      return icon;
    });
  }

  setData(date: Date, bronze: number, silver: number, gold: number): void {
    this.month.setText(this.monthNames[date.getMonth()]);
    this.year.setText(String(date.getFullYear()));
    [bronze, silver, gold].forEach((fraction, i) => {
      const label = this.percents[i];
      label.setText(Math.floor(fraction * 100) + '%');
      label.setStyle({ weight: fraction === 1 ? 400 : 200 });
    });
    const r = this.ratio && this.ratio > 0 ? this.ratio : 1;
    const c = (this.month.width - this.year.width) / r / 2;
    this.month.x = c - 8;
    this.year.x = c + 8;
    redraw.dirtyOnce = true;
  }

  setOverlayTint(tint: number): void {
    for (const text of [this.month, this.year, ...this.percents]) text.tint = tint;
  }
}

/** Gives a headline the month: the date of its newest day (`date`) and its completion. */
export function setHeadlineMonth(headline: CalendarViewHeadline, month: DataMonth, date: Date): void {
  const done = month.getCompleted();
  headline.setData(date, done.bronze, done.silver, done.gold);
}

/**
 * Slides the spare headline in with the month from `distance` units on the
 * side of `direction` (1 towards older months) while the shown one leaves
 * to the other side, and makes the spare the shown one.
 */
export function slideHeadlines(root: Container, headlines: CalendarViewHeadline[], direction: number, distance: number, month: DataMonth, date: Date): void {
  const [shown, spare] = headlines;
  Tween.clear(shown, spare);
  spare.x = distance * direction;
  root.addChildAt(spare, 0);
  setHeadlineMonth(spare, month, date);
  new Tween(shown, { x: -distance * direction }, 0.5, Tween.easeout, ENG_FRZ_GRP).call(() => {
    if (headlines[0] !== shown) root.removeChild(shown);
  });
  new Tween(spare, { x: 0 }, 0.5, Tween.easeout, ENG_FRZ_GRP);
  headlines.reverse();
}
