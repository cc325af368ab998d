import { safeCallback } from '../engine';
import { errorMessage } from '../page';
import { INTERSTITIAL, REWARD } from './adTypes';
import type { AdCallback, AdChainConfig, AdProvider, FirstTimeFlag } from './adTypes';
import { once } from './once';
import { Waterfall } from './Waterfall';

/** A hook asked before every `show`; it must answer once, true to allow the ad. */
type BeforeShowHook = (type: string, answer: (allow: boolean) => void) => void;

interface VeskAdsDeps {
  /** The ads table of the compiled-in configuration: platform id -> ad type -> chain. */
  adsTable(): Record<string, Record<string, AdChainConfig>> | undefined;
  /** The provider table `adProviders`. */
  providers(): Record<string, AdProvider>;
  firstTimeView: FirstTimeFlag;
  now(): number;
  /** The page's start time. */
  initTime(): number;
  /** OPPO's global game platform. */
  oppoGlobal(): boolean;
  warn(...args: unknown[]): void;
  report(message: string, error?: unknown): void;
}

const OPPO_QUIET_MS = 120000;
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** `ads` of `Vesk`: decides whether a full-screen ad may show now and asks the type's chain. */
export class VeskAds {
  readonly REWARD = REWARD;
  readonly INTERSTITIAL = INTERSTITIAL;
  readonly ERROR_SKIPPED = 'skipped';
  platformIdentifier: string | undefined = undefined;
  waterfalls: Record<string, Waterfall> = Object.create(null);
  disabledTypes: Record<string, true> = Object.create(null);
  beforeShowHooks: BeforeShowHook[] = [];
  private _deps: VeskAdsDeps;

  constructor(deps: VeskAdsDeps) {
    this._deps = deps;
  }

  /** Builds the platform's chains, once the stored first-run flag is known. */
  _init(platform: string): void {
    this.platformIdentifier = platform;
    this._deps.firstTimeView.whenLoaded(() => {
      const table = this._deps.adsTable();
      const row = table && hasOwn(table, platform) ? table[platform] : undefined;
      if (!row) return;
      const deps = { ...this._deps, blockedByPlatform: (type: string) => this._blocked(type) };
      for (const type of Object.keys(row)) {
        this.waterfalls[type] = new Waterfall(row[type], this._deps.providers(), this._deps.firstTimeView, deps);
      }
    });
  }

  private _blocked(type: string): boolean {
    return this._deps.oppoGlobal() && type === INTERSTITIAL && this._deps.now() - this._deps.initTime() < OPPO_QUIET_MS;
  }

  private _chain(type: string): Waterfall | undefined {
    return this.enabled(type) ? this.waterfalls[type] : undefined;
  }

  enabled(type: string): boolean {
    return hasOwn(this.waterfalls, type) && !hasOwn(this.disabledTypes, type);
  }

  disable(type: string): void {
    this.disabledTypes[type] = true;
  }

  preload(type: string, callback?: AdCallback): void {
    const cb = safeCallback<AdCallback>(callback);
    const chain = this._chain(type);
    if (chain) chain.preload(cb);
    else cb(false);
  }

  forcePreload(type: string, callback?: AdCallback): void {
    const cb = safeCallback<AdCallback>(callback);
    const chain = this._chain(type);
    if (chain) chain.forcePreload(cb);
    else cb(false);
  }

  /**
   * Runs the before-show hooks one after another, then asks the chain. Hooks
   * that answer at once keep it all in the caller's task, so the ad's freeze
   * lands before the caller's next line runs.
   */
  show(type: string, callback?: AdCallback): void {
    const hooks = this.beforeShowHooks.slice();
    let allow = true;
    const next = (i: number): void => {
      if (i >= hooks.length) {
        this._afterHooks(type, allow, callback);
        return;
      }
      const answer = once((ok: boolean) => {
        allow = allow && ok === true;
        next(i + 1);
      });
      try {
        hooks[i](type, answer);
      } catch (error) {
        // a broken hook vetoes rather than leaving the request unanswered
        this._deps.report('Vesk Ads: a before-show hook failed: ' + errorMessage(error), error);
        answer(false);
      }
    };
    next(0);
  }

  private _afterHooks(type: string, allow: boolean, callback?: AdCallback): void {
    const cb = safeCallback<AdCallback>(callback);
    const chain = this._chain(type);
    if (!allow || !chain) cb(false);
    else chain.show(type, cb);
  }

  force(type: string, callback?: AdCallback): void {
    const cb = safeCallback<AdCallback>(callback);
    const chain = this._chain(type);
    if (chain) chain.force(cb);
    else cb(false);
  }

  ready(type: string): boolean {
    const chain = this._chain(type);
    return chain ? chain.ready(type) : false;
  }

  setConfig(settings: unknown): void {
    if (settings === null || typeof settings !== 'object') return;
    for (const type of Object.keys(settings)) {
      if (hasOwn(this.waterfalls, type)) this.waterfalls[type].setConfig((settings as Record<string, unknown>)[type]);
    }
  }
}
