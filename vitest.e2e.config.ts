import { defineConfig } from 'vitest/config'

// Browser tests: the built app (dist-e2e) and the sample server with test hooks, driven by chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/setup/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // a loaded machine draws slowly: polls wait up to 5 s for the state they read
    expect: { poll: { timeout: 5000 } },
    // one server with one data set: files run one after another
    fileParallelism: false,
  },
})
