/*
 * Turns the text of an SVG drawing into a JSG picture by walking the parsed tree and issuing
 * canvas calls to a JSGWriter. The encoder first indexes ids and parents and settles the size,
 * then descends element by element, handing down a Scope with the transform, the inherited style
 * and the opacity so far. A shape becomes a path in its own user space, is mapped to picture
 * coordinates, and is then filled and stroked with a colour or a gradient. A mirror of the canvas
 * state lets the encoder leave out calls that would change nothing, so style changes must go
 * through its own setters, and a save or restore must move the mirror as well. Features known to
 * have no counterpart in the picture end in an SvgError that names the element and its line.
 */
import { JSGWriter, type JSGColor, type JSGImage } from './JSGWriter';
import { parseXml, XmlError, type XmlElement } from './parseXml';
import { parsePathData } from './parsePathData';
import { parseColor } from './parseColor';
import { parseTransform } from './parseTransform';
import { strokeOutline } from './strokeOutline';
import {
  apply,
  arcToCurves,
  ellipseSubpath,
  evenOddAsNonzero,
  GeometryError,
  IDENTITY,
  invert,
  multiply,
  orientPositive,
  pathBounds,
  signedArea,
  similarityScale,
  transformPath,
  type Box,
  type Matrix,
  type Path,
  type Point,
  type Segment,
  type Subpath,
} from './geometry';

/** A drawing the encoder cannot express; the message names the element and its line. */
export class SvgError extends Error {}

/**
 * References and currentColor stay unresolved here until a shape is painted. A child that inherits
 * fill="currentColor" but sets its own color is therefore painted in its own color.
 */
type Paint =
  | { kind: 'none' }
  | { kind: 'color'; color: JSGColor }
  | { kind: 'current' }
  | { kind: 'url'; id: string; fallback?: Paint };

/**
 * Holds the properties that pass from parent to child. opacity, display and clip-path are missing
 * because they act on the element that carries them; opacity is gathered in Scope.alpha instead.
 */
interface Style {
  fill: Paint;
  stroke: Paint;
  strokeWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'miter' | 'round' | 'bevel';
  miterLimit: number;
  fillOpacity: number;
  strokeOpacity: number;
  fillRule: 'nonzero' | 'evenodd';
  clipRule: 'nonzero' | 'evenodd';
  color: JSGColor;
}

/**
 * What an element receives from its parent. ctm maps the current user space to picture
 * coordinates, and alpha is the product of the opacities met on the way down. A new Scope is made
 * per element, so siblings do not affect one another.
 */
interface Scope {
  ctm: Matrix;
  style: Style;
  alpha: number;
}

/**
 * The encoder's record of what the calls written so far have set on the canvas. Colours are kept
 * as keys from colorKey, so they compare as strings.
 */
interface CanvasState {
  alpha: number;
  fill: string;
  stroke: string;
  lineWidth: number;
  miterLimit: number;
}

interface Stop {
  offset: number;
  color: JSGColor;
}

const BLACK: JSGColor = { r: 0, g: 0, b: 0, a: 1 };
/** How far a stroke's outline may stray from its curves, in picture units. */
const OUTLINE_TOLERANCE = 0.02;

/**
 * The values SVG starts from. They seed the root element and also the contents of a clip path,
 * which do not inherit from the element being clipped. The miter limit of 4 differs from the
 * canvas's 10, so a first mitred stroke has to write it.
 */
const DEFAULT_STYLE: Style = {
  fill: { kind: 'color', color: BLACK },
  stroke: { kind: 'none' },
  strokeWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 4,
  fillOpacity: 1,
  strokeOpacity: 1,
  fillRule: 'nonzero',
  clipRule: 'nonzero',
  color: BLACK,
};

/**
 * The properties that _props passes on. A name found neither here nor in the two lists below is an
 * error in a style attribute, but is passed over as a plain attribute, where names such as id or x
 * turn up as well.
 */
const PROPERTIES = new Set([
  'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-opacity',
  'stroke-opacity', 'opacity', 'fill-rule', 'clip-rule', 'clip-path', 'color', 'display', 'stop-color', 'stop-opacity',
]);
/** Properties that change nothing in a drawing without text. */
const HARMLESS = new Set([
  'shape-rendering', 'color-interpolation', 'color-interpolation-filters', 'color-rendering', 'image-rendering',
  'text-rendering', 'enable-background', 'overflow', 'clip', 'stroke-dashoffset', 'font-family', 'font-size',
  'font-weight', 'font-style', 'font-variant', 'font-stretch', 'letter-spacing', 'word-spacing', 'text-anchor',
  'dominant-baseline', 'alignment-baseline', 'baseline-shift', 'direction', 'writing-mode', 'white-space', 'isolation',
  'line-height', 'text-decoration',
]);
/** Properties the format has no means for, each with the value that is harmless. */
const REFUSED: Record<string, string> = {
  filter: 'none',
  mask: 'none',
  marker: 'none',
  'marker-start': 'none',
  'marker-mid': 'none',
  'marker-end': 'none',
  'stroke-dasharray': 'none',
  'paint-order': 'normal',
  'vector-effect': 'none',
  visibility: 'visible',
  'mix-blend-mode': 'normal',
};

const SHAPES = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const SKIPPED = new Set(['title', 'desc', 'metadata']);
/**
 * Passed over where they stand in the tree. Gradients, clip paths and shapes inside <defs> are
 * reached by id when something refers to them.
 */
const NOT_DRAWN = new Set(['defs', 'linearGradient', 'radialGradient', 'clipPath']);
/**
 * Each value begins the message "… cannot be encoded". The svg entry concerns nested ones alone,
 * as _element treats the root as a group.
 */
const REFUSED_ELEMENTS: Record<string, string> = {
  text: 'text', tspan: 'text', textPath: 'text', filter: 'filters', mask: 'masks', pattern: 'patterns',
  style: 'CSS style sheets', image: 'images', foreignObject: 'foreign content', marker: 'markers',
  symbol: 'symbols', script: 'scripts', switch: 'switch', a: 'links', svg: 'nested <svg>',
};

/** Encodes one drawing in the agreed SVG subset (see README.md) as a JSG picture. */
export function encodeSvg(source: string): JSGImage {
  let root: XmlElement;
  try {
    root = parseXml(source);
  } catch (error) {
    // Faults in the XML become an SvgError for the caller; other exceptions pass through
    // unchanged, so a programming error is not reported as a bad drawing.
    if (error instanceof XmlError) throw new SvgError('not well-formed: ' + error.message);
    throw error;
  }
  return new SvgEncoder(root).encode();
}

/**
 * Serves a single call of encode: the writer, the mirrored state, the laid path and the stack of
 * open <use> elements all belong to one picture.
 */
