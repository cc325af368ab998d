/*
 * Exercises the dialog host on a simulated stage: how the card is fitted to the window, how show
 * and hide follow each other, which taps count as outside taps, and how toasts end. A new stage is
 * built before each test, and the tests drive it by ticking frames, resizing and pressing at page
 * points. State is then read from the host's own fields and from the recorded `togglemodal`
 * events. Order matters throughout, because `settle` lets a slide end while a bare `tick` stops in
 * the middle of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Vesk } from '../engine';
import { setUpDialogStage, type DialogStage } from '../../testing';
import { ModalOverlayContent } from './ModalOverlayContent';

/**
 * Replaced before each test; the fit cases replace it once more with a stage of their own window
 * size, so helpers must read `s` when called and not keep a copy.
 */
let s: DialogStage;
beforeEach(() => {
  s = setUpDialogStage();
});

/**
 * The extras are assigned last, so an `innerHeight` given there would win over the first argument.
 */
function content(innerHeight = 570, extra: Partial<ModalOverlayContent> = {}): ModalOverlayContent {
  const c = new ModalOverlayContent();
  c.innerHeight = innerHeight;
  Object.assign(c, extra);
  return c;
}

/** Shows a dialog with one main button and lets the slide end. */
function showWithButton(callback = vi.fn(), c = content()) {
  const button = c.addButton('Go', callback);
  s.modal.show(c);
  s.settle();
  return { c, button, callback };
}

describe('the fit', () => {
  // The ratio is the smallest of the width limit, the height limit and half the device pixel
  // ratio. For the short window the height decides: (300 - 20 - 10) * 2 = 540 canvas pixels over
  // 580 + 50 units gives 6/7. The card then has (630 - 580) / 2 = 25 units above it, plus the top
  // margin of 40 pixels divided by the ratio.
  it.each([
    // window, dpr, card, additional height, margins: ratio, card x, card y
    ['large at dpr 2', 1280, 720, 2, 890, 0, {}, 1, 880, 275],
    ['large at dpr 1', 1280, 720, 1, 890, 0, {}, 0.5, 880, 275],
    ['short, between margins', 800, 300, 2, 580, 0, { top: 20, bottom: 10 }, 6 / 7, 1600 / (6 / 7) / 2 - 400, 25 + 40 / (6 / 7)],
    ['with room below the card', 1024, 600, 2, 1055, 100, {}, 1200 / 1205, 2048 / (1200 / 1205) / 2 - 400, 75],
    ['margins that are not finite numbers of at least 0', 1280, 720, 2, 890, 0, { top: NaN, bottom: -5 }, 1, 880, 275],
    ['margins that leave no room', 1280, 720, 2, 890, 0, { top: 400, bottom: 400 }, 1, 880, 275],
  ])('%s', (_name, w, h, dpr, card, extra, margins, ratio, x, y) => {
    s = setUpDialogStage(w, h, dpr);
    // Has to come before `show`, because the margins are read while the dialog is being fitted.
    Object.assign(Vesk.styles.margins, margins);
    s.modal.show(content(card, { additionalHeight: extra }));
    s.settle();
    expect(s.modal.ratio).toBeCloseTo(ratio, 9);
    expect(s.modal._inner.x).toBeCloseTo(x, 6);
    expect(s.modal._inner.y).toBeCloseTo(y, 6);
    // The card carries the ratio as its own scale, so it must agree with the host's ratio or the
    // drawn card and its content would differ in size.
    expect(s.modal._card.scale.x).toBeCloseTo(ratio, 9);
  });

  it('re-fits on every resize, also while hidden, and a resize during the slide-in ends it centred', () => {
    s.resize(600, 400);
    // Nothing is shown yet, so the card still has its start height: 400 * 2 canvas pixels over 850
    // units, which is that height plus the fit margin.
    expect(s.modal.ratio).toBeCloseTo(800 / 850, 9);
    s.modal.show(content(890));
    s.tick(3);
    s.resize(1280, 720);
    // Three ticks leave the card in mid-slide; the resize completes that tween before placing the
    // card, at (1440 - 890) / 2 = 275. The later ticks prove that no leftover tween moves it
    // again.
    expect([s.modal.ratio, s.modal._inner.y]).toEqual([1, 275]);
    s.tick(30);
    expect(s.modal._inner.y).toBe(275);
    // the dim layer covers the canvas and 100 page pixels more
    expect(s.modal._dim.width).toBeCloseTo(2560, 6);
    expect(s.modal._dim.height).toBeCloseTo(1640, 6);
  });
});

