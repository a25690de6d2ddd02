import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_browser.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page opening in a new frame can take seconds on a busy machine: polls wait for what the
    // user would see, never a fixed time, and give up only well after a slow machine would pass.
    expect: { poll: { timeout: 15_000 } },
  },
});
