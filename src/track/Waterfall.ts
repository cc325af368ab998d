/*
 * Runs one ad type's providers as a fallback chain: each is asked in turn, and a failure passes
 * the request to the next. Construction starts the configured providers, drops those that cannot
 * start and sorts the rest. Showing goes through a timer and a platform rule first, while forcing
 * skips both; the two then share one path guarded by the `isShowing` flag. Preloading walks the
 * same chain without touching the flag or the timer.
 */
import { errorMessage } from '../page';
import { DEFAULT_MAX_FREQUENCY, REWARD } from './adTypes';
import type { AdCallback, AdChainConfig, AdChainNode, AdProvider, FirstTimeFlag } from './adTypes';
import { once } from './once';

interface WaterfallDeps {
  now(): number;
  warn(...args: unknown[]): void;
  report(message: string, error?: unknown): void;
  /** True while the platform forbids this ad type (OPPO's first two minutes). */
  blockedByPlatform(type: string): boolean;
}

type ShowOp = 'show' | 'force';
type PreloadOp = 'preload' | 'forcePreload';

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The provider chain of one ad type: asked in priority order until one
 * shows an ad, with a minimum interval between shown ads and one ad on
 * screen at a time.
 */
export class Waterfall {
  providers: AdChainNode[] = [];
  config: AdChainConfig;
  lastShownAd: number;
  isShowing = false;
  isFirstAd = true;
  private _deps: WaterfallDeps;

  constructor(config: AdChainConfig | undefined, registry: Record<string, AdProvider>, firstTimeView: FirstTimeFlag, deps: WaterfallDeps) {
    this._deps = deps;
    // A record is kept by reference, so the default written below and later changes by `setConfig`
    // are visible to its owner.
    this.config = isRecord(config) ? config : {};
    const entries = isRecord(this.config.providers) ? this.config.providers : {};
    for (const id of Object.keys(entries)) {
      // The own-property test keeps an id such as "constructor" from finding a member of
      // Object.prototype.
      const provider = hasOwn(registry, id) ? registry[id] : undefined;
      if (!provider) continue;
      const entry = entries[id];
      let usable = false;
      // A provider that throws while starting is reported and left out; the remaining ones still
      // get their turn.
      try {
        usable = provider.init(entry) === true;
      } catch (error) {
        deps.report('Vesk Ads: provider ' + id + ' failed to start: ' + errorMessage(error), error);
      }
      if (usable) this.providers.push({ config: entry, provider });
    }
    // Array sort is stable: equal priorities keep their configuration order
    this.providers.sort((a, b) => a.config.priority - b.config.priority);
    if (this.config.maxfrequency === undefined) this.config.maxfrequency = DEFAULT_MAX_FREQUENCY;
    const every = this._maxFrequency();
    // Backdates the last ad to set the first wait. On a first run the full interval counts as
    // elapsed, so nothing is held back; otherwise a third does: with 300000 ms the wait is 200000
    // ms.
    this.lastShownAd = deps.now() - (firstTimeView.get() ? every : every / 3);
    firstTimeView.set(false);
  }

  private _maxFrequency(): number {
    const m = this.config.maxfrequency;
    return typeof m === 'number' && Number.isFinite(m) ? m : DEFAULT_MAX_FREQUENCY;
  }

  isThrottled(type: string): boolean {
    if (type === REWARD) return false;
    const every = this._maxFrequency();
    if (every === 0) return false;
    // The first-ad exemption ends as soon as any provider has been asked, whether or not an ad
    // appeared.
    return this._deps.now() - this.lastShownAd < every && !(this.isFirstAd && this.config.forceFirstAd === true);
  }

  setConfig(settings: unknown): void {
    // only the interval is taken over; anything that is not a record is ignored
    if (!isRecord(settings)) return;
    const m = settings.maxfrequency;
    // Zero is accepted and switches the timer off. A missing, negative or non-finite value sets
    // the default instead of keeping the former interval.
    this.config.maxfrequency = typeof m === 'number' && Number.isFinite(m) && m >= 0 ? m : DEFAULT_MAX_FREQUENCY;
  }

  show(type: string, callback: AdCallback): void {
    if (this.isThrottled(type)) {
      // Logs the milliseconds still to wait: 120000 elapsed of 300000 gives 180000.
      this._deps.warn('Rejected ad due to timer:', this._maxFrequency() - (this._deps.now() - this.lastShownAd));
      callback(false);
      return;
    }
    if (this._deps.blockedByPlatform(type)) {
      this._deps.warn('Ad currently blocked by platform rule.');
      callback(false);
      return;
    }
    this._present('show', callback);
  }

  force(callback: AdCallback): void {
    // Passes on only the success flag; the failure reason is dropped here.
    this._present('force', (ok) => callback(ok));
  }

  private _present(op: ShowOp, callback: AdCallback): void {
    if (this.isShowing) {
      this._deps.warn('Ad rejected as we are already showing one');
      callback(false);
      return;
    }
    // Taken before the first provider is asked and released before the callback on both outcomes,
    // so the callback may itself request another ad.
    this.isShowing = true;
    let reason: string | undefined;
    const ask = (i: number) => {
      if (i >= this.providers.length) {
        this.isShowing = false;
        callback(false, reason);
        return;
      }
      const node = this.providers[i];
      this.isFirstAd = false;
      // a provider that answers twice is heard once
      const answer = once((ok: boolean, why?: string) => {
        if (ok === true) {
          this.lastShownAd = this._deps.now();
          this.isShowing = false;
          callback(true);
          return;
        }
        // The latest reason given survives: if the first provider says why and the second fails
        // silently, the caller gets the first one's reason.
        if (why !== undefined) reason = why;
        // A failing `reject` is only reported, since the next provider must still be asked or
        // `isShowing` would stay true.
        try {
          node.provider.reject();
        } catch (error) {
          this._deps.report('Vesk Ads: reject failed: ' + errorMessage(error), error);
        }
        ask(i + 1);
      });
      this._ask(node, op, answer);
    };
    ask(0);
  }

  /** One provider call; a provider that throws has failed. */
  private _ask(node: AdChainNode, op: ShowOp | PreloadOp, answer: AdCallback): void {
    try {
      node.provider[op](node.config, answer);
    } catch (error) {
      this._deps.report('Vesk Ads: ' + op + ' failed: ' + errorMessage(error), error);
      // Moves the chain on. If the provider had answered before throwing, `once` drops this second
      // answer.
      answer(false);
    }
  }

  preload(callback: AdCallback): void {
    this._load('preload', callback);
  }

  forcePreload(callback: AdCallback): void {
    this._load('forcePreload', callback);
  }

  private _load(op: PreloadOp, callback: AdCallback): void {
    const ask = (i: number) => {
      if (i >= this.providers.length) {
        callback(false);
        return;
      }
      const node = this.providers[i];
      // Stops at the first provider that loads, so those after it are not asked.
      this._ask(node, op, once((ok: boolean) => (ok === true ? callback(true) : ask(i + 1))));
    };
    ask(0);
  }

  /**
   * Looks at the timer and the providers only; the platform rule and an ad already on screen are
   * checked when showing. A provider that throws counts as not ready.
   */
  ready(type: string): boolean {
    if (this.isThrottled(type)) return false;
    return this.providers.some((node) => {
      try {
        return node.provider.ready(node.config) === true;
      } catch {
        return false;
      }
    });
  }
}
