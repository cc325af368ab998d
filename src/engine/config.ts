/*
 * Holds the game's compiled-in configuration: release numbers, shop and social addresses,
 * advertising set-up, share texts and feature switches in one typed table. `makeConfig` builds a
 * new table at each call, taking service ids and addresses from `settings` and passing the entries
 * typed `TranslatedText` through the translator it is given. `applyBuildOverrides` writes what the
 * build recorded into a table that already exists, changing it in place. The table therefore has
 * to be made first, and whoever holds the same object sees the overrides too.
 */
import { settings } from '../settings';

// the build gives it as JSON text: an object define would be set up again in every module of the bundle
declare const __BUILD_OVERRIDES__: string | undefined;

/** A text made by `Translate` when the table is built; its text form is the translated text. */
interface TranslatedText {
  /**
   * Plain strings fit this type as well, which is why the default translator of `makeConfig` may
   * simply return its input. An entry can also be an object, and then `===` against a string is
   * false; convert it with `String()` or a template before comparing.
   */
  toString(): string;
}

/**
 * `remark` carries context for the wording, for example that the hash tags take no # sign and no
 * blanks. The default translator ignores it.
 */
export type Translator = (text: string, remark?: string) => TranslatedText;

/**
 * `config` is `unknown` because its shape depends on the provider: a placement id for the audience
 * network, a list of games for the house ads, an object with ids for AdMob. A reader has to narrow
 * it by provider name. `timeout` is left out for the house ads.
 */
interface AdProvider {
  timeout?: number;
  priority: number;
  config?: unknown;
}
/**
 * `providers` is keyed by provider name, so the order of use has to come from `priority`; on
 * `instant` the audience network has 1 and the house ads 2. `forceFirstAd` is absent there, not
 * false.
 */
interface AdTypeSettings {
  maxfrequency: number;
  forceFirstAd?: boolean;
  providers: Record<string, AdProvider>;
}
/**
 * The outer key is the platform and the inner key the kind of ad, as in
 * `ads.android.interstitial`. Keys are plain strings, so a misspelt platform still compiles and
 * gives undefined at run time.
 */
type AdsTable = Record<string, Record<string, AdTypeSettings>>;

interface CrossPromotionGame {
  icon: string;
  instantId: string;
  enabled: boolean;
  isNew?: boolean;
}

/**
 * The compiled-in configuration table, every key it has. The last four are
 * read but never set in this build, so their readers see nothing.
 */
