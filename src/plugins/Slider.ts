/*
 * Draws a track with three labelled slots and a knob, and turns taps and drags into a selected
 * slot from 0 to 2. Both kinds of input end in setSelected(), which moves the knob, emits
 * "complexity" on a real change and restyles the labels. A drag listens on the stage container
 * from press to release, with its state in `_drag`. Positions are in slider units, so pointer
 * distances are divided by the ratio first.
 */
import { Container, ENG_FRZ_GRP, Sprite, Text2, Tween, Vesk, fetch, redraw } from '../engine';
import type { PointerEventData, SpriteImage } from '../engine';
import {
  SELECT_DISTANCE,
  SLIDE_SECONDS,
  SLOT_LEFT,
  SLOT_STOP,
  SLOT_WIDTH,
  SNAP_DISTANCE,
  TAP_SLOT_WIDTH,
  TRACK_HALF,
} from './const';
import { storedSliderSlot } from './sliderSetting';

export interface SliderConfig {
  casual: unknown;
  normal: unknown;
  challenging: unknown;
  casualStar?: SpriteImage | null;
  normalStar?: SpriteImage | null;
  challengingStar?: SpriteImage | null;
  /** The slot to start on, 0 to 2; the stored choice when missing. */
  selected?: number | null;
}

const eng = { freezeGroup: ENG_FRZ_GRP };
const STAR_SCALE = 50 / 171;
/**
 * Width kept free to the left of a label for its star; a slot without a star reserves nothing.
 */
const STAR_ROOM = 55;

/**
 * Compares with the exact values, so fractions, NaN and numeric strings are refused as well as
 * numbers out of range.
 */
function isSlot(value: unknown): value is number {
  return value === 0 || value === 1 || value === 2;
}

/** The day dialog's three-slot difficulty chooser: tap a slot or drag the knob. Emits "complexity". */
export class Slider extends Container {
  readonly track: Sprite;
  readonly knob: Sprite;
  readonly labels: Text2[] = [];
  readonly stars: Array<Sprite | null> = [];
  /** The selected slot; -1 until the first selection. */
  selected = -1;
  /**
   * Set only while the knob is held. It keeps the very functions that were registered, because
   * off() needs the same ones to remove them.
   */
  private _drag: { x: number; knobX: number; move: (d: PointerEventData) => void; up: () => void } | null = null;

  constructor(config: SliderConfig) {
    super();
    this.track = new Sprite(fetch('i/g/s/sliderbg.svg', true) as SpriteImage);
    this.track.anchor.set(0.5, 0);
    this.track.x = 400;
    this.track.y = 0;
    this.addChild(this.track);
    this.knob = new Sprite(fetch('i/g/s/sliderslider.svg', true) as SpriteImage);
    this.knob.anchor.set(0.5, 0);
    this.knob.y = -8;
    this.addChild(this.knob);

    const texts = [config.casual, config.normal, config.challenging];
    const pictures = [config.casualStar, config.normalStar, config.challengingStar];
    for (let slot = 0; slot < 3; slot++) {
      const picture = pictures[slot];
      let star: Sprite | null = null;
      if (picture) {
        star = new Sprite(picture);
        star.anchor.set(0, 0.5);
        star.scale.set(STAR_SCALE);
        star.y = 39;
        this.addChild(star);
      }
      this.stars.push(star);
      const label = new Text2(texts[slot], { weight: 400, size: 34, maxWidth: 190, dropShadowDistance: 2, fill: '#000000' });
      label.anchor.set(0, 0.5);
      label.y = 41;
      this.addChild(label);
      this.labels.push(label);
    }


    this.track.on('down', (data: PointerEventData) => this._tap(data), eng);
    this.knob.on('down', (data: PointerEventData) => this._startDrag(data), eng);
    // Label widths are converted with the ratio, so the slots are laid out again whenever it is
    // set.
    this.setRatio = () => this._layoutSlots();

    // Slot 0 is a valid choice, so this tests for a slot and not for truthiness.
    const start = isSlot(config.selected) ? config.selected : storedSliderSlot();
    this.setSelected(start, false);
    this._layoutSlots();
  }

