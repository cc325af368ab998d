// The reader of the providers' mapping texts. Texts come from the page's
// configuration block, so the reader never evaluates code, looks up only own
// fields of the context, and builds records without a prototype.

/** The flat record of named values that a mapping text refers to. */
export type MappingContext = Record<string, unknown>;

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const TOKENS = {
  ident: /[a-zA-Z_][a-zA-Z0-9_]*/y,
  argSep: /\s*,\s*/y,
  expSep: /[:./]/y,
  objStart: /\s*\{\s*/y,
  objEnd: /\s*\}\s*/y,
  numStr: /[0-9]+(?:\.[0-9]+)?/y,
  assign: /\s*=\s*/y,
  sQStr: /'([^']*)'/y,
  dQStr: /"([^"]*)"/y,
};

/** The text form of one item of a joined argument. */
function joinText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A record without a prototype, so that any name (even "__proto__") is a plain field. */
export function bareRecord(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

const NO_MATCH = Symbol('no match');
type Match = unknown | typeof NO_MATCH;
type Prop = { key: string; value: unknown } | { name: string };

/**
 * Reads `text` against `context` and gives the list of argument values.
 * Throws "Left over tokens at N, "rest"" when the text cannot be read to its end.
 */
export function parseArgs(text: string | undefined | null, context: MappingContext): unknown[] {
  const src = text === undefined || text === null ? '' : String(text);
  let pos = 0;

  const token = (re: RegExp): RegExpExecArray | null => {
    re.lastIndex = pos;
    const m = re.exec(src);
    if (m) pos = re.lastIndex;
    return m;
  };
  const field = (name: string): unknown => (hasOwn(context, name) ? context[name] : undefined);

  function ref(): Match {
    const start = pos;
    const m = token(TOKENS.ident);
    if (!m) return NO_MATCH;
    const value = field(m[0]);
    if (value === null) {
      pos = start;
      return NO_MATCH;
    }
    return value;
  }

  function number(): Match {
    const m = token(TOKENS.numStr);
    return m ? Number(m[0]) : NO_MATCH;
  }

  function string(): Match {
    const m = token(TOKENS.sQStr) ?? token(TOKENS.dQStr);
    return m ? m[1] : NO_MATCH;
  }

  function objProp(): Prop | typeof NO_MATCH {
    const m = token(TOKENS.ident);
    if (!m) return NO_MATCH;
    const afterName = pos;
    if (token(TOKENS.assign)) {
      const value = exp();
      if (value !== NO_MATCH) return { key: m[0], value };
    }
    pos = afterName;
    return { name: m[0] };
  }

  function object(): Match {
    const start = pos;
    if (!token(TOKENS.objStart)) return NO_MATCH;
    const props: Prop[] = [];
    let prop = objProp();
    while (prop !== NO_MATCH) {
      props.push(prop);
      if (!token(TOKENS.argSep)) break;
      prop = objProp();
    }
    if (!token(TOKENS.objEnd)) {
      pos = start;
      return NO_MATCH;
    }
    const record = bareRecord();
    const put = (key: string, value: unknown) => {
      if (key === '_merge') mergeInto(record, value);
      else if (value !== undefined) record[key] = value;
    };
    for (const p of props) {
      if ('key' in p) put(p.key, p.value);
      else if (hasOwn(context, p.name)) put(p.name, context[p.name]);
    }
    return record;
  }

  function exp(): Match {
    for (const rule of [ref, number, string, object]) {
      const v = rule();
      if (v !== NO_MATCH) return v;
    }
    return NO_MATCH;
  }

  function arg(): unknown {
    const items: unknown[] = [];
    let v = exp();
    while (v !== NO_MATCH) {
      items.push(v);
      const sep = token(TOKENS.expSep);
      if (!sep) break;
      items.push(sep[0]);
      v = exp();
    }
    if (items.length === 0) return undefined;
    if (items.length === 1) return items[0];
    return items.map(joinText).join('');
  }

  const result = [arg()];
  while (token(TOKENS.argSep)) result.push(arg());
  if (pos < src.length) throw new Error('Left over tokens at ' + pos + ', "' + src.slice(pos) + '"');
  return result;
}

/** Copies the own fields of a record into `target`; anything that is not a record copies nothing. */
export function mergeInto(target: Record<string, unknown>, value: unknown): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
  for (const key of Object.keys(value)) target[key] = (value as Record<string, unknown>)[key];
}
