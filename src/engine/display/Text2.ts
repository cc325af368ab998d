import { Sprite as PixiSprite } from '@pixi/sprite';
import { Text as PixiText, TextStyle as PixiTextStyle } from '@pixi/text';
import { Texture as PixiTexture } from '@pixi/core';
import type { IDestroyOptions } from '@pixi/display';
import type { TextStyle } from '@pixi/text';
import { redraw } from '../redraw';
import { Vesk } from '../Vesk';
import {
  DEFAULT_SHADOW_DISTANCE,
  DEFAULT_TEXT_FILL,
  DEFAULT_TEXT_FONT,
  DEFAULT_TEXT_SIZE,
  DEFAULT_TEXT_WEIGHT,
  MIN_FONT_PX,
  SHRINK_STEP,
} from './const';
import './nodeEvents';
import { rasterWidth } from './textWidth';

/** A text style: the engine's own fields, and any renderer text-style field (`align`, `lineHeight`, ...). */
export interface Text2Style {
  weight?: string | number;
  /** Font size in design units. */
  size?: number;
  fill?: string | number;
  italic?: boolean;
  /** Font family list. */
  font?: string;
  /** Widest allowed raster, in design units; a wider text shrinks its font. */
  maxWidth?: number;
  dropShadow?: boolean;
  /** In design units. */
  dropShadowDistance?: number;
  [field: string]: unknown;
}

/** One raster of one text, style, size and shrink, shared by every node that shows it. */
interface TextCacheEntry {
  text: PixiText;
  localizedString: unknown;
  count: number;
  ratio: number;
  key: string;
  /** Out of the cache, still shown by the detached node that was its last user. */
  orphan?: boolean;
  /** Its renderer text object has gone back to the pool. */
  freed?: boolean;
}

/** What a node holds; kept apart from the node so that a dropped node's hold can be let go. */
interface TextHold {
  entry: TextCacheEntry | null;
  /** The node is detached and no longer counted in its entry. */
  released: boolean;
}

/** Where texts are translated: `Localize` of `Host`. */
export interface TextLocalization {
  Translate(text: unknown): unknown;
  UpdateChildren?(node: unknown): void;
}

const ENGINE_FIELDS = new Set(['weight', 'size', 'italic', 'font', 'maxWidth', 'dropShadow', 'dropShadowDistance']);

function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isLocalizedString(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'translated' in value && 'original' in value;
}

function withDefaults(style: Text2Style): Text2Style {
  if (!style.weight) style.weight = DEFAULT_TEXT_WEIGHT;
  if (!style.size) style.size = DEFAULT_TEXT_SIZE;
  if (!style.fill) style.fill = DEFAULT_TEXT_FILL;
  if (!style.font) style.font = DEFAULT_TEXT_FONT;
  return style;
}

/** The next step down of the fit to width: SHRINK_STEP more, but never below a size of 1. */
function nextShrink(size: number, shrink: number): number {
  const next = shrink + SHRINK_STEP;
  return size - next < 1 ? size - 1 : next;
}

function fontPx(style: Text2Style, ratio: number, shrink: number): number {
  return Math.max(((style.size as number) - shrink) * ratio, MIN_FONT_PX);
}

/** The renderer style the fit to width measures its steps in. */
const measureStyle = new PixiTextStyle();

function applyStyle(target: TextStyle, style: Text2Style, ratio: number, shrink: number): void {
  const fields = target as unknown as Record<string, unknown>;
  for (const name of Object.keys(style)) if (!ENGINE_FIELDS.has(name)) fields[name] = style[name];
  if (style.dropShadow) {
    target.dropShadow = true;
    target.dropShadowDistance = (style.dropShadowDistance || DEFAULT_SHADOW_DISTANCE) * ratio;
  } else {
    target.dropShadow = false;
    target.dropShadowDistance = 0;
  }
  const px = fontPx(style, ratio, shrink);
  const weight = String(style.weight);
  const family = style.font || DEFAULT_TEXT_FONT;
  target.fontStyle = style.italic ? 'italic' : 'normal';
  target.fontWeight = weight as TextStyle['fontWeight'];
  target.fontSize = px;
  target.fontFamily = family;
  fields._font = (style.italic ? 'italic ' : '') + weight + ' ' + px + 'px ' + family;
}

function freeEntry(entry: TextCacheEntry): void {
  if (Text2.cached_texts.get(entry.key) === entry) Text2.cached_texts.delete(entry.key);
  entry.orphan = false;
  entry.freed = true;
  Text2.cachedFontObjects.push(entry.text);
}

/** Lets go of whatever a node held; for nodes destroyed or dropped. */
function releaseHold(hold: TextHold): void {
  const entry = hold.entry;
  hold.entry = null;
  if (!entry || entry.freed) return;
  if (hold.released) {
    if (entry.orphan) freeEntry(entry);
    return;
  }
  entry.count -= 1;
  if (entry.count <= 0) freeEntry(entry);
}

type Registry = { register(target: object, held: TextHold): void };
const RegistryClass = (globalThis as { FinalizationRegistry?: new (cleanup: (held: TextHold) => void) => Registry })
  .FinalizationRegistry;
