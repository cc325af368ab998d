import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { encodeSvg } from './SvgEncoder';

/** Notes kept beside the drawings, which are not pictures. */
const NOTES = /\.(md|txt)$/i;

/** The boot screen's logo: the page holds it, so it stays out of the game's bundle. */
export const BOOT_LOGO_FILE = 'logo.svg';

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith('.')) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

/** Encodes one drawing, with the file named in any failure. */
export function encodeSvgFile(file: string, label = file): { actions: string; cords: string; width: number; height: number } {
  try {
    return encodeSvg(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(label + ': ' + (error instanceof Error ? error.message : String(error)));
  }
}

/**
 * The JavaScript source of the embedded asset bundle: every drawing (.svg)
 * and picture (.png) under `artDir`, keyed by its path below it, vector
 * images first, each list in path order. Notes (.md, .txt) are passed over;
 * any other file, and anything in a drawing the encoder cannot express, fails
 * with the file named.
 */
export function buildEmbeddedAssets(artDir: string): string {
  const vectors: Array<[string, string, string]> = [];
  const pictures: Array<[string, string]> = [];
  for (const file of listFiles(artDir)) {
    const path = relative(artDir, file).split(sep).join('/');
    if (path === BOOT_LOGO_FILE) continue;
    const label = 'art/' + path;
    if (path.endsWith('.svg')) {
      const image = encodeSvgFile(file, label);
      vectors.push([path, image.actions, image.cords]);
    } else if (path.endsWith('.png')) {
      const data = readFileSync(file);
      if (data.length < 8 || data.readUInt32BE(0) !== 0x89504e47) throw new Error(label + ': not a PNG file');
      pictures.push([path, 'data:image/png;base64,' + data.toString('base64')]);
    } else if (!NOTES.test(path)) {
      throw new Error(label + ': only .svg drawings and .png pictures can be embedded');
    }
  }
  const paths = [...vectors.map((v) => v[0]), ...pictures.map((p) => p[0])];
  const actions = vectors.map((v) => v[1]);
  const data = [...vectors.map((v) => v[2]), ...pictures.map((p) => p[1])];
  return (
    '// Written by tools/jsg from the drawings under art/; edit the drawings, not this.\n' +
    'export const paths = ' + JSON.stringify(paths) + ';\n' +
    'export const actions = ' + JSON.stringify(actions) + ';\n' +
    'export const data = ' + JSON.stringify(data) + ';\n' +
    'export default { paths, actions, data };\n'
  );
}
