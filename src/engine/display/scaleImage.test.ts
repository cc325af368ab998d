/*
 * Checks the size of scaled rasters, where the image lands inside them, and which working canvases
 * return to the pool. Recording canvases follow the image's box through each draw, so offsets can
 * be compared exactly without real pixels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JSGRuntime } from '../../page';
import { scaleImage } from './scaleImage';
import { RecordingCanvas, installFakeCanvas, recordingCanvas } from '../../../testing';

let runtime: JSGRuntime;
beforeEach(() => {
  runtime = installFakeCanvas();
});

const placed = (c: HTMLCanvasElement) => ({ size: [c.width, c.height], image: (c as unknown as RecordingCanvas).content });

describe('scaleImage', () => {
  // The border is 2, so at 0.5 the offset is round(2 * 0.5 + 2) - 2 = 1: the step canvas holds the
  // image at 2, and the result shows it at 1.
  it.each([
    // ratio, raster size, where the scaled 100 by 100 image lands
    [0.5, 54, { x: 1, y: 1, width: 50, height: 50 }],
    [0.8, 84, { x: 0, y: 0, width: 80, height: 80 }],
    // one halving step, then 0.5
    [0.25, 29, { x: 1, y: 1, width: 25, height: 25 }],
  ])('gives a 100 by 100 bitmap at ratio %s a %s pixel raster', (ratio, size, image) => {
    expect(placed(scaleImage(recordingCanvas(100, 100), ratio))).toEqual({ size: [size, size], image });
  });

  it('crops the top-left edge above a ratio of 1.25, as the offset rule gives (noted)', () => {
    // offset = round(2r), so at 2 the image starts 2 pixels outside the raster
    expect(placed(scaleImage(recordingCanvas(100, 100), 2))).toEqual({ size: [204, 204], image: { x: -2, y: -2, width: 200, height: 200 } });
  });

  it('never makes an empty canvas from an empty source', () => {
    const out = scaleImage(recordingCanvas(0, 0), 0.5);
    expect([out.width, out.height]).toEqual([4, 4]);
    // Read after its release to the pool; while being drawn from, it measured 1 + 2 * 2 = 5 pixels
    // a side.
    const step = (out as unknown as RecordingCanvas).draws[0].source as HTMLCanvasElement;
    expect([step.width, step.height]).toEqual([1, 1]);
  });

  it('returns the last step canvas to the pool but not the halving ones', () => {
    const before = runtime.getNewCanvasObject();
    runtime.releaseCanvas(before);
    const out = scaleImage(recordingCanvas(100, 100), 0.2);
    // halving at 0.5 and 0.25, last step 0.8: only that last canvas is back
    const back = runtime.getNewCanvasObject();
    expect(back).not.toBe(out);
    expect((out as unknown as RecordingCanvas).draws[0].source).toBe(back);
    // Halving canvases are taken but not released, so a canvas used for one must not come round
    // again.
    expect(runtime.getNewCanvasObject()).not.toBe(before);
  });
});
