/*
 * Drives a ScrollContainer with pointer samples sent through a real PointerInput, and checks taps,
 * drags, settling, item order and the wheel. Before each test a new root, input, clock and wheel
 * target are put in place, and each test then builds its own list. Time moves by hand in two ways:
 * `tick` advances tweens, while `now` is the clock that decides whether a release counts as a
 * fling. Items record their taps in `taps`, so a test can tell a tap from a drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Graphics, PointerInput, Rectangle, Tween, Vesk } from '../engine';
import type { PointerSample } from '../engine';
import { installFakeCanvas, resetDisplayState } from '../../testing';
import { ScrollContainer } from './ScrollContainer';

// A list 200 by 300 units at ratio 1 (units are device pixels) on a page of
// device pixel ratio 2, so the drag threshold is 50 pixels.
let root: Container;
let input: PointerInput;
let list: ScrollContainer;
let now: number;
let wheel: EventTarget;
let taps: string[];

const at = (x: number, y: number): PointerSample => ({ x, y, id: 1, type: 'mouse', button: 0 });
/**
 * Tweens advance on 'tick', 60 to the second: 12 ticks cover the 0.2 s settle and 24 the 0.4 s
 * fling.
 */
const tick = (n: number) => {
  for (let i = 0; i < n; i++) Vesk.emit('tick');
  Vesk.emit('animate');
};
/**
 * The release happens where the last move ended, or at the press point without moves. `now` stands
 * still meanwhile, so a gesture's release always counts as recent for a fling.
 */
function gesture(from: [number, number], ...moves: Array<[number, number]>): void {
  input.press(at(...from));
  for (const m of moves) input.move(at(...m));
  input.release(at(...(moves[moves.length - 1] ?? from)));
}

/** An item 100 wide and 100 high at y that arms a tap naming it. */
function item(y: number, name = 'item ' + y): Container {
  const node = new Container();
  const body = new Graphics();
  body.beginFill(0xffffff).drawRect(0, 0, 100, 100).endFill();
  node.addChild(body);
  node.hitArea = new Rectangle(0, 0, 100, 100);
  // `list` is read at press time, so the tap is armed on the list of the running test. It runs on
  // release, unless the press became a drag.
  node.on('down', () => {
    list.callback = () => taps.push(name);
  });
  list.addChild(node);
  node.y = y;
  return node;
}

/**
 * Ten items are 1000 high in a viewport of 300, so y ranges from -700 to 0. Two items are shorter
 * than the viewport and leave only 0.
 */
function makeList(items: number): void {
  list = new ScrollContainer(200, 300);
  list.allowScrollX = false;
  list.ratio = 1;
  root.addChild(list);
  for (let i = 0; i < items; i++) item(i * 100);
}

beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
  for (const t of [...Tween.tweens.values()]) t.clear();
  root = new Container();
  (Vesk as unknown as { stageContainer: Container }).stageContainer = root;
  Vesk.devicePixelRatio = 2;
  input = new PointerInput(root);
  now = 1000;
  // Both hooks are static and must be set before a list is built, since its constructor asks for
  // the wheel target at once. The clock closure reads `now` afresh, so a test moves time by
  // assigning to it.
  ScrollContainer.now = () => now;
  wheel = new EventTarget();
  ScrollContainer.wheelTarget = () => wheel;
  taps = [];
});

afterEach(() => {
  // The list listens on the stage container and the wheel target, not just on itself, so it has to
  // be taken off both.
  list?.dispose();
  vi.restoreAllMocks();
  delete (globalThis as { onerror?: unknown }).onerror;
});

describe('a press that moves', () => {
  it.each([
    ['49 px down stays a tap', [20, 150], [20, 199], ['item 100'], 0],
    ['51 px up becomes a drag that jumps the whole way', [20, 150], [20, 99], [], -51],
    ['200 px sideways in a list without horizontal scrolling stays a tap', [20, 150], [220, 150], ['item 100'], 0],
  ] as const)('%s', (_name, from, to, expectedTaps, y) => {
    makeList(10);
    gesture([...from], [...to]);
    expect(taps).toEqual(expectedTaps);
    expect(list.content.y).toBe(y);
  });

  // A tap's release starts a settle to (0, 0) even when the content is already there. A press
  // during it sets `moved`, so its release runs no action but settles again; the 12 ticks let that
  // one finish before the third tap.
  it('a second tap while the release settles only stops the settling', () => {
    makeList(10);
    gesture([20, 150]);
    expect(taps).toEqual(['item 100']);
    expect(list.inTweenMovement).toBe(true);
    gesture([20, 150]);
    expect(taps).toEqual(['item 100']);
    tick(12);
    gesture([20, 150]);
    expect(taps).toEqual(['item 100', 'item 100']);
  });
});

