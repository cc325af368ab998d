/*
 * Drives `PointerInput` with hand-made pointer samples, without DOM events, and checks which
 * listeners hear them and in what order. Each test builds a root holding one scene, adds 100 by
 * 100 sprites, and collects what their listeners report in `log`. The scene's ratio is 1, so
 * design units and canvas pixels coincide and sample coordinates can be compared directly with
 * sprite positions. The root relays are installed before any test adds a listener, which fixes
 * their place in the expected order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from './Container';
import { callbacksOf } from './lazyAttachEvents';
import type { PointerEventData } from './lazyAttachEvents';
import { PointerInput } from './PointerInput';
import type { PointerSample } from './PointerInput';
import { pointerState } from './pointerState';
import { installRootRelays } from './rootRelays';
import { redraw } from '../redraw';
import { Sprite } from './Sprite';
import { Text2 } from './Text2';
import { Vesk } from '../Vesk';
import { installFakeCanvas, recordingCanvas, resetDisplayState } from '../../../testing';

let root: Container;
let scene: Container;
let input: PointerInput;
let log: string[];
let focused: number;

beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
  root = new Container();
  scene = new Container();
  scene.ratio = 1;
  root.addChild(scene);
  input = new PointerInput(root);
  focused = 0;
  installRootRelays(root, () => focused++);
  log = [];
});

/** A 100 by 100 sprite at (x, y) on the scene. */
function box(x: number, y: number, parent: Container = scene): Sprite {
  const sprite = new Sprite(recordingCanvas(100, 100));
  parent.addChild(sprite);
  sprite.x = x;
  sprite.y = y;
  return sprite;
}

/**
 * Logs "label event", with " touch" added only when the data says it did not come from a mouse.
 * The guard on `d` lets events that carry no data be logged too.
 */
function record(node: { on(name: string, cb: (d: PointerEventData) => unknown): unknown }, label: string, names = ['down', 'up', 'move', 'rightdown', 'rightup', 'stageup']) {
  for (const name of names) {
    node.on(name, (d: PointerEventData) => log.push(label + ' ' + name + (d && d.isMouseEvent === false ? ' touch' : '')));
  }
}

/**
 * Samples share id 1 by default, since a release finds the node that took the press by pointer id.
 */
const at = (x: number, y: number, type = 'mouse', button = 0, id = 1): PointerSample => ({ x, y, id, type, button });
const click = (x: number, y: number, type = 'mouse', button = 0) => {
  input.press(at(x, y, type, button));
  input.release(at(x, y, type, button));
};

describe('lazy preparation', () => {
  it('makes a node interactive only for pointer listeners, once for on and once alike', () => {
    const a = box(0, 0);
    a.on('resize', () => undefined);
    expect(a.isInteractive()).toBe(false);
    a.once('down', () => undefined);
    expect(a.isInteractive()).toBe(true);
    // The second listener must reuse this callback, not wrap or replace it. Removing the listeners
    // later does not make the node non-interactive again.
    const press = callbacksOf(a).mousedown;
    a.on('down', () => undefined);
    expect(callbacksOf(a).mousedown).toBe(press);
    a.off('down');
    expect(a.isInteractive()).toBe(true);
  });

  it('never prepares texts: their listeners do not run, and a press on one reaches the interactive parent', () => {
    const button = new Container();
    scene.addChild(button);
    const label = new Text2('press me', { size: 40 });
    button.addChild(label);
    record(label, 'label');
    record(button, 'button', ['down']);
    // The point lies on the label, which cannot take the press itself but still marks its parent
    // as hit, so the button gets it.
    click(10, 10);
    expect(log).toEqual(['button down']);
  });
});

describe('dispatch', () => {
  it('gives a click to the root first, then the sprite, and the release to the sprite, then the root, relayed as "stageup"', () => {
    record(root, 'root');
    record(box(0, 0), 'sprite');
    click(50, 50);
    // the relay was registered first, at engine load
    expect(log).toEqual(['root down', 'sprite down', 'sprite up', 'root stageup', 'root up']);
    // One press and release together run the focus callback once.
    expect(focused).toBe(1);
  });

  it('gives a press only to the topmost node that takes presses', () => {
    const under = box(0, 0);
    const over = box(50, 0);
    const decoration = box(0, 0);
    const hover = box(0, 0);
    record(under, 'under', ['down']);
    record(over, 'over', ['down']);
    record(hover, 'hover', ['move']);
    // All four sprites cover (60, 10). `hover` and `decoration` lie on top but have no press
    // callback, so `over` takes it. At (10, 10) `over`, which starts at x = 50, is missed and
    // `under` is next; (500, 500) hits nothing.
    click(60, 10);
    click(10, 10);
    click(500, 500);
    expect(log).toEqual(['over down', 'under down']);
    expect(decoration.isInteractive()).toBe(false);
  });

  // The release at (400, 400) finds no node, so "up" arrives through the outside callback of the
  // node remembered at the press. That works only if listening for "up" alone also makes the node
  // take presses.
  it('gives "up" to a node that only listens for it when the press ended outside it', () => {
    const target = box(0, 0);
    record(target, 'target', ['up']);
    input.press(at(10, 10));
    input.release(at(400, 400));
    expect(log).toEqual(['target up']);
  });

  it('gives a right button "rightdown" and "rightup", and no "down" or "up"', () => {
    record(box(0, 0), 'sprite');
    click(10, 10, 'mouse', 2);
    expect(log).toEqual(['sprite rightdown', 'sprite rightup']);
  });

  it('tells touch from mouse on moves and keeps drawing every frame while a pointer is down', () => {
    record(box(0, 0), 'sprite', ['move']);
    // Keeps touch from shutting out the mouse, so the mouse press further down still counts.
    pointerState.isChromeOS = () => true;
    input.move(at(5, 5, 'mouse'));
    input.move(at(5, 5, 'touch'));
    expect(log).toEqual(['sprite move', 'sprite move touch']);
    record(box(200, 0), 'b', ['down', 'up']);
    input.press(at(210, 5));
    expect(redraw.dirty).toBe(true);
    // `b` does not listen for moves; the flag has to stay set because the pointer is still down,
    // and only the release clears it.
    input.move(at(220, 5));
    expect(redraw.dirty).toBe(true);
    input.release(at(220, 5));
    expect(redraw.dirty).toBe(false);
  });
});

describe('touch and mouse', () => {
  it('ignores the mouse after the first touch, also on nodes prepared later', () => {
    record(box(0, 0), 'a', ['down']);
    click(10, 10, 'touch');
    // Prepared after the touch, so this shows that the mouse is ignored globally and not just on
    // nodes that existed then.
    const later = box(200, 0);
    record(later, 'later', ['down']);
    click(210, 10);
    click(10, 10);
    expect(log).toEqual(['a down touch']);
    expect(pointerState.ignoreMouseEvents).toBe(true);
  });

  it('keeps both on a Chrome OS device', () => {
    pointerState.isChromeOS = () => true;
    record(box(0, 0), 'a', ['down']);
    click(10, 10, 'touch');
    click(10, 10, 'mouse');
    expect(log).toEqual(['a down touch', 'a down']);
  });

  it('drops pointer events for listeners whose group is frozen', () => {
    const a = box(0, 0);
    a.on('down', () => log.push('game'));
    a.on('down', () => log.push('engine'), { freezeGroup: '___e' });
    Vesk.freeze();
    // The freeze is shared engine state, so it is lifted even if the click throws; otherwise later
    // tests would run frozen.
    try {
      click(10, 10);
    } finally {
      Vesk.unfreeze();
    }
    expect(log).toEqual(['engine']);
  });
});
