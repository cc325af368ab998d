// The side menu's row kinds: header, button, on/off switch and the row of
// link icons. Positions inside a row are list units (half a CSS pixel) unless
// said otherwise; boxes, lines and touch areas are drawn in device pixels.
import { Container, ENG_FRZ_GRP, Graphics, Rectangle, Sprite, Text2, Tween, Vesk, clipImage, fetch } from '../engine';
import type { SpriteImage } from '../engine';
import type { JSGWrapper } from '../page';
import { HEADER_COLOUR, HEADER_HEIGHT, HEADER_STEP, ITEM_Y_HEIGHT, ITEM_Y_SCROLL_HEIGHT, MENU_WIDTH, SOCIAL_BAR_STEP, SWITCH_SECONDS, X_OFFSET } from './const';
import { platformIs } from './pageServices';

/** A row of the menu's list; `scrollHeight` is its step. */
export interface MenuRow extends Container {
  scrollHeight: number;
}

export interface ToggleRow extends MenuRow {
  /** Sets the state without calling back; with no state it flips it. */
  toggle(state?: boolean): void;
  readonly state: boolean;
}

/** Where a row arms its tap action: the list's one-shot `callback`. */
interface TapArmer {
  callback: (() => unknown) | null;
}

const HEADER_TEXT_WIDTH = 478;
const BUTTON_TEXT_WIDTH = 420;
const SWITCH_TEXT_WIDTH = 280;
const KNOB_ON_X = 427;
const KNOB_OFF_X = 389;

const dpr = () => Vesk.devicePixelRatio || 1;

function rowText(text: unknown, maxWidth: number): Text2 {
  const weight = platformIs('safari') || platformIs('iOS') ? 300 : 200;
  return new Text2(text, { weight, size: 35, fill: '#FFFFFF', maxWidth });
}

function newRow(step: number): MenuRow {
  const row = new Container() as MenuRow;
  row.scrollHeight = step;
  return row;
}

/** Makes the whole row width, from the overhang to the panel's edge, take presses. */
function touchArea(row: Container): void {
  const d = dpr();
  row.hitArea = new Rectangle(X_OFFSET * d, 0, (MENU_WIDTH - X_OFFSET) * d, ITEM_Y_HEIGHT * d);
  row.cursor = 'pointer';
}

function separator(): Graphics {
  const d = dpr();
  const lines = new Graphics();
  const y = ITEM_Y_HEIGHT * d;
  lines.beginFill(0x000000, 0.2).drawRect(X_OFFSET * d, y, (MENU_WIDTH - X_OFFSET) * d, 1).endFill();
  lines.beginFill(0xffffff, 0.2).drawRect(X_OFFSET * d, y + d, (MENU_WIDTH - X_OFFSET) * d, 1).endFill();
  return lines;
}

function place<T extends { x: number; y: number }>(node: T, x: number, y: number): T {
  node.x = x;
  node.y = y;
  return node;
}

export function headerRow(text: unknown, onBoxPress: (box: Graphics) => void): MenuRow {
  const d = dpr();
  const row = newRow(HEADER_STEP);
  const box = new Graphics();
  box.beginFill(HEADER_COLOUR).drawRect(X_OFFSET * d, -2 * d, (MENU_WIDTH - X_OFFSET) * d, HEADER_HEIGHT * d).endFill();
  box.on('down', () => onBoxPress(box), { freezeGroup: ENG_FRZ_GRP });
  row.addChild(box);
  row.addChild(place(rowText(text, HEADER_TEXT_WIDTH), 22, 12));
  return row;
}

export function buttonRow(list: TapArmer, icon: Sprite, text: unknown, action?: () => unknown): MenuRow {
  const row = newRow(ITEM_Y_SCROLL_HEIGHT);
  touchArea(row);
  row.on('down', () => {
    list.callback = () => action?.();
  }, { freezeGroup: ENG_FRZ_GRP });
  row.addChild(place(icon, 15, 15));
  row.addChild(separator());
  row.addChild(place(rowText(text, BUTTON_TEXT_WIDTH), 80, 22));
  return row;
}

function switchPart(x: number, y: number, w: number, h: number): Sprite {
  const picture = fetch('i/g/s/sidebar.svg', true) as JSGWrapper;
  const sprite = new Sprite(clipImage(picture, x, y, w, h));
  sprite.ratio = dpr() / 2;
  return sprite;
}

export function toggleRow(list: TapArmer, icon: Sprite, text: unknown, state: boolean | undefined, callback: (state: boolean) => unknown): ToggleRow {
  const row = newRow(ITEM_Y_SCROLL_HEIGHT) as ToggleRow;
  touchArea(row);
  row.addChild(place(icon, 15, 15));
  row.addChild(separator());
  const fill = row.addChild(place(switchPart(167, 0, 100, 60), 388, 10));
  row.addChild(place(switchPart(0, 0, 104, 64), 386, 8));
  const knob = row.addChild(place(switchPart(105, 0, 61, 59), KNOB_ON_X, 12));
  row.addChild(place(rowText(text, SWITCH_TEXT_WIDTH), 80, 22));
  let on = true;
  const show = (value: boolean) => {
    on = value;
    Tween.clear(knob, fill);
    new Tween(knob, { x: value ? KNOB_ON_X : KNOB_OFF_X }, SWITCH_SECONDS, null, ENG_FRZ_GRP);
    new Tween(fill, { alpha: value ? 1 : 0 }, SWITCH_SECONDS, null, ENG_FRZ_GRP);
  };
  row.toggle = (value?: boolean) => show(value === undefined ? !on : !!value);
  Object.defineProperty(row, 'state', { get: () => on });
  row.on('down', () => {
    list.callback = () => {
      show(!on);
      callback(on);
    };
  }, { freezeGroup: ENG_FRZ_GRP });
  show(!!state);
  return row;
}

/** A link icon: a sprite at half the device pixel ratio with a 50 by 50 CSS-pixel touch area; with an address its press arms the link. */
export function createIcon(list: TapArmer, sprite: Sprite, x: number, y: number, address?: string, open?: (address: string) => void): Sprite {
  const d = dpr();
  sprite.ratio = d / 2;
  place(sprite, x, y);
  sprite.hitArea = new Rectangle(0, 0, 50 * d, 50 * d);
  if (address) {
    sprite.cursor = 'pointer';
    sprite.on('down', () => {
      list.callback = () => open?.(address);
    }, { freezeGroup: ENG_FRZ_GRP });
  }
  return sprite;
}

export function socialBarRow(list: TapArmer, links: ReadonlyArray<readonly [SpriteImage, number, string]>, open: (address: string) => void): MenuRow {
  const row = newRow(SOCIAL_BAR_STEP);
  for (const [picture, x, address] of links) row.addChild(createIcon(list, new Sprite(picture), x, 15, address, open));
  return row;
}
