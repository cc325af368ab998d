// The game bundle. It grows module by module; for now it defines the
// compiled-in configuration with the build's record of itself.
import embedded from 'embedded-assets';
import { registerEmbeddedAssets } from './engine/jsg';
import { makeConfig, applyBuildOverrides } from './engine/config';

registerEmbeddedAssets(embedded);

const Config = makeConfig();
applyBuildOverrides(Config);
(globalThis as Record<string, unknown>).Config = Config;