  /** Selects a slot (0 to 2): the knob moves to its stop (glides when animate) unless skipMove. */
  setSelected(slot: number, animate?: boolean, skipMove?: boolean): void {
    if (!isSlot(slot)) return;
    if (!skipMove) {
      // Ends a glide still under way, which would otherwise keep pulling the knob towards its
      // former stop.
      Tween.clear(this.knob);
      if (animate) new Tween(this.knob, { x: SLOT_STOP[slot] }, SLIDE_SECONDS, null, ENG_FRZ_GRP);
      else this.knob.x = SLOT_STOP[slot];
      redraw.dirtyOnce = true;
    }
    // Comes after the move on purpose of order: choosing the current slot again still brings the
    // knob back to its stop, but emits nothing.
    if (slot === this.selected) return;
    // Set before the event, so a listener that calls getComplexity() gets the new slot.
    this.selected = slot;
    this.emit('complexity', { selected: slot });
    this._restyle();
  }

  /** The selected difficulty, 0 to 2. */
  getComplexity(): number {
    return isSlot(this.selected) ? this.selected : 1;
  }

  private _unitRatio(): number {
    const r = this.ratio;
    return r !== undefined && r > 0 ? r : 1;
  }

  private _tap(data: PointerEventData): void {
    const x = data.event.getLocalPosition(this.track).x / this._unitRatio();
    // The track is anchored at its middle, so x runs from negative to positive and TRACK_HALF
    // shifts it to start at the left end. The clamp keeps taps at the very ends within 0 to 2.
    const slot = Math.max(0, Math.min(2, Math.trunc((x + TRACK_HALF) / TAP_SLOT_WIDTH)));
    this.setSelected(slot, true);
  }

  private _startDrag(data: PointerEventData): void {
    // Closes a drag that is still open, so its stage listeners are not left behind when `_drag` is
    // overwritten.
    this._endDrag();
    const root = Vesk.stageContainer;
    const drag = {
      x: data.event.global.x,
      knobX: this.knob.x,
      move: (d: PointerEventData) => this._dragTo(d.event.global.x),
      up: () => {
        this._endDrag();
        // The slot is already selected, so this only glides the knob to its stop.
        this.setSelected(this.selected, true);
      },
    };
    this._drag = drag;
    // Listening on the stage container lets the drag go on when the pointer leaves the knob.
    root.on('move', drag.move, eng);
    root.on('stageup', drag.up, eng);
  }

  private _dragTo(pointerX: number): void {
    const drag = this._drag;
    if (!drag) return;
    // Measured from the press, not from the last move, so no error adds up. A knob pressed at 148
    // and a pointer 90 pixels further at ratio 0.5 give 148 + 180 = 328.
    const x = Math.max(SLOT_STOP[0], Math.min(SLOT_STOP[2], drag.knobX + (pointerX - drag.x) / this._unitRatio()));
    this.knob.x = x;
    redraw.dirtyOnce = true;
    for (let slot = 0; slot < 3; slot++) {
      const distance = Math.abs(x - SLOT_STOP[slot]);
      // Tested before the wider range: this close the knob jumps onto the stop, further out the
      // slot is selected while the knob stays under the pointer. Between the ranges the former
      // selection holds.
      if (distance < SNAP_DISTANCE) {
        this.setSelected(slot);
        return;
      }
      if (distance < SELECT_DISTANCE) {
        this.setSelected(slot, false, true);
        return;
      }
    }
  }

  private _endDrag(): void {
    const drag = this._drag;
    if (!drag) return;
    // Cleared first, so a second call, or a late move, finds no drag and returns.
    this._drag = null;
    Vesk.stageContainer.off('move', drag.move, eng);
    Vesk.stageContainer.off('stageup', drag.up, eng);
  }

  private _restyle(): void {
    this.labels.forEach((label, slot) => {
      const on = slot === this.selected;
      label.updateStyle({ fill: on ? '#FFFFFF' : '#000000', dropShadow: on });
    });
    // The new style can change a label's width, so the centring is done again.
    this._layoutSlots();
  }

  /** Centres each slot's star and label in its 255-unit width. */
  private _layoutSlots(): void {
    const ratio = this._unitRatio();
    this.labels.forEach((label, slot) => {
      const star = this.stars[slot];
      const room = star ? STAR_ROOM : 0;
      // A label 150 units wide with a star takes 205 of 255, so the star starts 25 into the slot
      // and the label at 80. The label's own ratio is preferred for the conversion when it is
      // above 0.
      const left = SLOT_LEFT[slot] + (SLOT_WIDTH - (label.width / (label.ratio > 0 ? label.ratio : ratio) + room)) / 2;
      if (star) star.x = left;
      label.x = left + room;
    });
  }
}
