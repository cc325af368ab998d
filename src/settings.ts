/**
 * Addresses, ids and keys of outside services. The build can replace any of
 * them (see tools/build.ts); the values here are the defaults.
 */
// JSON text, as an object define would be set up again in every module of the bundle
declare const __BUILD_SETTINGS__: string | undefined;

interface Settings {
  /** Host of the maker's content server (remote configuration); empty means the page's own server. */
  contentServerHost: string;
  /** Host of the maker's telemetry end point; empty means the page's own host. */
  telemetryHost: string;
  /** Domain of the Clay game portal, matched against the page address. */
  clayDomain: string;
  /** Partner ids that the "partnerid" launch key is compared with; empty never matches. */
  crazyGamesPartnerId: string;
  ufonePartnerId: string;
  mailonlinePartnerId: string;
  /** Web-analytics property used when the configuration block names none. */
  defaultGaId: string;
  /** The game's web site host (share address, analytics frame). */
  domain: string;
  facebookAppId: string;
  facebookPageUrl: string;
  samsungReviewUrl: string;
  feedbackURL: string;
  iOSReviewURL: string;
  androidReviewURL: string;
  chromeReviewUrl: string;
  creditsUrl: string;
  gaId: string;
  gaGameId: string;
  adMobAppIdAndroid: string;
  adMobInterstitialIdAndroid: string;
  adMobAppIdiOS: string;
  adMobInterstitialIdiOS: string;
  fbAudienceInterstitialPlacementId: string;
  /** The dialogs' built-in cross-promotion rows (web and Facebook only, so never shown on Android). */
  crossPromoRows: ReadonlyArray<Readonly<Record<string, string>>>;
  /** A web link holding this is not promoted on the Samsung Bixby platform. */
  crossPromoBixbySkip: string;
  /** Base address of the cross-promotion file store, ending in "/config/"; empty means the page's own server's "/crosspromo/config/". */
  crossPromoBaseUrl: string;
  /** Web host of the Android store, for "market://" links on the Samsung browser. */
  androidStoreWebHost: string;
  /** The maker's pages the side menu links to; the menu adds the fixed paths to the support, legal and credits addresses. */
  makerSiteUrl: string;
  makerPortalUrl: string;
  makerSupportUrl: string;
  makerLegalUrl: string;
  makerCreditsUrl: string;
  makerTwitterUrl: string;
  makerFacebookUrl: string;
  /** Account and placement ids of outside services that other builds use; this one only carries them. */
  iosAppId: string;
  samsungAppId: string;
  parseId: string;
  googleAdSiteId: string;
  googleAdSpilgamesId: string;
  adMobBannerIdiOS: string;
  adMobBannerIdAndroid: string;
  oneSignalWebId: string;
  facebookInstantGameID: string;
  facebookInstantNamespace: string;
  fbInstantInterstitialIdAll: string;
  /** Full-screen ad requests on an ad network; "{$ADTYPE}" and "{$CHANNEL}" are filled in by their users. */
  googleFullscreenAdTemplate: string;
  googleFullscreenAdPathSpilgames: string;
  /** Base address of the account backend, ending in "/"; https in every shipped build. */
  accountServer: string;
  /** The development account backend, chosen by the launch text "tsrv=" in development builds only. */
  accountDevServer: string;
  /** The 40-character text that signs every account request, shared with the backend; never sent or logged. */
  accountSigningText: string;
  /** The referral service's base address; its path ends in "/refer". */
  referralUrl: string;
  /** A test game the debug rows can load into the app: its name, HTTPS package address and the package's SHA-256 digest. All three or no row. */
  embeddedTestGameName: string;
  embeddedTestGameUrl: string;
  embeddedTestGameSha256: string;
}

