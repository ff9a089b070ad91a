// `npm run shots`: a screenshot of every screen at 390x844, signed in as the account that reaches it,
// into shots/ with an index.html. Builds the test build (skip with SHOTS_SKIP_BUILD=1), starts the
// sample server with its test hooks, and resets its data before each screen.
// `npm run shots -- order/list mine` takes only the screens whose route contains a word.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, startSampleServer, stopSampleServer } from '../e2e/helpers/processes.ts'
import { SCREENS, signInContext, uncovered } from '../e2e/helpers/screens.ts'

const OUT = 'shots'
const DIST = 'dist-e2e'

/**
 * Covers text nodes and double-quoted attributes, the two places it is used below; a single quote
 * passes through unchanged, so a value put in a single-quoted attribute would need more.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
/**
 * Each run of characters other than word characters, hyphens and common Chinese characters becomes
 * one underscore: route "/order/list" with note "empty" gives "_order_list--empty.png". Two
 * screens with the same route and note would share a file, the later picture replacing the
 * earlier.
 */
const fileOf = (route: string, note: string | undefined) =>
  `${(route + (note ? `--${note}` : '')).replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`

async function main(): Promise<void> {
  if (process.env.SHOTS_SKIP_BUILD !== '1') {
    console.log(`building ${DIST}/ (test build)`)
    const built = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
    // The status is null when a signal ended the build, hence the fallback to 1.
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const wanted = process.argv.slice(2)
  // A screen is taken when its route contains at least one of the words; the match is a plain,
  // case-sensitive substring test.
  const cases = wanted.length ? SCREENS.filter((c) => wanted.some((w) => c.route.includes(w))) : SCREENS
  // The folder is emptied first, so after a filtered run it holds only the screens of that run.
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  const { child, url: base } = await startSampleServer(DIST)
  const browser = await launchBrowser()
  const done: { route: string; note?: string; account: string | null; file: string; error?: string }[] = []
  try {
    for (const c of cases) {
      await fetch(`${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      // A new context per screen keeps the cookies of one account from reaching the next screen.
      // With a scale factor of 2 the 390x844 viewport gives a 780x1688 picture.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const file = fileOf(c.route, c.note)
      const errors: string[] = []
      try {
        if (c.account) await signInContext(context, base, c.account)
        const page = await context.newPage()
        // Attached before the screen opens, so errors thrown while it loads are collected too.
        // They do not stop the screenshot, but they mark the screen as failed.
        page.on('pageerror', (e) => errors.push(e.message))
        await c.open(page, base)
        await page.screenshot({ path: join(OUT, file) })
        done.push({ route: c.route, note: c.note, account: c.account, file, error: errors.join('; ') || undefined })
        console.log(
          `${errors.length ? '!' : 'ok'} ${c.route}${c.note ? ` (${c.note})` : ''}${errors.length ? `: ${errors.join('; ')}` : ''}`,
        )
      } catch (error) {
        const message = (error as Error).message.split('\n')[0]!
        const page = context.pages()[0]
        // Best effort: the page shows where the screen got stuck. When sign-in failed there is no
        // page yet, and the card keeps its error text without a picture.
        if (page) await page.screenshot({ path: join(OUT, file) }).catch(() => undefined)
        done.push({ route: c.route, note: c.note, account: c.account, file, error: message })
        console.log(`FAILED ${c.route}${c.note ? ` (${c.note})` : ''}: ${message}`)
      } finally {
        await context.close()
      }
    }
  } finally {
    // A failing close is swallowed so that the server process is still stopped.
    await browser.close().catch(() => undefined)
    await stopSampleServer(child)
  }
  const cards = done
    .map(
      (
        d,
      ) => `<figure${d.error ? ' class="failed"' : ''}><img src="${d.file}" alt="${escapeHtml(d.route)}" loading="lazy" width="390" height="844">
<figcaption><b>${escapeHtml(d.route)}</b>${d.note ? ` · ${escapeHtml(d.note)}` : ''}<br>${d.account ? `signed in as ${escapeHtml(d.account)}` : 'visitor'}${d.error ? `<br><em>${escapeHtml(d.error)}</em>` : ''}</figcaption></figure>`,
    )
    .join('\n')
  writeFileSync(
    join(OUT, 'index.html'),
    `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Screens (${done.length})</title>
<style>body{font:14px sans-serif;margin:16px;background:#eee}main{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;background:#fff;padding:8px;width:390px}img{width:390px;height:auto;border:1px solid #ccc}
.failed{outline:3px solid #c00}em{color:#c00}</style>
<h1>Every screen at 390x844 (${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC)</h1><main>${cards}</main></html>\n`,
  )
  const failed = done.filter((d) => d.error)
  // Asked without regard to the words given, so a filtered run can also end with exit code 1
  // because of it.
  const missing = uncovered()
  if (missing.length) console.log(`not in the navigation table: ${missing.join(', ')}`)
  console.log(`\n${done.length} screens in ${OUT}/index.html${failed.length ? `, ${failed.length} with errors` : ''}`)
  if (failed.length || missing.length) process.exitCode = 1
}

await main()
