/** One element of a parsed document; text content is kept only as one joined string. */
export interface XmlElement {
  name: string;
  attrs: Map<string, string>;
  children: XmlElement[];
  /**
   * Runs of text before, between and after child elements are joined in order, blanks and line
   * breaks included; their position among the children is lost.
   */
  text: string;
  /**
   * The 1-based line of the element's opening "<".
   */
  line: number;
}

export class XmlError extends Error {}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;

/**
 * A small XML reader for drawings: elements, attributes, character data,
 * comments, CDATA, the XML declaration and a DOCTYPE without an internal
 * subset. Entities other than the five predefined ones and character
 * references are refused, so nothing outside the file can reach its content.
 */
export function parseXml(source: string): XmlElement {
  let pos = 0;
  const lineAt = (at: number): number => {
    let line = 1;
    for (let i = 0; i < at && i < source.length; i++) if (source.charCodeAt(i) === 10) line++;
    return line;
  };
  // Uses the cursor unless a position is passed; callers that have already read further pass the
  // start of the construct, so the message names the line where it began.
  const fail = (message: string, at = pos): never => {
    throw new XmlError('line ' + lineAt(at) + ': ' + message);
  };
  const decode = (text: string, at: number): string =>
    text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);|&/g, (whole, ref: string | undefined) => {
      if (!ref) return fail('a bare "&" must be written "&amp;"', at);
      if (ref.charAt(0) === '#') {
        const code = ref.charAt(1) === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
        // String.fromCodePoint throws a RangeError above 0x10ffff; the test turns that into an
        // error with a line number.
        if (!(code >= 0 && code <= 0x10ffff)) return fail('bad character reference ' + whole, at);
        return String.fromCodePoint(code);
      }
      const value = ENTITIES[ref];
      if (value === undefined) return fail('unknown entity ' + whole, at);
      return value;
    });
  const readName = (): string => {
    NAME.lastIndex = pos;
    const m = NAME.exec(source);
    if (!m) return fail('a name was expected');
    pos += m[0].length;
    return m[0];
  };
  const skipBlanks = () => {
    while (pos < source.length && /\s/.test(source.charAt(pos))) pos++;
  };
  const skipPast = (end: string, what: string) => {
    const at = source.indexOf(end, pos);
    if (at < 0) fail(what + ' is not closed');
    pos = at + end.length;
  };

  // The open elements, innermost last. Text goes to the top one, and a closing tag must match it.
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  while (pos < source.length) {
    const lt = source.indexOf('<', pos);
    const textEnd = lt < 0 ? source.length : lt;
    // Text is consumed up to the next "<" before any markup is looked at, so the branches below
    // start on a "<". With no "<" left, the rest of the source is text.
    if (textEnd > pos) {
      const text = source.slice(pos, textEnd);
      if (stack.length) stack[stack.length - 1].text += decode(text, pos);
      else if (text.trim()) fail('text outside the root element');
      pos = textEnd;
      continue;
    }
    if (source.startsWith('<!--', pos)) {
      skipPast('-->', 'a comment');
    } else if (source.startsWith('<![CDATA[', pos)) {
      // The opening marker is 9 characters long and the closing one 3, hence the pos - 3 below.
      // The content is added as it stands, without decoding.
      const start = pos + 9;
      skipPast(']]>', 'a CDATA section');
      if (!stack.length) fail('CDATA outside the root element');
      stack[stack.length - 1].text += source.slice(start, pos - 3);
    } else if (source.startsWith('<?', pos)) {
      skipPast('?>', 'a processing instruction');
    } else if (source.startsWith('<!DOCTYPE', pos)) {
      const close = source.indexOf('>', pos);
      const bracket = source.indexOf('[', pos);
      // A "[" before the first ">" means an internal subset. It is refused because its
      // declarations contain ">" themselves, and the search below would stop at the first of them.
      if (bracket >= 0 && (close < 0 || bracket < close)) fail('a DOCTYPE with declarations is not supported');
      skipPast('>', 'the DOCTYPE');
    } else if (source.startsWith('</', pos)) {
      const at = pos;
      pos += 2;
      const name = readName();
      skipBlanks();
      if (source.charAt(pos) !== '>') fail('">" expected after </' + name);
      pos++;
      const open = stack.pop();
      if (!open || open.name !== name) fail('</' + name + '> does not close ' + (open ? '<' + open.name + '>' : 'anything'), at);
    } else {
      const at = pos;
      pos++;
      const element: XmlElement = { name: readName(), attrs: new Map(), children: [], text: '', line: lineAt(at) };
      for (;;) {
        // If skipping blanks does not move the cursor, two attributes touch, as in a="1"b="2".
        const before = pos;
        skipBlanks();
        const ch = source.charAt(pos);
        if (ch === '>' || ch === '/') break;
        // At the end of the source charAt gives an empty string; without this test the message
        // would not point at the unclosed tag.
        if (!ch) fail('<' + element.name + '> is not closed', at);
        if (pos === before) fail('a blank is needed between attributes');
        const attrAt = pos;
        const name = readName();
        skipBlanks();
        if (source.charAt(pos) !== '=') fail('attribute ' + name + ' has no value');
        pos++;
        skipBlanks();
        const quote = source.charAt(pos);
        if (quote !== '"' && quote !== "'") fail('the value of ' + name + ' must be quoted');
        // Only the same kind of quote ends the value, so the other kind may appear inside it.
        const end = source.indexOf(quote, pos + 1);
        if (end < 0) fail('the value of ' + name + ' is not closed');
        const raw = source.slice(pos + 1, end);
        // Checked on the raw text, before decoding, so "&lt;" in a value is still accepted.
        if (raw.includes('<')) fail('"<" in the value of ' + name);
        if (element.attrs.has(name)) fail('attribute ' + name + ' is given twice', attrAt);
        element.attrs.set(name, decode(raw, attrAt));
        pos = end + 1;
      }
      const selfClosing = source.charAt(pos) === '/';
      if (selfClosing) {
        pos++;
        if (source.charAt(pos) !== '>') fail('">" expected after "/"');
      }
      pos++;
      // An element joins its parent as soon as its start tag ends, which keeps children in
      // document order. With nothing open it is the root, and a second one is refused.
      if (stack.length) stack[stack.length - 1].children.push(element);
      else if (root) fail('a second root element <' + element.name + '>', at);
      else root = element;
      // A self-closing element has no end tag to pop it, so it must not go on the stack.
      if (!selfClosing) stack.push(element);
    }
  }
  if (stack.length) fail('<' + stack[stack.length - 1].name + '> is not closed');
  if (!root) fail('the document has no element');
  return root as XmlElement;
}
