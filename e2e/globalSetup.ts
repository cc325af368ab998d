import type { TestProject } from 'vitest/node';
import { findChromium } from '../tools/lib/chromium';
import { TEST_SETTINGS } from './testSettings';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Builds the page once, serves it with the stand-ins, and hands the address to every test file. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const { buildAll } = await import('../tools/build');
    // test ids, so that the ads and the web-analytics trackers are on
    await buildAll({ target: 'desktop', settings: JSON.stringify(TEST_SETTINGS) });
  }
  const { startServer } = await import('../tools/server');
  const server = await startServer({});
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
