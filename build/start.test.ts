// @vitest-environment node
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'

// `npm start` builds, then serves: a signal to npm must stop the sample server too.
describe('npm start', () => {
  it('serves the built page under its script policy, and stops the sample server when its process gets SIGTERM', async () => {
    const child = spawn('npm', ['start', '--silent'], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
    const url = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const found = /listening on (http:\/\/[^\s]+)/.exec(out)
        if (found) resolve(found[1]!)
      })
      child.on('exit', (code) => reject(new Error(`npm start ended early (${code}): ${out}`)))
    })
    const page = await fetch(url)
    expect(page.status).toBe(200)
    // the built page's inline script runs under the policy: the policy names exactly its hash
    const html = await page.text()
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
    expect(inline).toHaveLength(1)
    const hash = `'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`
    expect(/script-src ([^;]*)/.exec(page.headers.get('content-security-policy') ?? '')?.[1]).toBe(`'self' ${hash}`)
    const exited = new Promise((resolve) => child.on('exit', resolve))
    child.kill('SIGTERM')
    await exited
    await expect
      .poll(
        () =>
          fetch(url).then(
            () => 'up',
            () => 'down',
          ),
        { timeout: 5000 },
      )
      .toBe('down')
  }, 60_000)
})
