/*
 * Exercises the difficulty slider through the real day dialog, with presses, moves and releases
 * given at canvas pixels. Each test starts with a fresh stage and an empty data object, and most
 * open the dialog through dayDialog(), which waits until it is at rest. Covered are taps, drags,
 * and how a stored number from 1 to 3 maps to a slot from 0 to 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Vesk } from '../engine';
import { setUpDialogStage, type DialogStage, makeFakeHost, fakeDataStore } from '../../testing';
import { NewGameModal } from './NewGameModal';
import type { Slider } from './Slider';
import { declareSliderSetting } from './sliderSetting';

/**
 * A loosely typed view of the engine, which lets the tests replace `data` as a whole.
 */
const engine = Vesk as unknown as Record<string, unknown>;
let s: DialogStage;

beforeEach(() => {
  s = setUpDialogStage();
  engine.data = {};
});

/** The day dialog with its slider, shown and at rest. */
function dayDialog(start = vi.fn(), complexity?: number) {
  // The option is left out entirely when no complexity is given, so the dialog falls back on the
  // stored choice.
  const day = new NewGameModal(start, complexity === undefined ? {} : { complexity });
  s.modal.show(day);
  s.settle();
  return { day, slider: day.slider as Slider, start };
}

/** Canvas pixels of a point on the track, x in units from its centre. */
const onTrack = (x: number) => s.at(400 + x, 595 + 41);

describe('tapping the track', () => {
  // The pairs -130/-129 and 128/129 pin both borders between tap slots to a single unit.
  it.each([
    [-300, 0],
    [-130, 0],
    [-129, 1],
    [0, 1],
    [128, 1],
    [129, 2],
    [380, 2],
  ])('at %s units from the centre selects slot %s and glides the knob there', (x, slot) => {
    // Starts on slot 2 for taps left of the centre and on slot 0 otherwise, so the expected slot
    // always differs from the first one.
    const { slider } = dayDialog(vi.fn(), x < 0 ? 2 : 0);
    const p = onTrack(x);
    s.click(p.x, p.y);
    s.settle();
    expect(slider.getComplexity()).toBe(slot);
    expect(slider.knob.x).toBe([148, 400, 655][slot]);
  });

  it('tapping the selected slot again moves the knob back and emits nothing', () => {
    const { slider } = dayDialog(vi.fn(), 1);
    const heard = vi.fn();
    slider.on('complexity', heard);
    // Puts the knob off its stop by hand, so that its return to 400 proves a move although the
    // selection stays the same.
    slider.knob.x = 300;
    const p = onTrack(0);
    s.click(p.x, p.y);
    s.settle();
    expect([slider.knob.x, heard.mock.calls.length]).toEqual([400, 0]);
  });
});

