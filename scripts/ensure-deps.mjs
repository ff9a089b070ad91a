// Installs dependencies when node_modules is missing or older than the lock;
// before the tests, also says how to get the browser when chromium is missing.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'
const lock = 'package-lock.json'
const marker = 'node_modules/.package-lock.json'
const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
if (stale) {
  console.log('Installing dependencies...')
  execSync(existsSync(lock) ? 'npm ci' : 'npm install', { stdio: 'inherit' })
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