class SvgEncoder {
  private readonly _root: XmlElement;
  private readonly _ids = new Map<string, XmlElement>();
  /**
   * Lets _useTarget climb from a target to its ancestors, to see whether it lies inside a clip
   * path or a gradient.
   */
  private readonly _parents = new Map<XmlElement, XmlElement>();
  /**
   * Set in encode once the size is known; nothing may draw before that.
   */
  private _writer!: JSGWriter;
  // a fresh canvas: black paints, width 1, miter limit 10
  private _state: CanvasState = { alpha: 1, fill: colorKey(BLACK), stroke: colorKey(BLACK), lineWidth: 1, miterLimit: 10 };
  /**
   * Snapshots of _state, one for each save on the writer that is still open. Both stacks must grow
   * and shrink together.
   */
  private readonly _saved: CanvasState[] = [];
  /**
   * The <use> elements being drawn right now, outermost first. Meeting one of them again means the
   * references loop.
   */
  private readonly _using: XmlElement[] = [];
  /**
   * The size, in user units, that percentages of user-space gradients refer to. With a viewBox
   * this is the box's size, not the picture's.
   */
  private _viewport = { width: 0, height: 0 };
  /**
   * The path object the canvas holds as its current path. It needs no place in the saved state,
   * because save and restore on a canvas leave the current path alone.
   */
  private _laid: Path | null = null;

  constructor(root: XmlElement) {
    this._root = root;
  }

  encode(): JSGImage {
    const root = this._root;
    if (root.name !== 'svg') throw new SvgError('the root element must be <svg>, not <' + root.name + '>');
    this._index(root);
    const viewBox = root.attrs.get('viewBox');
    let box: number[] | undefined;
    if (viewBox !== undefined) {
      box = viewBox.trim().split(/[\s,]+/).map(Number);
      // Four finite numbers with a positive width and height are required; _viewBoxMatrix divides
      // by those two.
      if (box.length !== 4 || box.some((v) => !Number.isFinite(v)) || box[2] <= 0 || box[3] <= 0) {
        throw this._error(root, 'bad viewBox "' + viewBox + '"');
      }
    }
    const width = this._size(root, 'width') ?? (box ? box[2] : undefined);
    const height = this._size(root, 'height') ?? (box ? box[3] : undefined);
    if (width === undefined || height === undefined) throw this._error(root, 'needs width and height or a viewBox');
    this._viewport = box ? { width: box[2], height: box[3] } : { width, height };
    const ctm = box ? this._viewBoxMatrix(root, box, width, height) : IDENTITY;
    this._writer = new JSGWriter(width, height);
    // The root goes through _element like a group, so its own fill, opacity, transform and
    // clip-path take effect too.
    this._element(root, { ctm, style: DEFAULT_STYLE, alpha: 1 });
    return this._writer.finish();
  }

  // ---- document -------------------------------------------------------------

  private _index(el: XmlElement): void {
    const id = el.attrs.get('id');
    // When an id occurs twice, the first element in document order keeps it.
    if (id !== undefined && !this._ids.has(id)) this._ids.set(id, el);
    for (const child of el.children) {
      this._parents.set(child, el);
      this._index(child);
    }
  }

  private _error(el: XmlElement, message: string): SvgError {
    return new SvgError('line ' + el.line + ' <' + el.name + '>: ' + message);
  }

