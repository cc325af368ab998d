// The page script after the game canvas: the reporter goes in before the
// translation tables and the game bundle run, then the web-analytics stubs.
import { installErrorReporter, installAnalyticsStubs } from './errorReporter';

installErrorReporter();
installAnalyticsStubs();
