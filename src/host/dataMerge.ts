/**
 * Merge functions of the data store: each takes the device value first and
 * the account's value second and gives the value both should hold.
 */
export type MergeFunction = (local: unknown, remote: unknown) => unknown;

/** Kind of a value to its merge function, as `recursive` walks an object. */
type MergeTable = Partial<Record<'number' | 'string' | 'boolean' | 'object' | 'default', MergeFunction>> &
  Record<string, MergeFunction | undefined>;

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** A missing side gives way to the other one before any comparison. */
function eitherSide(compare: MergeFunction): MergeFunction {
  return (local, remote) => {
    if (local === undefined) return remote;
    if (remote === undefined) return local;
    return compare(local, remote);
  };
}

function asNumber(v: unknown): number {
  if (v === null || v === false || v === '') return 0;
  const n = Number(v);
  return Number.isNaN(n) ? 0 : n;
}

function asText(v: unknown): string {
  return v === null || v === false ? '' : String(v);
}

function writeCount(v: unknown): number {
  if (v === null || typeof v !== 'object') return 0;
  const n = (v as { _numWrites?: unknown })._numWrites;
  return typeof n === 'number' && n > 0 ? n : 0;
}

const higherIsBetter = eitherSide((a, b) => Math.max(asNumber(a), asNumber(b)));
const lowerIsBetter = eitherSide((a, b) => Math.min(asNumber(a), asNumber(b)));
const longerIsBetter = eitherSide((a, b) => {
  const [x, y] = [asText(a), asText(b)];
  return y.length > x.length ? y : x;
});
const shorterIsBetter = eitherSide((a, b) => {
  const [x, y] = [asText(a), asText(b)];
  return y.length < x.length ? y : x;
});
const trueIsBetter = eitherSide((a, b) => Boolean(a) || Boolean(b));
const falseIsBetter = eitherSide((a, b) => Boolean(a) && Boolean(b));
const firstIsBetter = eitherSide((a) => a);
const secondIsBetter = eitherSide((_a, b) => b);

/** For objects that count their own writes: the side written more often wins, the account on a tie. */
const havingMoreWrites: MergeFunction = (local, remote) => {
  const [l, r] = [writeCount(local), writeCount(remote)];
  if (l === 0) return remote;
  if (r === 0) return local;
  return l > r ? local : remote;
};

/** Builds an object merge that picks a function per property by the kind of its value. */
function recursive(table: MergeTable): MergeFunction {
  const kinds: MergeTable = { ...table };
  const merge: MergeFunction = (local, remote) => {
    if (local === undefined || local === null) return remote;
    if (remote === undefined || remote === null) return local;
    const out: Record<string, unknown> = {};
    const walk = (side: object) => {
      for (const key of Object.keys(side)) {
        const kind = typeof (side as Record<string, unknown>)[key];
        let fn = hasOwn(kinds, kind) ? kinds[kind] : undefined;
        if (!fn) {
          console.error(
            'Vesk.data.merge.recursive: Unsupported merge type (property: ' + key + '): ' + kind + ' - defaulting to second arg',
          );
          fn = kinds.default ?? secondIsBetter;
        }
        const value = fn(ownValue(local, key), ownValue(remote, key));
        // a key such as "__proto__" from the account must stay a plain property
        Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      }
    };
    walk(local as object);
    walk(remote as object);
    return out;
  };
  if (!kinds.object) kinds.object = merge;
  return merge;
}

function ownValue(side: unknown, key: string): unknown {
  return side !== null && typeof side === 'object' && hasOwn(side, key) ? (side as Record<string, unknown>)[key] : undefined;
}

export const dataMerge = {
  higherIsBetter,
  lowerIsBetter,
  longerIsBetter,
  shorterIsBetter,
  trueIsBetter,
  falseIsBetter,
  firstIsBetter,
  secondIsBetter,
  havingMoreWrites,
  recursive,
  higherAndTrueIsBetter: recursive({ number: higherIsBetter, boolean: trueIsBetter }),
};
