/** An Error whose `message` getter throws. */
function unreadableError(): Error {
  const e = new Error('hidden');
  Object.defineProperty(e, 'message', {
    get() {
      throw new Error('no message for you');
    },
  });
  return e;
}

/** The kinds of value a failure can throw, each with the text its report carries. */
export const thrownValues: ReadonlyArray<readonly [kind: string, make: () => unknown, text: string]> = [
  ['an Error', () => new Error('broke'), 'broke'],
  ['a text', () => 'broke', 'broke'],
  ['undefined', () => undefined, 'undefined'],
  ['an object without prototype', () => Object.create(null), '[object Object]'],
  ['an Error whose message getter throws', unreadableError, '[object Error]'],
];