describe('rubber band and settling', () => {
  it('content shorter than the viewport follows a pull as 7·√o and springs back to 0 in 0.2 s', () => {
    makeList(2);
    input.press(at(20, 50));
    // A pull of 100 shows as 7·√100 = 70. At 30 the root would give about 38, more than the pull
    // itself, so the 30 stays as it is. Each offset is measured from the press point, so moves do
    // not add up.
    input.move(at(20, 150));
    expect(list.content.y).toBeCloseTo(70, 10);
    input.move(at(20, 80));
    expect(list.content.y).toBe(30);
    input.move(at(20, -50));
    expect(list.content.y).toBeCloseTo(-70, 10);
    input.release(at(20, -50));
    tick(11);
    expect(list.content.y).toBeLessThan(0);
    tick(1);
    expect(list.content.y).toBe(0);
  });

  it('flings 20 steps on, clamped to the range, after a quick last step; a slow one only stops', () => {
    makeList(10);
    gesture([20, 250], [20, 190], [20, 180]);
    // last step -10 px at the release's time: -70 + 20 × -10, in 0.4 s
    tick(23);
    expect(list.content.y).not.toBe(-270);
    tick(1);
    expect(list.content.y).toBe(-270);

    input.press(at(20, 250));
    input.move(at(20, 190));
    input.move(at(20, -100));
    // Outlasts the fling window, so the last step of -290 px is ignored. The content stays at
    // -620, which is inside the range and needs no vertical settle.
    now += 250;
    input.release(at(20, -100));
    expect(list.content.y).toBe(-270 - 350);
    expect(list.inTweenMovement).toBe(true); // only the horizontal settle to 0
    tick(30);
    expect(list.content.y).toBe(-620);

    // From -620 the pull reaches -1170, which is 470 past the end and banded to about -852. The
    // release finds it below the range and springs it back to -700, whatever the speed.
    gesture([20, 250], [20, 190], [20, -300]);
    tick(24);
    expect(list.content.y).toBe(-700);
  });
});

describe('the armed tap action', () => {
  it('is cleared by every release, so a press below the viewport never runs later on another tap', () => {
    makeList(10);
    // The item at 400 is hit and arms its tap, but the press lies below the 300 high viewport, so
    // nothing runs. The second press, at x 150, is beside the 100 wide items and arms nothing; an
    // action left over from the first would show up here.
    gesture([20, 450]);
    expect(taps).toEqual([]);
    gesture([150, 150]);
    expect(taps).toEqual([]);
  });

  it('that throws is reported, and the list stops following the pointer', () => {
    makeList(10);
    const onerror = vi.fn();
    (globalThis as { onerror?: unknown }).onerror = onerror;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Added after the item's own listener, so it replaces the action that one armed.
    list.content.children[1].on('down', () => {
      list.callback = () => {
        throw new Error('row broke');
      };
    });
    gesture([20, 150]);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(String(onerror.mock.calls[0][0])).toContain('row broke');
    // The release does its clean-up in a `finally`, so the move listener is gone even though the
    // action threw.
    input.move(at(20, -200));
    expect(list.content.y).toBe(0);
  });
});

describe('items', () => {
  it.each([
    [3, ['a', 'b', 'c', 'new']],
    [0, ['new', 'a', 'b', 'c']],
  ])('addChildAt %i places the item', (index, order) => {
    // The items share y 0, so the order can come only from the index. Index 3 equals the length
    // and appends.
    makeList(0);
    const names = new Map<unknown, string>();
    for (const name of ['a', 'b', 'c']) names.set(item(0, name), name);
    const added = new Container();
    names.set(added, 'new');
    list.addChildAt(added, index);
    expect(list.getChildren().map((c) => names.get(c))).toEqual(order);
  });

  // The range test is written so that NaN fails it too, and it runs before the list is touched.
  it.each([4, -1, Number.NaN])('addChildAt %d throws and leaves the list as it was', (index) => {
    makeList(3);
    const before = list.getChildren();
    expect(() => list.addChildAt(new Container(), index)).toThrow('Child index outside of valid scroll container range');
    expect(list.getChildren()).toEqual(before);
  });

  it('a node added to the content directly becomes an item; removing a stranger changes nothing', () => {
    makeList(2);
    const extra = new Container();
    // The content passes its child operations on to the list, so the node lands in `items` as
    // well.
    list.content.addChild(extra);
    expect(list.items).toContain(extra);
    expect(list.removeChild(new Container())).toBeInstanceOf(Container);
    expect(list.items.length).toBe(3);
  });
});

describe('the wheel', () => {
  const spin = (fields: Record<string, unknown>, type = 'mousewheel') => wheel.dispatchEvent(Object.assign(new Event(type), fields));

  // A line count is worth -10 units a line and goes before `wheelDelta`. A finite delta is clamped
  // to -700; one that is not finite is dropped before clamping, or -Infinity would jump to the
  // end.
  it.each([
    ['a wheel delta', { wheelDelta: -120 }, -120],
    ['a line count', { detail: 3 }, -30],
    ['past the end', { wheelDelta: -5000 }, -700],
    ['a delta that is not a number', { wheelDelta: Number.NaN }, 0],
    ['an endless delta', { wheelDelta: -Infinity }, 0],
  ])('scrolls by %s', (_name, fields, y) => {
    makeList(10);
    spin(fields);
    expect(list.content.y).toBe(y);
  });

  it('does nothing before the list has a ratio', () => {
    list = new ScrollContainer(200, 300);
    spin({ wheelDelta: -120 });
    expect(list.content.y).toBe(0);
  });
});
