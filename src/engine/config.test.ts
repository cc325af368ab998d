import { describe, it, expect } from 'vitest';
import { makeConfig } from './config';

describe('Config', () => {
  it('translates its texts once, when the table is made', () => {
    let language = 'de';
    const config = makeConfig((text) => language + ':' + text);
    language = 'fr';
    expect(config.shareTitle).toBe('de:Mahjong ORBIQ');
    expect(config.shortTitle).toBe('de:Mahjong');
  });

  it('carries the Android interstitial settings and no outside-service secrets', () => {
    const config = makeConfig();
    expect(config.ads.android.interstitial).toMatchObject({ maxfrequency: 30000, forceFirstAd: true });
    expect(config.ads.android.interstitial.providers['admob-interstitial']).toMatchObject({ timeout: 500, priority: 1 });
    for (const secret of ['parseKey', 'gaKey', 'gaSecret']) expect(config).not.toHaveProperty(secret);
    expect([config.version, config.build, config.stage, config.id, config.remoteConfigVersion]).toEqual(['1.11.2', 1110204, 'live', 'mahjong', 'v2']);
  });
});
