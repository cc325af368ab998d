/*
 * Checks the carousel's motion and the filter for platform friends without drawing anything: plain
 * objects with an `x` stand in for friend entries. The motion tests load a strip and call `step`
 * by hand in place of the engine's tick, then compare where strip and entries end up. The filter
 * tests pass one set of known ids through successive answers, as the upsell does.
 */
import { describe, expect, it } from 'vitest';
import { instantPlayer } from '../../../testing';
import { CAROUSEL_TARGET, Carousel, isPhotoAddress, newFriends } from './carousel';

const entries = (n: number) => Array.from({ length: n }, (_, k) => ({ x: 0, name: 'friend ' + k }));

describe('the friend carousel', () => {
  // The length follows from the step rule: 105 ticks of 60 units bring the strip to -6300, then
  // each tick covers a tenth of the rest, and 600 units shrink below 5 after 46 more.
  it.each([2, 3, 5])('with %i friends runs about 152 ticks and stops on the friend in the middle of the frame', (n) => {
    const carousel = new Carousel<{ x: number; name: string }>();
    carousel.load(entries(n));
    let chosen: { x: number; name: string } | null = null;
    let ticks = 0;
    // The cap of 1000 ends the loop should the strip never come to rest; the tick bounds below
    // then fail.
    while (!chosen && ticks < 1000) {
      chosen = carousel.step();
      ticks++;
      // never more than 60 units a tick, never past the target
      expect(carousel.x).toBeGreaterThanOrEqual(CAROUSEL_TARGET);
    }
    expect(ticks).toBeGreaterThan(145);
    expect(ticks).toBeLessThan(160);
    expect(carousel.x).toBe(-6900);
    expect(chosen).toBe(carousel.entries[1]);
    // the chosen friend stands at 100 to 700 in the 800-unit frame
    expect(chosen!.x + carousel.x).toBe(100);
    expect(carousel.entries.every((e) => e.x + carousel.x + 600 >= 0)).toBe(true);
    // Once at rest, further ticks choose nobody, so a friend is challenged once a run.
    expect(carousel.step()).toBeNull();
  });

  it('stopped by hand mid-run it jumps to the target without choosing anyone', () => {
    const carousel = new Carousel<{ x: number }>();
    carousel.load(entries(2));
    // Thirty ticks reach only -1800, so the jump skips many places and `stop` has to wrap
    // repeatedly until both entries are back in view.
    for (let i = 0; i < 30; i++) carousel.step();
    expect(carousel.stop(false)).toBeNull();
    expect(carousel.x).toBe(-6900);
    expect(carousel.entries.map((e) => e.x + carousel.x)).toEqual([-600, 100]);
  });
});

describe('friends from the platform', () => {
  it('joins each player once, whatever the number of answers, and only with an https or data photo', () => {
    const known = new Set<string>();
    const first = newFriends([instantPlayer('a', 'Ann'), instantPlayer('b', 'Bo', 'http://photos.example/b.png')], known);
    // Ann's id is known from the first answer; null and the string lack the player methods and are
    // passed over without an error.
    const second = newFriends([instantPlayer('a', 'Ann'), instantPlayer('c', 'Cy', 'data:image/png;base64,AA'), null, 'x'], known);
    expect(first.map((p) => p.getID())).toEqual(['a']);
    expect(second.map((p) => p.getID())).toEqual(['c']);
    expect(newFriends('not a list', known)).toEqual([]);
  });

  it.each([
    ['https://p.example/a.png', true],
    ['data:image/jpeg;base64,AA', true],
    ['http://p.example/a.png', false],
    ['javascript:alert(1)', false],
    ['//p.example/a.png', false],
    [42, false],
  ])('photo address %s: %s', (address, ok) => {
    expect(isPhotoAddress(address)).toBe(ok);
  });
});
