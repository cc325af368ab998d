// The calendar's first opening makes about fifteen font sizes the page has
// not used yet, and a new font size is slow: the browser looks the font up
// and the renderer measures it by drawing it and reading the pixels back.
// It also draws each of its pictures at its own scale. Shortly after the
// start-up the calendar makes each kind of text it shows once, at design
// size and at its present scale, and drops it again; then it draws each
// picture at every size and scale the opening shows it, one text or picture
// per engine tick, so that the opening finds its fonts and rasters made.
// Nothing is kept that can go stale: the renderer's font measures are kept
// by font, the dropped rasters go back to the text pool, and the pictures
// are held in the texture cache only until the calendar first shows, or
// until a resize changes the scales the opening will draw at.
import { ENG_FRZ_GRP, Text2, Vesk, fetch, getScaled, redraw, releaseTextures } from '../engine';
import type { SpriteImage, Text2Style, TextureHolder } from '../engine';
import { DAY_SIZES, SLOT_FACTORS, dayLabelStyle, daySuffixStyle, getDateSuffix } from './calendarDays';
import { headlineStyles } from './calendarHeadline';

/** After "gameLoaded", ms: past the "showgame" that follows it and the board's first frames. */
export const TEXT_WARM_UP_DELAY_MS = 1000;

/** What the warm-up reads of the calendar. */
interface WarmUpSource {
  /** The scale the calendar takes at the present window size. */
  scaleNow(): number;
  /** The scales its next opening draws at: the one of its last layout, at which it builds the views first, and the present one. */
  scales(): number[];
  readonly monthNames: readonly unknown[];
  translate(text: string): unknown;
  now(): Date;
  /** Runs the callback once when the calendar is first shown. */
  whenShown(fn: () => void): void;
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

/**
 * The calendar's pictures, each with the sizes it draws it at (times its
 * scale): the day circles at a day's sizes, the stars at 0.8 and 1 of a
 * day's size (the headline's at 1), the path, its arrow and the pin at 1.
 */
function warmUpPictures(): Array<[SpriteImage, number[]]> {
  const days = [DAY_SIZES.large, DAY_SIZES.small];
  const stars = [...new Set(days.flatMap((day) => SLOT_FACTORS.map((slot) => day * slot)))];
  const pictures: Array<[unknown, number[]]> = [
    [fetch('i/g/s/ccircle.svg'), days],
    [fetch('i/g/s/lockedcircle.svg'), [DAY_SIZES.small]],
    [fetch('i/g/s/bronzestar.svg'), stars],
    [fetch('i/g/s/daystar.svg'), stars],
    [fetch('i/g/s/goldstar.svg'), stars],
    [fetch('i/g/s/linesegment.svg'), [1]],
    [fetch('i/g/s/menuarrow.svg'), [1]],
    [fetch('i/g/s/selector.svg'), [1]],
    [fetch('i/g/s/face.svg'), [1]],
  ];
  return pictures.filter((entry): entry is [SpriteImage, number[]] => !!entry[0]);
}

/** Makes and drops one text at design size and at `ratio`; the screen has not changed, so no redraw is asked for. */
function warmUp(text: unknown, style: Text2Style, ratio: number): void {
  const asked = redraw.dirtyOnce;
  const node = new Text2(text, style);
  if (ratio > 0 && ratio !== 1) node.ratio = ratio;
  node.destroy();
  redraw.dirtyOnce = asked;
}

/** Holds pictures in the texture cache, so that the sweep leaves them; on no screen, so a raster that loads later asks for no frame. */
const warmUpHolder = (): TextureHolder => ({ _textureCache: new Map(), floorCoordinates: true, offscreen: true });

/**
 * Runs the warm-up once, `TEXT_WARM_UP_DELAY_MS` after "gameLoaded": the
 * texts, then the pictures at each scale the next opening draws at, one per
 * tick. A resize before the first opening that changes those scales lets
 * the pictures at a scale no longer needed go, and draws the new ones.
 */
export function scheduleCalendarWarmUp(source: WarmUpSource): void {
  const eng = { freezeGroup: ENG_FRZ_GRP };
  const holders = new Map<number, TextureHolder>();
  let texts: Array<() => void> = [];
  let pictures: Array<{ scale: number; draw(): void }> = [];
  let running = false;
  let picturesStarted = false;
  let shown = false;

  const queuePictures = () => {
    const wanted = new Set(source.scales().filter((scale) => scale > 0 && Number.isFinite(scale)));
    for (const [scale, holder] of holders) {
      if (wanted.has(scale)) continue;
      releaseTextures(holder, scale);
      holders.delete(scale);
    }
    pictures = pictures.filter((job) => holders.has(job.scale));
    for (const scale of wanted) {
      if (holders.has(scale)) continue;
      const holder = warmUpHolder();
      holders.set(scale, holder);
      for (const [image, sizes] of warmUpPictures()) for (const size of sizes) pictures.push({ scale, draw: () => void getScaled(image, scale * size, holder) });
    }
  };
  const next = () => {
    const job = texts.shift() ?? pictures.shift()?.draw;
    running = !!job;
    if (!job) return;
    job();
    Vesk.setTimeout(next, 0, null, ENG_FRZ_GRP);
  };
  const run = () => {
    if (!running) next();
  };

  source.whenShown(() => {
    shown = true;
    pictures = [];
    // the calendar holds what its first frame shows; what it builds a tick later finds the rest within the detached grace
    for (const holder of holders.values()) releaseTextures(holder, -1);
    holders.clear();
  });
  Vesk.on(
    'resize',
    () => {
      if (shown || !picturesStarted) return;
      queuePictures();
      run();
    },
    eng,
  );
  let started = false;
  Vesk.on(
    'gameLoaded',
    () => {
      if (started) return;
      started = true;
      Vesk.setTimeout(
        () => {
          texts = warmUpTexts(source).map(([text, style]) => () => warmUp(text, style, source.scaleNow()));
          if (!shown) {
            picturesStarted = true;
            queuePictures();
          }
          run();
        },
        TEXT_WARM_UP_DELAY_MS,
        null,
        ENG_FRZ_GRP,
      );
    },
    eng,
  );
}
