// Installs dependencies when node_modules is missing or does not match the lock, saying so while
// it works; before the tests, also says how to get the browser when chromium is missing.
import { existsSync, readFileSync } from 'node:fs'
import { execSync, spawn } from 'node:child_process'

const lock = 'package-lock.json'
const marker = 'node_modules/.package-lock.json'

const packagesOf = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {}
  } catch {
    return null
  }
}

/**
 * Whether node_modules lacks what the lock names. Compared by content, not by file times: a fresh
 * checkout gives the lock a new time without changing it, and reinstalling then would pull the
 * packages away from under anything already running.
 */
function stale() {
  if (!existsSync(marker)) return true
  if (!existsSync(lock)) return false
  const wanted = packagesOf(lock)
  const installed = packagesOf(marker)
  if (!wanted || !installed) return true
  return Object.entries(wanted).some(([path, entry]) => {
    if (!path) return false
    const have = installed[path]
    // optional packages of other platforms are never installed
    return have ? have.version !== entry.version : !entry.optional
  })
}

function install() {
  const command = existsSync(lock) ? 'ci' : 'install'
  console.log(`Installing dependencies (npm ${command}); the first time takes about a minute...`)
  const started = Date.now()
  const seconds = () => Math.round((Date.now() - started) / 1000)
  const ticker = setInterval(() => console.log(`  still installing dependencies... ${seconds()} s`), 10_000)
  return new Promise((resolve, reject) => {
    const child = spawn('npm', [command], { stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code) => {
      clearInterval(ticker)
      if (code === 0) {
        console.log(`Dependencies installed in ${seconds()} s.`)
        resolve()
      } else reject(new Error(`npm ${command} failed (${code})`))
    })
  })
}

if (stale()) {
  try {
    await install()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}

if (process.env.npm_lifecycle_event === 'pretest') {
  let found = process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)
  if (!found) {
    try {
      found = execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim() !== ''
    } catch {
      found = false
    }
  }
  if (!found) {
    console.warn(
      'chromium was not found: the browser tests will fail. Install it with: apt-get install -y chromium fonts-wqy-microhei (or set CHROMIUM_PATH)',
    )
  }
}