  /**
   * Gives undefined for a missing attribute, so that the viewBox can supply the size. Zero,
   * negative values, percentages and units other than px are refused.
   */
  private _size(el: XmlElement, name: string): number | undefined {
    const raw = el.attrs.get(name);
    if (raw === undefined) return undefined;
    const m = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)\s*(px)?\s*$/.exec(raw);
    if (!m || !(parseFloat(m[1]) > 0)) throw this._error(el, name + ' must be a positive number of pixels, not "' + raw + '"');
    return parseFloat(m[1]);
  }

  private _viewBoxMatrix(el: XmlElement, box: number[], width: number, height: number): Matrix {
    const par = (el.attrs.get('preserveAspectRatio') ?? 'xMidYMid meet').trim().split(/\s+/);
    let sx = width / box[2];
    let sy = height / box[3];
    let tx = -box[0] * sx;
    let ty = -box[1] * sy;
    // With "none" the two axes keep their own scales and the box fills the picture exactly;
    // otherwise one scale serves both.
    if (par[0] !== 'none') {
      const m = /^x(Min|Mid|Max)Y(Min|Mid|Max)$/.exec(par[0]);
      const mode = par[1] ?? 'meet';
      if (!m || (mode !== 'meet' && mode !== 'slice')) throw this._error(el, 'bad preserveAspectRatio "' + par.join(' ') + '"');
      const s = mode === 'meet' ? Math.min(sx, sy) : Math.max(sx, sy);
      // room is what the scaled box leaves free, and it is negative for slice. A 10 × 10 box
      // sliced into 40 × 20 has scale 4 and room 20 - 40 = -20 downwards, so Mid shifts it by -10
      // and equal parts run over the top and the bottom.
      const align = (where: string, room: number) => (where === 'Min' ? 0 : where === 'Mid' ? room / 2 : room);
      sx = sy = s;
      tx = -box[0] * s + align(m[1], width - box[2] * s);
      ty = -box[1] * s + align(m[2], height - box[3] * s);
    }
    return [sx, 0, 0, sy, tx, ty];
  }

  /** The element's properties: presentation attributes, then its style attribute over them. */
  private _props(el: XmlElement): Map<string, string> {
    const props = new Map<string, string>();
    const take = (name: string, value: string, from: string) => {
      const prop = name.trim().toLowerCase();
      const v = value.replace(/!important\s*$/i, '').trim();
      if (prop in REFUSED) {
        // A property the format lacks may still be present with its harmless value, such as
        // filter="none"; it is then dropped without an error.
        if (v.toLowerCase() !== REFUSED[prop]) throw this._error(el, prop + ' is not supported' + from);
        return;
      }
      if (prop === 'transform' && from) throw this._error(el, 'transform belongs in the transform attribute, not in style');
      if (PROPERTIES.has(prop)) props.set(prop, v);
      else if (from && !HARMLESS.has(prop)) throw this._error(el, 'style property ' + prop + ' is not supported');
    };
    for (const [name, value] of el.attrs) take(name, value, '');
    const style = el.attrs.get('style');
    if (style) {
      for (const decl of style.split(';')) {
        if (!decl.trim()) continue;
        const colon = decl.indexOf(':');
        if (colon < 0) throw this._error(el, 'bad style declaration "' + decl.trim() + '"');
        take(decl.slice(0, colon), decl.slice(colon + 1), ' (in style)');
      }
    }
    return props;
  }

  /**
   * Starts from a copy of the parent's style and replaces what the element sets. A missing
   * property and the word "inherit" both keep the parent's value, and the parent's own object
   * stays unchanged for the siblings.
   */
  private _inherit(el: XmlElement, parent: Style, props: Map<string, string>): Style {
    const style: Style = { ...parent };
    const value = (name: string) => {
      const v = props.get(name);
      return v === undefined || v === 'inherit' ? undefined : v;
    };
    const color = value('color');
    // On the color property itself, currentColor means the inherited colour, so it is skipped and
    // the copy stands.
    if (color !== undefined && color !== 'currentColor') style.color = this._color(el, color);
    const fill = value('fill');
    if (fill !== undefined) style.fill = this._paint(el, fill);
    const stroke = value('stroke');
    if (stroke !== undefined) style.stroke = this._paint(el, stroke);
    const width = value('stroke-width');
    if (width !== undefined) style.strokeWidth = this._length(el, 'stroke-width', width);
    const cap = value('stroke-linecap');
    if (cap !== undefined) style.lineCap = this._keyword(el, 'stroke-linecap', cap, ['butt', 'round', 'square']);
    const join = value('stroke-linejoin');
    if (join !== undefined) style.lineJoin = this._keyword(el, 'stroke-linejoin', join, ['miter', 'round', 'bevel']);
    const limit = value('stroke-miterlimit');
    // Limits below 1 are raised to 1. _paintStroke uses that lowest value to ask for bevelled
    // joins.
    if (limit !== undefined) style.miterLimit = Math.max(1, this._number(el, 'stroke-miterlimit', limit));
    const fo = value('fill-opacity');
    if (fo !== undefined) style.fillOpacity = this._opacity(el, fo);
    const so = value('stroke-opacity');
    if (so !== undefined) style.strokeOpacity = this._opacity(el, so);
    const fr = value('fill-rule');
    if (fr !== undefined) style.fillRule = this._keyword(el, 'fill-rule', fr, ['nonzero', 'evenodd']);
    const cr = value('clip-rule');
    if (cr !== undefined) style.clipRule = this._keyword(el, 'clip-rule', cr, ['nonzero', 'evenodd']);
    return style;
  }

  private _keyword<T extends string>(el: XmlElement, name: string, value: string, allowed: T[]): T {
    if (!(allowed as string[]).includes(value)) throw this._error(el, name + ' must be ' + allowed.join(', ') + ', not "' + value + '"');
    return value as T;
  }

  private _number(el: XmlElement, name: string, value: string): number {
    const v = Number(value.trim());
    if (value.trim() === '' || !Number.isFinite(v)) throw this._error(el, name + ' must be a number, not "' + value + '"');
    return v;
  }

  private _length(el: XmlElement, name: string, value: string): number {
    const m = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)\s*(px)?\s*$/.exec(value);
    if (!m) throw this._error(el, name + ' must be a number of user units, not "' + value + '"');
    return parseFloat(m[1]);
  }

  private _attrLength(el: XmlElement, name: string, fallback = 0): number {
    const v = el.attrs.get(name);
    return v === undefined ? fallback : this._length(el, name, v);
  }

  private _opacity(el: XmlElement, value: string): number {
    const t = value.trim();
    const v = t.endsWith('%') ? Number(t.slice(0, -1)) / 100 : Number(t);
    if (t === '' || !Number.isFinite(v)) throw this._error(el, 'bad opacity "' + value + '"');
    // Values outside the range are clamped, not refused: 150% is read as 1.5 and becomes 1, and
    // -0.2 becomes 0.
    return Math.min(1, Math.max(0, v));
  }

  private _color(el: XmlElement, value: string): JSGColor {
    try {
      return parseColor(value);
    } catch (error) {
      throw this._error(el, (error as Error).message);
    }
  }

  private _paint(el: XmlElement, value: string): Paint {
    const v = value.trim();
    if (v === 'none') return { kind: 'none' };
    if (v === 'currentColor') return { kind: 'current' };
    const url = /^url\(\s*['"]?#([^'")]+)['"]?\s*\)\s*(.*)$/.exec(v);
    // Text after the bracket is the fallback and is parsed as a paint of its own: "url(#g) red"
    // gives the id g with red behind it. _resolvePaint turns to it when no element has that id.
    if (url) return { kind: 'url', id: url[1], fallback: url[2] ? this._paint(el, url[2]) : undefined };
    if (v.startsWith('url(')) throw this._error(el, 'only references to this file (url(#id)) are supported: ' + v);
    return { kind: 'color', color: this._color(el, v) };
  }

  private _transform(el: XmlElement, t = el.attrs.get('transform')): Matrix {
    if (t === undefined) return IDENTITY;
    try {
      return parseTransform(t);
    } catch (error) {
      throw this._error(el, (error as Error).message);
    }
  }

  // ---- drawing tree ----------------------------------------------------------

  private _container(el: XmlElement, scope: Scope): void {
    for (const child of el.children) this._element(child, scope);
  }

  private _element(el: XmlElement, parent: Scope): void {
    // Without this renaming the root would be refused as a nested <svg>.
    const name = el === this._root ? 'g' : el.name;
    // A colon marks a name with a namespace prefix, such as an editor's metadata. The whole
    // element is skipped, children included.
    if (SKIPPED.has(name) || NOT_DRAWN.has(name) || name.includes(':')) return;
    if (name in REFUSED_ELEMENTS) throw this._error(el, REFUSED_ELEMENTS[name] + ' cannot be encoded');
    if (name !== 'g' && name !== 'use' && !SHAPES.has(name)) throw this._error(el, 'unknown or unsupported element');
    const props = this._props(el);
    // Returns before the style is read and before the children are visited, so unsupported content
    // inside a hidden group raises no error. The element's own properties have been checked by
    // _props at this point.
    if (props.get('display') === 'none') return;
    const style = this._inherit(el, parent.style, props);
    const opacity = props.has('opacity') ? this._opacity(el, props.get('opacity') as string) : 1;
    let ctm = multiply(parent.ctm, this._transform(el));
    const alpha = parent.alpha * opacity;
    if (alpha <= 0) return;
    let target: XmlElement | undefined;
    if (name === 'use') {
      target = this._useTarget(el);
      // The offset comes after the element's own transform, so it is scaled along with it: x="5"
      // under transform="scale(2)" moves the target by 10.
      ctm = multiply(ctm, [1, 0, 0, 1, this._attrLength(el, 'x'), this._attrLength(el, 'y')]);
    }
    const scope: Scope = { ctm, style, alpha };
    const clip = props.get('clip-path');
    const clipped = clip !== undefined && clip !== 'none';
    if (clipped) {
      // A clip can be narrowed but not lifted again, so it is set inside a saved state that ends
      // once this element has been drawn.
      this._save();
      const own = target;
      // The outlines are passed as a function because they are needed just for clips measured by
      // the bounding box. own is a constant copy of target, so its type stays narrowed inside the
      // function.
      this._clip(el, clip as string, ctm, () => (own ? this._outlines(own, this._transform(own)) : this._outlines(el, IDENTITY)));
    }
    if (name === 'g') {
      this._container(el, scope);
    } else if (target) {
      this._using.push(el);
      // The target takes its style, opacity and transform from the <use>, not from the place where
      // it is defined.
      this._element(target, scope);
      this._using.pop();
    } else {
      this._shape(el, this._geometry(el), scope);
    }
    if (clipped) this._restore();
  }

  private _useTarget(el: XmlElement): XmlElement {
    const href = el.attrs.get('href') ?? el.attrs.get('xlink:href');
    if (!href || href.charAt(0) !== '#') throw this._error(el, 'needs href="#id" to an element of this file');
    const target = this._ids.get(href.slice(1));
    if (!target) throw this._error(el, 'refers to a missing element ' + href);
    if (target.name !== 'g' && target.name !== 'use' && !SHAPES.has(target.name)) {
      throw this._error(el, 'can only draw a group, a shape or another <use>, not <' + target.name + '>');
    }
    // A group holding a <use> of itself passes the first time. The loop shows when the same <use>
    // is reached again while it is still on the stack.
    if (this._using.some((u) => u === el)) throw this._error(el, 'refers to itself');
    // Climbs from the target to the root. Lying inside <defs> is fine, but the contents of a clip
    // path or a gradient may not be drawn directly.
    for (let up = this._parents.get(target); up; up = this._parents.get(up)) {
      if (up.name === 'clipPath' || up.name.endsWith('Gradient')) throw this._error(el, 'cannot draw ' + href + ', which lies inside <' + up.name + '>');
    }
    return target;
  }

  /** A shape's outline in its own user space. */
  private _geometry(el: XmlElement): Path {
    // A missing length counts as 0, which makes the shape empty where it is a side or a radius.
    const n = (name: string) => this._attrLength(el, name);
    switch (el.name) {
      case 'path': {
        const d = el.attrs.get('d');
        if (!d) return [];
        try {
          return parsePathData(d);
        } catch (error) {
          throw this._error(el, (error as Error).message);
        }
      }
      case 'rect': {
        const x = n('x'), y = n('y'), w = n('width'), h = n('height');
        if (w < 0 || h < 0) throw this._error(el, 'negative width or height');
        if (w === 0 || h === 0) return [];
        const rxAttr = el.attrs.get('rx');
        const ryAttr = el.attrs.get('ry');
        const given = (v: string | undefined) => v !== undefined && v.trim() !== 'auto';
        let rx = given(rxAttr) ? n('rx') : undefined;
        let ry = given(ryAttr) ? n('ry') : undefined;
        // A radius given for one direction serves for both; with neither given, the corners are
        // sharp. The copy is made before the clamping below, so a 10 × 40 rectangle with rx="20"
        // ends up with rx = 5 and ry = 20.
        if (rx === undefined) rx = ry ?? 0;
        if (ry === undefined) ry = rx;
        if (rx < 0 || ry < 0) throw this._error(el, 'negative corner radius');
        rx = Math.min(rx, w / 2);
        ry = Math.min(ry, h / 2);
        if (rx === 0 || ry === 0) {
          // Three lines are enough, as closing the path draws the fourth side.
          return [{ start: [x, y], closed: true, segments: [{ kind: 'L', to: [x + w, y] }, { kind: 'L', to: [x + w, y + h] }, { kind: 'L', to: [x, y + h] }] }];
        }
        const segments: Segment[] = [];
        // Each corner is a quarter ellipse with the small arc and sweep 1. That runs clockwise on
        // the screen, in line with the order of the sides.
        const corner = (from: Point, to: Point) => segments.push(...arcToCurves(from, rx as number, ry as number, 0, false, true, to));
        segments.push({ kind: 'L', to: [x + w - rx, y] });
        corner([x + w - rx, y], [x + w, y + ry]);
        segments.push({ kind: 'L', to: [x + w, y + h - ry] });
        corner([x + w, y + h - ry], [x + w - rx, y + h]);
        segments.push({ kind: 'L', to: [x + rx, y + h] });
        corner([x + rx, y + h], [x, y + h - ry]);
        segments.push({ kind: 'L', to: [x, y + ry] });
        corner([x, y + ry], [x + rx, y]);
        return [{ start: [x + rx, y], closed: true, segments }];
      }
      case 'circle': {
        const r = n('r');
        if (r < 0) throw this._error(el, 'negative radius');
        return r === 0 ? [] : [ellipseSubpath(n('cx'), n('cy'), r, r)];
      }
      case 'ellipse': {
        const rx = n('rx'), ry = n('ry');
        if (rx < 0 || ry < 0) throw this._error(el, 'negative radius');
        return rx === 0 || ry === 0 ? [] : [ellipseSubpath(n('cx'), n('cy'), rx, ry)];
      }
      case 'line':
        // A line is open and has one segment even when both ends coincide. _shape does not fill
        // it, as it encloses nothing.
        return [{ start: [n('x1'), n('y1')], closed: false, segments: [{ kind: 'L', to: [n('x2'), n('y2')] }] }];
      case 'polyline':
      case 'polygon': {
        const text = (el.attrs.get('points') ?? '').trim();
        const values = text === '' ? [] : text.split(/[\s,]+/).map(Number);
        // An odd count means a coordinate without its partner; the points are refused, not cut
        // short.
        if (values.some((v) => !Number.isFinite(v)) || values.length % 2) throw this._error(el, 'points must be pairs of numbers');
        if (values.length < 2) return [];
        const segments: Segment[] = [];
        for (let i = 2; i < values.length; i += 2) segments.push({ kind: 'L', to: [values[i], values[i + 1]] });
        return [{ start: [values[0], values[1]], closed: el.name === 'polygon', segments }];
      }
    }
    return [];
  }

  /** All outlines of an element in its own user space, for its bounding box. */
  private _outlines(el: XmlElement, m: Matrix, depth = 0): Path {
    // Measuring does not push onto _using, so the loop check in _useTarget cannot stop it here.
    // The depth limit ends such a recursion instead.
    if (depth > 32) throw this._error(el, 'references nest too deep');
    if (SHAPES.has(el.name)) return transformPath(this._geometry(el), m);
    const out: Path = [];
    if (el.name === 'g') {
      for (const child of el.children) {
        if (child.name === 'g' || child.name === 'use' || SHAPES.has(child.name)) {
          out.push(...this._outlines(child, multiply(m, this._transform(child)), depth + 1));
        }
      }
    } else if (el.name === 'use') {
      const target = this._useTarget(el);
      // Must combine the matrices in the same order as _element does, or the bounding box would
      // not match what is drawn.
      const at = multiply(m, [1, 0, 0, 1, this._attrLength(el, 'x'), this._attrLength(el, 'y')]);
      out.push(...this._outlines(target, multiply(at, this._transform(target)), depth + 1));
    }
    return out;
  }

  // ---- canvas state ----------------------------------------------------------

  private _save(): void {
    this._writer.save();
    // A copy is needed because the setters below change _state in place.
    this._saved.push({ ...this._state });
  }

  private _restore(): void {
    this._writer.restore();
    // The canvas falls back to its saved settings, so the mirror must do the same; otherwise later
    // setters would leave out calls that are needed.
    this._state = this._saved.pop() as CanvasState;
  }

  private _alpha(alpha: number): void {
    // Rounding comes before the comparison, so 0.254 counts as 0.25 and does not cause another
    // call.
    const a = Math.round(alpha * 100) / 100;
    if (this._state.alpha !== a) {
      this._writer.globalAlpha(a);
      this._state.alpha = a;
    }
  }

  private _fillColor(c: JSGColor): void {
    const key = colorKey(c);
    if (this._state.fill !== key) {
      this._writer.fillColor(c);
      this._state.fill = key;
    }
  }

  private _strokeColor(c: JSGColor): void {
    const key = colorKey(c);
    if (this._state.stroke !== key) {
      this._writer.strokeColor(c);
      this._state.stroke = key;
    }
  }

  private _lineWidth(w: number): void {
    const v = Math.round(w * 100) / 100;
    if (this._state.lineWidth !== v) {
      this._writer.lineWidth(v);
      this._state.lineWidth = v;
    }
  }

  private _miterLimit(limit: number): void {
    const v = Math.round(limit * 100) / 100;
    if (this._state.miterLimit !== v) {
      this._writer.miterLimit(v);
      this._state.miterLimit = v;
    }
  }

  /** Multiplies the transform, keeping four decimals of its linear part where two would distort. */
  private _matrix(m: Matrix): void {
    const w = this._writer;
    // The small tolerance absorbs floating-point noise: 0.29 * 100 gives 28.999999999999996 and
    // still counts as two decimals.
    const exact = (v: number) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
    if (m.slice(0, 4).every(exact)) {
      w.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
      return;
    }
    // The translation comes first, since after the scale by 0.01 it would shrink as well. The
    // linear part is then written a hundredfold, so 0.3333 goes out as 33.33 and the two factors
    // cancel.
    if (m[4] !== 0 || m[5] !== 0) w.translate(m[4], m[5]);
    w.scale(0.01, 0.01);
    w.transform(m[0] * 100, m[1] * 100, m[2] * 100, m[3] * 100, 0, 0);
  }

  /** Lays a path unless it is the current one already, as when a shape is filled and then stroked. */
  private _layPath(path: Path): void {
    // Compares the objects, not their points. It works because _shape hands the same outline to
    // the fill and to the stroke.
    if (this._laid !== path) this._path(path);
  }

  private _path(path: Path): void {
    // Recorded here as well for paths laid without _layPath, such as clips and cap discs.
    // Otherwise an older path could be taken for the current one.
    this._laid = path;
    const w = this._writer;
    w.beginPath();
    for (const sp of path) {
      w.moveTo(sp.start[0], sp.start[1]);
      for (const s of sp.segments) {
        if (s.kind === 'L') w.lineTo(s.to[0], s.to[1]);
        else if (s.kind === 'Q') w.quadraticCurveTo(s.c[0], s.c[1], s.to[0], s.to[1]);
        else w.bezierCurveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.to[0], s.to[1]);
      }
      if (sp.closed) w.closePath();
    }
  }

  // ---- painting --------------------------------------------------------------

  private _shape(el: XmlElement, local: Path, scope: Scope): void {
    if (!local.length) return;
    const { style, ctm } = scope;
    const fill = el.name === 'line' ? null : this._resolvePaint(el, style.fill, style);
    const stroke = style.strokeWidth > 0 ? this._resolvePaint(el, style.stroke, style) : null;
    // With nothing to paint, neither the transform nor the evenodd conversion is carried out, so
    // an unpainted shape cannot fail there.
    if (!fill && !stroke) return;
    let outline = transformPath(local, ctm);
    if (fill && style.fillRule === 'evenodd') {
      try {
        // The picture's fill call takes no rule and counts windings, so holes must be made by
        // turning outlines the other way. The stroke uses this converted outline too, which lets
        // both share one path.
        outline = evenOddAsNonzero(outline);
      } catch (error) {
        if (!(error instanceof GeometryError)) throw error;
        throw this._error(el, 'fill-rule evenodd cannot be encoded here: ' + error.message + '; use nonzero with outlines turned the other way for holes');
      }
    }
    // Measured before the transform, because a gradient's bounding box belongs to the shape's own
    // user space.
    const bounds = pathBounds(local);
    this._alpha(scope.alpha);
    if (fill) this._paintFill(el, outline, fill, style.fillOpacity, bounds, ctm);
    if (stroke) this._paintStroke(el, stroke, local, outline, bounds, scope);
  }

  /** A paint with its references followed: a colour, a gradient element, or null for nothing to draw. */
  private _resolvePaint(el: XmlElement, paint: Paint, style: Style): JSGColor | XmlElement | null {
    if (paint.kind === 'none') return null;
    if (paint.kind === 'current') return style.color;
    if (paint.kind === 'color') return paint.color;
    const target = this._ids.get(paint.id);
    if (!target) {
      if (paint.fallback) return this._resolvePaint(el, paint.fallback, style);
      throw this._error(el, 'refers to a missing paint #' + paint.id);
    }
    if (target.name !== 'linearGradient' && target.name !== 'radialGradient') {
      throw this._error(el, '#' + paint.id + ' is <' + target.name + '>; only gradients can paint');
    }
    return target;
  }

  private _paintFill(el: XmlElement, area: Path, paint: JSGColor | XmlElement, opacity: number, bounds: Box | null, ctm: Matrix): void {
    if (isColor(paint)) {
      const color = { ...paint, a: paint.a * opacity };
      // A fully transparent colour leaves no trace, so not even the path is laid.
      if (color.a <= 0) return;
      this._layPath(area);
      this._fillColor(color);
      this._writer.fill();
      return;
    }
    const g = this._gradient(paint, opacity, bounds);
    if (!g) return;
    if (isColor(g)) {
      // The opacity is passed as 1 because _gradient has already multiplied it into the colour;
      // passing it again would apply it twice.
      this._paintFill(el, area, g, 1, bounds, ctm);
      return;
    }
    const toRoot = multiply(ctm, g.space);
    this._layPath(area);
    // A linear gradient can be rewritten for whatever invertible matrix. A radial one stays a pair
    // of circles only if the mapping scales evenly in both directions.
    if (g.kind === 'linear' || similarityScale(toRoot) !== null) {
      if (!this._gradientIn(g, toRoot)) return;
      this._writer.fillGradient();
      // The fill style is a gradient now, so the remembered colour must be forgotten. If it
      // stayed, a later fill in that colour would be taken as already set and lose its call.
      this._state.fill = '';
      this._writer.fill();
      return;
    }
    // an ellipse of a gradient: paint it in its own space, the path is already laid
    if (!invert(toRoot)) return;
    // A canvas path keeps the coordinates it was laid with, so the matrix stretches the gradient
    // and not the area.
    this._save();
    this._matrix(toRoot);
    this._gradientIn(g, IDENTITY);
    this._writer.fillGradient();
    this._state.fill = '';
    this._writer.fill();
    this._restore();
  }

  private _paintStroke(el: XmlElement, paint: JSGColor | XmlElement, local: Path, outline: Path, bounds: Box | null, scope: Scope): void {
    const { style, ctm } = scope;
    // Moving a shape does not alter its pen, so the translation is left out of the pen's space.
    const linear: Matrix = [ctm[0], ctm[1], ctm[2], ctm[3], 0, 0];
    const k = similarityScale(linear);
    const penSpace: Matrix = k === null ? linear : IDENTITY;
    const extras = style.lineCap !== 'butt' || style.lineJoin === 'round';
    let color: JSGColor | undefined;
    let gradient: ResolvedGradient | undefined;
    if (isColor(paint)) {
      color = { ...paint, a: paint.a * style.strokeOpacity };
      if (color.a <= 0) return;
    } else {
      const g = this._gradient(paint, style.strokeOpacity, bounds);
      if (!g) return;
      if (isColor(g)) {
        color = g;
        if (color.a <= 0) return;
      } else {
        gradient = g;
      }
    }
    // Overlaps do not show with an opaque paint, so caps and joins may be painted over the stroke.
    // With a translucent one they would come out darker. The gradient's stops already contain the
    // stroke opacity here.
    const opaque = scope.alpha >= 1 && (color ? color.a >= 1 : (gradient as ResolvedGradient).stops.every((s) => s.color.a >= 1));
    // Asks whether the gradient's circles would turn into ellipses in the space the pen is used
    // in; the canvas cannot write those directly.
    const stretchedRadial =
      !!gradient && gradient.kind === 'radial' && similarityScale(multiply(invertOr(penSpace), multiply(ctm, gradient.space))) === null;
    if (stretchedRadial || (extras && (k === null || !opaque))) {
      // the canvas cannot give these itself: fill the stroke's outline instead, so each point is painted once
      const scale = Math.max(Math.hypot(ctm[0], ctm[1]), Math.hypot(ctm[2], ctm[3]));
      // The outline is built in user units while the tolerance is meant in picture units, hence
      // the division by the larger axis scale: at scale 4, 0.02 becomes 0.005.
      const area = strokeOutline(local, style.strokeWidth / 2, style.lineCap, style.lineJoin, style.miterLimit, OUTLINE_TOLERANCE / scale);
      // Passes the unresolved paint together with the stroke opacity, so the opacity is applied
      // once, in _paintFill. The bounds remain those of the shape, not of the wider stroke
      // outline.
      this._paintFill(el, transformPath(area, ctm), paint, style.strokeOpacity, bounds, ctm);
      return;
    }
    // Laid before the pen's matrix is set; afterwards its picture coordinates would be transformed
    // a second time.
    this._layPath(outline);
    const pen = k === null ? null : k;
    if (pen === null) {
      this._save();
      this._matrix(penSpace);
    }
    // In the pen's own space the matrix scales the width. Otherwise it is multiplied here.
    this._lineWidth(pen === null ? style.strokeWidth : style.strokeWidth * pen);
    // A limit of 1 cuts mitres off, which leaves bevels. For round joins the discs painted below
    // cover those bevels.
    this._miterLimit(style.lineJoin === 'miter' ? style.miterLimit : 1);
    if (color) {
      this._strokeColor(color);
    } else {
      const g = gradient as ResolvedGradient;
      if (!this._gradientIn(g, multiply(invertOr(penSpace), multiply(ctm, g.space)))) {
        // The state saved for the pen must be closed on this early way out too, or the saves and
        // restores would no longer pair up.
        if (pen === null) this._restore();
        return;
      }
      this._writer.strokeGradient();
      this._state.stroke = '';
    }
    this._writer.stroke();
    if (pen === null) this._restore();
    if (extras) {
      // k is a number at this point: with caps or round joins, a stretched pen has already gone
      // the way of the outline. The discs and squares are built in picture coordinates, so half
      // the width is scaled by k.
      this._path(strokeExtras(outline, (style.strokeWidth * (k as number)) / 2, style.lineCap, style.lineJoin === 'round'));
      if (color) this._fillColor(color);
      else {
        // No second gradient is written. The one set up for the stroke serves the fill of the caps
        // as well, so the colours run on without a seam.
        this._writer.fillGradient();
        this._state.fill = '';
      }
      this._writer.fill();
    }
  }

  /**
   * Writes the gradient, its space mapped onto the canvas's by `toCanvas`,
   * and its stops; false when the mapping collapses and nothing can be painted.
   */
  private _gradientIn(g: ResolvedGradient, toCanvas: Matrix): boolean {
    const w = this._writer;
    if (g.kind === 'linear') {
      const [x1, y1, x2, y2] = g.coords;
      // A mapping without an inverse squeezes the plane to a line or a point, and no gradient line
      // can be derived from it.
      const back = invert(toCanvas);
      if (!back) return false;
      const dx = x2 - x1;
      const dy = y2 - y1;
      const len2 = dx * dx + dy * dy;
      // the gradient is an affine function on the canvas: f(q) = (back(q) − p1)·d / |d|²
      const gx = (back[0] * dx + back[1] * dy) / len2;
      const gy = (back[2] * dx + back[3] * dy) / len2;
      // Moving from the start by g / |g|² raises f from 0 to 1, which gives the new end. For a
      // gradient from (0, 0) to (1, 1) in a 100 × 50 box, gx = 0.005 and gy = 0.01, so the end is
      // (40, 80). Mapping the old end to (100, 50) would tilt the stripes wrongly, as stretching
      // does not keep right angles. len2 is not zero, because _gradient turns coinciding ends into
      // a plain colour.
      const g2 = gx * gx + gy * gy;
      const p: Point = apply(toCanvas, [x1, y1]);
      w.linearGradient(p[0], p[1], p[0] + gx / g2, p[1] + gy / g2);
    } else {
      const [cx, cy, r, fx, fy, fr] = g.coords;
      // Callers hand a radial gradient over only when the mapping scales evenly, so one factor
      // fits both radii.
      const k = similarityScale(toCanvas) ?? 1;
      const c = apply(toCanvas, [cx, cy]);
      const f = apply(toCanvas, [fx, fy]);
      w.radialGradient(f[0], f[1], fr * k, c[0], c[1], r * k);
    }
    // Stops belong to the gradient written just before, so they have to follow it directly.
    for (const s of g.stops) w.colorStop(s.offset, s.color);
    return true;
  }

  private _clip(el: XmlElement, value: string, ctm: Matrix, outlines: () => Path): void {
    const m = /^url\(\s*['"]?#([^'")]+)['"]?\s*\)$/.exec(value.trim());
    if (!m) throw this._error(el, 'clip-path must be url(#id), not "' + value + '"');
    const clipEl = this._ids.get(m[1]);
    if (!clipEl || clipEl.name !== 'clipPath') throw this._error(el, 'clip-path refers to #' + m[1] + ', which is no <clipPath>');
    const clipProps = this._props(clipEl);
    if (clipProps.has('clip-path') && clipProps.get('clip-path') !== 'none') throw this._error(clipEl, 'a clip-path on <clipPath> is not supported');
    let space = ctm;
    const units = clipEl.attrs.get('clipPathUnits') ?? 'userSpaceOnUse';
    // In these units, the coordinates 0 to 1 of the clip span the clipped element's box. The
    // outlines are measured in this case alone.
    if (units === 'objectBoundingBox') {
      const box = pathBounds(outlines());
      if (!box || box.width === 0 || box.height === 0) {
        // nothing to measure the clip by: nothing shows
        this._writer.beginPath();
        this._writer.clip();
        return;
      }
      // For a box of 40 × 20 at (10, 5), the clip's point (0.5, 0.5) lands on (30, 15) in user
      // space.
      space = multiply(space, [box.width, 0, 0, box.height, box.x, box.y]);
    } else if (units !== 'userSpaceOnUse') {
      throw this._error(clipEl, 'bad clipPathUnits "' + units + '"');
    }
    space = multiply(space, this._transform(clipEl));
    // Contents inherit from the <clipPath> and the defaults, so a clip-rule on the clipped element
    // has no influence here.
    const clipStyle = this._inherit(clipEl, DEFAULT_STYLE, clipProps);
    const parts: Path[] = [];
    for (const child of clipEl.children) {
      if (SKIPPED.has(child.name) || child.name.includes(':')) continue;
      if (child.name in REFUSED_ELEMENTS) throw this._error(child, REFUSED_ELEMENTS[child.name] + ' cannot be encoded');
      let shape = child;
      let at = multiply(space, this._transform(child));
      const props = this._props(child);
      if (props.get('display') === 'none') continue;
      if (props.has('clip-path') && props.get('clip-path') !== 'none') throw this._error(child, 'a clip-path inside <clipPath> is not supported');
      let style = this._inherit(child, clipStyle, props);
      if (child.name === 'use') {
        shape = this._useTarget(child);
        if (!SHAPES.has(shape.name)) throw this._error(child, 'inside <clipPath> a <use> must refer to a shape');
        // From right to left: the shape's own transform, the offset of the <use>, the transform of
        // the <use>, and finally the clip's space.
        at = multiply(multiply(at, [1, 0, 0, 1, this._attrLength(child, 'x'), this._attrLength(child, 'y')]), this._transform(shape));
        style = this._inherit(shape, style, this._props(shape));
      } else if (!SHAPES.has(child.name)) {
        throw this._error(child, 'only shapes and <use> can make a clip path');
      }
      let outline = transformPath(this._geometry(shape), at);
      // Converted shape by shape, since each may carry its own clip-rule; they are joined into one
      // path only afterwards.
      if (style.clipRule === 'evenodd') {
        try {
          outline = evenOddAsNonzero(outline);
        } catch (error) {
          if (!(error instanceof GeometryError)) throw error;
          throw this._error(shape, 'clip-rule evenodd cannot be encoded here: ' + error.message);
        }
      }
      parts.push(outline);
    }
    // the clip is the union of its shapes: turned alike, they add up under the nonzero rule
    const union = parts.length > 1 ? parts.map(orientPositive) : parts;
    // A clip path without visible shapes gives an empty path here, and clipping to that hides the
    // element entirely.
    this._path(union.flat());
    this._writer.clip();
  }

  // ---- gradients -------------------------------------------------------------

  /** The gradient with its references followed, or a plain colour where it paints one, or null for none. */
  private _gradient(gradientEl: XmlElement, opacity: number, bounds: Box | null): ResolvedGradient | JSGColor | null {
    const chain: XmlElement[] = [];
    // Follows href from gradient to gradient. The element itself comes first in the chain, so its
    // own attributes win over those it refers to. The loop has no step of its own: g moves on at
    // the end of the body.
    for (let g: XmlElement | undefined = gradientEl; g; ) {
      if (chain.includes(g)) throw this._error(g, 'gradient references loop');
      if (g.name !== 'linearGradient' && g.name !== 'radialGradient') throw this._error(g, 'a gradient may only refer to a gradient');
      chain.push(g);
      const href = g.attrs.get('href') ?? g.attrs.get('xlink:href');
      if (!href) break;
      if (href.charAt(0) !== '#') throw this._error(g, 'href must point into this file');
      const next = this._ids.get(href.slice(1));
      if (!next) throw this._error(g, 'refers to a missing gradient ' + href);
      g = next;
    }
    const attr = (name: string) => {
      for (const g of chain) {
        const v = g.attrs.get(name);
        if (v !== undefined) return v;
      }
      return undefined;
    };
    const spread = attr('spreadMethod') ?? 'pad';
    if (spread !== 'pad') throw this._error(gradientEl, 'spreadMethod ' + spread + ' is not supported (only pad)');
    const units = attr('gradientUnits') ?? 'objectBoundingBox';
    if (units !== 'objectBoundingBox' && units !== 'userSpaceOnUse') throw this._error(gradientEl, 'bad gradientUnits "' + units + '"');
    const box = units === 'objectBoundingBox';
    // Stops are taken as a whole from the nearest gradient that has some; those of different
    // gradients are not mixed.
    const stopsEl = chain.find((g) => g.children.some((c) => c.name === 'stop'));
    const stops: Stop[] = [];
    let last = 0;
    for (const s of stopsEl ? stopsEl.children.filter((c) => c.name === 'stop') : []) {
      const props = this._props(s);
      const offsetText = (s.attrs.get('offset') ?? '0').trim();
      let offset = offsetText.endsWith('%') ? Number(offsetText.slice(0, -1)) / 100 : Number(offsetText);
      if (!Number.isFinite(offset)) throw this._error(s, 'bad offset "' + offsetText + '"');
      // An offset is limited to 0 to 1 and may not fall below the one before it: 0.6 followed by
      // 0.3 gives 0.6 twice, a sharp change of colour.
      offset = Math.max(last, Math.min(1, Math.max(0, offset)));
      last = offset;
      const colorText = props.get('stop-color') ?? 'black';
      const base = colorText === 'currentColor' ? (props.has('color') ? this._color(s, props.get('color') as string) : BLACK) : this._color(s, colorText);
      const stopOpacity = props.has('stop-opacity') ? this._opacity(s, props.get('stop-opacity') as string) : 1;
      stops.push({ offset: Math.round(offset * 100) / 100, color: { ...base, a: base.a * stopOpacity * opacity } });
    }
    if (!stops.length) return null;
    if (stops.length === 1) return stops[0].color;
    // A box without width or height cannot span a gradient, so a horizontal line with bounding-box
    // units gets no paint. This comes after the single-stop case, which needs no box.
    if (box && (!bounds || bounds.width === 0 || bounds.height === 0)) return null;
    const vw = this._viewport.width;
    const vh = this._viewport.height;
    const coord = (name: string, fallback: string, size: number) => {
      const raw = (attr(name) ?? fallback).trim();
      if (raw.endsWith('%')) {
        const v = Number(raw.slice(0, -1)) / 100;
        if (!Number.isFinite(v)) throw this._error(gradientEl, 'bad ' + name + ' "' + raw + '"');
        // A percentage is a plain fraction in box units, while in user space it is taken of the
        // given size: 50% with a size of 200 is 100.
        return box ? v : v * size;
      }
      return this._length(gradientEl, name, raw);
    };
    let space = this._transform(gradientEl, attr('gradientTransform'));
    // gradientTransform acts inside the unit box, before the box is stretched onto the shape. In
    // the other order a rotation would not follow the shape's proportions.
    if (box) space = multiply([(bounds as Box).width, 0, 0, (bounds as Box).height, (bounds as Box).x, (bounds as Box).y], space);
    if (gradientEl.name === 'linearGradient') {
      const coords = [coord('x1', '0%', vw), coord('y1', '0%', vh), coord('x2', '100%', vw), coord('y2', '0%', vh)];
      // Without a distance between the ends there is no direction to blend along, so the last
      // stop's colour covers the area. _gradientIn relies on this to avoid dividing by zero.
      if (coords[0] === coords[2] && coords[1] === coords[3]) return stops[stops.length - 1].color;
      return { kind: 'linear', coords, stops, space };
    }
    // The length that percentages of a radius refer to. For a 30 × 40 viewport it is √((900 +
    // 1600) / 2) ≈ 35.36, so r="50%" is about 17.68.
    const diagonal = Math.sqrt((vw * vw + vh * vh) / 2);
    const cx = coord('cx', '50%', vw);
    const cy = coord('cy', '50%', vh);
    const r = coord('r', '50%', diagonal);
    if (r < 0) throw this._error(gradientEl, 'negative radius');
    if (r === 0) return stops[stops.length - 1].color;
    const fxText = attr('fx');
    const fyText = attr('fy');
    // A focus that is not given, here or further along the chain, falls on the centre, not at 50%.
    const coords = [cx, cy, r, fxText === undefined ? cx : coord('fx', '50%', vw), fyText === undefined ? cy : coord('fy', '50%', vh), coord('fr', '0%', diagonal)];
    return { kind: 'radial', coords, stops, space };
  }
}

