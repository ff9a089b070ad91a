// Chromium and the sample server as child processes, for browser tests and benchmarks (no vitest here).
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

const INSTALL = 'apt-get install -y chromium fonts-wqy-microhei'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist. Install chromium with: ${INSTALL}`)
    return fromEnv
  }
  try {
    const found = execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  throw new Error(`The browser tests need chromium, which was not found (PATH or CHROMIUM_PATH). Install it with: ${INSTALL}`)
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]

/**
 * A chromium with a profile on disk in `dir`, as a phone's browser keeps one: its caches (the
 * compiled code of scripts among them) outlive a visit. Closing the context stops this chromium.
 */
export async function launchProfile(dir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...options, executablePath: findChromium(), headless: true, args: BROWSER_ARGS })
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  try {
    return await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS })
  } catch (e) {
    throw new Error(`chromium at ${executablePath} did not start (${(e as Error).message.split('\n')[0]}). Reinstall it with: ${INSTALL}`, {
      cause: e,
    })
  }
}

/** Starts the sample server with test hooks on a free port, serving `staticDir`; resolves once it listens. */
export function startSampleServer(staticDir: string, opts: { echoStderr?: boolean } = {}): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MALL_TEST_HOOKS: '1', MALL_STATIC_DIR: staticDir },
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
    child.stderr!.on('data', (d: Buffer) => {
      err += d.toString()
      if (opts.echoStderr) process.stderr.write(d)
    })
    child.on('exit', (code) => fail(new Error(`sample server exited (${code}) before listening\n${out}${err}`)))
  })
}

/** Stops the server: SIGTERM, then SIGKILL after 3 s. */
export async function stopSampleServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
}
