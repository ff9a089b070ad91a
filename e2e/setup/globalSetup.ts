// Builds the app for browser tests, then starts the sample server (test hooks on) on a free port.
import { spawnSync } from 'node:child_process'
import { startSampleServer, stopSampleServer } from '../helpers/processes.ts'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** one sample server per worker, by pool id - 1 */
    baseUrls: string[]
  }
}

const OUT_DIR = 'dist-e2e'

function build(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const res = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (res.status !== 0) throw new Error(`vite build --mode e2e failed (exit ${res.status ?? res.signal})`)
}

export default async function setup(project: TestProject) {
  build()
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1)
  const servers = await Promise.all(Array.from({ length: workers }, () => startSampleServer(OUT_DIR, { echoStderr: true })))
  project.provide(
    'baseUrls',
    servers.map((s) => s.url),
  )
  return async () => {
    await Promise.all(servers.map((s) => stopSampleServer(s.child)))
  }
}
