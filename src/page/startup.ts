// The page start-up script: it runs in the page body before the game canvas,
// putting the page's start-up pieces together in their fixed order.
import { orbiq, page } from './orbiq';
import { runEarlyUtils, documentCookies } from './earlyUtils';
import { createTelemetryClient, browserTelemetryEnv } from './telemetry';
import { chooseCohort } from './cohort';
import { settings } from '../settings';
import bootLogo from 'boot-logo';
import { startBootScreen } from './bootScreen';

const o = orbiq();

o.buildTimePlatform = 'android-web';
page.androidWrapper = true;

runEarlyUtils();

const analytics = createTelemetryClient(browserTelemetryEnv(settings.telemetryHost, documentCookies));
o.analytics = analytics;
o.globalUserId = analytics.globalUserId;

const experiment = document.getElementById('ab-experiment');
const block = chooseCohort({
  blocks: Array.from(document.querySelectorAll('script.cohort')),
  experimentText: experiment ? experiment.textContent : null,
  search: location.search,
  // Handed over as a function, so the id is looked up, and a cookie id renewed, only if the choice
  // asks for it.
  globalUserId: () => o.globalUserId(),
});
o.cohort = () => block;

// Runs when the queue is flushed, not when an event is logged, so the channel and session are
// those of that moment. It is added before the first event below so that event carries these
// fields too.
analytics.extraFieldFunctions.push((fields) => {
  // The context also becomes a segment of the end point's address.
  fields.context = block.name || '_no_game_';
  fields.app_build = block.configJs ? block.configJs.build : undefined;
  fields.app_version = block.version;
  fields.channel = o.getChannel();
  // Reading the id renews its time stamp, so events less than 30 minutes apart share one play
  // session.
  fields.playSessionId = analytics.getPlaySessionId();
});
if (!o.platformIs.samsungInstantPlay) analytics.logEvent('page_loading');

page.version = block.version;
page.gameid = block.name;
page.gaPath = block.gaPath;
page.vpath = block.vpath;
page.spath = block.spath;
page.extsize = block.jsSize;
page._jsonData = block.moreJson;
page.LEGACY_COORD_SYSTEM = block.legacyCoords;
page.initTime = o.startTime;

startBootScreen({ logo: bootLogo, supportedLanguages: block.supportedLanguages });
