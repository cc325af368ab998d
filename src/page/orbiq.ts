import type { PlatformFlags } from './platformFlags';
import type { CohortBlock } from './cohort';
import type { TelemetryClient } from './telemetry';

export type ErrorHandler = (
  message?: unknown,
  source?: unknown,
  line?: unknown,
  column?: unknown,
  error?: unknown,
) => void;

/** The page global that the start-up scripts fill and every later script reads. */
export interface OrbiqGlobal {
  startTime: number;
  gameIsLoaded: boolean;
  createErrorHandler: (kind: string) => ErrorHandler;
  buildTimePlatform?: string;
  globalUserId: () => string;
  getChannel: () => string;
  getQueryString: (key: string) => string | null;
  platformIs: PlatformFlags;
  analytics: TelemetryClient;
  cohort: () => CohortBlock;
  platformSpecificProgress?: (shown: number) => void;
  platformSpecificCleanup?: () => void;
}

type PageWindow = typeof globalThis & { __ORBIQ?: Partial<OrbiqGlobal> };

/** The page's `__ORBIQ`, made by the head script; an empty one when it is missing (tests, odd pages). */
export function orbiq(): OrbiqGlobal {
  const w = globalThis as PageWindow;
  if (!w.__ORBIQ) w.__ORBIQ = {};
  return w.__ORBIQ as OrbiqGlobal;
}

/** Page-wide values that older readers take from the window itself. */
type PageGlobals = typeof globalThis & Record<string, unknown>;
export const page = globalThis as PageGlobals;
