// Stands in for the game bundle in the host browser tests: it starts the host
// bridge, the data store and the remote configuration the way the bundle does
// at its start, on the served page with the desktop stand-in of the app, and
// lets the test reach the engine namespace.
import { applyBuildOverrides, makeConfig } from '../src/engine/config';
import { installEngineUtilities } from '../src/engine/engineUtilities';
import { Vesk } from '../src/engine/Vesk';
import { startData, startHost } from '../src/host/index';

const host = startHost();
startData();
const config = makeConfig((text) => host.Localize.Translate(text));
applyBuildOverrides(config);
(globalThis as Record<string, unknown>).Config = config;
installEngineUtilities();

const harness = { Vesk, configLoads: 0 };
(globalThis as Record<string, unknown>).__hostHarness = harness;
Vesk.configLoadCallback = () => {
  harness.configLoads++;
};
Vesk.loadConfig(config.id);
