/*
 * Checks how nodes are placed in design units, how a ratio travels from a parent to its children,
 * and how a fixed-size container reports its size. The tests build small trees, write a position
 * or a ratio, then read back device positions, ratios and the order of `setRatio` calls. Every
 * test starts on a fresh fake canvas and reset display state, with `console.warn` silenced but
 * recorded so that rejected values can be checked by their message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container as PixiContainer } from '@pixi/display';
import { Graphics as PixiGraphics } from '@pixi/graphics';
import { Container } from './Container';
import { ContainerFixedSize } from './ContainerFixedSize';
import { Sprite } from './Sprite';
import { installFakeCanvas, recordingCanvas, resetDisplayState } from '../../../testing';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('placement in design units', () => {
  // With a parent ratio of 0.5, x = 100 lands at 50 and y = 40 at 20, while reading `x` back still
  // gives the design value 100. The plain renderer container below has no ratio, so there x = 100
  // stays 100.
  it('puts a container at x times its parent ratio, and at x on a parent without one', () => {
    const parent = new Container();
    parent.ratio = 0.5;
    const child = new Container();
    parent.addChild(child);
    child.x = 100;
    child.y = 40;
    expect([child.position.x, child.position.y, child.x]).toEqual([50, 20, 100]);

    const root = new PixiContainer();
    const top = new Container();
    root.addChild(top);
    top.x = 100;
    expect(top.position.x).toBe(100);
  });

  it('follows a new parent ratio, and a sprite given another ratio by a hook places itself by its own', () => {
    const parent = new Container();
    const child = new Container();
    child.x = 10;
    const sprite = new Sprite(recordingCanvas(10, 10));
    sprite.x = 10;
    parent.addChild(child, sprite);
    // The hook runs after the children have been handed 0.5, so it has the last word: the sprite
    // moves from 5 to 10 * 0.25 = 2.5. The lock stops only plain `ratio` writes, which is why the
    // forced one still applies.
    parent.setRatio = () => {
      sprite.lockRatio = true;
      sprite.forceSetRatio(0.25);
    };
    parent.ratio = 0.5;
    expect(child.position.x).toBe(5);
    expect(sprite.position.x).toBe(2.5);
  });
});

describe('ratio propagation', () => {
  it('hands the ratio to children before the container hook, while a sprite runs its hook first', () => {
    const order: string[] = [];
    const box = new Container();
    const inner = new Container();
    inner.setRatio = (r) => order.push('inner ' + r);
    box.setRatio = (r) => order.push('box ' + r);
    // `box` has no ratio yet, so this add hands nothing down and leaves no entry in `order`.
    box.addChild(inner);
    box.ratio = 0.5;
    const sprite = new Sprite(recordingCanvas(4, 4));
    const under = new Container();
    under.setRatio = (r) => order.push('under ' + r);
    sprite.setRatio = (r) => order.push('sprite ' + r);
    sprite.addChild(under);
    sprite.ratio = 0.5;
    // adding to a sprite already hands its -1
    expect(order).toEqual(['inner 0.5', 'box 0.5', 'under -1', 'sprite 0.5', 'under 0.5']);
  });

  it('leaves a child of a container without ratio alone until the container gets one', () => {
    const box = new Container();
    const child = new Container();
    box.addChild(child);
    expect(child.ratio).toBeUndefined();
    box.ratio = 0.75;
    expect(child.ratio).toBe(0.75);
  });

  // A detached child is marked with -1, whichever removal method was used. A parent whose own
  // ratio is still undefined has nothing to take back, so `kid` keeps its 0.3.
  it('detaches children on every kind of removal, and not from a parent without ratio', () => {
    const box = new Container();
    box.ratio = 0.5;
    const kids = [new Container(), new Container(), new Container(), new Container()];
    box.addChild(...kids);
    box.removeChild(kids[0]);
    box.removeChildAt(0);
    box.removeChildren();
    expect(kids.map((k) => k.ratio)).toEqual([-1, -1, -1, -1]);

    const plain = new Container();
    const kid = new Container();
    kid.ratio = 0.3;
    plain.addChild(kid);
    plain.removeChild(kid);
    expect(kid.ratio).toBe(0.3);
  });

  // A sprite's ratio starts at -1 and not undefined, so it counts as a parent with a ratio, and
  // removal overwrites the 0.3.
  it('detaches a child from a sprite that was never given a ratio, as a sprite starts detached', () => {
    const sprite = new Sprite(recordingCanvas(4, 4));
    const kid = new Container();
    sprite.addChild(kid);
    kid.ratio = 0.3;
    sprite.removeChild(kid);
    expect(kid.ratio).toBe(-1);
  });

  it('ignores ratio writes while locked, but forceSetRatio applies', () => {
    const box = new Container();
    const hook = vi.fn();
    box.setRatio = hook;
    box.lockRatio = true;
    box.ratio = 0.5;
    expect(box.ratio).toBeUndefined();
    box.forceSetRatio(0.5);
    expect(box.ratio).toBe(0.5);
    // Repeating the current value returns early, so the hook count below stays at 1.
    box.forceSetRatio(0.5);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([0, -2, NaN, '0.5', null])('rejects %s with a warning and keeps its ratio', (value) => {
    const box = new Container();
    box.ratio = 0.5;
    box.forceSetRatio(value as number);
    const sprite = new Sprite(recordingCanvas(4, 4));
    sprite.ratio = 0.5;
    const texture = sprite.texture;
    // `force` skips only the check for an unchanged value, not the validity check. That check
    // comes before the old raster is released, so the sprite must still hold the very same texture
    // object.
    sprite.forceSetRatio(value as number, true);
    expect([box.ratio, sprite.ratio, sprite.texture]).toEqual([0.5, 0.5, texture]);
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'Invalid value passed to Container forceSetRatio ' + value,
      'Invalid value passed to Sprite forceSetRatio ' + value,
    ]);
  });

  it('gives nodes without a ratio nothing', () => {
    const box = new Container();
    const g = new PixiGraphics();
    g.x = 7;
    box.addChild(g);
    box.ratio = 0.5;
    // Handing down a ratio must neither move a plain renderer node nor create a `ratio` property
    // on it.
    expect([g.position.x, 'ratio' in g]).toEqual([7, false]);
  });
});

describe('ContainerFixedSize', () => {
  it('reports its given size times its scale, whatever its children', () => {
    const box = new ContainerFixedSize(200, 100);
    box.addChild(new Sprite(recordingCanvas(500, 500)));
    box.scale.set(2, 0.5);
    expect([box.width, box.height]).toEqual([400, 50]);
    // The setter divides by the scale and leaves the scale alone: 100 / 2 stores 50, and 50 * 2
    // reads back as 100.
    box.width = 100;
    expect([box.width, box._width]).toEqual([100, 50]);
    expect(new ContainerFixedSize().width).toBe(0);
  });
});
