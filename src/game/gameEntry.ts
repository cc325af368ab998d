// The game entry as the start-up calls it: its manifest and, until the board,
// calendar and menus are built, a plain welcome scene of tiles so the page
// shows that loading ended.
import { redraw } from '../engine';
import { Vesk } from '../engine';
import { declareManifest, embed, fetch } from '../engine';
import { Container, Sheet, Sprite, Text2 } from '../engine';
import { TARGET_HEIGHT, TARGET_WIDTH } from '../engine';
import type { SpriteImage } from '../engine';
import { socialStart } from '../host';
import type { SidebarMenu } from '../plugins';
import { FACE_PATHS, GAME_MANIFEST } from './manifests';

const TILE_WIDTH = 345;
const TILE_HEIGHT = 390;
// where a face sits on a tile frame (the top face of the tile)
const FACE_X = 34;
const FACE_Y = 37;

import type { StageBackground } from '../engine';
import type { BackgroundTexture } from '../engine';

type PageGlobals = typeof globalThis & { stage?: Container & { background?: StageBackground } };

function buildWelcomeScene(): Container {
  const scene = new Container();
  const shown = [0, 9, 18, 27, 31, 33];
  shown.forEach((face, i) => {
    const tile = new Container();
    const body = new Sheet(fetch('i/g/tile.png') as SpriteImage, TILE_WIDTH, TILE_HEIGHT);
    body.frame = i === 2 ? 1 : 0;
    tile.addChild(body);
    const top = new Sprite(fetch(FACE_PATHS[face]) as SpriteImage);
    top.x = FACE_X;
    top.y = FACE_Y;
    tile.addChild(top);
    tile.x = (i - shown.length / 2) * (TILE_WIDTH - 40);
    tile.y = -TILE_HEIGHT / 2;
    scene.addChild(tile);
  });
  const title = new Text2('Mahjong', { size: 160, fill: '#fdf8ea', weight: 'bold' });
  title.anchor.set(0.5, 1);
  title.y = -TILE_HEIGHT / 2 - 80;
  scene.addChild(title);
  const undo = new Sprite(embed('i/g/undo.svg'));
  undo.anchor.set(0.5, 0);
  undo.y = TILE_HEIGHT / 2 + 80;
  scene.addChild(undo);
  return scene;
}

/** The game's effects and tracks with their gains, made once and kept. */
const EFFECTS: ReadonlyArray<readonly [string, number]> = [
  ['i/s/select.mp3', 1.5],
  ['i/s/match1.mp3', 3],
  ['i/s/match2.mp3', 3],
  ['i/s/connect1.mp3', 1],
  ['i/s/connect2.mp3', 1],
  ['i/s/connectstreak1.mp3', 1],
  ['i/s/connectstreak2.mp3', 1],
  ['i/s/level_start.mp3', 1],
  ['i/s/win.mp3', 1],
  ['i/s/gameover.mp3', 0.7],
];
const TRACKS = ['i/s/menu.mp3', 'i/s/music01.mp3', 'i/s/music02.mp3'];

function buildSounds(): void {
  for (const [path, gain] of EFFECTS) Vesk.Sound.get(path, gain);
  for (const path of TRACKS) Vesk.Music.get(path, 1);
  // the stored sound and music choices; an unmuted player starts loading its files now
  Vesk.initSound();
}

/** The side menu's sounds and rows; until the board exists its restart and map rows only close the menu. */
function buildMenu(): void {
  const menu = (globalThis as { Sidebar?: SidebarMenu }).Sidebar;
  if (!menu) return;
  menu.sounds.show = Vesk.Sound.get('i/s/in.mp3', 1);
  menu.sounds.hide = Vesk.Sound.get('i/s/out.mp3', 1);
  menu.addRestartItem();
  menu.addExitToMapItem();
  // the menu's music switch starts and stops it
  Vesk.backgroundMusic = Vesk.Music.get('i/s/menu.mp3', 1);
  menu.addStandards();
}

export const game = declareManifest(
  function game() {
    buildSounds();
    const stage = (globalThis as PageGlobals).stage!;
    if (stage.background) {
      stage.background.color = '#2f6b3a';
      stage.background.texture = fetch('i/g/pattern.png') as BackgroundTexture;
      stage.background.refresh(true);
    }
    const scene = buildWelcomeScene();
    stage.addChild(scene);
    // centred in the game area, whatever its shape
    const centre = () => {
      const ratio = (stage as Container & { ratio: number }).ratio;
      const dpr = Vesk.devicePixelRatio;
      scene.x = ratio > 0 ? (Vesk.size.game.width * dpr) / ratio / 2 : TARGET_WIDTH / 2;
      scene.y = ratio > 0 ? (Vesk.size.game.height * dpr) / ratio / 2 : TARGET_HEIGHT / 2;
      redraw.dirtyOnce = true;
    };
    centre();
    Vesk.on('resize', centre);
    buildMenu();
    redraw.dirtyOnce = true;
    socialStart();
  },
  GAME_MANIFEST,
);
