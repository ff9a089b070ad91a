// Builds the app for browser tests, then starts the sample server (test hooks on) on a free port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const OUT_DIR = 'dist-e2e'

function build(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const res = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn'], { stdio: 'inherit' })
  if (res.status !== 0) throw new Error(`vite build --mode e2e failed (exit ${res.status ?? res.signal})`)
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MALL_TEST_HOOKS: '1', MALL_STATIC_DIR: OUT_DIR },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => fail(new Error(`sample server did not start within 20 s\n${out}${err}`)), 20_000)
    function fail(e: Error) {
      clearTimeout(timer)
      child.kill('SIGTERM')
      reject(e)
    }
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/\S+?)\/?\s/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, url: m[1]! })
      }
    })
    // keep the server's own errors visible in the test output
    child.stderr!.on('data', (d: Buffer) => {
      err += d.toString()
      process.stderr.write(d)
    })
    child.on('exit', (code) => fail(new Error(`sample server exited (${code}) before listening\n${out}${err}`)))
  })
}

export default async function setup(project: TestProject) {
  build()
  const { child, url } = await startServer()
  project.provide('baseUrl', url)
  return async () => {
    if (child.exitCode !== null) return
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
    if (child.exitCode === null) child.kill('SIGKILL')
  }
}
