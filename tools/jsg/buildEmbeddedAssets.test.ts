/*
 * Runs the two asset builders on small drawings written to a temporary art directory and checks
 * what comes out. Generated module source is imported rather than compared as text, so the tests
 * see the values the page would get. Those values are then fed to the runtime or to decodeCalls,
 * which turns them back into canvas calls that can be asserted on. Failure cases check the error
 * message, since that is what points to the drawing at fault.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildEmbeddedAssets } from './buildEmbeddedAssets';
import { buildBootLogo, buildBootLogoData, replaceFirst } from './buildBootLogo';
import { decodeCalls } from './decodeCalls';
import { createJSGRuntime } from '../../src/page/jsg/jsgRuntime';
import { CanvasPool } from '../../src/page/jsg/CanvasPool';
import { RecordingCanvas } from '../../testing';

/**
 * Sixteen bytes are enough here, because the test compares their base64 form and never decodes a
 * picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let art: string;

/**
 * Creates the parent folders first. For a file directly under art the parent already exists, which
 * the recursive option tolerates.
 */
function put(path: string, content: string | Buffer) {
  const file = join(art, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Base64 keeps quotes, newlines and other special characters in the source from breaking the data
 * URL.
 */
async function load(source: string): Promise<{ paths: string[]; actions: string[]; data: string[] }> {
  const mod = await import('data:text/javascript;base64,' + Buffer.from(source).toString('base64'));
  return mod.default;
}

beforeEach(() => {
  // A fresh directory for each test matters because the builder reads the whole tree: a leftover
  // photo.jpg would make the next test throw.
  art = mkdtempSync(join(tmpdir(), 'art-'));
});
afterEach(() => rmSync(art, { recursive: true, force: true }));

describe('buildEmbeddedAssets', () => {
  it('registers every drawing by its path under art/, vector images first, then the PNG pictures', async () => {
    put('i/g/s/star.svg', '<svg width="10" height="10"><rect width="5" height="5"/></svg>');
    put('i/g/face_00.svg', '<svg width="20" height="30"/>');
    put('i/g/particle.png', PNG);
    put('README.md', 'notes');
    put('logo.svg', '<svg width="1" height="1"/>');
    const bundle = await load(buildEmbeddedAssets(art));
    // README.md and the root logo.svg are left out, and face_00 precedes s/star although it was
    // written later.
    expect(bundle.paths).toEqual(['i/g/face_00.svg', 'i/g/s/star.svg', 'i/g/particle.png']);
    // Only the two drawings have actions, while data also covers the PNG, so its entry sits at
    // index 2.
    expect(bundle.actions).toHaveLength(2);
    expect(bundle.data[2]).toBe('data:image/png;base64,' + PNG.toString('base64'));

    // what the game registers from it draws the drawing
    const rt = createJSGRuntime({
      pool: new CanvasPool(() => new RecordingCanvas().asCanvas()),
      dataUrlsSupported: () => false,
      createImage: () => ({}) as HTMLImageElement,
      report: () => undefined,
    });
    rt.loadAssets(bundle.paths, bundle.actions, bundle.data);
    // A drawing is registered as a pair of strings, a PNG as its bare data URL.
    const star = rt.embeddedAssets.get('i/g/s/star.svg') as [string, string];
    const canvas = rt.getJSGImageWrapper('i/g/s/star.svg', star[0], star[1]).draw() as unknown as RecordingCanvas;
    expect([canvas.width, canvas.height]).toEqual([10, 10]);
    expect(canvas.calls.map((c) => c[0])).toContain('fill');
    expect(rt.embeddedAssets.get('i/g/particle.png')).toBe(bundle.data[2]);
  });

  // Each pattern is anchored at the start, so the message must open with the art/ path and not the
  // temporary directory.
  it.each([
    ['a drawing it cannot express', 'i/g/bad.svg', '<svg width="1" height="1"><text>x</text></svg>', /^art\/i\/g\/bad\.svg: line 1 <text>: text cannot be encoded/],
    ['a drawing that is no XML', 'i/g/broken.svg', '<svg', /^art\/i\/g\/broken\.svg: not well-formed/],
    ['a file of another kind', 'i/g/photo.jpg', 'x', /^art\/i\/g\/photo\.jpg: only \.svg drawings and \.png pictures/],
    ['a PNG that is none', 'i/g/fake.png', 'not a png', /^art\/i\/g\/fake\.png: not a PNG file/],
  ])('fails on %s, naming the file', (_name, path, content, message) => {
    put(path, content);
    expect(() => buildEmbeddedAssets(art)).toThrow(message);
  });
});

describe('buildBootLogo', () => {
  const logo = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="90" data-dark-swap="#333333 #e8e8e8">${body}</svg>`;

  it('gives the two runs whose first swap turns the chosen colour and nothing else', async () => {
    put('logo.svg', logo('<circle cx="46" cy="40" r="30" fill="#02bdff"/><rect x="10" y="75" width="72" height="10" fill="#333333"/>'));
    const data = buildBootLogoData(art);
    expect([data.lightRun.length, data.darkRun.length]).toEqual([6, 6]);
    const dark = replaceFirst(data.cords, data.lightRun, data.darkRun);
    const styles = (cords: string) =>
      decodeCalls({ width: 92, height: 90, actions: data.actions, cords }).calls.filter((c) => c[0] === 'fillStyle=').map((c) => c[1]);
    // #333333 is 51 in each component and #e8e8e8 is 232; only the second fill may differ between
    // the variants.
    expect(styles(data.cords)).toEqual(['rgb(2,189,255)', 'rgb(51,51,51)']);
    expect(styles(dark)).toEqual(['rgb(2,189,255)', 'rgb(232,232,232)']);
    const mod = await import('data:text/javascript;base64,' + Buffer.from(buildBootLogo(art)).toString('base64'));
    expect(mod.default).toEqual(data);
  });

  // In the first case the path's 51 51 51 encodes like the colour and comes earlier, so the swap
  // would move coordinates. In the second nothing changes, which is refused too.
  it.each([
    ['a number that spells the run before the colour', '<path d="M51 51 L51 60 Z" stroke="red"/><rect width="5" height="5" fill="#333333"/>', /must change the colour #333333 and nothing else/],
    ['no swap colour in the drawing', '<rect width="5" height="5" fill="red"/>', /must change the colour/],
  ])('refuses a logo with %s', (_name, body, message) => {
    put('logo.svg', logo(body));
    expect(() => buildBootLogoData(art)).toThrow(message);
  });

  it('refuses a logo without its swap colours or with one it cannot spell in six symbols', () => {
    put('logo.svg', '<svg width="9" height="9"/>');
    expect(() => buildBootLogoData(art)).toThrow(/data-dark-swap/);
    // Black has components of 0, below the minimum of 2, so the light colour already fails.
    put('logo.svg', '<svg width="9" height="9" data-dark-swap="#000000 #ffffff"/>');
    expect(() => buildBootLogoData(art)).toThrow(/components from 2 to 255/);
  });

  it('replaces only the first occurrence and takes the replacement literally', () => {
    // String.replace would expand $& to the matched text and give "abx$&ab".
    expect(replaceFirst('ab$&ab', 'ab', '$&x')).toBe('$&x$&ab');
    expect(replaceFirst('abc', 'zz', 'y')).toBe('abc');
  });
});
