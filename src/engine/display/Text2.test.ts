/*
 * Checks how Text2 turns a text and a style into a raster: fitting it to a width, sharing and
 * pooling it, keeping it through a detach and translating it. A test builds texts, which are
 * fitted at ratio 1 at once, often puts them under a Container of another ratio, and then reads
 * the renderer text object through getContent. Expected sizes are plain arithmetic, because the
 * fake canvas gives a character a width set by the font size alone. The raster cache, the object
 * pool and the translator are static on Text2, so tests that count entries rely on the hooks below
 * for an empty start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextMetrics } from '@pixi/text';
import { Container } from './Container';
import { redraw } from '../redraw';
import { releaseDroppedText, Text2 } from './Text2';
import type { TextLocalization } from './Text2';
import { Vesk } from '../Vesk';
import { LocalizedString } from '../../host';
import { installFakeCanvas, measuredFonts, resetDisplayState } from '../../../testing';

const defaultLocalization = Text2.localization;
beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
  // With no translator, texts show exactly the value they were given until a test installs one.
  Text2.localization = () => undefined;
});
afterEach(() => {
  Text2.localization = defaultLocalization;
  delete (Vesk as unknown as { stageContainer?: unknown }).stageContainer;
});

/** The fake canvas measures half the pixel font size per character. */
const entryOf = (node: Text2) => Text2.cached_texts.get(node._key!)!;
const rasterWidth = (node: Text2) => node.getContent()!.width;
/**
 * The ratio is set before the nodes are added, so they are drawn again at it on being attached.
 */
const under = (ratio: number, ...nodes: Text2[]) => {
  const parent = new Container();
  parent.ratio = ratio;
  parent.addChild(...nodes);
  return parent;
};

describe('fit to width', () => {
  it('steps the font down by 2 until the raster fits maxWidth times the ratio', () => {
    const wide = new Text2('twelve chars', { size: 150, maxWidth: 300 });
    expect([wide._shrink, rasterWidth(wide)]).toEqual([100, 300]);
    under(0.5, wide);
    expect([wide._shrink, rasterWidth(wide)]).toEqual([100, 150]);
  });

  // the fake canvas: 'twelve chars' is 6 times the pixel size wide, so 50 px (a shrink of 100) fits 300
  it.each([
    ['twelve chars', {}, 100],
    ['twelve chars\nab', {}, 100],
    ['twelve chars', { padding: 10 }, 100],
    ['twelve chars', { dropShadow: true }, 102],
    ['twelve chars', { strokeThickness: 12 }, 102],
    ['twelve chars', { letterSpacing: 2 }, 104],
  ])('fits %j in %j with a shrink of %s, its raster within maxWidth', (value, style, shrink) => {
    // Whatever is drawn beyond the glyphs counts against maxWidth. A stroke of 12 makes the 50 px
    // text 300 + 12 = 312 wide, so the font goes one step further to 48 px, 288 + 12 = 300.
    // Padding does not count, and of several lines the widest decides.
    const text = new Text2(value, { size: 150, maxWidth: 300, ...style });
    expect(text._shrink).toBe(shrink);
    expect(rasterWidth(text)).toBeLessThanOrEqual(300);
    // The same text one step larger and without maxWidth must be too wide, which proves that the
    // fit did not shrink further than needed.
    expect(rasterWidth(new Text2(value, { size: 150 - shrink + 2, ...style }))).toBeGreaterThan(300);
  });

  it('stops at a font size of 1 unit when nothing fits', () => {
    const text = new Text2('far too long a text', { size: 30, maxWidth: 1 });
    // Steps of 2 reach a shrink of 28, a size of 2; another full step would give 0, so the last
    // one is cut to 29.
    expect(text._shrink).toBe(29);
    expect(text.getContent()!.style.fontSize).toBe(1);
  });

  it('places the raster at x and y times the ratio, cut to whole pixels', () => {
    const text = new Text2('a', {});
    text.x = 10.7;
    text.y = -3.3;
    under(0.5, text);
    // The cut goes toward zero: -3.3 × 0.5 = -1.65 becomes -1, where rounding down would give -2.
    // The x getter still returns the uncut design value.
    expect([text.position.x, text.position.y, text.x]).toEqual([5, -1, 10.7]);
  });
});

