/*
 * Checks how regions are cut out of a source picture and shared, and how `Sheet` uses those cuts
 * as frames. Fake canvases record each draw, so a test can tell which source region a frame came
 * from, and the `path` strings show which cut or raster is in use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clipCacheRatio1, clipImage } from './clipImage';
import { redraw } from '../redraw';
import { Sheet } from './Sheet';
import { RecordingCanvas, installFakeCanvas, recordingCanvas, resetDisplayState, sourceOf } from '../../../testing';

beforeEach(() => {
  installFakeCanvas();
  resetDisplayState();
});

/** The region of the source a clip canvas was last cut from (pooled canvases keep older draws). */
const lastDraw = (canvas: HTMLCanvasElement) => {
  const draws = (canvas as unknown as RecordingCanvas).draws;
  return draws[draws.length - 1];
};
/**
 * The first four draw arguments are the source rectangle: x, y, width, height.
 */
const region = (canvas: HTMLCanvasElement) => lastDraw(canvas).args.slice(0, 4);

describe('clipImage', () => {
  // The clip's path joins the source path, the region and the output size, so equal requests can
  // be recognised as the same cut.
  it('cuts a region once and hands the same canvas back for the same region', () => {
    const source = recordingCanvas(64, 32);
    source.path = 'sheet.png';
    const a = clipImage(source, 16, 0, 16, 16);
    expect(clipImage(source, 16, 0, 16, 16)).toBe(a);
    expect([a.width, a.height, a.path, region(a)]).toEqual([16, 16, 'sheet.png,16,0,16,16,16,16', [16, 0, 16, 16]]);
  });

  it('names a source without a path by its address, else as an unknown canvas', () => {
    const image = Object.assign(recordingCanvas(8, 8), { src: 'i/g/tile.png' });
    clipImage(image, 0, 0, 4, 4);
    const bare = recordingCanvas(8, 8);
    clipImage(bare, 0, 0, 4, 4);
    expect(image.path).toBe('i/g/tile.png');
    expect(bare.path).toMatch(/^Unknown Canvas Object \d+$/);
  });

  it('clips a vector picture from its ratio-1 raster, held for good', () => {
    const raster = recordingCanvas(40, 20);
    const vector = { isJSG: true, path: 'v.svg', width: 40, height: 20, draw: () => raster };
    const clip = clipImage(vector as never, 20, 0, 20, 20);
    expect(lastDraw(clip).source).toBe(raster);
    // The clip cache itself holds the ratio-1 raster, seen here as a count of 1 under the path
    // plus ":1".
    expect(clipCacheRatio1._textureCache.get('v.svg:1')?.count).toBe(1);
  });
});

describe('Sheet', () => {
  const grid = () => {
    const source = recordingCanvas(400, 200);
    source.path = 'grid';
    return source;
  };

  // 400 / 100 gives 4 columns and 200 / 100 gives 2 rows, so 8 frames. Without a frame size the
  // whole picture is the single frame.
  it('counts whole frames and starts on frame 0', () => {
    const sheet = new Sheet(grid(), 100, 100);
    expect([sheet.numCols, sheet.numRows, sheet.length, sheet.frame]).toEqual([4, 2, 8, 0]);
    expect(region(sheet.image as HTMLCanvasElement)).toEqual([0, 0, 100, 100]);
    expect(new Sheet(grid()).length).toBe(1);
  });

  // With 8 frames, 9 wraps to 9 % 8 = 1 and 2.7 is floored to 2. Frame 6 sits in column 6 % 4 = 2
  // and row 1, so its cut starts at (200, 100).
  it.each([
    [9, 1, [100, 0, 100, 100]],
    [2.7, 2, [200, 0, 100, 100]],
    [6, 6, [200, 100, 100, 100]],
  ])('wraps frame %s to %s', (value, frame, cut) => {
    const sheet = new Sheet(grid(), 100, 100);
    sheet.ratio = 0.5;
    // Cleared first, so that the check at the end proves the frame change itself asks for a
    // redraw.
    redraw.dirtyOnce = false;
    sheet.frame = value;
    expect(sheet.frame).toBe(frame);
    expect(region(sheet.image as HTMLCanvasElement)).toEqual(cut);
    expect(sourceOf(sheet.texture)!.path).toBe((sheet.image as { path?: string }).path + ':0.5');
    expect(redraw.dirtyOnce).toBe(true);
  });

  // A new sheet has ratio -1, so setting the frame swaps `image` but not the texture. The later
  // ratio rasterises the current image, frame 3 at x = 300.
  it('changes only its frame canvas while detached, and shows it once attached', () => {
    const sheet = new Sheet(grid(), 100, 100);
    const shown = sheet.texture;
    sheet.frame = 3;
    expect(sheet.texture).toBe(shown);
    sheet.ratio = 0.5;
    expect(sourceOf(sheet.texture)!.path).toBe('grid,300,0,100,100,100,100:0.5');
  });
});
