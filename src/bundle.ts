// The game bundle. It grows module by module; for now it defines the
// compiled-in configuration with the build's record of itself.
import { makeConfig, applyBuildOverrides } from './engine/config';

const Config = makeConfig();
applyBuildOverrides(Config);
(globalThis as Record<string, unknown>).Config = Config;
