import { Vesk, declareManifest } from '../engine';
import { getHost } from '../host';

/** Hands the app events to the native app's event log. */
export const appEventsBridgeModule = declareManifest(function appEventsBridgeModule() {
  Vesk.facebookEvents!.addProvider({
    oninit: () => undefined,
    onevent: (event: unknown, params: unknown) => getHost().call('facebookevents.log', { event, params }),
  });
}, {});
