// @vitest-environment node
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'

// `npm start` builds, then serves: a signal to npm must stop the sample server too.
describe('npm start', () => {
  it('stops the sample server when its process gets SIGTERM', async () => {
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
    expect((await fetch(url)).status).toBe(200)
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
