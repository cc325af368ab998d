// The renderer's canvas back end (old Android, screenshot mode, background
// painting) with the canvas drawing of every node kind the engine shows:
// containers, sprites, graphics and texts. Whoever takes the canvas renderer
// takes it from here, so no node kind is left without its canvas drawing.
import '@pixi/canvas-display';
import '@pixi/canvas-sprite';
import '@pixi/canvas-graphics';
import '@pixi/canvas-text';

export { CanvasRenderer, canvasUtils } from '@pixi/canvas-renderer';
