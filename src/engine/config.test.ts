/*
 * Checks the table `makeConfig` returns: when its texts are translated, which values it carries,
 * and that ids from the build settings reach it. The last case needs a freshly loaded module, so
 * it sets a page global, resets the module cache and imports `config` again.
 */
import { describe, it, expect, vi } from 'vitest';
import { makeConfig } from './config';

describe('Config', () => {
  it('translates its texts once, when the table is made', () => {
    // The translator reads this variable at each call, so a text translated late would come out
    // with "fr:".
    let language = 'de';
    const config = makeConfig((text) => language + ':' + text);
    language = 'fr';
    expect(config.shareTitle).toBe('de:Mahjong ORBIQ');
    expect(config.shortTitle).toBe('de:Mahjong');
  });

  it('carries the Android interstitial settings and no outside-service secrets', () => {
    const config = makeConfig();
    // `toMatchObject` ignores further keys, so `providers` can be checked separately below.
    expect(config.ads.android.interstitial).toMatchObject({ maxfrequency: 30000, forceFirstAd: true });
    expect(config.ads.android.interstitial.providers['admob-interstitial']).toMatchObject({ timeout: 500, priority: 1 });
    for (const secret of ['parseKey', 'gaKey', 'gaSecret']) expect(config).not.toHaveProperty(secret);
    expect([config.version, config.build, config.stage, config.id, config.remoteConfigVersion]).toEqual(['1.11.2', 1110204, 'live', 'mahjong', 'v2']);
  });

  it('carries the account ids, ad templates and cross-promotion games of other builds, ids from the build settings', async () => {
    const ids = {
      iosAppId: 'ios-1', samsungAppId: 'sam-2', parseId: 'parse-3', googleAdSiteId: 'site-4', googleAdSpilgamesId: 'spil-5',
      adMobAppIdiOS: 'app-6', adMobBannerIdiOS: 'ban-7', adMobInterstitialIdAndroid: 'int-8', adMobBannerIdAndroid: 'ban-9',
      oneSignalWebId: 'one-10', facebookInstantGameID: 'fb-11', facebookInstantNamespace: 'ns-12', fbInstantInterstitialIdAll: 'fbi-13',
    };
    const page = globalThis as { __BUILD_SETTINGS__?: unknown };
    // the build hands its settings over as JSON text
    page.__BUILD_SETTINGS__ = JSON.stringify(ids);
    // The copy of `config` imported at the top was loaded without these ids. Clearing the cache
    // makes the import below run the modules again, and the global has to be set before that.
    vi.resetModules();
    try {
      const config = (await import('./config')).makeConfig();
      expect(config).toMatchObject(ids);
      // Both placeholders must survive unfilled, the ad type before the channel.
      expect(config.googleFullscreenAdTemplate).toEqual(expect.stringMatching(/\{\$ADTYPE\}.*\{\$CHANNEL\}/));
      expect(config.googleFullscreenAdPathSpilgames).toEqual(expect.stringContaining('{$ADTYPE}'));
      const games = config.facebookCrossPromotionGames as Array<{ icon: string; instantId: string }>;
      expect(games).toHaveLength(5);
      for (const game of games) expect(game).toMatchObject({ icon: expect.stringMatching(/^i\/web\//), instantId: expect.any(String) });
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the test ids behind for later
      // imports.
      delete page.__BUILD_SETTINGS__;
      vi.resetModules();
    }
  });
});