interface ResolvedGradient {
  kind: 'linear' | 'radial';
  /** x1 y1 x2 y2, or cx cy r fx fy fr, in the gradient's own space. */
  coords: number[];
  stops: Stop[];
  /** From the gradient's space to the painted element's user space. */
  space: Matrix;
}

function isColor(v: unknown): v is JSGColor {
  return typeof v === 'object' && v !== null && 'r' in v && 'a' in v;
}

/**
 * Channels are rounded to whole numbers and alpha to two decimals, so colours that differ by less
 * share a key and count as the same setting.
 */
function colorKey(c: JSGColor): string {
  return [Math.round(c.r), Math.round(c.g), Math.round(c.b), Math.round(c.a * 100) / 100].join(',');
}

function invertOr(m: Matrix): Matrix {
  return invert(m) ?? IDENTITY;
}

/** Discs and squares that give a butt-capped, mitred or bevelled stroke round joins or round or square ends. */
function strokeExtras(path: Path, half: number, cap: 'butt' | 'round' | 'square', roundJoins: boolean): Path {
  const out: Path = [];
  // The start has to be the circle's rightmost point, since that is where the segments from
  // ellipseSubpath begin and end.
  const disc = (p: Point): Subpath => ({ start: [p[0] + half, p[1]], closed: true, segments: circleSegments(p, half) });
  const square = (p: Point, dir: Point): Subpath => {
    const len = Math.hypot(dir[0], dir[1]);
    // t points out of the stroke and is half a width long, and n is the same length at right
    // angles. For half = 2 and direction (3, 4), t is (1.2, 1.6) and n is (-1.6, 1.2). Without a
    // direction the square is laid along the x axis.
    const t: Point = len ? [(dir[0] / len) * half, (dir[1] / len) * half] : [half, 0];
    const n: Point = [-t[1], t[0]];
    const poly: Point[] = [
      [p[0] - n[0], p[1] - n[1]],
      [p[0] + t[0] - n[0], p[1] + t[1] - n[1]],
      [p[0] + t[0] + n[0], p[1] + t[1] + n[1]],
      [p[0] + n[0], p[1] + n[1]],
    ];
    // Whichever way the line runs, the square must turn like the discs. Opposite turns would
    // cancel where they overlap and leave a gap under nonzero.
    if (signedArea(poly) < 0) poly.reverse();
    return { start: poly[0], closed: true, segments: poly.slice(1).map((to) => ({ kind: 'L', to })) };
  };
  for (const sp of path) {
    if (!sp.segments.length) continue;
    const points: Point[] = [sp.start, ...sp.segments.map((s) => s.to)];
    if (roundJoins) {
      // On an open subpath the first and last points are ends and not joins. On a closed one the
      // start is a join, and so is the last point, where the closing line sets off.
      const from = sp.closed ? 0 : 1;
      for (let i = from; i < points.length - 1; i++) out.push(disc(points[i]));
      if (sp.closed) out.push(disc(points[points.length - 1]));
    }
    if (!sp.closed && cap !== 'butt') {
      const first = startDirection(sp);
      const lastDir = endDirection(sp);
      const end = points[points.length - 1];
      if (cap === 'round') {
        out.push(disc(sp.start), disc(end));
      } else {
        // startDirection points into the line, so it is turned round to make the square reach
        // outwards.
        out.push(square(sp.start, [-first[0], -first[1]]), square(end, lastDir));
      }
    }
  }
  return out;
}