// A node dropped while showing must not keep its raster counted for ever.
const dropped: Registry | null = RegistryClass ? new RegistryClass(releaseHold) : null;

/**
 * A text rasterised at its ratio, shrunk to `maxWidth`, translated again on
 * a language change. Rasters are shared by every node with the same text,
 * style, size and ratio, and their renderer text objects are pooled.
 */
export class Text2 extends PixiSprite {
  /** Rasters by key: text, ":", size × ratio, ":", shrink, ":", the style as JSON. */
  static cached_texts = new Map<string, TextCacheEntry>();
  /** Renderer text objects of freed entries, reused last in, first out. */
  static cachedFontObjects: PixiText[] = [];
  /** The translator; `Localize` of the page's `Host` unless replaced. */
  static localization: () => TextLocalization | undefined = () =>
    (globalThis as { Host?: { Localize?: TextLocalization } }).Host?.Localize;

  /** The caller's style object, used in place: nodes sharing it see each other's changes. */
  style: Text2Style;
  _x = 0;
  _y = 0;
  _ratio = 1;
  /** Design units taken off the font size by the fit to width. */
  _shrink = 0;
  /** Key of the raster shown; null before the first one. */
  _key: string | null = null;
  private _value: unknown = '';
  private readonly _hold: TextHold = { entry: null, released: false };

  constructor(text?: unknown, style?: Text2Style) {
    super(PixiTexture.EMPTY);
    this._value = text ?? '';
    this.style = withDefaults(style ?? {});
    if (dropped) dropped.register(this, this._hold);
    this._fit();
  }

  /** Re-translates every text: the rasters in the cache, then every node under the stage container. */
  static onLanguageChange(): void {
    const localize = Text2.localization();
    const translate = (value: unknown) => (localize && typeof localize.Translate === 'function' ? localize.Translate(value) : value);
    for (const entry of Text2.cached_texts.values()) entry.text.text = textForm(translate(entry.localizedString));
    // absent until the stage is set up
    const root: unknown = Vesk.stageContainer;
    if (root) {
      if (localize && typeof localize.UpdateChildren === 'function') localize.UpdateChildren(root);
      else updateChildren(root);
    }
    Vesk.emit('translate', {});
  }

  /** The value shown: a translated text, a text or a number. */
  get text(): unknown {
    return this._value;
  }

  /** Shows a new text; nothing happens when its text form is unchanged. */
  setText(text: unknown): void {
    const value = text ?? '';
    if (textForm(value) === textForm(this._value)) return;
    this._value = value;
    if (isLocalizedString(value)) this.onLanguageChange();
    else this._fit();
  }

  /** Translates the text again and fits it. */
  onLanguageChange(): void {
    const localize = Text2.localization();
    if (localize && typeof localize.Translate === 'function') this._value = localize.Translate(this._value);
    this._fit();
  }

  /** Copies the fields that differ into the style, and fits when any did. */
  updateStyle(fields: Partial<Text2Style>): void {
    let changed = false;
    for (const name of Object.keys(fields)) {
      if (this.style[name] !== fields[name]) {
        this.style[name] = fields[name];
        changed = true;
      }
    }
    if (changed) this._fit();
  }

  setStyle(fields: Partial<Text2Style>): void {
    this.updateStyle(fields);
  }

  /** The renderer text object shown, rasterised first if anything changed; its canvas holds the raster. */
  getContent(): PixiText | null {
    if (this._ratio !== -1) this._rasterise();
    return this._hold.entry ? this._hold.entry.text : null;
  }

  get ratio(): number {
    return this._ratio;
  }
  set ratio(value: number) {
    if (value === this._ratio && this._key !== null) return;
    this._ratio = value;
    this.position.set(Math.trunc(this._x * value), Math.trunc(this._y * value));
    if (value === -1) this._detach();
    this._fit();
  }

  override get x(): number {
    return this._x;
  }
  override set x(value: number) {
    this._x = value;
    this.position.x = Math.trunc(value * this._ratio);
  }

  override get y(): number {
    return this._y;
  }
  override set y(value: number) {
    this._y = value;
    this.position.y = Math.trunc(value * this._ratio);
  }

  override get width(): number {
    if (this._key === null) this._fit();
    return super.width;
  }
  override set width(value: number) {
    if (this._key === null) this._fit();
    super.width = value;
  }

  override get height(): number {
    if (this._key === null) this._fit();
    return super.height;
  }
  override set height(value: number) {
    if (this._key === null) this._fit();
    super.height = value;
  }

  /** Draws the raster in software at the node's position. */
  cacheRender(ctx: CanvasRenderingContext2D): void {
    const entry = this._hold.entry;
    if (entry) ctx.drawImage(entry.text.canvas as HTMLCanvasElement, this.position.x, this.position.y);
  }

  /** Gives up the raster (its texture is shared, so it is never destroyed here). */
  override destroy(options?: IDestroyOptions | boolean): void {
    releaseHold(this._hold);
    const children = typeof options === 'boolean' ? options : !!(options && options.children);
    super.destroy({ children, texture: false, baseTexture: false });
  }

