// Start-up wiring of the data store: `data` of `Vesk`.
import { Vesk, getConfig } from '../engine';
import { reportError } from '../page';
import { defaultDataProviders } from './dataProviders';
import { getHost } from './getHost';
import { VeskData } from './VeskData';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    data?: VeskData;
  }
}


/** Makes `data` of `Vesk`, the data store; runs after `startHost`, before the engine core. */
export function startData(): VeskData {
  if (Vesk.data) return Vesk.data;
  Vesk.data = new VeskData({
    prefs: () => getHost().Preferences,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    defaultProviders: () => defaultDataProviders(Vesk.is ?? {}, getConfig() ?? {}),
    report: (message) => reportError(message),
  });
  return Vesk.data;
}
