/*
 * Checks the generated SVG drawings against three things: the files stored under art/, the SVG
 * subset the encoder takes, and the sizes the game's layout needs. The drawings are built once
 * when the module loads, and the tests share that map without changing it. A small regex scanner
 * turns SVG text into a list of opening tags, which feeds both the subset check and the size
 * check. One test runs the subset check on a deliberately bad sample, so that a check that finds
 * nothing cannot pass unnoticed.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll, facePath, FACE_COUNT, FACE_NAMES, FACE_WIDTH, FACE_HEIGHT, UNDO_WIDTH, UNDO_HEIGHT } from './faces';

const art = join(__dirname, '..', '..', 'art');
const drawings = buildAll();

// The SVG subset the vector encoder accepts.
const SHAPE_ATTRS = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-opacity', 'stroke-opacity', 'opacity', 'fill-rule'];
/**
 * Only g lists transform, so a shape that needs moving or turning has to be wrapped in a group.
 */
const ALLOWED: Record<string, string[]> = {
  svg: ['xmlns', 'width', 'height', 'viewBox'],
  g: ['transform', 'opacity', 'clip-path', ...SHAPE_ATTRS],
  path: ['d', ...SHAPE_ATTRS],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry', ...SHAPE_ATTRS],
  circle: ['cx', 'cy', 'r', ...SHAPE_ATTRS],
  ellipse: ['cx', 'cy', 'rx', 'ry', ...SHAPE_ATTRS],
  line: ['x1', 'y1', 'x2', 'y2', ...SHAPE_ATTRS],
  polyline: ['points', ...SHAPE_ATTRS],
  polygon: ['points', ...SHAPE_ATTRS],
};
/**
 * Colour names such as red fail here; none, three or six hex digits and rgb() or rgba() with plain
 * numbers pass.
 */
const COLOUR = /^(none|#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\([\d.,\s]+\))$/i;

type Tag = { name: string; attrs: Record<string, string> };

/**
 * Returns the opening and self-closing tags in document order. Closing tags don't match, because a
 * letter must follow the angle bracket directly.
 */
function tags(text: string): Tag[] {
  const out: Tag[] = [];
  for (const m of text.matchAll(/<([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/?>/g)) {
    const attrs: Record<string, string> = {};
    for (const a of m[2].matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push({ name: m[1], attrs });
  }
  return out;
}

/**
 * Collects every problem instead of stopping at the first, with stray text listed ahead of the
 * elements.
 */
function problems(text: string): string[] {
  const found: string[] = [];
  // Anything between tags other than white space would be text content the encoder cannot draw.
  if (text.replace(/<[^>]*>/g, '').trim() !== '') found.push('text content');
  for (const { name, attrs } of tags(text)) {
    const allowed = ALLOWED[name];
    if (!allowed) {
      found.push('element ' + name);
      // An unknown element has no attribute list to compare with, so it is reported once and its
      // attributes are skipped.
      continue;
    }
    for (const [k, v] of Object.entries(attrs)) {
      if (!allowed.includes(k)) found.push(`${name} ${k}`);
      if ((k === 'fill' || k === 'stroke') && !COLOUR.test(v)) found.push(`${name} ${k}=${v}`);
    }
  }
  return found;
}

/**
 * Gives six numbers: width, height and then the four viewBox values, so one comparison covers them
 * all.
 */
function size(text: string): number[] {
  const root = tags(text)[0];
  expect(root.name).toBe('svg');
  const viewBox = root.attrs.viewBox.split(' ').map(Number);
  return [Number(root.attrs.width), Number(root.attrs.height), ...viewBox];
}

describe('face and undo drawings', () => {
  it('the committed files are what the generator draws', () => {
    // A missing file counts as stale, and the text must match exactly, down to the last newline.
    const stale = [...drawings].filter(([asset, text]) => {
      const file = join(art, asset);
      return !existsSync(file) || readFileSync(file, 'utf8') !== text;
    });
    expect(stale.map(([asset]) => asset)).toEqual([]);
  });

  it('use only what the vector encoder accepts', () => {
    for (const [asset, text] of drawings) expect(problems(text), asset).toEqual([]);
  });

  it('the subset check itself rejects what the encoder would', () => {
    // The group's transform is the one legal use in this sample, so it must be absent from the
    // expected list.
    const bad = '<svg width="1" height="1" viewBox="0 0 1 1"><text>1</text><circle r="1" fill="red" filter="x"/><g transform="scale(2)"><rect x="0" transform="rotate(1)"/></g></svg>';
    expect(problems(bad)).toEqual(['text content', 'element text', 'circle fill=red', 'circle filter', 'rect transform']);
  });

  it('every face has the size of the area the tile shows it in, and all 37 differ', () => {
    const faces = Array.from({ length: FACE_COUNT }, (_, i) => drawings.get(facePath(i)) as string);
    expect(FACE_COUNT).toBe(37);
    expect(FACE_NAMES).toHaveLength(37);
    expect(facePath(8)).toBe('i/g/face_08.svg');
    for (const face of faces) expect(size(face)).toEqual([FACE_WIDTH, FACE_HEIGHT, 0, 0, FACE_WIDTH, FACE_HEIGHT]);
    // The set holds the whole SVG texts, so two identical faces would collapse into one and lower
    // the count.
    expect(new Set(faces).size).toBe(37);
  });

  it('the undo arrow fits above the word in its 68 by 90 button', () => {
    const [w, h] = size(drawings.get('i/g/undo.svg') as string);
    // With a width of 54 the arrow ends at 7 + 54 = 61, which is exactly the limit of 68 - 7.
    expect([w, h]).toEqual([UNDO_WIDTH, UNDO_HEIGHT]);
    // Drawn at (7, 0); the word takes the rows from 55 down.
    expect(7 + w).toBeLessThanOrEqual(68 - 7);
    expect(h).toBeLessThanOrEqual(55);
  });
});
