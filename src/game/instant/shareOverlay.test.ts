import { describe, expect, it } from 'vitest';
import { useFreshEngine } from '../../../testing';
import { PressRules, ShareOverlay, type OverlayDocument, type OverlayElement } from './shareOverlay';
import type { QuoteShare } from './quoteShare';

type Fake = OverlayElement & { fire(type: string, event?: Record<string, unknown>): void; children: Fake[]; parentNode: Fake | null };

/** Page elements that keep their listeners and children; a release bubbles up to the document. */
function fakeDocument(panelHeight = 300) {
  // One map for the whole document, while every element made below has a map of its own.
  const docListeners = new Map<string, Array<(e: unknown) => void>>();
  const make = (): Fake => {
    const listeners = new Map<string, Array<(e: unknown) => void>>();
    const el: Fake = {
      style: { cssText: '' } as Fake['style'],
      textContent: null,
      children: [],
      parentNode: null,
      clientHeight: 0,
      // The height stays the same whatever zoom is set, which suits the overlay because it
      // measures once at 100% and calculates the rest.
      getBoundingClientRect: () => ({ height: panelHeight }),
      appendChild(child: unknown) {
        const c = child as Fake;
        // The overlay detaches an element through its parent, so without this link hiding would
        // leave everything in the body.
        c.parentNode = el;
        el.children.push(c);
        return c;
      },
      removeChild(child: unknown) {
        el.children = el.children.filter((c) => c !== child);
        (child as Fake).parentNode = null;
        return child;
      },
      addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
      fire(type, event = {}) {
        // The defaults let one call serve mouse and touch alike; fields passed in `event` replace
        // them.
        const e = { preventDefault: () => {}, touches: [{ x: 1 }], ...event };
        (listeners.get(type) ?? []).forEach((l) => l(e));
        // The document's listeners must come last: they clear the remembered press, and run first
        // they would keep any click from counting.
        (docListeners.get(type) ?? []).forEach((l) => l(e));
      },
    };
    return el;
  };
  const body = make();
  const doc: OverlayDocument = {
    createElement: () => make(),
    body,
    documentElement: { clientHeight: 600 },
    // There is no game canvas here, so the overlay's blur step is skipped.
    getElementById: () => null,
    addEventListener: (type, l) => docListeners.set(type, [...(docListeners.get(type) ?? []), l]),
  };
  return { doc, make, body };
}

describe('the share overlay controls', () => {
  it('count a press and release on the same control once; a release elsewhere ends the press', () => {
    const { doc, make } = fakeDocument();
    const rules = new PressRules(doc);
    const share = make();
    const thanks = make();
    const clicks: string[] = [];
    rules.attachToClick(share, () => clicks.push('share'));
    rules.attachToClick(thanks, () => clicks.push('thanks'));
    share.fire('mousedown');
    share.fire('mouseup');
    // a second release without a new press does nothing
    share.fire('mouseup');
    share.fire('mousedown');
    // The press began on the other control, so this release is no click, and it also ends that
    // press; the release on `share` that follows finds nothing pressed.
    thanks.fire('mouseup');
    share.fire('mouseup');
    expect(clicks).toEqual(['share']);
  });

  it('after the first touch, mouse events are only its echoes', () => {
    const { doc, make } = fakeDocument();
    const rules = new PressRules(doc);
    const share = make();
    const clicks: string[] = [];
    rules.attachToClick(share, () => clicks.push('share'));
    share.fire('touchstart');
    share.fire('touchend');
    // The touch has already turned mouse handling off, so this pair must not add a second click.
    share.fire('mousedown');
    share.fire('mouseup');
    expect(clicks).toEqual(['share']);
    expect(rules.disableMouse).toBe(true);
  });
});

describe('the share overlay', () => {
  useFreshEngine();

  // This picture source never calls back, so the panel is fitted without a picture and nothing is
  // there to share.
  const quotes = { getSharedCanvas: () => {}, sharePayload: () => ({}) } as unknown as QuoteShare;

  // The panel counts as 300 + 40 = 340 pixels. At 170 high, 50% fits exactly; at 100 high, 30%
  // needs 102 and 29% needs 98.6; at 20 high even 10% needs 34, but the zoom stops there.
  it.each([
    [600, 100],
    [170, 50],
    [100, 29],
    [20, 10],
  ])('fits a 300-pixel panel into a window %i high at %i%%', (windowHeight, zoom) => {
    const { doc } = fakeDocument(300);
    const overlay = new ShareOverlay({ doc, quotes, sdk: () => undefined, loadOverlay: () => {}, windowHeight: () => windowHeight, log: () => {} });
    overlay.showShare();
    const body = doc.body as Fake;
    // The dimming is appended to the body first and the panel second, hence index 1.
    const panel = body.children[1];
    expect(panel.style.zoom).toBe(zoom + '%');
    overlay.hide();
    expect(body.children).toEqual([]);
    // hidden, a resize changes nothing
    overlay.fitToScreen();
  });

  it('gives the decline link back when there is room again, and while it is gone a tap on the dimming declines', () => {
    const { doc } = fakeDocument(300);
    // This height gives a zoom of 29%, below the 50% under which the decline link is taken away.
    let windowHeight = 100;
    const overlay = new ShareOverlay({ doc, quotes, sdk: () => undefined, loadOverlay: () => {}, windowHeight: () => windowHeight, log: () => {} });
    const body = doc.body as Fake;
    const tap = (el: Fake) => {
      el.fire('mousedown');
      el.fire('mouseup');
    };
    // The path runs from the panel through its column to the card, whose children include the
    // link.
    const link = () => body.children[1].children[0].children[0].children.find((el) => el.textContent === 'No thank you')!;
    overlay.showShare();
    expect(link().style.display).toBe('none');
    tap(body.children[0]);
    expect(overlay.isVisible).toBe(false);
    windowHeight = 600;
    overlay.showShare();
    expect(link().style.display).not.toBe('none');
    // with the link there, the dimming is only a backdrop
    tap(body.children[0]);
    expect(overlay.isVisible).toBe(true);
    // a resize that leaves room again brings the link back as well
    windowHeight = 100;
    // Called directly, as the resize handler does, while the overlay stays open; the link goes and
    // must return at the next fit.
    overlay.fitToScreen();
    windowHeight = 600;
    overlay.fitToScreen();
    expect(link().style.display).not.toBe('none');
    tap(link());
    expect(overlay.isVisible).toBe(false);
  });
});
