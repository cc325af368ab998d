/*
 * Fills in the shared native ad flow for interstitials. The entry's settings go to the app once at
 * init; after that the base class drives loading and showing, and each show that ends puts the
 * next load on a timer instead of loading at once.
 */
import type { AdCallback, AdProviderEntry } from './adTypes';
import { NativeAdProvider, RETRY_MS, SHOW_TIMEOUT_EVENT, type NativeAnswer } from './NativeAdProvider';

/** "admob-interstitial": the native app's AdMob interstitials over the bridge. */
export class AdmobInterstitial extends NativeAdProvider {
  static readonly id = 'admob-interstitial';
  adRetryTimeout = RETRY_MS;
  protected readonly format = 'interstitial';
  protected readonly loadMethod = 'googlemobileadsinterstitial.interstitialinit';
  protected readonly showMethod = 'googlemobileadsinterstitial.interstitialshow';
  protected readonly forceMethod = 'googlemobileadsinterstitial.interstitialshowforce';
  protected readonly resetMethod = 'googlemobileadsinterstitial.interstitialreset';
  protected readonly forceSendsUnit = false;

  init(entry: AdProviderEntry): boolean {
    const s = this.takeSettings(entry);
    this._deps.call('googlemobileadsinterstitial.configure', {
      adunitid: this.ad_unit_id,
      appid: s.adMobAppIdAndroid,
      forcepreloadtimeout: s.forcePreloadTimeout,
    });
    // Zero passes and reloads without a wait; a negative, non-finite or non-number value keeps
    // RETRY_MS. Failed preloads and ended shows both wait this long.
    if (typeof s.retryTimeout === 'number' && Number.isFinite(s.retryTimeout) && s.retryTimeout >= 0) this.adRetryTimeout = s.retryTimeout;
    return true;
  }

  protected retryDelay(): number {
    return this.adRetryTimeout;
  }

  protected afterShow(entry: AdProviderEntry, answer: NativeAnswer, callback: AdCallback | undefined, _forced: boolean, timedOut: boolean): void {
    this.event('finish', answer);
    this.schedulePreload(entry, this.adRetryTimeout);
    // Called after the reload is booked, so a throwing callback cannot prevent it. Only a timeout
    // adds an event text.
    if (timedOut) callback?.(false, SHOW_TIMEOUT_EVENT);
    else callback?.(answer.result === true);
  }
}