describe('show and hide', () => {
  it('slides the card up from below the canvas into the middle while the dim layer fades in', () => {
    const c = content(890);
    s.modal.show(c);
    expect(s.modal.parent).toBe(s.root);
    // The start position is the canvas height in stage units: 1440 pixels over a stage ratio of
    // 1440/2048 gives 2048, well below the resting place of 275.
    expect(s.modal._inner.y).toBeCloseTo(1440 / (1440 / 2048), 6);
    expect(s.modal._dim.alpha).toBe(0);
    s.settle();
    expect([s.modal._inner.y, s.modal._dim.alpha, s.modal.isShowing]).toEqual([275, 1, true]);
    expect(s.events).toEqual([['togglemodal', { visible: true }]]);
  });

  it('replaces a dialog at once: the old content is destroyed and removed without a slide or a "togglemodal" false', () => {
    const first = content();
    const destroyed = vi.fn();
    // The host calls a content's `destroy` only when it differs from the one inherited from
    // Container, so the spy has to be set on the instance to be seen.
    (first as unknown as { destroy: () => void }).destroy = destroyed;
    s.modal.show(first);
    s.settle();
    s.modal.show(content());
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(first.parent).toBeNull();
    // The second `show` starts its own fade from 0, although the first dialog had already reached
    // full dimming.
    expect(s.modal._dim.alpha).toBe(0);
    expect(s.events.map((e) => e[1])).toEqual([{ visible: true }, { visible: true }]);
  });

  it('keeps isShowing until the slide-out has ended, then takes down, announces and calls back', () => {
    const c = content();
    s.modal.show(c);
    s.settle();
    const done = vi.fn();
    s.modal.hide(done);
    expect(s.modal.isShowing).toBe(true);
    s.settle();
    // After the slide-out both links are cut: the host leaves the stage and the content leaves the
    // host.
    expect([s.modal.isShowing, s.modal.parent, c.parent, done.mock.calls.length]).toEqual([false, null, null, 1]);
    expect(s.events.at(-1)).toEqual(['togglemodal', { visible: false }]);
  });

  it('calls back at once when nothing shows, and ignores a callback that is not a function', () => {
    const done = vi.fn();
    s.modal.hide(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => s.modal.hide('nope')).not.toThrow();
  });

  it('a show during a slide-out keeps the new dialog up and still runs the interrupted callback first', () => {
    s.modal.show(content());
    s.settle();
    const order: string[] = [];
    // The tick that follows stops the slide-out halfway, so this callback is still pending when
    // the next dialog is shown.
    s.modal.hide(() => order.push('hidden'));
    s.tick(5);
    const next = content();
    // `added` fires when the host attaches the content, which puts the moment of going up into the
    // same list as the hide callback.
    next.on('added', () => order.push('next up'));
    s.modal.show(next);
    s.settle();
    s.tick(60);
    s.animate();
    expect(order).toEqual(['hidden', 'next up']);
    expect([s.modal.isShowing, s.modal.content, next.parent]).toEqual([true, next, s.modal._inner]);
  });

  it('a show just after the slide-out tween ended, before its completion frame, is not taken down', () => {
    s.modal.show(content());
    s.settle();
    s.modal.hide();
    // Enough ticks for the slide to reach its end, but the tween's completion callback waits for
    // `animate`. By then `show` has finished the pending hide itself, so the late callback must
    // find nothing left to take down.
    s.tick(30);
    const next = content();
    s.modal.show(next);
    s.animate();
    expect(s.modal.content).toBe(next);
  });

  it('a repeated hide takes the dialog down once and then runs every callback', () => {
    const c = content();
    const destroy = vi.fn();
    (c as unknown as { destroy: () => void }).destroy = destroy;
    s.modal.show(c);
    s.settle();
    const calls: number[] = [];
    s.modal.hide(() => calls.push(1));
    s.tick(4);
    // Joins the slide-out already running instead of starting another, so the callbacks run in the
    // order of the calls after a single takedown.
    s.modal.hide(() => calls.push(2));
    s.settle();
    s.tick(40);
    s.animate();
    expect(calls).toEqual([1, 2]);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(s.events.filter((e) => (e[1] as { visible: boolean }).visible === false)).toHaveLength(1);
  });

  it('shows no card with hideInnerBackground, and an empty dim layer with ignoreBackground', () => {
    // The flags are, in order, no dimming, taps not passed through, and no card background.
    s.modal.show(content(), true, false, true);
    s.settle();
    expect(s.modal._card.geometry.graphicsData).toHaveLength(0);
    expect(s.modal._dim.alpha).toBe(0);
    // Flags belong to one showing: without them the card is drawn again, since `show` resets the
    // background flag before it sets the height.
    s.modal.show(content());
    expect(s.modal._card.geometry.graphicsData).toHaveLength(1);
  });
});