  private _fit(): void {
    this._shrink = 0;
    // a detached text keeps its raster
    if (this._ratio === -1) return;
    this._rasterise();
    const max = this.style.maxWidth;
    if (!max) return;
    const widest = max * this._ratio;
    const size = this.style.size as number;
    const tooWide = () => !!this._hold.entry && this._hold.entry.text.width > widest && size - this._shrink > 1;
    // the steps down are measured, not drawn: only the step that fits is drawn (a trimmed raster's width shows only once drawn)
    if (tooWide() && !this.style.trim) {
      this._shrink = this._fittingShrink(widest, this._hold.entry!.text.width);
      this._rasterise();
    }
    while (tooWide()) {
      this._shrink = nextShrink(size, this._shrink);
      this._rasterise();
    }
  }

  /**
   * The shrink the steps down end at for a text `full` pixels wide at full
   * size, from the raster widths the steps would give: a jump to the step the
   * full width points to, then one step at a time to the first step that
   * fits. Each size measured costs a font lookup, so few are.
   */
  private _fittingShrink(widest: number, full: number): number {
    const form = textForm(this._value);
    const size = this.style.size as number;
    const steps = [0];
    for (let shrink = 0; size - shrink > 1; ) steps.push((shrink = nextShrink(size, shrink)));
    const style = measureStyle;
    style.reset();
    applyStyle(style, this.style, this._ratio, 0);
    const widthAt = (i: number) => {
      style.fontSize = fontPx(this.style, this._ratio, steps[i]);
      return rasterWidth(form, style);
    };
    const last = steps.length - 1;
    // the width grows about as the font size does
    const px = fontPx(this.style, this._ratio, 0);
    let i = 1;
    while (i < last && (full * fontPx(this.style, this._ratio, steps[i])) / px > widest) i++;
    if (widthAt(i) <= widest) {
      while (i > 1 && widthAt(i - 1) <= widest) i--;
    } else {
      while (i < last && widthAt(i + 1) > widest) i++;
      i = Math.min(i + 1, last);
    }
    return steps[i];
  }

  private _buildKey(): string {
    const size = this.style.size as number;
    return textForm(this._value) + ':' + size * this._ratio + ':' + this._shrink + ':' + JSON.stringify(this.style);
  }

  // Detached, the node stops counting in its entry but keeps showing it; the
  // last user of an entry keeps it out of the cache until it comes back.
  private _detach(): void {
    const hold = this._hold;
    const entry = hold.entry;
    if (!entry || hold.released || entry.freed) return;
    hold.released = true;
    entry.count -= 1;
    if (entry.count <= 0) {
      if (Text2.cached_texts.get(entry.key) === entry) Text2.cached_texts.delete(entry.key);
      entry.orphan = true;
    }
  }

  private _rasterise(): void {
    const key = this._buildKey();
    const hold = this._hold;
    if (key === this._key && !hold.released) return;
    const cache = Text2.cached_texts;
    const mine = hold.entry;
    if (hold.released) {
      hold.released = false;
      if (mine && key === this._key) {
        const live = cache.get(key);
        if (live) {
          if (live !== mine && mine.orphan) freeEntry(mine);
          live.count += 1;
          hold.entry = live;
          this._show(live);
          return;
        }
        if (mine.orphan) {
          mine.orphan = false;
          mine.count = 1;
          cache.set(key, mine);
          this._show(mine);
          return;
        }
      } else if (mine && mine.orphan) {
        freeEntry(mine);
      }
    } else if (mine) {
      mine.count -= 1;
      if (mine.count <= 0) freeEntry(mine);
    }
    let entry = cache.get(key);
    if (!entry) {
      entry = this._makeEntry(key);
      cache.set(key, entry);
    }
    entry.count += 1;
    this._key = key;
    hold.entry = entry;
    entry.text.updateText(true);
    this._show(entry);
  }

  private _makeEntry(key: string): TextCacheEntry {
    const form = textForm(this._value);
    const pooled = Text2.cachedFontObjects.pop();
    const text = pooled ?? new PixiText(form);
    // a reused object starts from the renderer's defaults, not from its last text's style
    if (pooled) text.style.reset();
    applyStyle(text.style, this.style, this._ratio, this._shrink);
    if (pooled) text.text = form;
    text.resolution = 1;
    return { text, localizedString: this._value, count: 0, ratio: this._ratio, key };
  }

  private _show(entry: TextCacheEntry): void {
    this.texture = entry.text.texture;
    redraw.dirtyOnce = true;
  }
}

/** The tree walk `Localize` does, for pages without one: every text below, not descending into texts. */
function updateChildren(node: unknown): void {
  const children = (node as { children?: unknown[] }).children;
  if (!Array.isArray(children)) return;
  for (const child of children) {
    if (child instanceof Text2) child.onLanguageChange();
    else updateChildren(child);
  }
}

/** Lets go of a dropped node's raster; what the finaliser does, reachable for tests. */
export function releaseDroppedText(node: Text2): void {
  releaseHold((node as unknown as { _hold: TextHold })._hold);
}
