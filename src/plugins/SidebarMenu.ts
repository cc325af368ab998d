/*
 * Slides a panel in while the game is pushed right, and keeps the list of rows inside it. `show`
 * and `hide` start their tweens at once and settle on a later timer; a call made in the wrong
 * status is dropped. Tweens, timers and listeners run in the engine's freeze group, because the
 * default group stands still while the panel is open. Places are worked out from the last valid
 * margins, which `layout` rereads on each resize. Rows go in at `top`, which grows with each
 * placed row; helpers that receive the menu build the standard and debug rows.
 */
import { Container, ENG_FRZ_GRP, Graphics, Sprite, Texture, TextureSprite, Tween, Vesk, clipImage, embed, fetch, redraw } from '../engine';
import { getNewCanvasObject, releaseCanvas, type JSGWrapper } from '../page';
import type { DisplayObject, Sheet, SpriteImage } from '../engine';
import {
  ICON_FADE_SECONDS,
  ICON_LEFT_MARGIN,
  ITEM_Y_HEIGHT,
  ITEM_Y_SCROLL_HEIGHT,
  MENU_WIDTH,
  PANEL_COLOUR,
  SETTLE_MS,
  SHADOW_CLOSED_X,
  SHADOW_WIDTH,
  SIDEBAR_ERROR_INDEX,
  SLIDE_SECONDS,
} from './const';
import { buttonRow, createIcon, headerRow, toggleRow } from './menuRows';
import type { MenuRow, ToggleRow } from './menuRows';
import { margin, page, platformCan } from './pageServices';
import { paintMenuIcon } from './paintMenuIcon';
import { DebugGesture } from './DebugGesture';
import { ScrollContainer } from './ScrollContainer';
import { openLink } from './dialogTools';
import { onPressWithin } from './pressWithin';
import type { SoundLike } from './types';
import * as standard from './standardRows';
import * as debug from './debugRows';

/**
 * Runs hidden, transitioning, showing, transitioning, hidden. `show` acts only on 'hidden' and
 * `hide` only on 'showing', so a tap or call during a slide does nothing.
 */
type MenuStatus = 'hidden' | 'transitioning' | 'showing';

/** A row registered before `addStandards` builds it. */
export interface RowRecord {
  image: Sprite;
  text: unknown;
  callback?: () => unknown;
}

interface DownloadRecord {
  image: SpriteImage;
  text: unknown;
  callback?: () => unknown;
}

interface SettingRecord {
  image: Sprite;
  text: unknown;
  state?: boolean;
  callback: (state: boolean) => unknown;
}

/** Options of `addItem`. */
export interface MenuItemOptions {
  name?: string;
  type?: string;
  icon?: SpriteImage;
  label?: unknown;
  value?: unknown;
  handler?: (this: MenuRow, value: unknown) => unknown;
}

type Stage = Container & { ratio?: number };

const dpr = () => Vesk.devicePixelRatio || 1;
/** The window height in CSS pixels. */
const windowHeight = () => (typeof page.height === 'number' ? page.height : 0);

/**
 * The slide-in side menu: a dark panel with a scrolling list of rows that
 * slides in from the left while the game slides right, its Menu/Close icon,
 * and the hidden debug gesture. While it is open the game's default freeze
 * group is frozen.
 */
export class SidebarMenu extends Container {
  icon: Sheet;
  status: MenuStatus = 'hidden';
  sounds: { show: SoundLike | null; hide: SoundLike | null } = { show: null, hide: null };
  readonly content: ScrollContainer;
  /** Where the next row goes, list units. */
  top = 0;

  /**
   * One slot per kind of row, null until it is registered; registering the same kind again
   * replaces the record. The arrays further down collect instead, in the order of the calls.
   */
  newItem: RowRecord | null = null;
  restartItem: RowRecord | null = null;
  shopItem: RowRecord | null = null;
  exitToMapItem: RowRecord | null = null;
  toturialRestartItem: RowRecord | null = null;
  topItems: RowRecord[] = [];
  downloadItems: DownloadRecord[] = [];
  settings: SettingRecord[] = [];
  lastItem: MenuRow | null = null;
  lastMenuItem: MenuRow | null = null;
  readonly defaultIcon: SpriteImage;
  /** Row options the QA rows are made from. */
  readonly qaQueue: MenuItemOptions[] = [];

