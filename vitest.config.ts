import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'testing/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // the game reads dates in the device's zone: tests run in UTC whatever the machine's, and
    // those about another zone hand the code a reader of that zone (src/game/dayOffset.test.ts)
    env: { TZ: 'UTC' },
  },
});
