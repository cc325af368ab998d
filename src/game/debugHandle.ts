// The desktop build's console handle reaches the game: the controller and
// each tile's tap rectangle in CSS pixels of the page, so that browser tests
// click where a player would. The Android build leaves it out.
import { Tween, Vesk, spriteTextureCache } from '../engine';
import type { VeskNamespace } from '../engine';
import { getCalendarView } from './calendarInstance';
import { CalendarViewDay } from './calendarDays';
import type { GameModule } from './gameEntry';
import type { MahjongTile } from './view/MahjongTile';
import { HIT_AREA } from './view/MahjongTile';
import { kitDialogs } from './dialogs';
import type { GameDialogs } from './dialogs';
import { pageWindow } from '../windowMembers';

declare const __BUILD_TARGET__: string | undefined;

export interface TileRect {
  type: number;
  x: number;
  y: number;
  z: number;
  locked: boolean;
  /** Non-zero while the tile wobbles as a hint. */
  rotation: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The tile's tap area on the page, in CSS pixels. */
function tileRect(tile: MahjongTile): TileRect {
  const dpr = Vesk.devicePixelRatio || 1;
  const r = tile.ratio && tile.ratio > 0 ? tile.ratio : 1;
  const m = tile.worldTransform;
  const canvas: HTMLCanvasElement | undefined = Vesk.canvas;
  const box = canvas?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
  const ax = HIT_AREA.x * r;
  const ay = HIT_AREA.y * r;
  const left = (m.a * ax + m.c * ay + m.tx) / dpr + box.left;
  const top = (m.b * ax + m.d * ay + m.ty) / dpr + box.top;
  return {
    type: tile.type,
    x: tile.positionX,
    y: tile.positionY,
    z: tile.positionZ,
    locked: tile.locked,
    rotation: tile.rotation,
    left,
    top,
    width: (HIT_AREA.width * r * m.a) / dpr,
    height: (HIT_AREA.height * r * m.d) / dpr,
  };
}

export function installDebugHandle(module: GameModule): void {
  if (typeof __BUILD_TARGET__ === 'undefined' || __BUILD_TARGET__ !== 'desktop') return;
  const handle = pageWindow.__vesk as (VeskNamespace & Record<string, unknown>) | undefined;
  if (!handle) return;
  // what the game asked the dialog kit to show, with the win's stars
  const dialogs: Array<Record<string, unknown>> = [];
  const shown = kitDialogs as GameDialogs;
  const showWin = shown.showWin;
  const showGameOver = shown.showGameOver;
  shown.showWin = (config) => {
    const { bronze, silver, gold, seed, score } = config;
    dialogs.push({ kind: 'win', bronze, silver, gold, seed, score });
    showWin(config);
  };
  shown.showGameOver = (startOver, toCalendar) => {
    dialogs.push({ kind: 'gameover', startOver, toCalendar });
    showGameOver(startOver, toCalendar);
  };
  handle.calendar = calendarHandle;
  handle.game = {
    dialogs,
    /** Entries of the shared texture cache. */
    textureCacheSize: () => spriteTextureCache.size,
    module,
    mahjong: module.mahjong,
    /** Every tile on the board, layer 0 to 6. */
    tiles: () => module.mahjong.layers.flatMap((layer) => layer.tiles.map((t) => tileRect(t as MahjongTile))),
    undoRect: () => {
      const b = module.mahjong.undoIcon.getBounds();
      const dpr = Vesk.devicePixelRatio || 1;
      return { left: b.x / dpr, top: b.y / dpr, width: b.width / dpr, height: b.height / dpr };
    },
  };
}

/** Where the calendar's shown days and month arrows are on the page, in CSS pixels. */
const calendarHandle = {
  view: getCalendarView,
  toPage(x: number, y: number): { left: number; top: number } {
    const view = calendarHandle.view()!;
    const dpr = Vesk.devicePixelRatio || 1;
    const canvas: HTMLCanvasElement | undefined = Vesk.canvas;
    const box = canvas?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    const p = view.container.toGlobal({ x: x * view.ratio, y: y * view.ratio });
    return { left: p.x / dpr + box.left, top: p.y / dpr + box.top };
  },
  /** Every shown day of every shown month, with whether it is locked. */
  days: () => {
    const view = calendarHandle.view();
    if (!view) return [];
    return view.months.flatMap((month, position) =>
      (month.views ?? []).map((day) => ({
        offset: day.dateOffset,
        position,
        locked: !(day instanceof CalendarViewDay),
        stars: day instanceof CalendarViewDay ? day.starGroups.map((g) => g.stars.length) : [0, 0, 0],
        ...calendarHandle.toPage(day.x, day.y),
      })),
    );
  },
  arrows: () => {
    const view = calendarHandle.view();
    if (!view) return [];
    return view.currentMonth.arrows.map((arrow) => ({ older: arrow.rotation === 0, ...calendarHandle.toPage(arrow.x + (arrow.rotation === 0 ? 150 : -150), arrow.y) }));
  },
  state: () => {
    const view = calendarHandle.view();
    if (!view) return null;
    return {
      attached: view.attached,
      today: view.baseDayOffset,
      current: view.months.indexOf(view.currentMonth),
      shown: view.months.map((m, i) => (m.showing ? i : -1)).filter((i) => i >= 0),
      x: view.container.x,
      minX: view.currentMonth.minX,
      maxX: view.currentMonth.maxX,
      sliding: Tween.activeTweensCount(),
    };
  },
};