  private readonly _background: Graphics;
  private _shadow: TextureSprite;
  private _shadowCanvas: HTMLCanvasElement | null = null;
  /**
   * CSS pixels, unlike `_backgroundHeight`, which is in device pixels. Null makes the first
   * `layout` paint the shadow.
   */
  private _shadowHeight: number | null = null;
  private _backgroundHeight = 200;
  private _closedX: number;
  /** From the start of a close until its 400 ms timer: `status` reads "transitioning" then too. */
  private _closing = false;
  private _margins = { left: 0, top: 0 };
  private readonly _gesture = new DebugGesture(() => Vesk.emit('spawndebugmenu'));
  /** How many times the icon and the shadow were drawn; the benchmark reads it. */
  paintCount = { icon: 0, shadow: 0 };

  /**
   * Needs `Vesk.stageContainer` and `page.stage` to exist. The margins are read first, because the
   * icon's place, the panel's width and the list's offset depend on them. Only the icon and the
   * shadow are attached to the root here; the panel joins it in `show`.
   */
  constructor() {
    super();
    const root = Vesk.stageContainer;
    this.defaultIcon = embed('i/g/s/icon_new.svg') as SpriteImage;
    this._readMargins();
    this.icon = this._makeIcon();
    this.icon.x = this._homeX();
    this.icon.y = this._homeY();
    root.addChild(this.icon);

    this._background = new Graphics();
    this._drawBackground(200);
    this._background.on('down', () => this._gesture.panelPress(), { freezeGroup: ENG_FRZ_GRP });
    this.addChild(this._background);

    this.content = new ScrollContainer(500, 500);
    this.content.allowScrollX = false;
    // List units are half CSS pixels: at a device ratio of 2 the scale is 1, so 500 units cover
    // 500 device pixels, the panel's 250 CSS pixels.
    this.content.ratio = dpr() / 2;
    this.content.y = this._margins.top * dpr();
    this.addChild(this.content);

    this._shadow = new TextureSprite(Texture.EMPTY);
    this._shadow.x = SHADOW_CLOSED_X;
    root.addChildAt(this._shadow, 0);
    this._closedX = -MENU_WIDTH * dpr();
    this.x = this._closedX;

    // This and the resize below must arrive while the default group is frozen, or an open menu
    // would miss them.
    Vesk.on('translate', () => this._repaintIcon(), { freezeGroup: ENG_FRZ_GRP });
    Vesk.on('resize', () => this.layout(), { freezeGroup: ENG_FRZ_GRP });
    // a press on the game, on a tile as on its background, only closes the open menu: the board's own
    // listeners are in the frozen default group and drop it
    onPressWithin(this._stage(), () => this.hide(), () => this.status === 'showing');
    if (!platformCan('showSidebar')) this.hideIcon();
  }

