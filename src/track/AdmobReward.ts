import type { AdCallback, AdProviderEntry } from './adTypes';
import { NativeAdProvider, RETRY_MS, nativeText, type NativeAnswer } from './NativeAdProvider';

/**
 * "admob-reward": the native app's AdMob rewarded ads over the bridge.
 * Registered though no chain of this build's ad table uses it.
 */
export class AdmobReward extends NativeAdProvider {
  static readonly id = 'admob-reward';
  readonly retryTimeout = RETRY_MS;
  protected readonly format = 'reward';
  protected readonly loadMethod = 'googlemobileadsreward.rewardinit';
  protected readonly showMethod = 'googlemobileadsreward.rewardshow';
  protected readonly forceMethod = 'googlemobileadsreward.rewardshowforce';
  protected readonly resetMethod = 'googlemobileadsreward.rewardreset';
  protected readonly forceSendsUnit = true;

  init(entry: AdProviderEntry): boolean {
    this.takeSettings(entry);
    return true;
  }

  protected retryDelay(): number {
    return this.retryTimeout;
  }

  override reject(): void {
    this._deps.hostLog('rewardreset');
    super.reject();
  }

  /** The reward is the caller's before the finish event goes out; the next ad loads at once. */
  protected afterShow(entry: AdProviderEntry, answer: NativeAnswer, callback: AdCallback | undefined, forced: boolean): void {
    const ok = answer.result === true;
    try {
      if (forced) callback?.(ok);
      else callback?.(ok, nativeText(answer.event));
    } finally {
      this.event('finish', answer);
      this.preload(entry);
    }
  }
}
