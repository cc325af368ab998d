// The calendar's day views: pooled circles, stars, path segments and month
// arrows, the unlocked day (label, suffix, stars) and the locked day. Every
// pooled image is rasterised at the size it is drawn: its own ratio is the
// calendar scale times its size, and its x and y are divided by that size so
// that it still lands at the calendar scale.
import { Container, ENG_FRZ_GRP, Sprite, Text2, Tween, fetch, redraw } from '../engine';
import type { SpriteImage, Text2Style } from '../engine';
import { SUFFIX_REMARKS, dateSuffixKey } from './calendarPath';
import { translate } from './pageUi';
import type { StarCounts } from './progressText';

/** A pool of image nodes: hands out the first one without a parent, makes one when all are in use. */
class QuickAssetCache {
  readonly nodes: Sprite[] = [];
  constructor(private readonly make: () => Sprite) {}

  get(): Sprite {
    for (const node of this.nodes) if (!node.parent) return node;
    const node = this.make();
    this.nodes.push(node);
    return node;
  }
}

function pooled(image: () => SpriteImage, ax: number, ay: number, tint?: () => number): QuickAssetCache {
  return new QuickAssetCache(() => {
    const sprite = new Sprite(image());
    sprite.anchor.set(ax, ay);
    if (tint) sprite.tint = tint();
    return sprite;
  });
}

/** The overlay tint that arrows made from now on take. */
export const overlayTint = { value: 0xffffff };

// the paths are literals so that the preloader finds them
export const calenderViewDayBackgroundCache = pooled(() => fetch('i/g/s/ccircle.svg') as SpriteImage, 0.5, 0.5);
export const lockedBackgroundCache = pooled(() => fetch('i/g/s/lockedcircle.svg') as SpriteImage, 0.5, 0.5);
export const bronzeStarCache = pooled(() => fetch('i/g/s/bronzestar.svg') as SpriteImage, 0.5, 0.55);
export const silverStarCache = pooled(() => fetch('i/g/s/daystar.svg') as SpriteImage, 0.5, 0.55);
export const goldStarCache = pooled(() => fetch('i/g/s/goldstar.svg') as SpriteImage, 0.5, 0.55);
export const lineSegmentCache = pooled(() => fetch('i/g/s/linesegment.svg') as SpriteImage, 0.5, 0.5);
export const menuArrowCache = pooled(() => fetch('i/g/s/menuarrow.svg') as SpriteImage, 0, 0.5, () => overlayTint.value);

/** The containers the day views draw into, one per kind of image. */
export interface DayLayers {
  lineSegmentContainer: Container;
  backgroundContainer: Container;
  lockedContainer: Container;
  labelContainer: Container;
  bronzeStarContainer: Container;
  silverStarContainer: Container;
  goldStarContainer: Container;
  container: Container;
}

interface DayViewConfig extends DayLayers {
  currentDate: Date;
  isToday: boolean;
  isLarge: boolean;
  dateOffset: number;
  stars: StarCounts | readonly number[];
  animate: boolean;
}

/** A shallow merge of two records, the second one winning. */
export function mergeObjects<A extends object, B extends object>(a: A, b: B): A & B {
  return { ...a, ...b };
}

/** Places a pooled image at (x, y) of the calendar drawn at `size`, rasterised at R × size. */
function placeSized(node: Sprite, x: number, y: number, size: number): void {
  const s = node as Sprite & { _size?: number; _cx?: number; _cy?: number };
  s._size = size;
  s._cx = x;
  s._cy = y;
  node.x = x / size;
  node.y = y / size;
}

function scaleSized(node: Sprite, ratio: number): void {
  const s = node as Sprite & { _size?: number; _cx?: number; _cy?: number };
  const size = s._size ?? 1;
  node.ratio = ratio * size;
  node.x = (s._cx ?? 0) / size;
  node.y = (s._cy ?? 0) / size;
}

function giveBack(node: Sprite | Text2): void {
  node.parent?.removeChild(node);
}

/** Star offsets at size 1 per colour and slot, and the slot's size factor. */
const STAR_SLOTS: readonly (readonly [number, number])[][] = [
  [[-113, -127], [0, -157], [113, -127]],
  [[-122, -138], [0, -170], [120, -138]],
  [[-129, -148], [0, -182], [129, -148]],
];
export const SLOT_FACTORS = [0.8, 1, 0.8] as const;
/** The sizes day views are drawn at: today's, and every other day's, locked days too. */
export const DAY_SIZES = { large: 1, small: 0.5 } as const;

/** The stars of one colour of one day. */
class StarContainer {
  readonly stars: Sprite[] = [];
  constructor(
    count: number,
    pool: QuickAssetCache,
    layer: Container,
    readonly slots: readonly (readonly [number, number])[],
    animate: boolean,
  ) {
    const n = Math.max(0, Math.min(3, Math.trunc(Number(count) || 0)));
    for (let j = 0; j < n; j++) {
      const star = pool.get();
      layer.addChild(star);
      Tween.clear(star, star.scale);
      star.rotation = 0;
      star.alpha = 1;
      star.scale.set(1);
      if (animate) {
        star.scale.set(3);
        star.alpha = 0;
        star.rotation = Math.PI;
        const wait = 0.4 + j / 3;
        new Tween(star.scale, { x: 1, y: 1 }, 1, Tween.easeout, ENG_FRZ_GRP).wait(wait);
        new Tween(star, { alpha: 1, rotation: 0 }, 1, Tween.easeout, ENG_FRZ_GRP).wait(wait);
      }
      this.stars.push(star);
    }
  }