  show(): void {
    if (this.status !== 'hidden') return;
    this.status = 'transitioning';
    const root = Vesk.stageContainer;
    const stage = this._stage();
    // Appending puts the panel above the game and the shadow above the panel. Both are then set to
    // their closed places before a tween starts.
    root.addChild(this);
    root.addChild(this._shadow);
    this._drawBackground(windowHeight() * dpr());
    this.x = this._closedX;
    this._shadow.x = SHADOW_CLOSED_X;
    this.content.content.y = 0;
    // Drops tweens left on these three, an unfinished icon fade included, so that no older one
    // competes for the same property.
    Tween.clear(stage, this._shadow, this.icon);
    // the slides aim at the layout of the moment, so a resize during them changes where they end
    const open = () => this._openWidth();
    // At a device ratio of 2 and without a margin, the game ends at 500, the shadow at 500 - 24 =
    // 476 and the icon at 2 * 250 + 10 = 510 of its own units.
    new Tween(this, { x: 0 }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    new Tween(stage, { x: open }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    new Tween(this._shadow, { x: () => open() + SHADOW_CLOSED_X }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    new Tween(this.icon, { x: () => 2 * (MENU_WIDTH + this._margins.left) + ICON_LEFT_MARGIN }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    this._swapIconFrame(1);
    this.sounds.show?.play();
    Vesk.emit('togglesidebar', { visible: true });
    Vesk.track?.customEvent?.('sidebar_open', 1);
    // Comes after the event, so that listeners in the default group can still hear the opening.
    // `hide` keeps the mirrored order and unfreezes before its event.
    Vesk.freeze();
    // The slide ends before this timer, but `hide` and the icon accept nothing until it fires. In
    // the default group, frozen just above, it would not fire.
    Vesk.setTimeout(() => {
      this.status = 'showing';
    }, SETTLE_MS, null, ENG_FRZ_GRP);
  }

  /**
   * The callback runs when the menu has settled as hidden, and only for the call that started the
   * close: on a hidden or moving menu it is dropped. A value that is not a function is passed
   * over.
   */
  hide(callback?: unknown): void {
    if (this.status !== 'showing') return;
    this._gesture.reset();
    this.status = 'transitioning';
    this._closing = true;
    const stage = this._stage();
    Tween.clear(stage, this._shadow, this.icon);
    // The target is a function because a resize with another margin changes `_closedX` during the
    // close.
    new Tween(this, { x: () => this._closedX }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    new Tween(stage, { x: 0 }, SLIDE_SECONDS, null, ENG_FRZ_GRP).call(() => {
      this.parent?.removeChild(this);
      // at -24 the 25-pixel strip still overlaps the game's left edge: back below the game, as at construction
      Vesk.stageContainer.addChildAt(this._shadow, 0);
      redraw.dirtyOnce = true;
    });
    new Tween(this._shadow, { x: SHADOW_CLOSED_X }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    new Tween(this.icon, { x: () => this._homeX() }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
    this._swapIconFrame(0);
    this.sounds.hide?.play();
    // The order matters to whoever reacts. A listener of the event still reads 'transitioning', so
    // a `show` from there is dropped; the callback comes last, reads 'hidden' and can open the
    // menu again.
    Vesk.setTimeout(() => {
      Vesk.unfreeze();
      Vesk.emit('togglesidebar', { visible: false });
      this._closing = false;
      this.status = 'hidden';
      if (typeof callback === 'function') callback();
    }, SETTLE_MS, null, ENG_FRZ_GRP);
  }

  /**
   * Affects the icon alone: `show` still opens the menu when it is called from code.
   */
  hideIcon(): void {
    this.icon.visible = false;
    redraw.dirtyOnce = true;
    this.emit('hideicon');
  }

  showIcon(): void {
    if (!platformCan('showSidebar')) return;
    this.icon.visible = true;
    redraw.dirtyOnce = true;
    this.emit('showicon');
  }

  popIcon(): void {
    const parent = this.icon.parent;
    if (parent) parent.setChildIndex(this.icon, parent.children.length - 1);
  }

  /** Places the icon, the panel, the shadow and the list for the window; runs on every "resize". */
  layout(): void {
    const d = dpr();
    this._readMargins();
    const stage = this._stage();
    this.icon.ratio = d / 2;
    // while closing, where the close ends: nothing moves them after its slide
    if (this.status === 'hidden' || this._closing) {
      this.icon.x = this._homeX();
      this._shadow.x = SHADOW_CLOSED_X;
      stage.x = 0;
    } else {
      // Also applies while opening: the game jumps to its end, and the running tweens, whose
      // targets are functions, still finish at the new width.
      this._shadow.x = this._openWidth() + SHADOW_CLOSED_X;
      stage.x = this._openWidth();
    }
    this.icon.y = this._homeY();
    this.content.x = this._margins.left * d;
    this.content.y = this._margins.top * d;
    // A hidden panel is not moved here, since `show` starts it from this value.
    this._closedX = -this._openWidth();
    const h = windowHeight();
    // Each paint takes a new canvas and texture, so it is kept to changes of height.
    if (h !== this._shadowHeight) {
      this._shadowHeight = h;
      this._paintShadow(h * d);
    }
    // Another left margin changes the panel's width even when the height stays, so this redraw is
    // not tied to the check above.
    this._drawBackground(this._backgroundHeight);
    // For a window 400 CSS pixels high without a top margin, the height passed is 800 less
    // ITEM_Y_HEIGHT.
    this.content.resize(this._openWidth() * 2, (h - this._margins.top) * 2 - ITEM_Y_HEIGHT);
    redraw.dirtyOnce = true;
  }

  // rows

  /** Puts a row at `top` and appends it to the list. */
  placeRow<T extends MenuRow>(row: T): T {
    row.y = this.top;
    this.content.addChild(row);
    // The step is the row's own height: a header of 64 units followed by an item of 84 puts the
    // next row at 148.
    this.top += row.scrollHeight;
    return row;
  }

  addMenuHeader(text: unknown): void {
    this.placeRow(headerRow(text, (box) => this._gesture.headerPress(box)));
  }

  addMenuItem(icon: Sprite, text: unknown, callback?: () => unknown): MenuRow {
    return this.placeRow(buttonRow(this.content, icon, text, callback));
  }

  addMenuToggle(icon: Sprite, text: unknown, state: boolean | undefined, callback: (state: boolean) => unknown): ToggleRow {
    return this.placeRow(toggleRow(this.content, icon, text, state, callback));
  }

  /**
   * Appends the row, moves it to `index` and lays the list out again. An index out of range throws
   * at the move, and the row then stays at the end, already counted in `top`.
   */
  addMenuItemAt(index: number, icon: Sprite, text: unknown, callback?: () => unknown): MenuRow {
    const row = this.addMenuItem(icon, text, callback);
    this.content.addChildAt(row, index);
    this.reAlignItems();
    return row;
  }

  addMenuItemAfter(target: DisplayObject | null, icon: Sprite, text: unknown, callback?: () => unknown): MenuRow {
    const row = this.addMenuItem(icon, text, callback);
    const items = this.content.items;
    const at = target ? items.indexOf(target) : -1;
    // A target that is null or not in the list gives length + 1, which the check below turns into
    // an error, with the new row left at the end. A found target keeps its index, as the row comes
    // from behind it: with the target at 2 the row lands at 3.
    const index = at === -1 ? items.length + 1 : at + 1;
    if (index > items.length) throw new Error(SIDEBAR_ERROR_INDEX);
    this.content.addChildAt(row, index);
    this.reAlignItems();
    return row;
  }

  addSocialRow(row: MenuRow): MenuRow {
    return this.placeRow(row);
  }

  /** A link icon of the list (the switch parts are made the same way, without an address). */
  createIcon(sprite: Sprite, x: number, y: number, address?: string): Sprite {
    return createIcon(this.content, sprite, x, y, address, openLink);
  }

  /**
   * Takes one fixed step off `top`, whatever the row's height, and sets no other row's y.
   * `reAlignItems` afterwards closes the gap and recounts `top`.
   */
  removeMenuItem(row: DisplayObject): void {
    this.content.removeChild(row);
    this.top -= ITEM_Y_SCROLL_HEIGHT;
  }

  reAlignItems(): void {
    this.top = 0;
    for (const row of this.content.getChildren() as MenuRow[]) {
      row.y = this.top;
      this.top += row.scrollHeight;
    }
  }

  addItem(options: MenuItemOptions): MenuRow | undefined {
    return standard.addItem(this, options);
  }

  addSocialBar(): void {
    standard.addSocialBar(this);
  }
  addSettings(skipHeader?: unknown): void {
    standard.addSettings(this, skipHeader);
  }
  addMore(): void {
    standard.addMore(this);
  }
  addSetting(item: SettingRecord): void {
    this.settings.push(item);
  }
  /**
   * Like the other registrations of game rows, this places nothing: the record waits for
   * `addStandards`, so it has to be made before that call.
   */
  addNewItem(callback?: () => unknown, customButtonText?: unknown): void {
    this.newItem = standard.record(this, 'newItem', callback, customButtonText);
  }
  addRestartItem(callback?: () => unknown, customButtonText?: unknown): void {
    this.restartItem = standard.record(this, 'restartItem', callback, customButtonText);
  }
  addShopItem(callback?: () => unknown, customButtonText?: unknown): void {
    this.shopItem = standard.record(this, 'shopItem', callback, customButtonText);
  }
  addExitToMapItem(callback?: () => unknown, customButtonText?: unknown): void {
    this.exitToMapItem = standard.record(this, 'exitToMapItem', callback, customButtonText);
  }
  addToturialRestartItem(callback?: () => unknown, customButtonText?: unknown): void {
    this.toturialRestartItem = standard.record(this, 'toturialRestartItem', callback, customButtonText);
  }
  addTopItem(image: Sprite, text: unknown, callback?: () => unknown): void {
    this.topItems.push({ image, text, callback });
  }
  addDownloadItem(image: SpriteImage, text: unknown, callback?: () => unknown): void {
    this.downloadItems.push({ image, text, callback });
  }
  addStandards(): void {
    standard.addStandards(this);
  }

  // debug rows

  addAdsDebug(): void {
    debug.addAdsDebug(this);
  }
  /**
   * An object is queued as it is, and `handler` is then not used. Anything else becomes the label
   * of a button.
   */
  addQaDebugItem(label: unknown, handler?: (value: unknown) => unknown): void {
    this.qaQueue.push(typeof label === 'object' && label !== null ? (label as MenuItemOptions) : { type: 'button', label, handler });
  }
  addQaDebug(): void {
    // The queue is not emptied, so a second call goes through the same options again.
    for (const options of this.qaQueue) this.addItem(options);
  }
  buildDefaultQaDebugItems(): void {
    debug.buildDefaultQaDebugItems(this);
  }
  addBuildInfo(): void {
    debug.addBuildInfo(this);
  }

  private _stage(): Stage {
    return page.stage as Stage;
  }

  /**
   * Hands over the current value as the fallback: with 12 in force, a reading of NaN, -3 or
   * Infinity leaves 12.
   */
  private _readMargins(): void {
    this._margins = { left: margin('left', this._margins.left), top: margin('top', this._margins.top) };
  }

  /** Panel width with the left margin, device pixels. */
  private _openWidth(): number {
    return (MENU_WIDTH + this._margins.left) * dpr();
  }

  /**
   * In half CSS pixels. A margin of 12 gives (12 + 5) / 0.5 = 34, which is 17 CSS pixels; without
   * a margin it is 25, which is 12.5.
   */
  private _homeX(): number {
    const ml = this._margins.left;
    return ml !== 0 ? (ml + 5) / 0.5 : 25;
  }

  private _homeY(): number {
    const mt = this._margins.top;
    return mt !== 0 ? (mt + 5) / 0.5 : 25;
  }

  /**
   * Clears first, so that redraws do not pile up, and keeps the height so that `layout` can redraw
   * for a new width alone.
   */
  private _drawBackground(height: number): void {
    this._backgroundHeight = height;
    const g = this._background;
    g.clear();
    g.beginFill(PANEL_COLOUR).drawRect(0, 0, this._openWidth(), height).endFill();
  }

  private _makeIcon(): Sheet {
    const icon = paintMenuIcon();
    this.paintCount.icon++;
    icon.ratio = dpr() / 2;
    icon.cursor = 'pointer';
    // Reads the status at each press, so a repainted icon acts like the one it replaces.
    icon.on('down', () => {
      if (this.status === 'hidden') this.show();
      else if (this.status === 'showing') this.hide();
    }, { freezeGroup: ENG_FRZ_GRP });
    return icon;
  }

  private _repaintIcon(): void {
    const old = this.icon;
    const icon = this._makeIcon();
    // The new icon takes over what the old one showed, such as frame 1 on an open menu, so that
    // only the painted words change.
    icon.alpha = old.alpha;
    icon.visible = old.visible;
    icon.x = old.x;
    icon.y = old.y;
    icon.frame = old.frame;
    icon.anchor.copyFrom(old.anchor);
    const parent = old.parent;
    Tween.clear(old);
    if (parent) {
      parent.removeChild(old);
      parent.addChild(icon);
    }
    this.icon = icon;
    redraw.dirtyOnce = true;
  }

  /** Fades the icon out, shows the frame, fades it in. */
  private _swapIconFrame(frame: number): void {
    // Keeps hold of one icon for both halves of the fade. The frame changes at alpha 0, where the
    // jump cannot be seen.
    const icon = this.icon;
    new Tween(icon, { alpha: 0 }, ICON_FADE_SECONDS, null, ENG_FRZ_GRP).call(() => {
      icon.frame = frame;
      new Tween(icon, { alpha: 1 }, ICON_FADE_SECONDS, null, ENG_FRZ_GRP);
    });
  }

  private _paintShadow(heightPx: number): void {
    this.paintCount.shadow++;
    const canvas = getNewCanvasObject() as HTMLCanvasElement;
    canvas.width = SHADOW_WIDTH;
    // At least one pixel, also when the window height is unknown and counts as 0.
    canvas.height = Math.max(1, Math.ceil(heightPx));
    const ctx = canvas.getContext('2d');
    // The tile is as wide as the canvas, so the pattern repeats only downwards.
    const tile = clipImage(fetch('i/g/s/sidebar.svg', true) as JSGWrapper, 268, 0, SHADOW_WIDTH, SHADOW_WIDTH);
    if (ctx) {
      const pattern = ctx.createPattern(tile, 'repeat');
      if (pattern) {
        ctx.fillStyle = pattern;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
    }
    const old = this._shadow.texture;
    const oldCanvas = this._shadowCanvas;
    // The sprite gets its new texture before the old one is destroyed and its canvas released, so
    // it is not left pointing at either. `Texture.EMPTY` is shared and must not be destroyed.
    this._shadow.texture = Texture.from(canvas);
    if (old !== Texture.EMPTY) old.destroy(true);
    if (oldCanvas) releaseCanvas(oldCanvas);
    this._shadowCanvas = canvas;
    this._drawBackground(heightPx);
  }
}
