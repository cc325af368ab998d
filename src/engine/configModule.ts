// The compiled-in configuration's place in the start-up: made once, kept for
// the accessor our modules read, and published as the page's `Config` for the
// native app.
import { makeConfig, type ConfigTable, type Translator } from './config';
import { pageWindow } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The compiled-in configuration, read by the native app. */
    Config: ConfigTable;
  }
}

let current: ConfigTable | undefined;

/** The compiled-in configuration, once the bundle's configuration step has made it. */
export function getConfig(): ConfigTable | undefined {
  return current;
}

export function setConfig(config: ConfigTable | undefined): void {
  current = config;
}

/** Makes the configuration (its translated texts take the language of this moment) and publishes it as `Config`. */
export function configModule(translate: Translator): ConfigTable {
  const config = makeConfig(translate);
  setConfig(config);
  pageWindow.Config = config;
  return config;
}
