/*
 * Checks the tutorial panel, the loading spinner and the query keys added to promoted links. The
 * tutorial tests run on a dialog stage whose frames are advanced by hand, and the spinner tests on
 * a fake page whose timers all come from one test clock, so no test waits for real time. The link
 * tests need neither: they call the functions directly and only set platform flags on `Vesk`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../engine';
import { setUpDialogStage, type DialogStage, TestClock } from '../../testing';
import { LoadSpinner } from './LoadSpinner';
import type { SpinnerPage } from './LoadSpinner';
import { appendPartnerID, updateQueryStringParameter } from './metaButton';
import { Tutorial } from './Tutorial';
import { Vesk } from '../engine';

describe('Tutorial', () => {
  let s: DialogStage;
  let board: Container;
  beforeEach(() => {
    s = setUpDialogStage();
    board = new Container();
    // A ratio other than 1 makes the size checks tell scaled units from unscaled ones.
    board.ratio = 0.5;
  });

  it('rises 150 units into place as it fades in, its bottom edge at y, and is 400 high whatever its texts', () => {
    const tutorial = new Tutorial();
    const long = 'a very long hint text '.repeat(30);
    // x is the panel's centre and y its bottom edge: 1366 - 2000 / 2 = 366 across, and 1800 - 400
    // = 1400 at rest, so it starts at 1400 + 150 = 1550.
    const panel = tutorial.show(board, 1366, 1800, 'Title', long);
    expect([panel.x, panel.y, panel.alpha]).toEqual([366, 1550, 0]);
    s.settle();
    expect([panel.y, panel.alpha, tutorial.get()]).toEqual([1400, 1, panel]);
    expect(panel.panel.height).toBeCloseTo(400 * 0.5, 6);
    expect(panel.panel.width).toBeCloseTo(2000 * 0.5, 6);
  });

  it('a second show fades the first out upwards from where it is, and get answers the second', () => {
    const tutorial = new Tutorial();
    const first = tutorial.show(board, 1000, 1000, 'One', 'first');
    s.tick(10);
    // Taken before the second show, because the fade-out is measured from wherever the first panel
    // stands then, not from its resting place at 600.
    const at = first.y;
    const second = tutorial.show(board, 1000, 1000, 'Two', 'second');
    expect(tutorial.get()).toBe(second);
    s.settle();
    // A null parent shows the old panel is detached once faded, not merely left transparent on the
    // board.
    expect([first.y, first.alpha, first.parent]).toEqual([at - 150, 0, null]);
    expect([second.y, second.alpha, second.parent]).toEqual([600, 1, board]);
    tutorial.hide();
    // Hiding again with no panel up must be harmless.
    tutorial.hide();
    expect(tutorial.get()).toBeNull();
  });
});

describe('LoadSpinner', () => {
  let clock: TestClock;
  let body: FakeElement;
  let spinner: LoadSpinner;

  // Just enough of a DOM element for the spinner: children, parent and style.
  class FakeElement {
    children: FakeElement[] = [];
    parentNode: FakeElement | null = null;
    style: Record<string, string> = { cssText: '' };
    setAttribute() {}
    appendChild(child: FakeElement) {
      // As in the real DOM, appending an element that already has a parent moves it. Without this,
      // one element could be counted under two parents and the length checks below would mislead.
      if (child.parentNode) child.parentNode.removeChild(child);
      this.children.push(child);
      child.parentNode = this;
    }
    removeChild(child: FakeElement) {
      this.children = this.children.filter((c) => c !== child);
      child.parentNode = null;
    }
  }

  beforeEach(() => {
    clock = new TestClock();
    body = new FakeElement();
    // Timeouts and intervals are both cleared through the same `clock.clear`, so stepping the
    // clock drives the grace period and the turning ring alike.
    const page = {
      document: { body, createElement: () => new FakeElement() },
      setTimeout: clock.setTimeout,
      clearTimeout: clock.clear,
      setInterval: clock.setInterval,
      clearInterval: clock.clear,
    } as unknown as SpinnerPage;
    spinner = new LoadSpinner(() => page);
  });

  const shown = () => body.children.length === 1;
  // False also while there is no overlay yet, as `undefined === 1` does not hold.
  const ring = () => (spinner.overlay as unknown as FakeElement | null)?.children.length === 1;

  it('shows nothing for a request shorter than its 5 ms grace', () => {
    spinner.show();
    clock.step(4);
    spinner.hide();
    // Steps well past the 5 ms mark, to prove that hiding cancelled the pending show rather than
    // merely preceding it.
    clock.step(10);
    expect(shown()).toBe(false);
  });

  it('nests: show, show, hide keeps the overlay; the second hide removes it', () => {
    spinner.show();
    spinner.show();
    clock.step(5);
    spinner.hide();
    expect([shown(), ring()]).toEqual([true, true]);
    spinner.hide();
    expect(shown()).toBe(false);
  });

  it('turns the ring 4 degrees every 16 ms, and with hideSpinner shows only the dimming until showSpinner', () => {
    // The first argument holds the ring back, and a grace of 0 puts the overlay up without
    // stepping the clock.
    spinner.show(true, 0);
    expect([shown(), ring()]).toEqual([true, false]);
    spinner.showSpinner();
    // 32 ms hold two turns of 16 ms, so 2 * 4 = 8 degrees.
    clock.step(32);
    expect([ring(), spinner.spinner!.style.transform]).toEqual([true, 'rotate(8deg)']);
  });

  it('with hideSpinner shows only the dimming also after the ring has shown once', () => {
    spinner.show(false, 0);
    spinner.hide();
    // The ring is left from the first show, so this one has to take it off the overlay again, and
    // the plain show after it has to put it back.
    spinner.show(true, 0);
    expect([shown(), ring()]).toEqual([true, false]);
    spinner.hide();
    spinner.show(false, 0);
    expect([shown(), ring()]).toEqual([true, true]);
  });

  it('an unmatched hide leaves the count at 0, so the next show still shows', () => {
    spinner.hide();
    spinner.hide();
    // Were the count allowed to fall to -2, the next show would raise it only to -1.
    expect(spinner.count).toBe(0);
    spinner.show(false, 0);
    expect(shown()).toBe(true);
  });
});

describe('query keys of promoted links', () => {
  // An existing key is replaced where it stands, whatever its case, and takes the spelling given;
  // it keeps its `=` even for an empty value. A key that is added with an empty value gets no `=`.
  it.each([
    ['https://g.example/?samsung=1&x=2', 'samsung', '', 'https://g.example/?samsung=&x=2'],
    ['https://g.example/?A=1', 'a', '2', 'https://g.example/?a=2'],
    ['https://g.example/', 'samsung', '', 'https://g.example/?samsung'],
    ['https://g.example/?x=1', 'samsung', '', 'https://g.example/?x=1&samsung'],
    ['https://g.example/?x=1', 'k', 'v', 'https://g.example/?x=1&k=v'],
  ])('%s with %s=%s gives %s', (uri, key, value, expected) => {
    expect(updateQueryStringParameter(uri, key, value)).toBe(expected);
  });

  it('adds the Samsung partner key only on the Samsung platforms', () => {
    const engine = Vesk as unknown as Record<string, unknown>;
    // The flags are read at each call, so replacing `is` between calls is enough to change
    // platform.
    engine.is = { samsungBixby: true };
    expect(appendPartnerID('https://g.example/')).toBe('https://g.example/?samsung');
    engine.is = { samsungBrowser: true };
    expect(appendPartnerID('https://g.example/')).toBe('https://g.example/?samsungbrowser');
    engine.is = {};
    expect(appendPartnerID('https://g.example/')).toBe('https://g.example/');
  });
});
