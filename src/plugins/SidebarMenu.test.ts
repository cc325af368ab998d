/*
 * Checks the slide-in menu on the real engine, with a fake canvas, recorded audio and tracking
 * calls, and capabilities that a test can switch. Before each test `setup` loads fresh modules,
 * builds a root that holds the game's stage, and fills the shared variables that the helpers and
 * tests read. Time moves either in engine ticks, through `tick`, or, in the resize cases, on a
 * clock stepped in milliseconds. Presses are raised on display objects directly, or sent through a
 * pointer input where it matters what they hit. Keys put on the global object outlive a module
 * reset, so a test that adds its own deletes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Engine = typeof import('../engine');
type Plugins = typeof import('./SidebarMenu');
type Container = InstanceType<Engine['Container']>;
type Menu = InstanceType<Plugins['SidebarMenu']>;

const page = globalThis as unknown as Record<string, unknown>;
let E: Engine;
let menu: Menu;
let root: Container;
let stage: Container;
let caps: Record<string, boolean>;
let events: unknown[][];
let audioCalls: unknown[][];
let shownConfig: Record<string, unknown>;

const DPR = 2;
/**
 * One 'tick' is 1000/60 ms of engine time, so 18 make 300 ms and 24 make 400 ms. A single
 * 'animate' follows the whole batch.
 */
const tick = (n: number) => {
  for (let i = 0; i < n; i++) E.Vesk.emit('tick');
  E.Vesk.emit('animate');
};
/**
 * Joins the text of those children that have a `setText` method and passes over icons and boxes. A
 * row without text gives an empty string, like the last row of the full standard menu.
 */
const textOf = (row: Container) =>
  row.children.filter((c) => typeof (c as { setText?: unknown }).setText === 'function').map((c) => String((c as unknown as { text: unknown }).text)).join('');
const labels = () => menu.content.items.map((row) => textOf(row as Container));
const sprite = () => new E.Sprite(menu.defaultIcon);

/**
 * The engine is imported after the reset and before the menu, so both work on the same fresh
 * instance. An engine kept from an earlier test would bring its listeners and freeze state along.
 */
async function setup(margins: Partial<Record<'left' | 'top', number>> = {}) {
  vi.resetModules();
  E = await import('../engine');
  const fake = await import('../../testing');
  const { SIDEBAR_MANIFEST } = await import('./manifests');
  fake.installFakeCanvas();
  fake.resetDisplayState();
  // Fills the cache beforehand, so the menu finds its images without loading. The widths fit how
  // images are cut: the shadow strip starts at x 268 and is 25 wide, which ends at 293, and 136 is
  // two frames of 68.
  for (const ref of [...(SIDEBAR_MANIFEST.embed ?? []), ...(SIDEBAR_MANIFEST.fetch ?? [])]) {
    const path = typeof ref === 'string' ? ref : ref[0];
    E.preloadCache.set(path, fake.recordingCanvas(path.endsWith('sidebar.svg') ? 293 : path.endsWith('menutile.svg') ? 136 : 50, 75) as never);
  }
  root = new E.Container();
  stage = new E.Container();
  root.addChild(stage);
  const v = E.Vesk as unknown as Record<string, unknown>;
  v.stageContainer = root;
  v.devicePixelRatio = DPR;
  v.styles = { margins: { top: margins.top ?? 0, bottom: 8, left: margins.left ?? 0, right: 0 }, spacing: { top: 0, bottom: 0, left: 0, right: 0 } };
  caps = { showSidebar: true, showSidebarShare: true, showSidebarMore: true, showSidebarSocial: true };
  // Any capability name gives a function that looks in `caps` when it is called, so a test may
  // change `caps` after the menu exists. A name missing there counts as off.
  v.can = new Proxy({}, { get: (_t, name: string) => () => !!caps[name] });
  v.is = {};
  events = [];
  v.track = { customEvent: (...a: unknown[]) => events.push(['track', ...a]) };
  audioCalls = [];
  v.audio = {
    muteSounds: (m: boolean) => audioCalls.push(['muteSounds', m]),
    muteMusics: (m: boolean) => audioCalls.push(['muteMusics', m]),
    isMusicMuted: () => false,
  };
  v.Sound = { muted: false };
  v.Music = { muted: true };
  v.soundSettings = { muteSound: { get: () => false }, muteMusic: { get: () => true } };
  E.Vesk.on('togglesidebar', (d: unknown) => events.push(['togglesidebar', d]), { freezeGroup: '___e' });
  page.stage = stage;
  page.height = 400;
  shownConfig = { shareTitle: 'Mahjong ORBIQ', id: 'mahjong' };
  fake.useConfig(shownConfig);
  const { SidebarMenu } = await import('./SidebarMenu');
  menu = new SidebarMenu();
  // The constructor leaves the shadow unpainted and the list at a provisional size; this call does
  // the work of a first resize.
  menu.layout();
}

