import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_browser.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
