/** Build settings of the test page: ad ids and web-analytics properties that name no real account, so the ads and trackers are on. */
export const TEST_SETTINGS = {
  adMobAppIdAndroid: 'test-app-id',
  adMobInterstitialIdAndroid: 'test-interstitial-unit',
  gaId: 'UA-TEST-ALL',
  gaGameId: 'UA-TEST-GAME',
};