export interface ConfigTable {
  /**
   * Set separately from `build` in `makeConfig`; nothing derives one from the other, so a new
   * release has to change both.
   */
  version: string;
  build: number;
  /**
   * The `showSidebarShare` switch is off when this is 'rt'; `makeConfig` sets 'live'.
   */
  stage: string;
  id: string;
  /**
   * A bare host name: `makeConfig` puts the https scheme in front and a path behind it to form
   * `shareUrl`, `backendPath` and the launcher icon. A scheme in the setting would appear twice in
   * those.
   */
  domain: string;
  /**
   * `showModalLoginWithFacebook` needs a truthy value here, and the same id ends `facebookAppUrl`.
   */
  facebookAppId: string;
  samsungReviewUrl: string;
  facebookPageUrl: string;
  adMobAppIdAndroid: string;
  shareTitle: TranslatedText;
  shortTitle: TranslatedText;
  buttonShareTitle: TranslatedText;
  buttonShareDescription: TranslatedText;
  feedbackURL: string;
  iOSReviewURL: string;
  androidReviewURL: string;
  gaId: string;
  chromeReviewUrl: string;
  facebookHighscoreProperty: string;
  ads: AdsTable;
  remoteConfigVersion: string;
  niceId: string;
  /**
   * Like `twitterDescription` and `tagLine`, a plain string that skips the translator, so it is
   * English in every language.
   */
  oneliner: string;
  twitterDescription: string;
  tagLine: string;
  tagLineFree: TranslatedText;
  shareText: TranslatedText;
  playTitle: TranslatedText;
  twitterTexts: TranslatedText[];
  pushNotificationText: TranslatedText;
  twitterHashTags: TranslatedText;
  twitterRelated: string;
  orientationLockPhone: string;
  /**
   * The share snippets keep their double-brace marks, such as `{{TEXT}}` and `{{shareUrl}}`;
   * `makeConfig` fills none of them. `shareUrl` itself ends in `{{language_path}}`, so putting it
   * into a snippet leaves another mark to replace.
   */
  twitterHTML: string;
  twitterMobileHTML: string;
  gplusHTML: string;
  sinaHTML: string;
  samsungInstallUrl: string;
  facebookAppUrl: string;
  shareUrl: string;
  /**
   * Filled from the same setting as `androidReviewURL`; the iOS, Samsung and Chrome install
   * addresses follow their review addresses likewise, so one setting moves both.
   * `androidInstallURLWeb` is written out in `makeConfig` and doesn't follow.
   */
  androidInstallURL: string;
  androidInstallURLWeb: string;
  iOSInstallURL: string;
  chromeInstallUrl: string;
  chromeAdUrl: string;
  backendPath: string;
  samsungGameLauncher: { icon: string };
  plugins: string;
  androidInstallBannerURL: string;
  iOSInstallBannerURL: string;
  chromeInstallBannerURL: string;
  creditsUrl: string;
  iosAppId: string;
  samsungAppId: string;
  parseId: string;
  googleAdSiteId: string;
  googleAdSpilgamesId: string;
  adMobAppIdiOS: string;
  adMobBannerIdiOS: string;
  adMobInterstitialIdAndroid: string;
  adMobBannerIdAndroid: string;
  oneSignalWebId: string;
  gaGameId: string;
  facebookInstantGameID: string;
  facebookInstantNamespace: string;
  fbInstantInterstitialIdAll: string;
  googleFullscreenAdTemplate: string;
  googleFullscreenAdPathSpilgames: string;
  enablePWA: boolean;
  gameCenterEnabled: boolean;
  chromeAppEnabled: boolean;
  useFacebookHighscores: boolean;
  facebookInstantTournamentDisableHighscoreOverlay: boolean;
  useFacebookInstantRichGameplayFeatures: boolean;
  enableCrossPromotion: boolean;
  startModalAdEnable: boolean;
  fbInstantInterstitialRequestRate: number;
  rewardAdThrottleTime: number;
  facebookInstantFillColor: string;
  facebookInstantScoreOverlayTextColor: string;
  facebookInstantBannerStyleOverwrite: { style: { backgroundSize: string; height: string } };
  /**
   * Separate from the house ads under `ads.instant`: 'jigsaw' is only here and 'mahjong' only
   * there. A game meant for both places has to be added to both lists.
   */
  facebookCrossPromotionGames: CrossPromotionGame[];
  /** The build overrides, set by `applyBuildOverrides`. */
  template?: string;
  /** A JSON object text: repository name -> { hash, dirty, branch, tag }. */
  orbiq_repo_statuses?: string;
  /**
   * Stays absent when `applyBuildOverrides` returns early, so readers have to allow for undefined.
   */
  build_time?: string;
  /** The gaming-login variant: a comma-separated permission list and whether to offer the login at start. */
  facebookGamingLogin?: { showLoginOnStart?: boolean; permissions?: string } | null;
  buildSystem?: string;
  disableSidebarSettings?: boolean;
  /** Cross-promotion entries, in the form of the fetched file; its reader checks them. */
  crosspromotion?: unknown;
}

/**
 * `id` also names the pictures: 'sudoku' gives `i/web/house_sudoku_portrait.png` and
 * `i/web/house_sudoku_landscape.png`, so a new game needs both files under exactly those names.
 */
const houseGame = (id: string, instantId: string) => ({
  chance: 20,
  portrait: { path: 'i/web/house_' + id + '_portrait.png' },
  landscape: { path: 'i/web/house_' + id + '_landscape.png' },
  data: { id, instantId },
});

// Another game of the maker on the instant platform; its id there is filled in by whoever ships that build.
const crossPromotionGame = (name: string, flags: { isNew?: boolean } = {}): CrossPromotionGame => ({
  icon: 'i/web/xpromo_' + name + '.png',
  instantId: '',
  enabled: true,
  ...flags,
});

/**
 * Builds the table. Translated entries are made now, so they keep the
 * language that is current when the bundle runs. The keys and secrets of
 * outside services (the hosted backend's key, the analytics key and secret)
 * are not carried at all: nothing in the game reads them.
 */
