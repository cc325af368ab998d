// The page's second script: it runs before anything else of ours and keeps
// an `__ORBIQ` that a host may already have placed.
import { orbiq } from './orbiq';

const o = orbiq();
o.startTime = Date.now();
o.gameIsLoaded = false;
o.createErrorHandler = (kind: string) => (...args: unknown[]) => {
  console.error(kind, ...args);
};