beforeEach(async () => {
  await setup();
});

describe('opening and closing', () => {
  it('slides the game by the panel, freezes the game until 400 ms after the close starts, and calls back once closed', () => {
    const played: string[] = [];
    menu.sounds = { show: { play: () => played.push('in') }, hide: { play: () => played.push('out') } };
    menu.show();
    expect(played).toEqual(['in']);
    expect([menu.status, E.Vesk.isFrozen(), root.children.includes(menu)]).toEqual(['transitioning', true, true]);
    expect(events).toEqual([['togglesidebar', { visible: true }], ['track', 'sidebar_open', 1]]);
    // A press during the slide matches neither branch of the icon's handler, so it must not turn
    // the slide round.
    menu.icon.emit('down');
    tick(18);
    expect(stage.x).toBe(250 * DPR);
    expect(menu.x).toBe(0);
    // 18 + 5 = 23 ticks is about 383 ms: the slide is over, but the settle timer still lacks one
    // tick.
    tick(5);
    expect(menu.status).toBe('transitioning');
    // the 400 ms engine timer: 24 ticks of 1000/60 ms
    tick(1);
    expect(menu.status).toBe('showing');

    const done = vi.fn();
    menu.hide(done);
    // The second call finds the menu already transitioning and drops its callback, which is why
    // `done` is counted once further down.
    menu.hide(done);
    expect([menu.status, E.Vesk.isFrozen(), played]).toEqual(['transitioning', true, ['in', 'out']]);
    const shadow = root.children.find((c) => c instanceof E.TextureSprite)!;
    expect(root.children.indexOf(shadow)).toBe(root.children.length - 1);
    // Between the end of the slide and the timer, the panel has left the root and the game is back
    // at 0, yet the freeze holds and the callback waits.
    tick(23);
    expect([E.Vesk.isFrozen(), done.mock.calls.length, root.children.includes(menu), stage.x]).toEqual([true, 0, false, 0]);
    // the shadow's strip overlaps the game's left edge: once closed it lies below the game again
    expect(root.children.indexOf(shadow)).toBe(0);
    tick(1);
    expect([menu.status, E.Vesk.isFrozen(), done.mock.calls.length]).toEqual(['hidden', false, 1]);
    expect(events.slice(2)).toEqual([['togglesidebar', { visible: false }]]);
    menu.hide(done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a press on the game, on a tile of it as on its bare background, only closes an open menu; opening shows the list from its top', () => {
    const input = new E.PointerInput(root);
    const box = (x: number) => new E.Graphics().beginFill(0).drawRect(x, 0, 100, 100).endFill();
    stage.addChild(box(0));
    // a tile: it takes its own presses, in the default group
    const tile = box(200);
    const tileDown = vi.fn();
    tile.on('down', tileDown);
    stage.addChild(tile);
    const press = (x: number) => {
      // The open menu has moved the game by 500 device pixels, so stage position x is pressed at x
      // + 500 on the root.
      input.press({ x: x + 250 * DPR, y: 50, id: 1, type: 'mouse', button: 0 });
      input.release({ x: x + 250 * DPR, y: 50, id: 1, type: 'mouse', button: 0 });
    };
    // 250 falls on the tile, which spans 200 to 300, and 50 on the bare box, which spans 0 to 100.
    for (const x of [250, 50]) {
      menu.show();
      tick(25);
      press(x);
      expect(menu.status).toBe('transitioning');
      tick(25);
      expect([menu.status, E.Vesk.isFrozen()]).toEqual(['hidden', false]);
    }
    // As if the list had been scrolled by 40 units; the next opening must bring it back to 0.
    menu.content.content.y = -40;
    menu.show();
    expect(menu.content.content.y).toBe(0);
    tick(25);
    menu.hide();
    tick(25);
    // the board never heard those presses, also once unfrozen; it hears the next one
    expect(tileDown).not.toHaveBeenCalled();
    input.press({ x: 250, y: 50, id: 2, type: 'mouse', button: 0 });
    expect([tileDown.mock.calls.length, menu.status]).toEqual([1, 'hidden']);
  });

  it('with a left margin of 12 CSS px the panel is 262 wide, the open icon stands at 267 and the closed one at 17', async () => {
    await setup({ left: 12 });
    // An icon unit is `ratio` device pixels, here 1. The closed icon has x (12 + 5) / 0.5 = 34, so
    // 34 / 2 = 17 CSS pixels; the open one has 2 * 262 + 10 = 534, so 267.
    const cssX = (node: { x: number; ratio: number }) => (node.x * node.ratio) / DPR;
    expect(cssX(menu.icon)).toBe(17);
    menu.show();
    tick(25);
    expect([stage.x / DPR, cssX(menu.icon)]).toEqual([262, 267]);
    // a margin that is not a finite number of at least 0 is ignored
    for (const bad of [Number.NaN, -3, Infinity]) {
      (E.Vesk as unknown as { styles: { margins: { left: number } } }).styles.margins.left = bad;
      menu.layout();
      expect(stage.x / DPR).toBe(262);
    }
    menu.hide();
    tick(25);
    expect(cssX(menu.icon)).toBe(17);
  });

  it('a resize keeps an open menu\'s game shifted and puts a hidden one\'s back at 0', () => {
    stage.x = 30;
    menu.layout();
    expect(stage.x).toBe(0);
    menu.show();
    tick(5);
    // Only five ticks into the slide, layout puts the game straight at the slide's end, 250 * 2 =
    // 500.
    menu.layout();
    expect(stage.x).toBe(250 * DPR);
  });

  it('a language change paints a new icon in the same place, frame and visibility', () => {
    menu.show();
    tick(25);
    const old = menu.icon;
    old.visible = false;
    E.Vesk.emit('translate');
    expect(menu.icon).not.toBe(old);
    expect([menu.icon.x, menu.icon.y, menu.icon.frame, menu.icon.visible]).toEqual([old.x, old.y, 1, false]);
    expect(root.children.includes(old)).toBe(false);
    expect(root.children[root.children.length - 1]).toBe(menu.icon);
  });

  it('without the menu capability the icon never shows', async () => {
    vi.resetModules();
    await setup();
    // Switched off before this second menu is built, because the constructor reads it to hide the
    // icon. `showIcon` then returns before it raises its event.
    caps.showSidebar = false;
    const { SidebarMenu } = await import('./SidebarMenu');
    const hidden = new SidebarMenu();
    const shown = vi.fn();
    hidden.on('showicon', shown);
    hidden.showIcon();
    expect([hidden.icon.visible, shown.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('a resize during a slide', () => {
  // ms after the tap on the icon, and the left margin the resize brings (a rotation moves the notch)
  it.each([
    ['close', 'slide', 40, 0],
    ['close', 'slide', 150, 0],
    ['close', 'slide', 250, 0],
    ['close', 'timer', 320, 0],
    ['close', 'timer', 360, 0],
    ['close', 'slide', 150, 12],
    ['close', 'timer', 340, 12],
    ['open', 'slide', 40, 0],
    ['open', 'slide', 150, 0],
    ['open', 'slide', 250, 0],
    ['open', 'timer', 350, 0],
    ['open', 'slide', 150, 12],
  ] as const)('during the %s, in its %s, %i ms after the tap, left margin then %i: ends where the menu rests', async (slide, phase, at, left) => {
    const { TestClock, runFrameLoop } = await import('../../testing');
    const clock = new TestClock();
    runFrameLoop(clock);
    const play = (ms: number) => {
      // The last step is cut short so that exactly `ms` pass: 150 is nine steps of 16 and one of
      // 6.
      for (let t = 0; t < ms; t += 16) clock.step(Math.min(16, ms - t));
    };
    const shadow = root.children.find((c) => c instanceof E.TextureSprite)!;
    if (slide === 'close') {
      menu.icon.emit('down');
      // 500 ms is past the settle timer, so the next tap starts the close instead of being
      // dropped.
      play(500);
      expect(menu.status).toBe('showing');
    }
    menu.icon.emit('down');
    play(at);
    // the slide still runs, or it has ended and only the 400 ms timer is left
    expect(menu.status).toBe('transitioning');
    // Confirms the case's own label: the game stands at its end position exactly when only the
    // timer is left.
    expect(stage.x === (slide === 'close' ? 0 : 250 * DPR)).toBe(phase === 'timer');
    (E.Vesk as unknown as { styles: { margins: { left: number } } }).styles.margins.left = left;
    // A changed height also makes layout repaint the shadow in the middle of the slide.
    page.height = 300;
    E.Vesk.emit('resize');
    play(600 - at);
    if (slide === 'close') {
      // the icon's home is 5 CSS pixels right of the margin, in half CSS pixels
      const home = left ? (left + 5) * 2 : 25;
      expect([menu.status, stage.x, shadow.x, root.children.indexOf(shadow), root.children.includes(menu), menu.icon.x]).toEqual(['hidden', 0, -24, 0, false, home]);
    } else {
      // With a margin of 12 the game ends at (250 + 12) * 2 = 524, the shadow at 500 and the icon
      // at 2 * 262 + 10 = 534.
      const open = (250 + left) * DPR;
      expect([menu.status, stage.x, shadow.x, menu.x, menu.icon.x]).toEqual(['showing', open, open - 24, 0, 2 * (250 + left) + 10]);
    }
  });
});

describe('the icon', () => {
  it('keeps each label whole inside its 68 by 75 frame, however long the word', async () => {
    const { RecordingCanvas } = await import('../../testing');
    try {
      for (const word of ['Menu', 'Valikko', 'Schließen und weiter']) {
        page.Host = { Localize: { Translate: () => word } };
        E.Vesk.emit('translate');
        const canvas = menu.icon.sourceImage as unknown as InstanceType<typeof RecordingCanvas>;
        // The first recorded draw is left out; the two after it are the labels, one per frame. The
        // last four arguments of a drawImage call with a size are the destination x, y, width and
        // height.
        const labels = canvas.draws.slice(1).map((d) => d.args.slice(-4));
        expect(labels).toHaveLength(2);
        labels.forEach(([x, y, w, h], frame) => {
          // Frame 0 spans x 0 to 68 and frame 1 spans 68 to 136; 1e-9 allows for floating-point
          // rounding. The word is part of the comparison so that a failure names it.
          expect([word, x >= frame * 68, x + w <= (frame + 1) * 68 + 1e-9, y >= 0, y + h <= 75 + 1e-9]).toEqual([word, true, true, true, true]);
        });
      }
    } finally {
      // A translator left on the global object would change the labels of later tests, so it goes
      // even when an expectation fails.
      delete page.Host;
    }
  });
});

describe('rows', () => {
  it.each([
    ['every capability', {}, {}, ['Mahjong ORBIQ', 'Restart Level', 'Exit to Map', 'Share Mahjong ORBIQ', 'Settings', 'Sound Effects', 'Music', 'More', 'ORBIQ Games', 'Send Feedback', 'Legal', 'Credits', '']],
    ['share, More and the social bar off', { showSidebarShare: false, showSidebarMore: false, showSidebarSocial: false }, {}, ['Mahjong ORBIQ', 'Restart Level', 'Exit to Map', 'Settings', 'Sound Effects', 'Music']],
    ['the settings disabled', { showSidebarMore: false, showSidebarSocial: false }, { disableSidebarSettings: true }, ['Mahjong ORBIQ', 'Restart Level', 'Exit to Map', 'Share Mahjong ORBIQ']],
  ])('the standard menu with %s', (_name, off, config, rows) => {
    // Both objects are changed in place, because the capability lookup and the config fake already
    // refer to them.
    Object.assign(caps, off);
    Object.assign(shownConfig, config);
    menu.addRestartItem();
    menu.addExitToMapItem();
    menu.addStandards();
    expect(labels()).toEqual(rows);
    // the stored settings are applied only by the settings section
    expect(audioCalls).toEqual(rows.includes('Music') ? [['muteSounds', false], ['muteMusics', true]] : []);
    expect(menu.top).toBe(menu.content.items.reduce((sum, row) => sum + (row as unknown as { scrollHeight: number }).scrollHeight, 0));
  });

  it('the restart row closes the menu, raises "restart" and calls the game back in the same release', () => {
    const order: string[] = [];
    // Listens outside the default freeze group, because 'restart' is raised while that group is
    // still frozen: it thaws 400 ms after the close starts.
    E.Vesk.on('restart', () => order.push('restart'), { freezeGroup: '___e' });
    menu.addRestartItem(() => order.push('game: ' + menu.status));
    menu.addStandards();
    menu.show();
    tick(25);
    // Row 0 is the header. The press leaves the row's action in `content.callback`, and calling
    // that plays the release.
    menu.content.items[1].emit('down');
    menu.content.callback!();
    expect(order).toEqual(['restart', 'game: transitioning']);
  });

  it('the share row does nothing until the social layer has set a share function, then calls it', () => {
    menu.addStandards();
    const share = menu.content.items[1];
    expect(textOf(share as Container)).toBe('Share Mahjong ORBIQ');
    delete page.shareDialogueCallback;
    share.emit('down');
    expect(() => menu.content.callback!()).not.toThrow();
    // Set after the row was built and pressed once, so the row has to look the function up at the
    // tap.
    page.shareDialogueCallback = vi.fn();
    share.emit('down');
    menu.content.callback!();
    expect(page.shareDialogueCallback).toHaveBeenCalledTimes(1);
    delete page.shareDialogueCallback;
  });

  it('inserts, moves and removes rows with the placement rules and error texts', () => {
    menu.addMenuHeader('A');
    const b = menu.addMenuItem(sprite(), 'B');
    menu.addMenuItem(sprite(), 'C');
    // The row is appended before it is moved, so the rejected index 5 still leaves 'late' at the
    // end of the list.
    expect(() => menu.addMenuItemAt(5, sprite(), 'late')).toThrow('Child index outside of valid scroll container range');
    expect(labels()).toEqual(['A', 'B', 'C', 'late']);
    menu.addMenuItemAt(1, sprite(), 'first');
    expect(labels()).toEqual(['A', 'first', 'B', 'C', 'late']);
    // The header takes 64 units and an item row 84, hence 64, 64 + 84 = 148, 232 and 316.
    expect(menu.content.items.map((r) => r.y)).toEqual([0, 64, 148, 232, 316]);
    expect(() => menu.addMenuItemAfter(new E.Container(), sprite(), 'lost')).toThrow('Child index outside of valid scroll container range');
    menu.addMenuItemAfter(b, sprite(), 'after B');
    expect(labels()).toEqual(['A', 'first', 'B', 'after B', 'C', 'late', 'lost']);
    // a removal takes one row step off, whatever the row
    const top = menu.top;
    // `top` is 64 + 6 * 84 = 568 before this. Taking off 84 for the header gives 484, and
    // realigning then sums the six remaining rows to 504.
    menu.removeMenuItem(menu.content.items[0]);
    expect(menu.top).toBe(top - 84);
    menu.reAlignItems();
    expect(menu.top).toBe(6 * 84);
  });

  it('insertButton, once the standard menu is built, wants a sprite and goes after the last game row', () => {
    menu.addExitToMapItem();
    menu.addStandards();
    const insert = page.insertButton as (image: unknown, text: string) => unknown;
    expect(() => insert(menu.defaultIcon, 'Old icon')).toThrow('Please update your code to use the new SVG icons: Old icon');
    insert(sprite(), 'Daily');
    expect(labels().slice(0, 4)).toEqual(['Mahjong ORBIQ', 'Exit to Map', 'Daily', 'Share Mahjong ORBIQ']);
  });

  it('a switch starts in its state, flips on a tap and calls back, and `toggle` sets or flips it silently', () => {
    const changes: boolean[] = [];
    const row = menu.addMenuToggle(sprite(), 'Hints', undefined, (s) => changes.push(s));
    const knob = row.children[4] as unknown as { x: number };
    expect(row.state).toBe(false);
    // 12 ticks, or 200 ms, let the knob come to rest: at x 389 when off and at 427 when on.
    tick(12);
    expect(knob.x).toBe(389);
    row.emit('down');
    menu.content.callback!();
    tick(12);
    expect([row.state, changes, knob.x]).toEqual([true, [true], 427]);
    // Starting from on, the flip turns it off, `false` keeps it off and `true` turns it on again,
    // with no new entry in `changes`.
    row.toggle();
    row.toggle(false);
    row.toggle(true);
    expect([row.state, changes]).toEqual([true, [true]]);
  });
});
