import type { FirstTimeFlag } from './adTypes';

const KEY = '__ads_firstTimeView';

/** The data store's part the flag uses. */
interface FlagStore {
  [key: string]: unknown;
  addBool(key: string, options: { remote: boolean; default: boolean }, callback: (value: unknown) => void): void;
}

/**
 * Declares the ad layer's first-run flag (local, default true) and tells
 * when its stored value is known: the chains must not be built on a guess.
 */
export function declareFirstTimeFlag(store: FlagStore): FirstTimeFlag {
  let loaded = false;
  const waiting: Array<() => void> = [];
  store.addBool(KEY, { remote: false, default: true }, () => {
    loaded = true;
    for (const fn of waiting.splice(0)) fn();
  });
  return {
    whenLoaded: (fn) => (loaded ? fn() : void waiting.push(fn)),
    get: () => store[KEY] === true,
    set: (value) => {
      store[KEY] = value;
    },
  };
}