/** The values a build without settings gets; the build checks its settings against these keys. */
export const settingDefaults: Readonly<Settings> = {
  contentServerHost: '',
  telemetryHost: '',
  clayDomain: 'clay.io',
  crazyGamesPartnerId: '',
  ufonePartnerId: '',
  mailonlinePartnerId: '',
  defaultGaId: '',
  domain: 'mahjong.orbiq.example',
  facebookAppId: '',
  facebookPageUrl: 'https://www.facebook.com/',
  samsungReviewUrl: 'samsungapps://ProductDetail/com.orbiq.mahjong',
  feedbackURL: 'https://mahjong.orbiq.example/support',
  iOSReviewURL: 'https://apps.apple.com/app/id0000000000?action=write-review',
  androidReviewURL: 'market://details?id=com.orbiq.mahjong',
  chromeReviewUrl: 'https://chrome.google.com/webstore/',
  creditsUrl: 'https://mahjong.orbiq.example/credits',
  gaId: '',
  gaGameId: '',
  adMobAppIdAndroid: '',
  adMobInterstitialIdAndroid: '',
  adMobAppIdiOS: '',
  adMobInterstitialIdiOS: '',
  fbAudienceInterstitialPlacementId: '',
  crossPromoRows: [
    {
      facebookImage: 'games.orbiq.example/promo/solitaire-banner.png',
      facebookUrl: 'https://apps.facebook.com/orbiq-solitaire/',
      webImage: 'games.orbiq.example/promo/solitaire-banner.png',
      webUrl: 'https://solitaire.orbiq.example/',
    },
    {
      facebookImage: 'games.orbiq.example/promo/sudoku-banner.png',
      facebookUrl: 'https://apps.facebook.com/orbiq-sudoku/',
      webImage: 'games.orbiq.example/promo/sudoku-banner.png',
      webUrl: 'https://sudoku.orbiq.example/',
    },
    {
      facebookImage: 'games.orbiq.example/promo/wordsearch-banner.png',
      facebookUrl: 'https://apps.facebook.com/orbiq-wordsearch/',
      webImage: 'games.orbiq.example/promo/wordsearch-banner.png',
      webUrl: 'https://wordsearch.orbiq.example/',
    },
  ],
  crossPromoBixbySkip: 'solitaire.orbiq',
  androidStoreWebHost: 'play.google.com/store/apps',
  makerSiteUrl: 'https://www.orbiq.example/',
  makerPortalUrl: 'https://games.orbiq.example/',
  makerSupportUrl: 'https://www.orbiq.example',
  makerLegalUrl: 'https://www.orbiq.example',
  makerCreditsUrl: 'https://www.orbiq.example',
  makerTwitterUrl: 'https://twitter.com/',
  makerFacebookUrl: 'https://www.facebook.com/',
  iosAppId: '',
  samsungAppId: '',
  parseId: '',
  googleAdSiteId: '',
  googleAdSpilgamesId: '',
  adMobBannerIdiOS: '',
  adMobBannerIdAndroid: '',
  oneSignalWebId: '',
  facebookInstantGameID: '',
  facebookInstantNamespace: '',
  fbInstantInterstitialIdAll: '',
  googleFullscreenAdTemplate: 'https://ads.orbiq.example/fullscreen?type={$ADTYPE}&channel={$CHANNEL}',
  googleFullscreenAdPathSpilgames: 'https://ads.orbiq.example/spilgames/fullscreen?type={$ADTYPE}',
  accountServer: 'https://accounts.orbiq.example/mahjong/',
  accountDevServer: 'http://127.0.0.1:8080/account/',
  accountSigningText: 'c4e1f07a9b3d2865e0af71c3d94b68a2f5e0137d',
  referralUrl: 'https://referral.orbiq.example/refer',
  embeddedTestGameName: '',
  embeddedTestGameUrl: '',
  embeddedTestGameSha256: '',
  crossPromoBaseUrl: '',
};

export const settings: Settings = {
  ...settingDefaults,
  ...(typeof __BUILD_SETTINGS__ !== 'undefined' ? (JSON.parse(__BUILD_SETTINGS__) as Partial<Settings>) : {}),
};