/** A whole circle turning the same way as the squares, so their union fills under nonzero. */
function circleSegments(c: Point, r: number): Segment[] {
  return ellipseSubpath(c[0], c[1], r, r).segments;
}

/**
 * The direction in which the subpath leaves its start, taken to the first point that differs from
 * it. Control points lying on the start are skipped, as they give no direction.
 */
function startDirection(sp: Subpath): Point {
  let from = sp.start;
  for (const s of sp.segments) {
    const candidates = s.kind === 'L' ? [s.to] : s.kind === 'Q' ? [s.c, s.to] : [s.c1, s.c2, s.to];
    for (const p of candidates) if (p[0] !== from[0] || p[1] !== from[1]) return [p[0] - from[0], p[1] - from[1]];
    from = s.to;
  }
  // The points all coincide; square then falls back to the x axis.
  return [0, 0];
}

/**
 * The counterpart for the last point, searched backwards, and it points along the way of travel.
 * For a cubic to (10, 10) whose second control point is also (10, 10) and whose first is (5, 0),
 * the result is (5, 10).
 */
function endDirection(sp: Subpath): Point {
  for (let i = sp.segments.length - 1; i >= 0; i--) {
    const s = sp.segments[i];
    const from = i === 0 ? sp.start : sp.segments[i - 1].to;
    const candidates = s.kind === 'L' ? [from] : s.kind === 'Q' ? [s.c, from] : [s.c2, s.c1, from];
    for (const p of candidates) if (p[0] !== s.to[0] || p[1] !== s.to[1]) return [s.to[0] - p[0], s.to[1] - p[1]];
  }
  return [0, 0];
}
