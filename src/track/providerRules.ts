// How a registered provider is set up and which events reach it: its page
// template, its blacklist and the mapping an event takes to it.
import { hasOwn } from './trackerRecord';
import type { AnalyticsProvider, ProviderTemplate } from './types';

/** The provider's page template: "track-" + its name in the configuration block. */
export function providerTemplate(templates: Record<string, unknown> | undefined, providerName: string): ProviderTemplate | undefined {
  const key = 'track-' + providerName;
  return (templates && hasOwn(templates, key) ? templates[key] : undefined) as ProviderTemplate | undefined;
}

/** Applies a comma text of names to a blacklist in place: "-name" takes one out, any other name goes in once. */
export function updateList(list: string[], update: string): void {
  for (const raw of update.split(',')) {
    const item = raw.trim();
    if (item === '') continue;
    if (item.charAt(0) === '-') {
      const at = list.indexOf(item.slice(1).trim());
      if (at !== -1) list.splice(at, 1);
    } else if (!list.includes(item)) list.push(item);
  }
}

/**
 * The mapping text of an event for a provider (its own, else the provider's
 * "default"), or undefined when the provider is not to get the event:
 * "error" never goes to "ga" or "fbi" (they hear of errors from the page's
 * reporter), nor anything to a disabled provider or past its blacklist.
 */
export function providerMapping(provider: AnalyticsProvider, name: string): string | undefined {
  if (name === 'error' && (provider.name === 'ga' || provider.name === 'fbi')) return undefined;
  if (provider.enabled === false || typeof provider.onevent !== 'function') return undefined;
  if (Array.isArray(provider.blacklist) && provider.blacklist.includes(name)) return undefined;
  const map = provider.eventMap ?? {};
  const mapping = hasOwn(map, name) ? map[name] : undefined;
  if (mapping !== undefined && mapping !== '') return mapping;
  return hasOwn(map, 'default') ? map.default : undefined;
}