describe('shared rasters', () => {
  it('shares one entry between equal texts and leaves the other alone when one changes', () => {
    const style = { size: 40 };
    const a = new Text2('same', style);
    // A separate but equal style object. The cache key holds the style as JSON, so sharing goes by
    // the fields and their order, not by object identity.
    const b = new Text2('same', { size: 40 });
    under(0.5, a, b);
    expect(a.texture).toBe(b.texture);
    expect(entryOf(a).count).toBe(2);
    const content = b.getContent()!;
    a.setText('other');
    expect([b.texture, content.text, entryOf(b).count]).toEqual([b.texture, 'same', 1]);
  });

  it('does nothing for the same text form, a LocalizedString included, or for style values it already has', () => {
    const text = new Text2('hello', { size: 40, fill: '#ffffff' });
    const key = text._key;
    // Building the text has already set the flag, so it is cleared here to show that the calls
    // below request no redraw.
    redraw.dirtyOnce = false;
    text.setText('hello');
    text.setText(new LocalizedString('hi', 'hello'));
    text.updateStyle({ size: 40, fill: '#ffffff' });
    expect([text._key, redraw.dirtyOnce]).toEqual([key, false]);
    text.setStyle({ fill: '#ff0000' });
    expect(text.style).toMatchObject({ size: 40, fill: '#ff0000', weight: '300' });
    expect(text._key).not.toBe(key);
  });

  it('starts a reused renderer text object from the default style, not its last text style', () => {
    const wrapped = new Text2('first', { wordWrap: true, wordWrapWidth: 50, align: 'center' });
    const pooled = wrapped.getContent()!;
    wrapped.destroy();
    const plain = new Text2('third', {});
    // Destroying the only user put the object in the pool, and the next text takes it from there.
    // The new style names neither wordWrap nor align, so without a reset the old values would
    // stay.
    expect(plain.getContent()).toBe(pooled);
    expect([pooled.text, pooled.style.wordWrap, pooled.style.align]).toEqual(['third', false, 'left']);
  });

  // The distance scales with the ratio: the default of 6 gives 3 and 10 gives 5. A distance
  // without dropShadow draws no shadow and is written as 0.
  it.each([
    [{ dropShadow: true }, 0.5, true, 3],
    [{ dropShadow: true, dropShadowDistance: 10 }, 0.5, true, 5],
    [{ dropShadowDistance: 10 }, 0.5, false, 0],
  ])('draws the shadow of %j at ratio %s', (style, ratio, on, distance) => {
    const text = new Text2('shade', style);
    under(ratio, text);
    expect([text.getContent()!.style.dropShadow, text.getContent()!.style.dropShadowDistance]).toEqual([on, distance]);
  });

  it('writes the complete font for the renderer', () => {
    const text = new Text2('f', { italic: true, weight: 700, size: 20, font: 'Serif' });
    under(0.5, text);
    expect((text.getContent()!.style as unknown as { _font: string })._font).toBe('italic 700 10px Serif');
  });
});

describe('font measuring', () => {
  const sizes = () => measuredFonts().map((font) => Number(/([\d.]+)px/.exec(font)![1]));

  it('measures a font once for all texts of that font and size, and again when the size changes', () => {
    const a = new Text2('12', { size: 70 });
    const b = new Text2('31', { size: 70 });
    under(0.5, a, b);
    // The constructors measure 70 px once for both texts, and the ratio of 0.5 then adds 35 px
    // once.
    expect(sizes()).toEqual([70, 35]);
    b.updateStyle({ size: 80 });
    expect(sizes()).toEqual([70, 35, 40]);
  });

  it('draws and measures a text that shrinks to fit only at its full size and at the size it fits, measuring the width of few sizes between', () => {
    const draws = vi.spyOn(TextMetrics, 'measureText');
    const widths = vi.spyOn(TextMetrics as unknown as { _measureText(): number }, '_measureText');
    const wide = new Text2('twelve chars', { size: 150, maxWidth: 300 });
    // The full drawing is 900 wide, and 900 × 50 / 150 = 300 points straight to a shrink of 100.
    // The step above it, 52 px, would be 312 wide, so the search ends there.
    expect([wide._shrink, sizes(), draws.mock.calls.length]).toEqual([100, [150, 50], 2]);
    // the two drawings, the step the full width points to and the one above it
    expect(widths.mock.calls.length).toBe(4);
    vi.restoreAllMocks();
  });
});

