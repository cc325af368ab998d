import type { AnalyticsProvider, EventContext, Params } from './types';

/** What runs on the platform side of app events: on Android, the host bridge. */
interface AppEventsPlatformProvider {
  oninit?(config: unknown, globals: Record<string, unknown>): void;
  onevent(event: string, params: Record<string, unknown>): void;
}

export interface FacebookEvents {
  addProvider(platform: AppEventsPlatformProvider): void;
}

interface Registry {
  addProvider(name: string, provider: AnalyticsProvider): void;
}

/**
 * The app-events adapter: registers "facebook_events" with the tracker around
 * a platform provider, which gets each mapped event as a name and a flat
 * copy of its parameter record.
 */
export function createFacebookEvents(track: () => Registry, hostLog: (text: string) => void): FacebookEvents {
  return {
    addProvider(platform) {
      track().addProvider('facebook_events', {
        oninit: (config, globals) => platform.oninit?.(config, globals),
        onevent: (_name: string, _value: unknown, _params: Params, _context: EventContext, args: unknown[]) => {
          const list = args ?? [];
          if (list.length < 2) {
            hostLog("❌ Args don't follow the expected format");
            return;
          }
          const source = list[1] as Record<string, unknown>;
          const params = Object.create(null) as Record<string, unknown>;
          for (const key of Object.keys(source)) params[key] = source[key];
          platform.onevent(list[0] as string, params);
        },
      });
    },
  };
}
