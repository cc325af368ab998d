import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // e2e/ holds the browser tests' own helpers too; the browser tests themselves run under e2e/vitest.config.ts
    include: ['src/**/*.test.ts', 'testing/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'e2e/**/*.e2e.test.ts'],
    environment: 'node',
    // the game reads dates in the device's zone: tests run in UTC whatever the machine's, and
    // those about another zone hand the code a reader of that zone (src/game/dayOffset.test.ts)
    env: { TZ: 'UTC' },
  },
});
