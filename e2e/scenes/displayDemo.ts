// A demo scene for the browser tests of the display layer and the stage:
// bitmap sprites, a sheet, texts, a vector picture and a drawn panel, with pointer events
// recorded. Built apart from the game bundle. The page may place a picture in
// `__demoJSG` ({ path, actions, cords }) before this script runs.
import { Container, Graphics, Sheet, Sprite, Text2, Vesk, setupStage, startFrameLoop } from '../../src/engine';
import { getJSGImageWrapper } from '../../src/page';

type DemoPage = Window &
  typeof globalThis & {
    __ORBIQ?: { platformIs?: Record<string, unknown> };
    __demoJSG?: { path: string; actions: string; cords: string };
    __demo?: unknown;
  };
const page = window as DemoPage;
page.__ORBIQ = page.__ORBIQ ?? {};
page.__ORBIQ.platformIs = page.__ORBIQ.platformIs ?? { android: false, androidVersion: 0, iOS: false, chromeOSDevice: false };
// the flags are read once, as the game bundle does
Vesk.is = page.__ORBIQ.platformIs as typeof Vesk.is;

function paintedCanvas(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d') as CanvasRenderingContext2D);
  return canvas;
}

/** The frame colours of the sheet, across then down. */
const FRAME_COLOURS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff', '#ff8000', '#8000ff'];

const services = setupStage();
const { stageContainer, stage } = services;
stageContainer.backgroundColor = 0x000000;
Vesk.styles.margins.bottom = Math.max(Vesk.styles.margins.bottom, 8);
stage.orientationMode = 'fixed';
stage.orientation = 'landscape';

const board = new Container();
stage.addChild(board);

const red = new Sprite(paintedCanvas(400, 400, (ctx) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 400, 400);
}));
red.x = 200;
red.y = 200;
board.addChild(red);

const sheetSource = paintedCanvas(400, 200, (ctx) => {
  FRAME_COLOURS.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect((i % 4) * 100, Math.floor(i / 4) * 100, 100, 100);
  });
});
const sheet = new Sheet(sheetSource, 100, 100);
sheet.frame = 5;
sheet.scale.set(3);
sheet.x = 800;
sheet.y = 200;
board.addChild(sheet);

const label = new Text2('Hello', { size: 160, fill: '#ffffff', weight: 'bold' });
label.x = 200;
label.y = 900;
board.addChild(label);

const panel = new Graphics();
panel.beginFill(0x0000ff).drawRoundedRect(0, 0, 400, 200, 40).endFill();
panel.x = 800;
panel.y = 900;
board.addChild(panel);

let vector: Sprite | null = null;
const picture = page.__demoJSG;
if (picture) {
  vector = new Sprite(getJSGImageWrapper(picture.path, picture.actions, picture.cords));
  vector.x = 1400;
  vector.y = 200;
  board.addChild(vector);
}

const log: string[] = [];
for (const name of ['down', 'up', 'rightdown', 'rightup']) red.on(name, () => log.push(name));
stageContainer.on('stageup', () => log.push('stageup'));

/** A node's middle in CSS pixels, where the tests look for its colour. */
function middle(node: Container | Sprite | Text2 | Graphics): { x: number; y: number } {
  const b = node.getBounds();
  const dpr = Vesk.devicePixelRatio;
  return { x: (b.x + b.width / 2) / dpr, y: (b.y + b.height / 2) / dpr };
}

page.__demo = {
  Vesk,
  services,
  nodes: { red, sheet, label, vector, panel },
  frameColours: FRAME_COLOURS,
  log,
  middle: (name: 'red' | 'sheet' | 'label' | 'vector' | 'panel') => {
    const node = { red, sheet, label, vector, panel }[name];
    return node ? middle(node) : null;
  },
  labelBox: () => {
    const b = label.getBounds();
    const dpr = Vesk.devicePixelRatio;
    return { x: b.x / dpr, y: b.y / dpr, width: b.width / dpr, height: b.height / dpr };
  },
};

Vesk.emit('force-resize', { forced: true });
(Vesk as unknown as { initComplete: boolean }).initComplete = true;
startFrameLoop();
