import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/** Browser workers: each drives its own chromium against its own sample server. */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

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
    // a sample server per worker (see e2e/setup/globalSetup.ts); E2E_WORKERS=1 runs the files one after another
    fileParallelism: WORKERS > 1,
    maxWorkers: WORKERS,
  },
})
