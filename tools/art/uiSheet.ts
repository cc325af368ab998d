// Renders the interface pictures the way the game puts them together, through
// our own encoder and the engine's decoder in the machine's Chromium, to look at:
//
//   out/ui-sheet.png     every drawing: the SVG (left) next to its decoded JSG copy (right)
//   out/ui-icons.png     row and link icons at 4, 2 and 1 device pixels a unit, and at 1 blown up
//   out/ui-menu.png      the side menu at device pixel ratio 2 and 1, by the menu's own numbers
//   out/ui-dialogs.png   day dialog with the slider, rating stars, close buttons, branded card
//   out/ui-calendar.png  a month path with today, stars, locked days, arrows and the pin
//   out/ui-logo.png      the boot screen, light and dark, at a phone's size
//
//   npx tsx tools/art/uiSheet.ts
import { build } from 'esbuild';
import { browserBuildOptions } from '../lib/buildOptions';
import { launchChromium } from '../lib/chromium';
import { mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './ui';

/**
 * Taken from the module's own URL rather than the working directory, so the tool can be started
 * from anywhere. Two levels up from tools/art is the repository root, which the pictures' folder
 * and the bundle's relative imports both depend on.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'out');

/** What the bundled entry below puts on the page's window for the sheet and the scenes. */
interface SheetWindow {
  /**
   * Takes drawing path to SVG text. Each SVG is encoded and stored as a wrapper under its path, so
   * this has to run before jsg is called. Loading a path again replaces its wrapper.
   */
  loadDrawings(map: Record<string, string>): void;
  /**
   * Looks the wrapper up by the exact path given to loadDrawings and draws it at that scale. A
   * path that was not loaded throws, because there is no wrapper to call draw on.
   */
  jsg(path: string, scale: number): HTMLCanvasElement;
  /**
   * Collects what the drawing code passes to env.report. The bundle starts this list afresh each
   * time it runs, so it covers only the draws since the last injection.
   */
  reports: unknown[];
}

// The decoder side as the page has it, and our encoder, bundled for the browser.
const ENTRY = `
import { encodeSvg } from './tools/jsg/SvgEncoder';
import { JSGWrapper } from './src/page/jsg/JSGWrapper';
import { CanvasPool } from './src/page/jsg/CanvasPool';
import { encodeNumber } from './tools/jsg/encodeNumber';
import { parseColor } from './tools/jsg/parseColor';
const pool = new CanvasPool(() => document.createElement('canvas'));
const env = { pool, dataUrlsSupported: () => false, createImage: () => document.createElement('img'), report: (m) => { window.reports.push(m); } };
window.reports = [];
window.wrappers = {};
window.loadDrawings = (map) => { for (const [k, v] of Object.entries(map)) { const i = encodeSvg(v); window.wrappers[k] = new JSGWrapper(k, i.actions, i.cords, undefined, env); } };
window.jsg = (path, scale) => window.wrappers[path].draw({ scale, forceCanvas: true });
// the boot page's dark variant: the first run of the light colour's three numbers becomes the dark one's
const run = (t) => { const c = parseColor(t); return encodeNumber(c.r) + encodeNumber(c.g) + encodeNumber(c.b); };
window.loadDarkLogo = (svg, light, dark) => {
  const i = encodeSvg(svg);
  const cords = i.cords.replace(run(light), run(dark));
  window.wrappers['logo-dark'] = new JSGWrapper('logo', i.actions, cords, undefined, env);
};
`;

// Scene code, run in the page: each scene draws on one canvas with the game's numbers.
const SCENES = String.raw`
const S = (p) => 'i/g/s/' + p + '.svg';
function put(ctx, path, x, y, scale, ax = 0, ay = 0, rot = 0, alpha = 1) {
  const c = jsg(path, scale);
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(x, y);
  if (rot) ctx.rotate(rot);
  ctx.drawImage(c, -ax * c.width, -ay * c.height);
  ctx.restore();
  return c;
}
function region(ctx, path, r, x, y, scale) {
  const c = jsg(path, scale);
  ctx.drawImage(c, r[0] * scale, r[1] * scale, r[2] * scale, r[3] * scale, x, y, r[2] * scale, r[3] * scale);
}
function text(ctx, t, x, y, size, colour, weight = 300, align = 'left', base = 'top', shadow = 0, maxWidth = undefined) {
  ctx.save();
  ctx.font = weight + ' ' + size + 'px "DejaVu Sans", sans-serif';
  ctx.textAlign = align;
  ctx.textBaseline = base;
  if (shadow) { ctx.fillStyle = 'rgba(0,0,0,0.5)'; ctx.fillText(t, x + shadow, y + shadow, maxWidth); }
  ctx.fillStyle = colour;
  ctx.fillText(t, x, y, maxWidth);
  const w = ctx.measureText(t).width;
  ctx.restore();
  return w;
}
function canvas(w, h) {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  document.body.appendChild(c);
  return c;
}
function greenBackground(ctx, w, h) {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.max(w, h) / 2);
  g.addColorStop(0, '#5b9b01'); g.addColorStop(1, '#2f4a00');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
}

// The side menu: list units are half CSS pixels; dpr is 2 or 1.
function menuScene(dpr) {
  const H = 560, menuWidth = 250, k = dpr / 2;
  const c = canvas((menuWidth + 170) * dpr, H * dpr);
  const ctx = c.getContext('2d');
  greenBackground(ctx, c.width, c.height);
  ctx.fillStyle = '#333333'; ctx.fillRect(0, 0, menuWidth * dpr, H * dpr);
  let top = 0;
  const row = (fn, step) => { ctx.save(); ctx.translate(0, top * k); fn(); ctx.restore(); top += step; };
  const header = (t) => row(() => {
    ctx.fillStyle = '#222222'; ctx.fillRect(0, -2 * dpr, menuWidth * dpr, 34 * dpr);
    text(ctx, t, 22 * k, 12 * k, 35 * k, '#ffffff', 200);
  }, 64);
  const separator = () => {
    ctx.fillStyle = 'rgba(0,0,0,0.2)'; ctx.fillRect(0, 40 * dpr, menuWidth * dpr, 1);
    ctx.fillStyle = 'rgba(255,255,255,0.2)'; ctx.fillRect(0, 41 * dpr, menuWidth * dpr, 1);
  };
  const button = (icon, t) => row(() => {
    put(ctx, S(icon), 15 * k, 15 * k, k); separator(); text(ctx, t, 80 * k, 22 * k, 35 * k, '#ffffff', 200);
  }, 84);
  const toggle = (icon, t, on) => row(() => {
    put(ctx, S(icon), 15 * k, 15 * k, k); separator();
    if (on) region(ctx, S('sidebar'), [167, 0, 100, 60], 388 * k, 10 * k, k);
    region(ctx, S('sidebar'), [0, 0, 104, 64], 386 * k, 8 * k, k);
    region(ctx, S('sidebar'), [105, 0, 61, 59], (on ? 427 : 389) * k, 12 * k, k);
    text(ctx, t, 80 * k, 22 * k, 35 * k, '#ffffff', 200);
  }, 84);
  header('Mahjong Daily');
  button('icon_restart', 'Restart Level');
  button('icon_map', 'Exit to Map');
  button('icon_share', 'Share Mahjong Daily');
  header('Settings');
  toggle('icon_sound', 'Sound Effects', true);
  toggle('icon_music', 'Music', false);
  header('More');
  button('icon_orbiq', 'ORBIQ Games');
  button('icon_feedback', 'Send Feedback');
  button('icon_legal', 'Legal');
  button('icon_credits', 'Credits');
  row(() => { for (const [i, x] of [['icon_orbiq', 20], ['icon_twitter', 220], ['icon_facebook', 420]]) put(ctx, S(i), x * k, 15 * k, k); }, 82);
  button('icon_new', 'New Game');
  button('icon_shop', 'Shop');
  // the shadow strip: the 25 by 25 tile repeated down the panel's edge, at scale 1
  const tile = document.createElement('canvas'); tile.width = 25; tile.height = 25;
  tile.getContext('2d').drawImage(jsg(S('sidebar'), 1), 268, 0, 25, 25, 0, 0, 25, 25);
  ctx.save(); ctx.translate(menuWidth * dpr - 24, 0); ctx.fillStyle = ctx.createPattern(tile, 'repeat'); ctx.fillRect(0, 0, 25, H * dpr); ctx.restore();
  // the open menu's icon: frame 1 with its label, 5 CSS px right of the panel
  const icon = document.createElement('canvas'); icon.width = 136; icon.height = 75;
  const ic = icon.getContext('2d'); ic.drawImage(jsg(S('menutile'), 1), 0, 0);
  for (const [t, x0] of [['Menu', 0], ['Close', 68]]) {
    ic.font = '400 80px "DejaVu Sans", sans-serif';
    const w = ic.measureText(t).width, h = 96, r = Math.min(35 / h, 68 / w);
    ic.save(); ic.translate(x0 + (68 - r * w) / 2, 47); ic.scale(r, r); ic.fillStyle = '#fff'; ic.textBaseline = 'top'; ic.fillText(t, 0, 8); ic.restore();
  }
  ctx.drawImage(icon, 68, 0, 68, 75, (2 * menuWidth + 10) * k, 25 * k, 68 * k, 75 * k);
  ctx.drawImage(icon, 0, 0, 68, 75, (2 * menuWidth + 10) * k, 125 * k, 68 * k, 75 * k);
}

// Dialogs: r device pixels per dialog unit.
function dialogScene(r) {
  const c = canvas(Math.ceil(1800 * r), Math.ceil(1400 * r));
  const ctx = c.getContext('2d');
  greenBackground(ctx, c.width, c.height);
  ctx.fillStyle = 'rgba(0,0,0,0.6)'; ctx.fillRect(0, 0, c.width, c.height);
  const card = (x, y, h) => { ctx.fillStyle = '#ffffff'; ctx.beginPath(); ctx.roundRect(x * r, y * r, 800 * r, h * r, 35 * r); ctx.fill(); };
  // day dialog: card 860, headline, day cell at (400, 375), slider at 595, "Start" at 660
  const X = 40, Y = 40;
  card(X, Y, 860);
  text(ctx, 'March', (X + 400) * r, (Y + 40) * r, 90 * r, '#2c2c2c', 200, 'center');
  const cx = X + 400, cy = Y + 375;
  put(ctx, S('ccircle'), cx * r, cy * r, r, 0.5, 0.5);
  text(ctx, 'Today', cx * r, cy * r, 160 * r, '#000000', 400, 'center', 'middle', 0, 300 * r);
  const slots = { bronze: [[-113, -127], [0, -157], [113, -127]], silver: [[-122, -138], [0, -170], [120, -138]], gold: [[-129, -148], [0, -182], [129, -148]] };
  const factor = [0.8, 1, 0.8];
  for (const [kind, n, pic] of [['bronze', 3, 'bronzestar'], ['silver', 2, 'daystar'], ['gold', 1, 'goldstar']]) {
    for (let j = 0; j < n; j++) put(ctx, S(pic), (cx + slots[kind][j][0]) * r, (cy + slots[kind][j][1]) * r, r * factor[j], 0.5, 0.55);
  }
  // the main button comes first in the content, the slider over its white band
  ctx.fillStyle = '#71e096'; ctx.beginPath(); ctx.roundRect(X * r, (Y + 660) * r, 800 * r, 200 * r, 35 * r); ctx.fill();
  ctx.fillStyle = '#ffffff'; ctx.fillRect(X * r, (Y + 660) * r, 800 * r, 35 * r);
  text(ctx, 'Start', (X + 400) * r, (Y + 660 + 117) * r, 90 * r, '#ffffff', 300, 'center', 'middle');
  const sy = Y + 595;
  put(ctx, S('sliderbg'), (X + 400) * r, sy * r, r, 0.5, 0);
  put(ctx, S('sliderslider'), (X + 400) * r, (sy - 8) * r, r, 0.5, 0);
  const labels = [['Casual', 19, 'bronzestar'], ['Normal', 273, 'daystar'], ['Challenging', 527, 'goldstar']];
  labels.forEach(([t, left, pic], i) => {
    ctx.font = '400 ' + 34 * r + 'px "DejaVu Sans", sans-serif';
    const w = ctx.measureText(t).width / r;
    const gx = X + left + (255 - (w + 55)) / 2;
    put(ctx, S(pic), gx * r, (sy + 39) * r, r * 50 / 171, 0, 0.5);
    text(ctx, t, (gx + 55) * r, (sy + 41) * r, 34 * r, i === 1 ? '#FFFFFF' : '#000000', 400, 'left', 'middle', i === 1 ? 2 * r : 0);
  });
  // rating dialog: five sheet stars at y 270, x 30 + 150 k, three full; the small close at (780, 20)
  const RX = 900, RY = 40;
  card(RX, RY, 450);
  text(ctx, 'Having Fun?', (RX + 400) * r, (RY + 40) * r, 90 * r, '#2c2c2c', 200, 'center');
  const sheet = jsg(S('star'), r);
  for (let k = 0; k < 5; k++) {
    const f = k < 3 ? 1 : 0;
    ctx.drawImage(sheet, f * 136 * r, 0, 136 * r, 130 * r, (RX + 30 + 150 * k) * r, (RY + 270) * r, 136 * r, 130 * r);
  }
  put(ctx, S('close'), (RX + 780) * r, (RY + 20) * r, r, 1, 0);
  // branded dialog: 620 by 900 at x 100, close button at a quarter overhanging its corner
  const BX = 1000, BY = 540;
  put(ctx, S('branded-modal-base'), (BX) * r, BY * r, r * 0.8);
  text(ctx, 'Daily Bonus', (BX + 310 * 0.8) * r, (BY + 80 * 0.8) * r, 100 * 0.8 * r, '#0a7cb0', 400, 'center');
  text(ctx, 'OK', (BX + 310 * 0.8) * r, (BY + 821 * 0.8) * r, 100 * 0.8 * r, '#ffffff', 400, 'center', 'middle');
  const cb = 360 * 0.25 * 0.8;
  put(ctx, S('Buttonclose'), (BX + 620 * 0.8 - 0.6 * cb) * r, (BY - 0.4 * cb) * r, r * 0.25 * 0.8);
}

// The calendar at scale R: a month path with today on the left, as the month layout places it.
function calendarScene(R) {
  const V = 3400, c = canvas(V * R, 1300 * R);
  const ctx = c.getContext('2d');
  greenBackground(ctx, c.width, c.height);
  const today = 20530;
  const days = [];
  let damp = 1, u = 0, prevToday = false, prevY = 0;
  for (let i = 0; i < 13; i++) {
    const k = today - i, isToday = i === 0;
    if (isToday) damp = 0; else if (damp < 1) damp = Math.min(damp + 0.2, 1);
    const y = Math.cos(k / 2) * Math.sin(k / 5) * 400 * damp;
    let step;
    if (i === 0) step = isToday ? 189 : 95;
    else { const target = prevToday ? 322 : 228; step = 0; while (Math.hypot(prevY - y, step) < target) step += 5; }
    u += step;
    days.push({ k, x: u, y, isToday, prevToday });
    prevToday = isToday; prevY = y;
  }
  const ox = 260, oy = 700;
  const P = (x, y) => [(ox + x) * R, (oy + y) * R];
  for (let i = 1; i < days.length; i++) {
    const a = days[i - 1], b = days[i];
    const mx = (a.x + b.x) / 2 + (a.isToday ? 48 : 0), my = (a.y + b.y) / 2;
    put(ctx, S('linesegment'), ...P(mx, my), R, 0.5, 0.5, Math.atan2(b.y - a.y, b.x - a.x));
  }
  const slots = { bronze: [[-113, -127], [0, -157], [113, -127]], silver: [[-122, -138], [0, -170], [120, -138]], gold: [[-129, -148], [0, -182], [129, -148]] };
  const factor = [0.8, 1, 0.8];
  days.forEach((dd, i) => {
    const s = dd.isToday ? 1 : 0.5;
    if (i > 7) { put(ctx, S('lockedcircle'), ...P(dd.x, dd.y), R * 0.5, 0.5, 0.5); return; }
    put(ctx, S('ccircle'), ...P(dd.x, dd.y), R * s, 0.5, 0.5);
    const label = dd.isToday ? 'Today' : String(30 - i);
    text(ctx, label, ...P(dd.x - (dd.isToday ? 0 : 10), dd.y + (dd.isToday ? 0 : 5)), (dd.isToday ? 160 : 70) * R, '#000000', dd.isToday ? 400 : 300, 'center', 'middle', 0, (dd.isToday ? 300 : 150) * R);
    const stars = [[3, 2, 1], [1, 0, 0], [3, 3, 3], [0, 0, 0], [2, 1, 0], [3, 0, 1], [0, 0, 0], [1, 1, 1]][i];
    [['bronze', 'bronzestar'], ['silver', 'daystar'], ['gold', 'goldstar']].forEach(([kind, pic], ci) => {
      for (let j = 0; j < stars[ci]; j++) put(ctx, S(pic), ...P(dd.x + s * slots[kind][j][0], dd.y + s * slots[kind][j][1]), R * s * factor[j], 0.5, 0.55);
    });
  });
  const last = days[days.length - 1];
  put(ctx, S('menuarrow'), ...P(last.x + 95 + 40, 0), R, 0, 0.5);
  put(ctx, S('menuarrow'), ...P(-189 - 40 - 20, 0), R, 0, 0.5, Math.PI);
  // the pin on today (tip 80 above its centre) and, hanging, on a day high on the wave
  const t = days[0];
  put(ctx, S('selector'), ...P(t.x, t.y - 80), R, 0.5, 1);
  put(ctx, S('face'), ...P(t.x, t.y - 80 - 170), R, 0.5, 0.5);
  const high = days.slice(1, 8).find((dd) => dd.y < -100) || days[3];
  put(ctx, S('selector'), ...P(high.x, high.y + 40), R, 0.5, 1, Math.PI);
  put(ctx, S('face'), ...P(high.x, high.y + 40 + 170), R, 0.5, 0.5);
  // the headline's star marks at 0.27 with their percentages
  [['bronzestar', -203, '54%'], ['daystar', -3, '21%'], ['goldstar', 197, '100%']].forEach(([pic, x, pc]) => {
    put(ctx, S(pic), (V / 2 + x) * R, 175 * R, R * 0.27, 1, 0);
    text(ctx, pc, (V / 2 + x + 3) * R, 175 * R, 40 * R, '#ffffff', pc === '100%' ? 400 : 200);
  });
  text(ctx, 'March 2026', (V / 2) * R, 0, 150 * R, '#ffffff', 300, 'center');
}

// Row and link icons on the panel at 4, 2 (a phone at dpr 2) and 1 device pixels per list unit... halved.
function iconScene(names) {
  const c = canvas(names.length * 110 + 20, 330);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#333333'; ctx.fillRect(0, 0, c.width, c.height);
  names.forEach((n, i) => {
    put(ctx, S(n), 20 + i * 110, 10, 2);
    put(ctx, S(n), 45 + i * 110, 130, 1);
    put(ctx, S(n), 57 + i * 110, 200, 0.5);
    const img = jsg(S(n), 0.5);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(img, 45 + i * 110, 240, 50, 50);
    ctx.imageSmoothingEnabled = true;
  });
}

// The boot screen: logo 0.6 of the short side, bar below, light and dark.
function logoScene(w, h, dark, light, darkRun) {
  const dpr = 2;
  const c = canvas(w * dpr, h * dpr);
  const ctx = c.getContext('2d');
  ctx.fillStyle = dark ? '#1C1C1C' : '#FEFEFE'; ctx.fillRect(0, 0, c.width, c.height);
  const s = Math.floor(0.6 * Math.min(w, h)), nh = Math.floor(s * 0.978260869), t = Math.floor((h - nh * 1.15) / 2);
  const l = Math.floor((w - s) / 2);
  const logo = dark ? window.darkLogo : jsg('logo.svg', 1);
  ctx.drawImage(logo, l * dpr, t * dpr, s * dpr, nh * dpr);
  const by = t + nh * 1.15, bh = Math.floor(s / 40);
  ctx.fillStyle = '#02BDFF'; ctx.fillRect(l * dpr, by * dpr, s * 0.42 * dpr, bh * dpr);
  ctx.strokeStyle = '#A4A4A4'; ctx.lineWidth = dpr; ctx.strokeRect(l * dpr, by * dpr, s * dpr, bh * dpr);
}
`;

/**
 * Makes only the frame of the contact sheet: one cell per drawing with its name and an empty pair.
 * The pictures need the browser, so main fills the pairs later, reading path and scale back from
 * the data attributes. Paths go into the markup unescaped and so must not contain quotes or angle
 * brackets.
 */
function sheetPage(drawings: Map<string, string>): string {
  const cells = [...drawings.keys()].map((p) => {
    // Picks a viewing size, with the first matching test winning: small pieces are doubled, the
    // logo is cut to 0.3, wide panels are halved and the rest stay at 1. The patterns match
    // anywhere in the path, so i/g/s/icon_map.svg gets 2, i/g/s/sliderbg.svg gets 0.5,
    // i/g/s/goldstar.svg gets 1, and Buttonclose.svg gets 2 through the close.svg pattern.
    const big = /icon_|menutile|linesegment|face|close\.svg/.test(p) ? 2 : p === 'logo.svg' ? 0.3 : /branded|sliderbg/.test(p) ? 0.5 : 1;
    return `<div class="cell" data-path="${p}" data-scale="${big}"><div class="n">${p}</div><div class="pair"></div></div>`;
  });
  // The grid's 1900 pixels plus 10 of padding on each side come to 1920, the width of the viewport
  // set in main, so change the two together. The green chequer behind both pictures shows where a
  // drawing is transparent, which a plain white page would hide.
  return `<!doctype html><html><head><style>
    body { margin: 0; font: 13px sans-serif; background: #fff; }
    .grid { display: flex; flex-wrap: wrap; width: 1900px; padding: 10px; gap: 10px; }
    .cell { border: 1px solid #ccc; padding: 4px; }
    .pair { display: flex; gap: 6px; align-items: flex-start; }
    .pair > * { background: repeating-conic-gradient(#5b8a44 0 25%, #456e33 0 50%) 0 0 / 16px 16px; }
  </style></head><body><div class="grid">${cells.join('')}</div></body></html>`;
}

/**
 * Builds the drawings and the browser bundle once, then uses one tab for all pictures in turn:
 * first the contact sheet, then the scenes. The steps share that tab, so they have to stay
 * sequential.
 */
async function main(): Promise<void> {
  // With recursive set, an existing folder is no error, so repeated runs simply overwrite the
  // pictures.
  mkdirSync(outDir, { recursive: true });
  // A map from drawing path to SVG text. The same map feeds the sheet and each scene, so they all
  // show the same build of the art.
  const drawings = buildAll();
  // The entry is a string with no file of its own, so resolveDir tells esbuild where its ./tools
  // and ./src imports start. With write off, the result stays in memory and is read from
  // outputFiles.
  const bundle = await build(browserBuildOptions({ stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' }, write: false }));
  const script = bundle.outputFiles?.[0]?.text;
  // Checked before Chromium starts, so a missing bundle stops the run with no browser to clean up.
  if (script === undefined) throw new Error('the sheet bundle came out empty');
  const browser = await launchChromium();
  try {
    // No device scale factor is given, so Playwright uses 1 and a canvas pixel becomes one pixel
    // in the screenshot. The scenes rely on this: they imitate higher pixel ratios by drawing
    // larger canvases themselves.
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const tab = await context.newPage();
    // Attached before the page gets any content, so errors logged while the bundle runs also reach
    // the terminal. Messages at other levels are dropped.
    tab.on('console', (m) => { if (m.type() === 'error') console.error('page:', m.text()); });
    // contact sheet
    await tab.setContent(sheetPage(drawings));
    // The bundle puts loadDrawings and jsg on the window, so it has to be in the page before the
    // two evaluate calls below.
    await tab.addScriptTag({ content: script });
    // loadDrawings walks its argument with Object.entries, which finds nothing in a Map, so the
    // drawings are passed as a plain object.
    await tab.evaluate((map) => (window as unknown as SheetWindow).loadDrawings(map), Object.fromEntries(drawings));
    // Runs inside the page, so it can use only its argument and the page's globals, not variables
    // of this module. The evaluate call waits for the returned promise, which means the screenshot
    // is taken after the last pair is in place.
    await tab.evaluate(async (map) => {
      for (const cell of document.querySelectorAll<HTMLElement>('.cell')) {
        const p = cell.dataset.path;
        const pair = cell.querySelector('.pair');
        if (p === undefined || !pair) throw new Error('sheet cell without its path or pair');
        // Data attributes are strings, so the scale chosen in sheetPage is turned back into a
        // number here.
        const s = Number(cell.dataset.scale);
        const img = new Image();
        // The browser's own SVG renderer provides the reference picture. btoa throws on characters
        // above U+00FF, so a drawing whose text contains one would stop the whole sheet.
        img.src = 'data:image/svg+xml;base64,' + btoa(map[p]);
        // Until decoding is done naturalWidth cannot be relied on. An SVG the browser cannot read
        // rejects here and ends the run instead of leaving a blank cell.
        await img.decode();
        // Only the width is set and the height follows the picture's proportions. A drawing 100
        // units wide at scale 2 is shown 200 pixels wide, which matches the canvas drawn at the
        // same scale beside it.
        img.style.width = img.naturalWidth * s + 'px';
        // Drawn at the final scale rather than drawn once and stretched, so the comparison shows
        // what the decoder itself produces at that size.
        const c = (window as unknown as SheetWindow).jsg(p, s);
        pair.append(img, c);
      }
    }, Object.fromEntries(drawings));
    // The screenshot is bound to the grid element, so its height grows with the number of cells
    // and is not limited to the viewport.
    await tab.locator('.grid').screenshot({ path: join(outDir, 'ui-sheet.png') });
    // Read before the first scene, because each scene runs the bundle again and that empties the
    // list.
    const reports = await tab.evaluate(() => (window as unknown as SheetWindow).reports);
    // Failures are printed but do not stop the run: the sheet is already written and the scenes
    // still follow.
    if (reports.length) console.error('draw failures:', reports);

    // Renders one picture: new page body, bundle, drawings, scene functions, then the code string
    // that calls them. The order matters, since the scene functions draw through jsg and jsg needs
    // loaded wrappers.
    const scene = async (file: string, code: string): Promise<void> => {
      // The canvas helper appends each new canvas to this body, so several scene calls in one code
      // string end up in one picture. The flex layout puts them side by side with an 8 pixel gap
      // and wraps when the row is full.
      await tab.setContent('<!doctype html><body style="margin:0;background:#222;display:flex;flex-wrap:wrap;gap:8px;align-items:flex-start"></body>');
      // Running the bundle again resets wrappers and reports, which is why the drawings are loaded
      // again right after it.
      await tab.addScriptTag({ content: script });
      await tab.evaluate((map) => (window as unknown as SheetWindow).loadDrawings(map), Object.fromEntries(drawings));
      // Added as a plain script, so its top-level functions become globals that the code string
      // can call by name.
      await tab.addScriptTag({ content: SCENES });
      await tab.evaluate(code);
      await tab.locator('body').screenshot({ path: join(outDir, file) });
    };
    // Turns keys back into the short names that S() in the scene code expects: dropping the 6
    // characters of i/g/s/ and the 4 of .svg makes i/g/s/icon_map.svg into icon_map. Icons are
    // found by their key, so a new icon_ drawing appears without a change here, but moving the
    // folder means changing the 6.
    const icons = [...drawings.keys()].filter((p) => p.includes('/icon_')).map((p) => p.slice(6, -4));
    // The names travel as a JSON array inside the code string. Each takes a column of 110 pixels
    // plus 20 for the canvas, so the second call, with four names, makes a canvas 460 wide.
    await scene('ui-icons.png', `iconScene(${JSON.stringify(icons)}); iconScene(['menutile', 'close', 'face', 'linesegment']);`);
    // A list unit is dpr / 2 device pixels, so 1 in the first call and 0.5 in the second. The
    // canvases come out at 840 by 1120 and 420 by 560 and fit next to each other in the viewport.
    await scene('ui-menu.png', 'menuScene(2); menuScene(1);');
    // The argument is device pixels per dialog unit: the scene of 1800 by 1400 units becomes about
    // 1386 by 1078 pixels, and the 800 unit cards are 616 wide.
    await scene('ui-dialogs.png', 'dialogScene(0.77);');
    // At 0.5 the scene of 3400 by 1300 units gives a canvas of 1700 by 650, which stays inside the
    // viewport's width.
    await scene('ui-calendar.png', 'calendarScene(0.5);');
    // the dark logo: the page's swap of the first light run in the number string
    const logoSvg = drawings.get('logo.svg');
    // The logo carries its own colour pair in an attribute, so the colours are not repeated here.
    // A missing logo and a missing attribute both end up as null and stop the run on the next
    // line.
    const swap = logoSvg === undefined ? null : /data-dark-swap="([^"]+)"/.exec(logoSvg);
    if (!swap) throw new Error('logo.svg names no dark swap');
    // Light comes first, dark second. The split is on a single space, so neither colour may be
    // written with a space inside it.
    const [light, dark] = swap[1].split(' ');
    // The swapped logo is loaded and drawn before the dark logoScene call, which reads
    // window.darkLogo. JSON.stringify turns the SVG and the colours into valid string literals for
    // the code. For 800 by 360 the logo is 0.6 of 360, so 216 wide and 211 high, placed at left
    // 292 and top 58. Each canvas is 1600 by 720, so the dark one wraps below the light one. If
    // the light run does not occur in the numbers, replace changes nothing and the dark picture
    // keeps the light colour.
    await scene('ui-logo.png', `
      loadDarkLogo(${JSON.stringify(logoSvg)}, ${JSON.stringify(light)}, ${JSON.stringify(dark)});
      window.darkLogo = jsg('logo-dark', 1);
      logoScene(800, 360, false); logoScene(800, 360, true);
    `);
  } finally {
    // Runs on failure too, so a scene that throws leaves no Chromium process behind. The error
    // itself still travels on to the handler at the bottom.
    await browser.close();
  }
  // Reached only when each step before it succeeded, since a failure rejects main first.
  console.log('wrote out/ui-sheet.png, ui-menu.png, ui-dialogs.png, ui-calendar.png, ui-logo.png');
}

// Catches whatever main rejects with, from the art build to the last screenshot. The exit code of
// 1 lets a calling script see that the run failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