describe('detached texts', () => {
  it('keep their raster while detached and take it up again at the same ratio without drawing anew', () => {
    const text = new Text2('kept', { size: 40 });
    const parent = under(0.5, text);
    const texture = text.texture;
    const content = text.getContent();
    parent.removeChild(text);
    // A ratio of -1 marks a detached node; fitting stops early at that value, which keeps the old
    // texture in place.
    expect([text.ratio, text.texture]).toEqual([-1, texture]);
    parent.addChild(text);
    expect([text.getContent(), text.texture, entryOf(text).count]).toEqual([content, texture, 1]);
    const key = text._key;
    under(0.25).addChild(text);
    // The keys are compared because the renderer object would not tell: the old raster is freed
    // first, and its object is taken from the pool again for the new one, at 40 × 0.25 = 10 px.
    expect([text._key === key, text.getContent()!.style.fontSize]).toEqual([false, 10]);
  });

  it('hold no count while detached, so a dropped text frees its raster (noted mend)', () => {
    const text = new Text2('gone', { size: 40 });
    const parent = under(0.5, text);
    const content = text.getContent()!;
    parent.removeChild(text);
    expect(Text2.cached_texts.size).toBe(0);
    // a new text of the same key makes its own raster instead of waiting on the detached one
    const twin = new Text2('gone', { size: 40 });
    under(0.5, twin);
    expect(twin.getContent()).not.toBe(content);
    // On return the text finds the twin's entry under its key, joins it for a count of 2 and gives
    // its own raster's object to the pool.
    parent.addChild(text);
    expect([text.getContent(), entryOf(text).count, Text2.cachedFontObjects]).toEqual([twin.getContent(), 2, [content]]);
  });

  it('let go of a raster when a never-attached text is dropped or destroyed', () => {
    const dropped = new Text2('temp', {});
    // Both texts exist before either is let go; otherwise the second would reuse the first one's
    // object and the pool would end with one, not two.
    const destroyed = new Text2('temp2', {});
    // Garbage collection cannot be timed in a test, so the finaliser's work is called directly.
    releaseDroppedText(dropped);
    destroyed.destroy();
    expect(Text2.cached_texts.size).toBe(0);
    expect(Text2.cachedFontObjects).toHaveLength(2);
  });
});

describe('language change', () => {
  const dictionary: Record<string, string> = { Play: 'Spielen', 'Score: {n}': 'Punkte: {n}' };
  // UpdateChildren is left out, so the language change uses the tree walk in Text2 itself.
  const localization: TextLocalization = {
    Translate(text: unknown) {
      // A translated text is looked up by its original, since its shown form, such as "Spielen",
      // is not a key.
      const key = text instanceof LocalizedString ? text.original : String(text);
      const reps = text instanceof LocalizedString ? text.replacements : undefined;
      let out = dictionary[key] ?? key;
      for (const [name, value] of Object.entries(reps ?? {})) out = out.split('{' + name + '}').join(String(value));
      return new LocalizedString(key, out, reps);
    },
  };

  it('translates every text under the stage container, plain texts as keys, and then emits "translate"', () => {
    const root = new Container();
    (Vesk as unknown as { stageContainer: Container }).stageContainer = root;
    const plain = new Text2('Play', {});
    const score = new Text2(new LocalizedString('Score: {n}', 'Score: 5', { n: 5 }), {});
    // Nesting one text a level deeper shows that the walk goes down through containers.
    const box = new Container();
    box.addChild(score);
    root.addChild(plain, box);
    const seen: unknown[] = [];
    Vesk.on('translate', (data) => seen.push(data));
    Text2.localization = () => localization;
    Text2.onLanguageChange();
    expect([String(plain.text), String(score.text), plain.getContent()!.text, score.getContent()!.text]).toEqual([
      'Spielen',
      'Punkte: 5',
      'Spielen',
      'Punkte: 5',
    ]);
    expect(seen).toEqual([{}]);
    Vesk.off('translate');
  });

  it('translates a LocalizedString again when it is set', () => {
    Text2.localization = () => localization;
    const text = new Text2('x', {});
    text.setText(new LocalizedString('Play', 'Play'));
    // The given value says "Play", yet setting a LocalizedString passes it through the current
    // translator; a plain string set this way would be shown untranslated.
    expect(text.getContent()!.text).toBe('Spielen');
  });
});
