import type { DataRemote } from './VeskData';

/** Where the data store finds its providers; the account client puts itself here when its module runs. */
export const dataProviderSources: { tolm?: DataRemote; instantAdapter?: DataRemote } = {};

/** `Tolm` everywhere but on the instant-games platform, which has its own adapter (and `Tolm` with gaming login). */
export function defaultDataProviders(
  is: { facebookInstant?: unknown },
  config: { facebookGamingLogin?: unknown },
  sources: typeof dataProviderSources = dataProviderSources,
): Array<DataRemote | undefined> {
  if (!is.facebookInstant) return [sources.tolm];
  return config.facebookGamingLogin ? [sources.instantAdapter, sources.tolm] : [sources.instantAdapter];
}
