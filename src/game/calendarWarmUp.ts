// The calendar's first opening makes about fifteen font sizes the page has
// not used yet, and a new font size is slow: the browser looks the font up
// and the renderer measures it by drawing it and reading the pixels back.
// Shortly after the start-up the calendar makes each kind of text it shows
// once, at design size and at its present scale, and drops it again, one
// kind per engine tick, so that the opening finds its fonts made. Nothing is
// kept that can go stale: the renderer's font measures are kept by font, and
// the dropped rasters go back to the text pool.
import { ENG_FRZ_GRP, Text2, Vesk, redraw } from '../engine';
import type { Text2Style } from '../engine';
import { dayLabelStyle, daySuffixStyle, getDateSuffix } from './calendarDays';
import { headlineStyles } from './calendarHeadline';

/** After "gameLoaded", ms: past the "showgame" that follows it and the board's first frames. */
export const TEXT_WARM_UP_DELAY_MS = 1000;

/** What the warm-up reads of the calendar. */
interface WarmUpSource {
  /** The scale the calendar takes at the present window size. */
  scaleNow(): number;
  readonly monthNames: readonly unknown[];
  translate(text: string): unknown;
  now(): Date;
}

/** The calendar's texts, one text and style per entry: headline, today's label, a day's label and suffix. */
function warmUpTexts(source: WarmUpSource): Array<[unknown, Text2Style]> {
  const now = source.now();
  return [
    [source.monthNames[now.getMonth()], headlineStyles.month()],
    [String(now.getFullYear()), headlineStyles.year()],
    ['0%', headlineStyles.percent()],
    [source.translate('Today'), dayLabelStyle(true)],
    [String(now.getDate()), dayLabelStyle(false)],
    [getDateSuffix(now.getDate()), daySuffixStyle(false)],
  ];
}

/** Makes and drops one text at design size and at `ratio`; the screen has not changed, so no redraw is asked for. */
function warmUp(text: unknown, style: Text2Style, ratio: number): void {
  const asked = redraw.dirtyOnce;
  const node = new Text2(text, style);
  if (ratio > 0 && ratio !== 1) node.ratio = ratio;
  node.destroy();
  redraw.dirtyOnce = asked;
}

/** Runs the warm-up once, `TEXT_WARM_UP_DELAY_MS` after "gameLoaded", one text per tick. */
export function scheduleTextWarmUp(source: WarmUpSource): void {
  const eng = { freezeGroup: ENG_FRZ_GRP };
  let started = false;
  Vesk.on(
    'gameLoaded',
    () => {
      if (started) return;
      started = true;
      Vesk.setTimeout(() => {
        const texts = warmUpTexts(source);
        const next = () => {
          const item = texts.shift();
          if (!item) return;
          warmUp(item[0], item[1], source.scaleNow());
          Vesk.setTimeout(next, 0, null, ENG_FRZ_GRP);
        };
        next();
      }, TEXT_WARM_UP_DELAY_MS, null, ENG_FRZ_GRP);
    },
    eng,
  );
}
