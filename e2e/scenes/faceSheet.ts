// A sheet of all 37 faces on tiles, for the browser test that checks the set
// is complete, distinct and sharp. Built apart from the game bundle.
import embedded from 'embedded-assets';
import { registerEmbeddedAssets, getJSGImageWrapper, pageJSG, installJSG } from '../../src/page';
import { Container, Sheet, Sprite, Text2, setupStage, startFrameLoop, redraw, Vesk } from '../../src/engine';
import { FACE_PATHS } from '../../src/game';

type DemoPage = Window & typeof globalThis & { __ORBIQ?: { platformIs?: Record<string, unknown> }; __sheetReady?: boolean };
const page = window as DemoPage;
page.__ORBIQ = page.__ORBIQ ?? {};
page.__ORBIQ.platformIs = page.__ORBIQ.platformIs ?? { android: false, androidVersion: 0, iOS: false };
// the flags are read once, as the game bundle does
Vesk.is = page.__ORBIQ.platformIs as typeof Vesk.is;

installJSG(page);
// The faces are looked up in this registry by face(), so it must be filled before the tile image
// loads.
registerEmbeddedAssets(embedded);
const { stage, stageContainer } = setupStage();
stageContainer.backgroundColor = 0x2f6b3a;
startFrameLoop();
Vesk.emit('force-resize', { forced: true });

const COLUMNS = 10;
const TILE_W = 345;
const TILE_H = 390;

function face(path: string) {
  const entry = pageJSG().embeddedAssets.get(path);
  // A drawing is stored as a pair of actions and cords; a plain string entry is refused. Throwing
  // here also leaves __sheetReady unset.
  if (!entry || typeof entry === 'string') throw new Error('no drawing for ' + path);
  return getJSGImageWrapper(path, entry[0], entry[1]);
}

const tileImage = new Image();
tileImage.onload = () => {
  const sheet = new Container();
  FACE_PATHS.forEach((path, i) => {
    const tile = new Container();
    tile.addChild(new Sheet(tileImage, TILE_W, TILE_H));
    const top = new Sprite(face(path));
    top.x = 34;
    top.y = 37;
    tile.addChild(top);
    const label = new Text2(String(i), { size: 48, fill: '#fdf8ea' });
    label.x = 10;
    label.y = -56;
    tile.addChild(label);
    // Columns are 295 apart, so a 345-wide tile image reaches 50 under its right neighbour; rows
    // are 430 apart. Face 23 is in column 3, row 2, at x = 60 + 885 = 945 and y = 90 + 860 = 950.
    tile.x = 60 + (i % COLUMNS) * (TILE_W - 50);
    tile.y = 90 + Math.floor(i / COLUMNS) * (TILE_H + 40);
    sheet.addChild(tile);
  });
  stage.addChild(sheet);
  // The tiles join the stage after the frame loop has started, so a frame is asked for; the ready
  // flag waits 100 ms more to let it be drawn.
  redraw.dirtyOnce = true;
  Vesk.setTimeout(() => {
    page.__sheetReady = true;
  }, 100);
};
// Set after onload, so the handler is in place before the load can finish.
tileImage.src = 'i/g/tile.png';