describe('outside taps', () => {
  it('close a dialog that allows it exactly once, and call blurCallback once for one that does not', () => {
    s.modal.show(content());
    s.settle();
    s.click(20, 20);
    expect(s.modal.isHiding).toBe(true);
    // The first tap has marked the outside tap as handled, so this one neither restarts the slide
    // nor closes anything else.
    s.click(20, 20);
    s.settle();
    expect(s.modal.isShowing).toBe(false);

    const blur = vi.fn();
    s.modal.show(content(570, { blurClose: false, blurCallback: blur }));
    s.settle();
    s.click(20, 20);
    // A dialog that stays open gets its callback on the first tap only; the mark is cleared by the
    // next `show`, not by a release.
    s.click(20, 20);
    expect([blur.mock.calls.length, s.modal.isShowing]).toEqual([1, true]);
  });

  it.each([
    ['closes', () => content()],
    ['calls back', () => content(570, { blurClose: false, blurCallback: vi.fn() })],
  ])('never count a press that began during the slide-in, as the second tap of a double tap does; a later one %s', (_name, make) => {
    const c = make();
    s.modal.show(c);
    s.tick(5);
    // Both halves of this tap fall within the slide-in. The press sets the ignore flag and the
    // release clears it again without closing.
    s.click(20, 20);
    // held on past the end of the slide-in
    s.tick(5);
    // The press still falls within the slide-in but its release comes after it. What decides is
    // when the press began, so this release is ignored too and uses up the flag; the next full tap
    // counts.
    s.press(20, 20);
    s.settle();
    s.release(20, 20);
    expect([s.modal.isShowing, s.modal.isHiding]).toEqual([true, false]);
    if (c.blurCallback) expect(c.blurCallback).not.toHaveBeenCalled();
    s.click(20, 20);
    if (c.blurCallback) expect(c.blurCallback).toHaveBeenCalledTimes(1);
    else expect(s.modal.isHiding).toBe(true);
  });

  it('never count a press that began on the card or a button, even released over the dim layer', () => {
    const blur = vi.fn();
    const { callback } = showWithButton(vi.fn(), content(570, { blurClose: false, blurCallback: blur }));
    const onCard = s.at(400, 100);
    // Pressed on the card and released at page point 10, 10 over the dim layer, which is the drag
    // that must not close a dialog.
    s.click(onCard.x, onCard.y, { x: 10, y: 10 });
    const onButton = s.at(400, 500);
    s.click(onButton.x, onButton.y, { x: 10, y: 10 });
    expect(blur).not.toHaveBeenCalled();
    // The button's action runs on the next release wherever that lands, so the same drag that is
    // no outside tap still triggers the button.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reach nothing with disableInteractive, while the card buttons still work', () => {
    const c = content();
    const go = vi.fn();
    c.addButton('Go', go);
    const behind = vi.fn();
    // Placed at index 0, beneath the dialog, so it hears only presses that the dialog lets
    // through.
    s.root.addChildAt(makeBackdrop(behind), 0);
    s.modal.show(c, false, true);
    s.settle();
    s.click(10, 10);
    const b = s.at(400, 500);
    s.click(b.x, b.y);
    // The backdrop counts one press, the one at 10, 10; the press on the button stops there and
    // does not reach it.
    expect([s.modal.isShowing, go.mock.calls.length, behind.mock.calls.length]).toEqual([true, 1, 1]);
  });
});

function makeBackdrop(onDown: () => void) {
  const g = new Graphics();
  // Larger than the canvas in both directions, so any tap position used here hits it.
  g.beginFill(0).drawRect(0, 0, 4000, 4000).endFill();
  g.on('down', onDown);
  return g;
}

describe('presses once hide has begun', () => {
  it('a second tap on "Start" during the slide-out does nothing, and an armed action of a dialog gone is dropped', () => {
    const { button, callback } = showWithButton();
    const b = s.at(400, 500);
    // The press arms the action while the dialog is still up. Hiding before the release makes the
    // button stop taking presses, so the release finds the action no longer allowed.
    s.press(b.x, b.y);
    s.modal.hide();
    s.release(b.x, b.y);
    s.click(b.x, b.y);
    s.settle();
    expect(callback).not.toHaveBeenCalled();
    // The button stays a child of its content; it is the content that has been detached from the
    // host.
    expect(button.parent!.parent).toBeNull();
  });
});

describe('showToast', () => {
  it('hides its own toast after 3000 ms of engine time, then calls back', () => {
    const done = vi.fn();
    // A timeout of 0 falls back to the default of 3000 ms, which is 180 ticks at 60 per second;
    // the hide starts on the tick after.
    s.modal.showToast(content(250), 0, done);
    s.tick(180);
    expect(s.modal.isShowing).toBe(true);
    s.tick(1);
    s.settle();
    expect([s.modal.isShowing, done.mock.calls.length]).toEqual([false, 1]);
  });

  it('leaves a dialog shown meanwhile up, and still calls back', () => {
    const done = vi.fn();
    s.modal.showToast(content(250), 1000, done);
    const other = content();
    // Changes the current content before the timer fires, so the timer skips the hide and runs the
    // callback directly.
    s.modal.show(other);
    s.tick(100);
    s.settle();
    expect([s.modal.content, s.modal.isHiding, done.mock.calls.length]).toEqual([other, false, 1]);
  });
});
