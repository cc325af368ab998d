// The shapes the ad layer, its chains and its providers share.

/** Answers an ad operation; `reason` only after a failed show. */
export type AdCallback = (success: boolean, reason?: string) => void;

/** One provider's row in a chain configuration. */
export interface AdProviderEntry {
  priority: number;
  /** Carried in every row; nothing reads it. */
  timeout?: number;
  /** The provider's own settings. */
  config?: unknown;
}

/** The chain configuration of one platform and ad type. */
export interface AdChainConfig {
  maxfrequency?: number;
  forceFirstAd?: boolean;
  providers?: Record<string, AdProviderEntry>;
}

/** What a provider in a chain must offer; each callback is answered once per call. */
export interface AdProvider {
  init(entry: AdProviderEntry): boolean;
  preload(entry: AdProviderEntry, callback?: AdCallback): void;
  forcePreload(entry: AdProviderEntry, callback?: AdCallback): void;
  show(entry: AdProviderEntry, callback?: AdCallback): void;
  force(entry: AdProviderEntry, callback?: AdCallback): void;
  ready(entry: AdProviderEntry): boolean;
  reject(): void;
}

export interface AdChainNode {
  config: AdProviderEntry;
  provider: AdProvider;
}

/** The device's "first run" flag of the ad layer, a local data-store key. */
export interface FirstTimeFlag {
  /** Runs `fn` once the stored value is known (at once when it already is). */
  whenLoaded(fn: () => void): void;
  get(): boolean;
  set(value: boolean): void;
}

export const INTERSTITIAL = 'interstitial';
export const REWARD = 'reward';
export const DEFAULT_MAX_FREQUENCY = 300000;
