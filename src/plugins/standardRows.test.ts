/*
 * Checks how `addItem` turns an options object into a menu row and what a tap on that row does. A
 * fake menu stands in for the sidebar: it records each row it is asked for and each event it
 * emits. The tests add rows, run the recorded actions by hand and compare the records with what
 * the handler received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../engine';
import { installFakeCanvas, recordingCanvas, resetDisplayState } from '../../testing';
import type { MenuRow } from './menuRows';
import type { SidebarMenu } from './SidebarMenu';
import { addItem } from './standardRows';

/** A menu whose rows only record what they were made with; `tap` runs a row's action as a release would. */
function fakeMenu() {
  const made: Array<{ kind: string; label: unknown; state?: boolean; row?: MenuRow; action?: (state?: unknown) => unknown }> = [];
  const emitted: unknown[][] = [];
  const menu = {
    defaultIcon: recordingCanvas(50, 50),
    addMenuHeader: (label: unknown) => made.push({ kind: 'header', label }),
    addMenuItem: (_icon: unknown, label: unknown, action: () => unknown) => {
      // A real container, returned as well as recorded, because `addItem` hands the row back and
      // uses it as the handler's receiver.
      const row = new Container() as MenuRow;
      made.push({ kind: 'button', label, row, action });
      return row;
    },
    addMenuToggle: (_icon: unknown, label: unknown, state: boolean, action: (s: boolean) => unknown) => {
      const row = new Container() as MenuRow;
      // The action takes the new state as its argument, so a test can flip the switch either way.
      made.push({ kind: 'toggle', label, state, row, action: (s) => action(s as boolean) });
      return row;
    },
    emit: (...args: unknown[]) => emitted.push(args),
  };
  return { made, emitted, menu: menu as unknown as SidebarMenu };
}

// `addItem` wraps the icon in a sprite and the fake rows are containers, so each test gets a fake
// canvas and a fresh display state.
beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
});

describe('addItem', () => {
  it('a button calls its handler with true, the row being its receiver', () => {
    const { made, menu } = fakeMenu();
    let seen: unknown[] = [];
    const row = addItem(menu, {
      type: 'button',
      label: 'Go',
      // A method and not an arrow function, since an arrow would ignore the receiver that this
      // test is about.
      handler(this: MenuRow, value) {
        seen = [this, value];
      },
    });
    made[0].action!();
    expect(seen).toEqual([row, true]);
  });

  it('a switch starts from its value and calls back with the new state', () => {
    const { made, menu } = fakeMenu();
    const handler = vi.fn();
    addItem(menu, { type: 'toggle', label: 'Hints', value: true, handler });
    // The starting state goes to the menu when the row is made; the handler hears only of later
    // changes.
    expect(made[0].state).toBe(true);
    made[0].action!(false);
    expect(handler).toHaveBeenCalledWith(false);
  });

  it('without a handler it emits "toggle" with its name, else its label; without a label it shows "N/A"', () => {
    const { made, emitted, menu } = fakeMenu();
    // Carries both a name and a label, to show that the name wins in the event while the label is
    // what the row displays.
    addItem(menu, { type: 'button', name: 'tap-me', label: 'Tap' });
    addItem(menu, { type: 'toggle', label: 'Flip' });
    // The fallback text is for display only; a header has no action and so emits nothing.
    addItem(menu, { type: 'header' });
    made[0].action!();
    made[1].action!(true);
    expect(emitted).toEqual([
      ['toggle', 'tap-me'],
      ['toggle', 'Flip'],
    ]);
    expect(made.map((m) => [m.kind, m.label])).toEqual([
      ['button', 'Tap'],
      ['toggle', 'Flip'],
      ['header', 'N/A'],
    ]);
  });

  it('an unknown type logs the options and adds nothing', () => {
    const { made, menu } = fakeMenu();
    // Silenced to keep the expected message out of the test output, yet still recorded for the
    // check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const options = { type: 'slider', label: 'x' };
    expect(addItem(menu, options)).toBeUndefined();
    expect(made).toEqual([]);
    expect(error).toHaveBeenCalledWith('Invalid menu item options:', options);
    error.mockRestore();
  });
});