export function makeConfig(translate: Translator = (t) => t): ConfigTable {
  // With no translator passed, this and the other translated entries are the plain English
  // strings. The nested lists and objects below are created anew at each call, so changing one
  // table leaves another untouched.
  const title = translate('Mahjong ORBIQ');
  return {
    version: '1.11.2',
    build: 1110204,
    stage: 'live',
    id: 'mahjong',
    domain: settings.domain,
    facebookAppId: settings.facebookAppId,
    samsungReviewUrl: settings.samsungReviewUrl,
    facebookPageUrl: settings.facebookPageUrl,
    adMobAppIdAndroid: settings.adMobAppIdAndroid,
    shareTitle: title,
    shortTitle: translate('Mahjong'),
    buttonShareTitle: translate('Share Mahjong ORBIQ', 'Button text for sharing Mahjong ORBIQ'),
    buttonShareDescription: translate('Invite your friends?'),
    feedbackURL: settings.feedbackURL,
    iOSReviewURL: settings.iOSReviewURL,
    androidReviewURL: settings.androidReviewURL,
    gaId: settings.gaId,
    chromeReviewUrl: settings.chromeReviewUrl,
    facebookHighscoreProperty: 'score',
    ads: {
      'samsung-instant-play': {
        interstitial: { maxfrequency: 10000, forceFirstAd: true, providers: { 'web-adsense-interstitial': { timeout: 500, priority: 1 } } },
      },
      web: {
        interstitial: { maxfrequency: 10000, forceFirstAd: true, providers: { 'web-adsense-interstitial': { timeout: 500, priority: 1 } } },
      },
      instant: {
        interstitial: {
          maxfrequency: 30000,
          providers: {
            'instant-facebook-audience-network-interstitial': {
              timeout: 500,
              priority: 1,
              config: settings.fbAudienceInterstitialPlacementId,
            },
            'house-interstitial': {
              priority: 2,
              config: [
                houseGame('mahjong', ''),
                houseGame('solitaire', ''),
                houseGame('sudoku', ''),
                houseGame('wordsearch', ''),
                houseGame('bubbles', ''),
              ],
            },
          },
        },
      },
      android: {
        interstitial: {
          maxfrequency: 30000,
          forceFirstAd: true,
          providers: {
            'admob-interstitial': {
              timeout: 500,
              priority: 1,
              config: {
                adMobAppIdAndroid: settings.adMobAppIdAndroid,
                adunitid: settings.adMobInterstitialIdAndroid,
                forcePreloadTimeout: 3.5,
              },
            },
          },
        },
      },
      ios: {
        interstitial: {
          maxfrequency: 120000,
          forceFirstAd: true,
          providers: {
            'admob-interstitial': {
              timeout: 500,
              priority: 1,
              config: {
                adMobAppIdiOS: settings.adMobAppIdiOS,
                adunitid: settings.adMobInterstitialIdiOS,
                forcePreloadTimeout: 3.5,
              },
            },
          },
        },
      },
    },
    remoteConfigVersion: 'v2',
    // carried for other platforms and builds; nothing here reads them
    niceId: 'Mahjong',
    oneliner: 'A new mahjong solitaire board every day, in three difficulties.',
    twitterDescription: 'A new mahjong solitaire board every day, in three difficulties.',
    tagLine: 'Daily mahjong',
    tagLineFree: translate('Free Mahjong Solitaire'),
    shareText: translate('I think you will like Mahjong ORBIQ'),
    playTitle: translate('Play Mahjong ORBIQ'),
    twitterTexts: [
      translate('Check out Mahjong ORBIQ, a crazy addictive puzzle game!'),
      translate('Check out Mahjong ORBIQ. Relaxing Mahjong Solitaire!'),
      translate('Check out Mahjong ORBIQ. How far can you get?'),
      translate('Check out Mahjong ORBIQ. New free game every day!'),
    ],
    pushNotificationText: translate('Your daily Mahjong level is ready to play!', 'Reminder that a new daily level can be played'),
    twitterHashTags: translate('gaming,puzzle,mahjong,solitaire', 'Comma-separated hash tags, without the # sign and without blanks'),
    twitterRelated: 'orbiq,mahjong,puzzle',
    orientationLockPhone: 'landscape',
    twitterHTML: '<a href="https://twitter.com/share?url={{shareUrl}}&text={{TEXT}}&hashtags={{twitterHashTags}}&related={{twitterRelated}}">Tweet</a>',
    twitterMobileHTML: '<a href="https://mobile.twitter.com/compose/tweet?text={{TEXT}}%20{{shareUrl}}&hashtags={{twitterHashTags}}&related={{twitterRelated}}">Tweet</a>',
    gplusHTML: '<a href="https://plus.google.com/share?url={{shareUrl}}">Share</a>',
    sinaHTML: '<a href="https://service.weibo.com/share/share.php?url={{shareUrl}}&title={{TEXT}}">Share</a>',
    samsungInstallUrl: settings.samsungReviewUrl,
    facebookAppUrl: 'https://apps.facebook.com/' + settings.facebookAppId,
    shareUrl: 'https://' + settings.domain + '/{{language_path}}',
    androidInstallURL: settings.androidReviewURL,
    androidInstallURLWeb: 'https://play.google.com/store/apps/details?id=com.orbiq.mahjong',
    iOSInstallURL: settings.iOSReviewURL,
    chromeInstallUrl: settings.chromeReviewUrl,
    chromeAdUrl: settings.chromeReviewUrl,
    backendPath: 'https://' + settings.domain + '/bot/mahjong',
    samsungGameLauncher: { icon: 'https://' + settings.domain + '/icon.png' },
    plugins: 'modal.js,scrollcontainer.js,sidebar.js,calendarview.js,tutorial.js,socialupsell.js',
    androidInstallBannerURL: 'i/web/android.png',
    iOSInstallBannerURL: 'i/web/ios.png',
    chromeInstallBannerURL: 'i/web/chrome.png',
    creditsUrl: settings.creditsUrl,
    iosAppId: settings.iosAppId,
    samsungAppId: settings.samsungAppId,
    parseId: settings.parseId,
    googleAdSiteId: settings.googleAdSiteId,
    googleAdSpilgamesId: settings.googleAdSpilgamesId,
    adMobAppIdiOS: settings.adMobAppIdiOS,
    adMobBannerIdiOS: settings.adMobBannerIdiOS,
    adMobInterstitialIdAndroid: settings.adMobInterstitialIdAndroid,
    adMobBannerIdAndroid: settings.adMobBannerIdAndroid,
    oneSignalWebId: settings.oneSignalWebId,
    gaGameId: settings.gaGameId,
    facebookInstantGameID: settings.facebookInstantGameID,
    facebookInstantNamespace: settings.facebookInstantNamespace,
    fbInstantInterstitialIdAll: settings.fbInstantInterstitialIdAll,
    googleFullscreenAdTemplate: settings.googleFullscreenAdTemplate,
    googleFullscreenAdPathSpilgames: settings.googleFullscreenAdPathSpilgames,
    enablePWA: true,
    gameCenterEnabled: false,
    chromeAppEnabled: true,
    useFacebookHighscores: true,
    facebookInstantTournamentDisableHighscoreOverlay: true,
    useFacebookInstantRichGameplayFeatures: true,
    enableCrossPromotion: true,
    startModalAdEnable: true,
    fbInstantInterstitialRequestRate: 0.5,
    rewardAdThrottleTime: 5,
    facebookInstantFillColor: '#5b9b01',
    facebookInstantScoreOverlayTextColor: '#FFFFFF',
    facebookInstantBannerStyleOverwrite: { style: { backgroundSize: 'auto 290px', height: '100px' } },
    facebookCrossPromotionGames: [
      crossPromotionGame('solitaire', { isNew: true }),
      crossPromotionGame('sudoku'),
      crossPromotionGame('wordsearch'),
      crossPromotionGame('bubbles'),
      crossPromotionGame('jigsaw', { isNew: true }),
    ],
  };
}

/** What the build records about itself; absent when the bundle was not made by our build. */
export function applyBuildOverrides(config: ConfigTable): void {
  // `typeof` is needed because reading an undeclared global directly throws a ReferenceError. On
  // this return the table keeps its compiled-in values and gains no keys.
  if (typeof __BUILD_OVERRIDES__ === 'undefined') return;
  // Malformed text makes `JSON.parse` throw out of this function. The cast checks nothing at run
  // time: a key missing from the text is written below as undefined.
  const build = JSON.parse(__BUILD_OVERRIDES__) as { template: string; orbiq_repo_statuses: string; build_time: string };
  config.template = build.template;
  // Still JSON text after the parse above, which removes only the outer layer; a reader has to
  // parse it again to reach the repositories.
  config.orbiq_repo_statuses = build.orbiq_repo_statuses;
  config.build_time = build.build_time;
}
