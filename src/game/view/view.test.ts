/*
 * Runs tiles, the score bar and the text helpers without a browser, on fake canvases and an engine
 * whose clock the tests move by hand. A look or a bar is asked to change, `ticks` then emits the
 * engine's events as often as the animation needs, and the resulting tints, angles and scales are
 * read off the sprites. The times in the test names become tick counts at 60 to the second, so a
 * changed duration shows up as a failed count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Tween, Vesk } from '../../engine';
import { installFakeCanvas, recordingCanvas as fakeCanvas, resetDisplayState, useFreshEngine } from '../../../testing';
import { MahjongTile } from './MahjongTile';
import { ScoreBar, STAR_LIT } from './ScoreBar';
import { scoreTextOf, scoreTextSize } from './BoardEffects';
import { undoWordPlacement } from './undoIcon';

/**
 * One round stands for 1/60 s: the 0.7 s fade below is checked as finished after 42 of them.
 */
function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    Vesk.emit('tick');
    Vesk.emit('animate');
  }
}

useFreshEngine();
beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
});

function tile() {
  // The `path` put on each fake picture lets a test tell which one a sprite shows, as `face2` does
  // after a reset.
  const faces = Array.from({ length: 3 }, (_, i) => Object.assign(fakeCanvas(40, 50), { path: 'face' + i }));
  const t = new MahjongTile(faces, Object.assign(fakeCanvas(690, 390), { path: 'tile' }), 1, 0, 0, 0);
  const parent = new Container();
  parent.ratio = 1;
  parent.addChild(t);
  return t;
}

describe('tile looks', () => {
  it('locks at once to grey 0xcc with the face at 0.4, or fades there in 0.7 s; the same state starts nothing', () => {
    const a = tile();
    a.toogleLocked(true, true);
    expect([a.body.tint, a.face.tint, a.face.alpha]).toEqual([0xcccccc, 0xcccccc, 0.4]);
    const b = tile();
    b.toogleLocked(true);
    // 21 ticks are 0.35 s, half the fade, so the tint has to lie strictly between 0xff and 0xcc.
    ticks(21);
    expect(b.body.colorTint).toBeGreaterThan(0xcc);
    expect(b.body.colorTint).toBeLessThan(0xff);
    ticks(21);
    expect([b.body.colorTint, b.face.alpha]).toEqual([0xcc, expect.closeTo(0.4, 6)]);
    b.toogleLocked(true);
    expect(Tween.tweens.size).toBe(0);
  });

  it('a reused tile comes back free, unselected, opaque and upright with its new face', () => {
    const t = tile();
    t.toogleLocked(true, true);
    t.toggleSelect(true);
    Object.assign(t, { alpha: 0.5, rotation: 0.3 });
    // Kept because a reset swaps in another face sprite, so a reference held from before goes
    // stale.
    const oldFace = t.face;
    t.resetMetaData(2, 4, 6, 1);
    expect([t.locked, t.selected, t.body.frame, t.alpha, t.rotation, t.face.alpha, t.body.tint]).toEqual([false, false, 0, 1, 0, 1, 0xffffff]);
    expect([t.face === oldFace, (t.face.image as { path?: string }).path, t.positionZ]).toEqual([false, 'face2', 1]);
  });

  it('a hint wobbles for 5 s and ends upright', () => {
    const t = tile();
    t.shake();
    ticks(75);
    expect(Math.abs(t.rotation)).toBeGreaterThan(0);
    // 75 + 226 = 301 ticks, one past the 300 that 5 s take.
    ticks(226);
    expect(t.rotation).toBe(0);
  });
});

describe('score bar', () => {
  function bar(progress: number) {
    const b = new ScoreBar(Object.assign(fakeCanvas(20, 20), { path: 'star' }));
    b.setOffsets(0, 0.6, 0.95);
    b.setProgress(progress);
    // Lets the first fill and its stars come to rest, so that later tick counts start from a still
    // bar.
    ticks(40);
    return b;
  }
  const lit = (b: ScoreBar) => b.stars.map((s) => s.lit);

  // The fill moves one whole bar per second, so a wait in seconds is the distance to the mark: 0.6
  // − 0.5 = 0.1 and 0.95 − 0.5 = 0.45.
  it('lights each star when the fill passes it: from 0.5 to 1 the 0.6 mark after 0.1 s and the 0.95 mark after 0.45 s', () => {
    const b = bar(0.5);
    b.setProgress(1);
    ticks(1 + 6 + 6); // the 1 ms update, then 0.1 s wait and the 0.1 s pop
    expect(lit(b)).toEqual([true, true, false]);
    // 32 ticks so far, while the third star needs about 34: one for the update, 27 of waiting and
    // 6 of pop.
    ticks(19);
    expect(lit(b)).toEqual([true, true, false]);
    ticks(4); // 0.45 s wait and 0.1 s pop, within a tick or two
    expect(lit(b)).toEqual([true, true, true]);
    expect(b.stars[2].picture.tint).toBe(STAR_LIT);
  });

  it('puts out a star at once when the score drops below it, and clamps above 1', () => {
    const b = bar(0.7);
    expect(lit(b)).toEqual([true, true, false]);
    b.setProgress(0.5);
    ticks(10);
    expect(lit(b)).toEqual([true, false, false]);
    b.setProgress(3);
    ticks(60);
    expect([b.getProgress(), b.bar.scale.x, lit(b)]).toEqual([1, 1, [true, true, true]]);
  });

  it('of two updates within one tick only the second moves the bar', () => {
    const b = bar(0.2);
    b.setProgress(0.9);
    b.setProgress(0.4);
    ticks(40);
    expect([b.getProgress(), b.bar.scale.x]).toEqual([0.4, 0.4]);
  });
});

describe('texts', () => {
  it.each([
    [25, '+25', 69],
    [50, '+50', 74],
    [100, '+100', 84],
    [-30, '-30', 58],
    [500, '+500', 164],
  ])('%s points read %s at size %s', (points, text, size) => {
    // The sizes follow 64 + points / 5: 25 gives 69, −30 gives 58 and 500 gives 164.
    expect([scoreTextOf(points), scoreTextSize(points)]).toEqual([text, size]);
  });

  it('fits the undo word into 68 by 35, bottom-aligned at 85 unless taller than 30', () => {
    // The width decides: 68 / 136 = 0.5 is below 35 / 40, and the 20 high word starts at 85 − 20 =
    // 65.
    expect(undoWordPlacement(136, 40)).toEqual({ r: 0.5, x: 0, y: 65 });
    // The height decides: 35 / 70 = 0.5 gives a word 20 by 35, centred at (68 − 20) / 2 = 24. As
    // 85 − 35 = 50 is above the limit of 55, it starts at 55 and ends at 90, the canvas edge.
    expect(undoWordPlacement(40, 70)).toEqual({ r: 0.5, x: 24, y: 55 });
  });
});
