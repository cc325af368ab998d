import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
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
  // tools are plain ES modules; import them by path so the type check leaves them alone
  const buildTool: string = '../tools/build.mjs';
  const serverTool: string = '../tools/server.mjs';
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const { buildAll } = await import(buildTool);
    // test ids, so that the ads and the web-analytics trackers are on
    await buildAll({ target: 'desktop', settings: JSON.stringify(TEST_SETTINGS) });
  }
  const { startServer } = await import(serverTool);
  const server = await startServer({});
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