describe('dragging the knob', () => {
  /** Presses the knob resting on a slot; `drag` and `drop` take the pointer's travel in units. */
  function grab(slot: number) {
    const { slider } = dayDialog(vi.fn(), slot);
    // Pointer travel is given in slider units and multiplied by the dialog's ratio to get canvas
    // pixels.
    const r = s.modal.ratio as number;
    const start = s.at([148, 400, 655][slot], 595 + 30);
    s.press(start.x, start.y);
    return {
      slider,
      drag: (units: number) => s.move(start.x + units * r, start.y),
      drop: (units: number) => s.release(start.x + units * r, start.y),
    };
  }

  // From 148, a travel of 180 gives 328, which is 72 from the stop at 400: selected, not moved.
  // 240 gives 388, only 12 away, so it snaps. 120 gives 268, more than 100 from either stop, so
  // slot 1 stays. The last drag comes after the release and must do nothing.
  it('selects within 100 units without moving under the finger, snaps within 30, glides to the stop on release', () => {
    const { slider, drag, drop } = grab(0);
    drag(180);
    expect([slider.knob.x, slider.selected]).toEqual([328, 1]);
    drag(240);
    expect([slider.knob.x, slider.selected]).toEqual([400, 1]);
    drag(120);
    expect([slider.knob.x, slider.selected]).toEqual([268, 1]);
    drop(120);
    s.settle();
    expect(slider.knob.x).toBe(400);
    drag(0);
    expect(slider.knob.x).toBe(400);
  });

  it('keeps the knob between the outer stops', () => {
    const { slider, drag, drop } = grab(2);
    drag(400);
    expect(slider.knob.x).toBe(655);
    drag(-900);
    expect([slider.knob.x, slider.selected]).toEqual([148, 0]);
    drop(0);
  });

  // Finger 1 carries the knob from 148 to 398, which snaps to 400. The later move by pointer 3
  // would pull it back to 148 if the drag were still alive.
  it('still ends on release when a dialog button is pressed by a second finger during the drag', () => {
    const { slider } = dayDialog(vi.fn(), 0);
    const r = s.modal.ratio as number;
    const knob = s.at(148, 595 + 30);
    const button = s.at(400, 760);
    const touch = (id: number, x: number, y: number) => ({ x, y, id, type: 'touch', button: 0 });
    s.input.press(touch(1, knob.x, knob.y));
    s.input.press(touch(2, button.x, button.y));
    s.input.move({ ...touch(1, knob.x + 250 * r, knob.y), button: -1 });
    s.input.release(touch(1, knob.x + 250 * r, knob.y));
    s.settle();
    s.input.move({ ...touch(3, knob.x, knob.y), button: -1 });
    expect([slider.knob.x, slider.selected]).toEqual([400, 1]);
  });
});

describe('the stored choice', () => {
  it('emits "complexity" once while it is built, before anyone listens; the day dialog stores each later change plus 1', () => {
    const { slider } = dayDialog(vi.fn(), 0);
    expect(engine.data).toEqual({});
    // The second identical call changes nothing; slot 2 is stored as 3.
    slider.setSelected(2);
    slider.setSelected(2);
    expect((engine.data as Record<string, unknown>).modalSliderComplexity).toBe(3);
  });

  // A stored number is the slot plus 1, so 0 never means a slot. Whatever lies outside 1 to 3
  // opens the middle one.
  it.each([
    [3, 2],
    [1, 0],
    [2, 1],
    [0, 1],
    [7, 1],
    [-1, 1],
    [undefined, 1],
  ])('a stored %s opens on slot %s, and "Start" untouched answers it', (stored, slot) => {
    (engine.data as Record<string, unknown>).modalSliderComplexity = stored;
    const { slider, start } = dayDialog();
    expect(slider.getComplexity()).toBe(slot);
    const p = s.at(400, 660 + 100);
    s.click(p.x, p.y);
    expect(start).toHaveBeenCalledWith(slot);
  });

  it('the slider never takes a slot outside 0..2', () => {
    const { slider } = dayDialog(vi.fn(), 1);
    slider.setSelected(5);
    slider.setSelected(-1);
    slider.setSelected(1.5);
    expect(slider.getComplexity()).toBe(1);
  });

  it.each([
    ['never chosen', 0, 2],
    ['below 0', -3, 2],
    ['outside 1..3', 9, 2],
    ['a choice', 3, 3],
  ])('on start, a stored value %s becomes %s', (_name, stored, after) => {
    const fake = makeFakeHost();
    const store = fakeDataStore(fake);
    engine.data = store;
    store._load('modalSliderComplexity', 'modal.slider.complexity.v1', 'Int');
    // The stored value has to arrive before declareSliderSetting() runs, since that call is what
    // corrects it.
    fake.reply({ result: stored, keyFound: true });
    declareSliderSetting();
    expect((store as unknown as Record<string, unknown>).modalSliderComplexity).toBe(after);
    // A corrected value must also be written back to the host's preferences, not just changed in
    // memory.
    if (after !== stored) expect(fake.body()).toMatchObject({ _method: 'preferences.setint', key: 'modal.slider.complexity.v1', value: after });
  });
});
