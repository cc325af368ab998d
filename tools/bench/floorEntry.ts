// The floor page's one script: the renderer parts the game ships and nothing
// of the game. It creates the WebGL renderer at the window's size and pixel
// ratio, draws one frame of a rounded rectangle and a short text, and notes
// the page time two animation frames later as `window.__floor`.
import '@pixi/canvas-display';
import '@pixi/canvas-graphics';
import '@pixi/canvas-sprite';
import '@pixi/canvas-text';
import '@pixi/canvas-renderer';
import { Renderer } from '@pixi/core';
import { Container } from '@pixi/display';
import { Graphics } from '@pixi/graphics';
import { Text } from '@pixi/text';

const renderer = new Renderer({ width: innerWidth, height: innerHeight, resolution: devicePixelRatio || 1, autoDensity: true, backgroundColor: 0x1d3b2a, hello: false });
document.body.appendChild(renderer.view as HTMLCanvasElement);
const stage = new Container();
stage.addChild(new Graphics().beginFill(0xf4ecd8).drawRoundedRect(40, 40, 360, 120, 24).endFill());
const label = stage.addChild(new Text('Daily board', { fontFamily: 'sans-serif', fontSize: 36, fill: 0x1d3b2a }));
label.position.set(72, 80);
renderer.render(stage);
requestAnimationFrame(() => requestAnimationFrame(() => ((window as typeof window & { __floor?: number }).__floor = performance.now())));
