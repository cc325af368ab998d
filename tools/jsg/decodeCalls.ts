// Runs an encoded picture through the real decoder on recording canvases: for
// tests, and for the build's check of the logo's dark variant.
import type { JSGImage } from './JSGWriter';
import { CanvasPool } from '../../src/page/jsg/CanvasPool';
import { JSGWrapper } from '../../src/page/jsg/JSGWrapper';
import { RecordingCanvas, type Call } from '../lib/recordingCanvas';

/** Decodes a picture on fake canvases and gives the calls of the main canvas after its scale. */
export function decodeCalls(image: JSGImage, scale = 1): { calls: Call[]; reports: string[]; canvases: RecordingCanvas[] } {
  const canvases: RecordingCanvas[] = [];
  const reports: string[] = [];
  const pool = new CanvasPool(() => {
    const c = new RecordingCanvas();
    canvases.push(c);
    return c.asCanvas();
  });
  const wrapper = new JSGWrapper('test', image.actions, image.cords, undefined, {
    pool,
    dataUrlsSupported: () => false,
    createImage: () => {
      throw new Error('no images here');
    },
    report: (message) => reports.push(message),
  });
  const main = wrapper.draw({ scale }) as unknown as RecordingCanvas;
  return { calls: main.calls.slice(1), reports, canvases };
}

