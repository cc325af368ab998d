import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/fileBrowser.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a busy machine can take longer than a second to let a request or a frame through
    expect: { poll: { timeout: 10_000 } },
    // the stand-in servers keep state (telemetry failures, the remote configuration answer), so files run one at a time
    fileParallelism: false,
  },
});
