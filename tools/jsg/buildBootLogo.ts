import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { BOOT_LOGO_FILE, encodeSvgFile } from './buildEmbeddedAssets';
import { encodeNumber } from './encodeNumber';
import { parseColor } from './parseColor';
import { parseXml } from './parseXml';
import { decodeCalls } from './decodeCalls';

/** The boot logo as the page holds it, with the two six-symbol runs that make its dark variant. */
export interface BootLogoData {
  actions: string;
  cords: string;
  lightRun: string;
  darkRun: string;
}

function run(file: string, text: string): string {
  const c = parseColor(text);
  const symbols = encodeNumber(c.r) + encodeNumber(c.g) + encodeNumber(c.b);
  if (symbols.length !== 6) throw new Error(file + ': the dark swap colour ' + text + ' needs components from 2 to 255');
  return symbols;
}

/** Replaces the first occurrence only, as the page does. */
export function replaceFirst(text: string, find: string, put: string): string {
  const at = text.indexOf(find);
  return at < 0 ? text : text.slice(0, at) + put + text.slice(at + find.length);
}

/**
 * Encodes art/logo.svg. Its root carries data-dark-swap="LIGHT DARK": the
 * colour the dark theme replaces and its replacement. The swap must touch
 * that colour and nothing else, which is checked by decoding both variants.
 */
export function buildBootLogoData(artDir: string): BootLogoData {
  const file = join(artDir, BOOT_LOGO_FILE);
  const label = 'art/' + BOOT_LOGO_FILE;
  const image = encodeSvgFile(file, label);
  const swap = (parseXml(readFileSync(file, 'utf8')).attrs.get('data-dark-swap') ?? '').trim().split(/\s+/);
  if (swap.length !== 2) throw new Error(label + ': the root needs data-dark-swap="#light #dark"');
  const lightRun = run(label, swap[0]);
  const darkRun = run(label, swap[1]);
  const dark = { ...image, cords: replaceFirst(image.cords, lightRun, darkRun) };
  const light = decodeCalls(image).calls;
  const darkCalls = decodeCalls(dark).calls;
  const lightText = String(swapped(swap[0]));
  const darkText = String(swapped(swap[1]));
  const changed = light.filter((call, i) => JSON.stringify(call) !== JSON.stringify(darkCalls[i]));
  const ok =
    light.length === darkCalls.length &&
    changed.length > 0 &&
    changed.every((call) => call[1] === lightText) &&
    darkCalls.filter((call, i) => JSON.stringify(call) !== JSON.stringify(light[i])).every((call) => call[1] === darkText);
  if (!ok) throw new Error(label + ': the dark swap must change the colour ' + swap[0] + ' and nothing else; set that colour once, before any number that spells it');
  return { actions: image.actions, cords: image.cords, lightRun, darkRun };
}

function swapped(text: string): string {
  const c = parseColor(text);
  return 'rgb(' + Math.round(c.r) + ',' + Math.round(c.g) + ',' + Math.round(c.b) + ')';
}

/** The source of the module "boot-logo" for the page start-up script. */
export function buildBootLogo(artDir: string): string {
  const data = buildBootLogoData(artDir);
  return (
    '// Written by tools/jsg from art/' + BOOT_LOGO_FILE + '; edit the drawing, not this.\n' +
    'export default ' + JSON.stringify(data) + ';\n'
  );
}
