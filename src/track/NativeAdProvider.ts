import { errorMessage } from '../page';
import type { AdCallback, AdProvider, AdProviderEntry } from './adTypes';

/** A host answer: `result` true or false, `event` and `message` on failure. */
export type NativeAnswer = Record<string, unknown>;

export interface NativeAdDeps {
  /** `Host.call`; the answer callback is optional. */
  call(method: string, args: Record<string, unknown>, callback?: (answer: NativeAnswer) => void): void;
  freeze(): void;
  unfreeze(): void;
  muteAll(): void;
  unmuteAll(): void;
  /** The tracker; its `ad` handler gets every ad event. */
  track(): { ad?: (format: string, call: string, ...rest: unknown[]) => void } | undefined;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  hostLog(...args: unknown[]): void;
  report(message: string, error?: unknown): void;
}

/** An ad lasts seconds; an app that has not answered a show after this is not going to. */
export const SHOW_ANSWER_BOUND_MS = 120000;
export const RETRY_MS = 15000;
/** The outcome of a show the app never answered. */
export const SHOW_TIMEOUT_EVENT = 'timeout';
/** Longest native outcome or message text that goes into an analytics event. */
export const NATIVE_TEXT_MAX = 200;

/** A native text as a bounded string; absent stays empty. */
export function nativeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > NATIVE_TEXT_MAX ? text.slice(0, NATIVE_TEXT_MAX) : text;
}

/**
 * What both AdMob providers share: preloads with their re-preload timer,
 * shows that hold the game frozen and muted until the app answers (or the
 * answer bound passes), and an ad event for every step.
 */
export abstract class NativeAdProvider implements AdProvider {
  isReady = false;
  ad_unit_id = '';
  readonly provider_name = 'admob';
  preloadTimer: unknown = undefined;
  /** How long a show may go unanswered; tests shorten it. */
  showAnswerBoundMs = SHOW_ANSWER_BOUND_MS;
  protected _deps: NativeAdDeps;

  /** "interstitial" or "reward": the tracker's ad format. */
  protected abstract readonly format: string;
  protected abstract readonly loadMethod: string;
  protected abstract readonly showMethod: string;
  protected abstract readonly forceMethod: string;
  protected abstract readonly resetMethod: string;
  /** Whether the forced show names the ad unit. */
  protected abstract readonly forceSendsUnit: boolean;

  constructor(deps: NativeAdDeps) {
    this._deps = deps;
  }

  abstract init(entry: AdProviderEntry): boolean;
  /** The provider's own steps once a show has ended and the game runs again; `timedOut` when the app never answered. */
  protected abstract afterShow(entry: AdProviderEntry, answer: NativeAnswer, callback: AdCallback | undefined, forced: boolean, timedOut: boolean): void;
  /** The re-preload delay. */
  protected abstract retryDelay(): number;

  /** Keeps the entry's ad unit id and gives its settings. */
  protected takeSettings(entry: AdProviderEntry | undefined): Record<string, unknown> {
    const c = entry?.config;
    const s = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
    this.ad_unit_id = typeof s.adunitid === 'string' ? s.adunitid : '';
    return s;
  }

  show(entry: AdProviderEntry, callback?: AdCallback): void {
    this.present(entry, this.showMethod, { adunitid: this.ad_unit_id }, callback, false);
  }

  force(entry: AdProviderEntry, callback?: AdCallback): void {
    this.present(entry, this.forceMethod, this.forceSendsUnit ? { adunitid: this.ad_unit_id } : {}, callback, true);
  }

  protected event(call: string, answer?: NativeAnswer): void {
    const params = { provider: this.provider_name, advertisement_id: this.ad_unit_id };
    const rest: unknown[] = [];
    if (call === 'response' || call === 'finish') {
      const ok = answer?.result === true;
      rest.push(ok ? 'success' : nativeText(answer?.event), ok ? undefined : nativeText(answer?.message), params);
    } else {
      rest.push(undefined, params);
    }
    try {
      const track = this._deps.track();
      if (track && typeof track.ad === 'function') track.ad(this.format, call, ...rest);
    } catch (error) {
      this._deps.report('Vesk Ads: ad event failed: ' + errorMessage(error), error);
    }
  }

  preload(entry: AdProviderEntry, callback?: AdCallback): void {
    this._load(entry, callback, true);
  }

  forcePreload(entry: AdProviderEntry, callback?: AdCallback): void {
    this._load(entry, callback, false);
  }

  private _load(entry: AdProviderEntry, callback: AdCallback | undefined, retry: boolean): void {
    this.event('request');
    this._deps.call(this.loadMethod, { adunitid: this.ad_unit_id }, (answer) => {
      const ok = answer.result === true;
      this.isReady = ok;
      this.event('response', answer);
      if (!ok && retry) this.schedulePreload(entry, this.retryDelay());
      callback?.(ok);
    });
  }

  /** One pending re-preload: a new one replaces it. Wall-clock, so it runs on while the game is frozen. */
  protected schedulePreload(entry: AdProviderEntry, ms: number): void {
    if (this.preloadTimer !== undefined) this._deps.clearTimeout(this.preloadTimer);
    this.preloadTimer = this._deps.setTimeout(() => {
      this.preloadTimer = undefined;
      this.preload(entry);
    }, ms);
  }

  ready(): boolean {
    return this.isReady;
  }

  reject(): void {
    this.isReady = false;
    this._deps.call(this.resetMethod, {});
  }

  /**
   * Freezes and mutes, asks the app to show, and ends the ad on its answer,
   * or after the answer bound with a failure; a late answer then only
   * clears readiness.
   */
  protected present(entry: AdProviderEntry, method: string, args: Record<string, unknown>, callback: AdCallback | undefined, forced: boolean): void {
    this._deps.freeze();
    this._deps.muteAll();
    this.event('show');
    let settled = false;
    const end = (answer: NativeAnswer, timedOut: boolean) => {
      settled = true;
      this._deps.unfreeze();
      this._deps.unmuteAll();
      this.isReady = false;
      this.afterShow(entry, answer, callback, forced, timedOut);
    };
    const bound = this._deps.setTimeout(() => {
      if (settled) return;
      end({ result: false, event: SHOW_TIMEOUT_EVENT, message: 'No answer from the app within ' + this.showAnswerBoundMs + ' ms' }, true);
    }, this.showAnswerBoundMs);
    this._deps.call(method, args, (answer) => {
      if (settled) {
        this.isReady = false;
        return;
      }
      this._deps.clearTimeout(bound);
      end(answer, false);
    });
  }
}