  setPosition(x: number, y: number, s: number): void {
    this.stars.forEach((star, j) => placeSized(star, x + s * this.slots[j][0], y + s * this.slots[j][1], s * SLOT_FACTORS[j]));
  }

  setRatio(ratio: number): void {
    for (const star of this.stars) scaleSized(star, ratio);
  }

  destroy(): void {
    for (const star of this.stars) {
      Tween.clear(star, star.scale);
      star.scale.set(1);
      star.alpha = 1;
      star.rotation = 0;
      giveBack(star);
    }
    this.stars.length = 0;
  }
}

/** The ordinal suffix of a day number, translated; "" where a language shows none. */
export function getDateSuffix(n: number): string {
  const key = dateSuffixKey(n);
  return String(translate(key, undefined, SUFFIX_REMARKS[key]) ?? '');
}

// a new object each time: a text node writes into its style object
/** The style of a day's label: the day of the month, or "Today". */
export const dayLabelStyle = (large: boolean): Text2Style => (large ? { size: 160, weight: 400, maxWidth: 300 } : { size: 70, weight: 300, maxWidth: 150 });
/** The style of a day's ordinal suffix. */
export const daySuffixStyle = (large: boolean): Text2Style => ({ size: large ? 72 : 42, weight: 400 });

/** An unlocked day: circle, day of the month or "Today", its suffix and its stars. */
export class CalendarViewDay {
  readonly dateOffset: number;
  readonly isToday: boolean;
  readonly isLarge: boolean;
  x = 0;
  y = 0;
  readonly size: number;
  readonly circle: Sprite;
  readonly label: Text2;
  readonly suffix: Text2 | null = null;
  readonly starGroups: StarContainer[];
  private readonly labelWidth: number;

  constructor(c: DayViewConfig) {
    this.dateOffset = c.dateOffset;
    this.isToday = c.isToday;
    this.isLarge = c.isLarge;
    this.size = c.isLarge ? DAY_SIZES.large : DAY_SIZES.small;
    this.circle = calenderViewDayBackgroundCache.get();
    c.backgroundContainer.addChild(this.circle);
    const text = c.isToday ? translate('Today') : String(c.currentDate.getDate());
    const suffix = c.isToday ? '' : getDateSuffix(c.currentDate.getDate());
    this.label = new Text2(text, dayLabelStyle(c.isLarge));
    this.label.anchor.set(0.5, 0.5);
    this.labelWidth = this.label.width;
    c.labelContainer.addChild(this.label);
    if (suffix !== '') {
      const node = new Text2(suffix, daySuffixStyle(c.isLarge));
      node.anchor.set(0, 0.5);
      c.labelContainer.addChild(node);
      this.suffix = node;
    }
    const stars = c.stars ?? [0, 0, 0];
    this.starGroups = [
      new StarContainer(stars[0], bronzeStarCache, c.bronzeStarContainer, STAR_SLOTS[0], c.animate),
      new StarContainer(stars[1], silverStarCache, c.silverStarContainer, STAR_SLOTS[1], c.animate),
      new StarContainer(stars[2], goldStarCache, c.goldStarContainer, STAR_SLOTS[2], c.animate),
    ];
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const s = this.size;
    placeSized(this.circle, x, y, s);
    const centred = this.isToday || !this.suffix;
    this.label.x = centred ? x : x - 10;
    this.label.y = centred ? y : y + 5;
    if (this.suffix) {
      this.suffix.x = this.label.x + this.labelWidth / 2 - 5;
      this.suffix.y = y - (this.isLarge ? 39 : 20);
    }
    for (const group of this.starGroups) group.setPosition(x, y, s);
    redraw.dirtyOnce = true;
  }

  setRatio(ratio: number): void {
    scaleSized(this.circle, ratio);
    for (const group of this.starGroups) group.setRatio(ratio);
  }

  destroy(): void {
    giveBack(this.circle);
    for (const text of [this.label, this.suffix]) if (text) giveBack(text);
    for (const group of this.starGroups) group.destroy();
  }
}

/** A locked day: a plain circle at half size. */
export class LockedDay {
  x = 0;
  y = 0;
  readonly isToday = false;
  readonly circle: Sprite;
  constructor(
    c: Pick<DayViewConfig, 'lockedContainer'>,
    readonly dateOffset: number,
  ) {
    this.circle = lockedBackgroundCache.get();
    c.lockedContainer.addChild(this.circle);
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    placeSized(this.circle, x, y, DAY_SIZES.small);
  }

  setRatio(ratio: number): void {
    scaleSized(this.circle, ratio);
  }

  destroy(): void {
    giveBack(this.circle);
  }
}

export type DayView = CalendarViewDay | LockedDay;

/** A layer that keeps the scale to itself: its day views set their images' scale. */
export class ScaleKeepingLayer extends Container {
  constructor() {
    super();
    this.lockRatio = true;
  }
}

/** The layer set of a standalone day: the container for all, the inner one for the stars. */
export function standaloneLayers(day: Container, inner: Container): DayLayers {
  return {
    lineSegmentContainer: day,
    backgroundContainer: day,
    lockedContainer: day,
    labelContainer: day,
    bronzeStarContainer: inner,
    silverStarContainer: inner,
    goldStarContainer: inner,
    container: day,
  };
}
