// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createMallServer } from './app.ts'
import { getRoute } from './http.ts'
import { pickCoding } from './compress.ts'
import { precompressDir } from '../build/startPath.ts'

/**
 * The sample build is written while the module loads, so it is complete before beforeAll
 * compresses it and starts the server.
 */
const dir = mkdtempSync(join(tmpdir(), 'mall-static-'))
/**
 * The twenty repeated links bring the page to about 950 bytes of very repetitive text, enough for
 * the tests below to expect a brotli copy of it.
 */
const html = `<!doctype html><title>app</title>${'<link rel="modulepreload" href="/assets/x.js">'.repeat(20)}`
const js = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
writeFileSync(join(dir, 'index.html'), html)
mkdirSync(join(dir, 'assets'))
writeFileSync(join(dir, 'assets', 'index-B3xq9Lk2.js'), js)
// At 17 bytes a compressed copy would save nothing, so the build step is expected to skip this
// file.
writeFileSync(join(dir, 'assets', 'tiny-C0ffee00.js'), 'export default 1\n')
mkdirSync(join(dir, 'src', 'static', 'html', 'map'), { recursive: true })
// Lies under the path prefix that htmlHeadersFor treats as framed, so it gets looser frame headers
// than index.html.
writeFileSync(join(dir, 'src', 'static', 'html', 'map', 'index.html'), '<!doctype html><title>map</title>')
// what the build writes beside the pages: each page's inline scripts by hash
const LOGIN_AHEAD = 'sha256-1hU1j07jiB8bRtfoHNqA0897VEUGxln/LlWBsjj+yS8='
/**
 * Differs from the app page's hash, so a page served with another page's list fails the test.
 */
const MAP_SCRIPT = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='
// Keys are page paths relative to the build directory. The last two entries of index.html do not
// have the form of a full sha256 hash and must be dropped; if `'unsafe-inline'` got through, the
// exact comparison of script-src below would fail.
writeFileSync(
  join(dir, '.inline-scripts.json'),
  JSON.stringify({ 'index.html': [LOGIN_AHEAD, "'unsafe-inline'", 'sha256-x'], 'src/static/html/map/index.html': [MAP_SCRIPT] }),
)

const big = { success: true, rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品 ${i}` })) }

let server: Server
let port = 0
beforeAll(async () => {
  // Must run before the late file is written, or that file would get its own compressed copies and
  // the in-memory path would go untested.
  await precompressDir(dir)
  // added after the build step: compressed in memory on first use
  writeFileSync(join(dir, 'assets', 'late-D4e5f6a7.js'), js.replace('rows', 'late'))
  // Keys leave out the `/g/api` prefix that the requests below put in front of them.
  const routes = new Map([
    ['/t/big', getRoute(() => big)],
    ['/t/small', getRoute(() => ({ success: true }))],
  ])
  server = createMallServer({ staticDir: dir, testHooks: false, log: false, routes })
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  port = (server.address() as AddressInfo).port
})
afterAll(
  () =>
    new Promise<void>((r) => {
      // close() calls back only after the open connections have ended, so a kept-alive one could
      // hold up the end of the run.
      server.closeAllConnections()
      server.close(() => r())
    }),
)

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}
/**
 * Uses node's plain request because fetch would add its own Accept-Encoding and unpack the body,
 * hiding what these tests measure. Any HTTP status resolves; only a failed connection rejects.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}
/**
 * Unpacks by the coding the answer itself names, so a wrong Content-Encoding header makes the
 * unpacking or the comparison fail.
 */
const decoded = (a: Answer) =>
  (a.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(a.body)
    : a.headers['content-encoding'] === 'gzip'
      ? gunzipSync(a.body)
      : a.body
  ).toString('utf8')

// A coding without q counts as 1, so in `br;q=0.5, gzip` gzip wins with 1 against 0.5. On a tie
// brotli is taken, and q=0 rules a coding out.
describe('content coding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" picks %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding)
  })

  it('the build step writes brotli and gzip copies only where they pay', () => {
    expect(existsSync(join(dir, 'assets', 'index-B3xq9Lk2.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'index-B3xq9Lk2.js.gz'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'tiny-C0ffee00.js.br'))).toBe(false)
  })
})

describe('static files', () => {
  it('serves a hashed asset compressed as accepted, cached for good', async () => {
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const a = await get('/assets/index-B3xq9Lk2.js', { 'accept-encoding': accept })
      expect(a.status).toBe(200)
      expect(a.headers['content-encoding']).toBe(coding)
      // 31536000 seconds are 365 days. This suits only names that change with their content, since
      // a browser will not ask again within that time.
      expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(a.headers['access-control-allow-origin']).toBe('*')
      // Without Vary a shared cache could hand the brotli copy to a client that accepts only gzip.
      expect(a.headers.vary).toBe('Accept-Encoding')
      expect(a.headers['content-type']).toContain('text/javascript')
      // The length must count the compressed bytes; with the size of the original file the client
      // would wait for bytes that never come.
      expect(Number(a.headers['content-length'])).toBe(a.body.length)
      // The script is plain ASCII, so its length in characters equals its size in bytes and the
      // two can be compared.
      expect(a.body.length).toBeLessThan(js.length / 3)
      expect(decoded(a)).toBe(js)
    }
  })

  it('sends the file as it is to a client that accepts no compression, and to HEAD the same headers', async () => {
    const plain = await get('/assets/index-B3xq9Lk2.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(js)
    // HEAD must still choose a coding and name it, though no body follows.
    const head = await get('/assets/index-B3xq9Lk2.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.body.length).toBe(0)
  })

  it('compresses a file the build step did not, once, in memory', async () => {
    const a = await get('/assets/late-D4e5f6a7.js', { 'accept-encoding': 'br' })
    expect(a.headers['content-encoding']).toBe('br')
    expect(decoded(a)).toBe(js.replace('rows', 'late'))
  })

  it('index.html and screen addresses are checked again on every use, and answered 304 when unchanged', async () => {
    // The last path has no file in the build and is answered with index.html, which lets a screen
    // address be opened directly.
    for (const path of ['/', '/index.html', '/pages/home/index']) {
      const a = await get(path, { 'accept-encoding': 'gzip, br' })
      expect(a.status).toBe(200)
      // no-cache lets the browser keep the page but makes it ask before each use, so a new build
      // is noticed at once.
      expect(a.headers['cache-control']).toBe('no-cache')
      expect(a.headers['content-encoding']).toBe('br')
      expect(decoded(a)).toBe(html)
      // The tag comes from the brotli answer, yet this request accepts no coding, so the tag has
      // to match whichever coding is asked for.
      const again = await get(path, { 'if-none-match': String(a.headers.etag) })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
    }
  })
})

describe('JSON answers', () => {
  it('are compressed above a small size, when accepted', async () => {
    const a = await get('/g/api/t/big', { 'accept-encoding': 'gzip, br' })
    expect(a.headers['content-encoding']).toBe('br')
    expect(a.headers.vary).toBe('Accept-Encoding')
    expect(a.headers['cache-control']).toBe('no-store')
    expect(JSON.parse(decoded(a))).toEqual(big)
    const plain = await get('/g/api/t/big')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(plain.body.toString())).toEqual(big)
    // The body is `{"success":true}`, 16 bytes, which is below the size where compression starts.
    const small = await get('/g/api/t/small', { 'accept-encoding': 'gzip, br' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toEqual({ success: true })
  })
})

describe('inline scripts', () => {
  // Matches the directive only at the start or after "; " and reads up to the next semicolon.
  // Without a policy it gives undefined, which fails the comparison.
  const scriptSrc = (a: Answer) => /(?:^|; )script-src ([^;]*)/.exec(String(a.headers['content-security-policy']))?.[1]
  it.each([
    ['the app page', '/', `'self' '${LOGIN_AHEAD}'`],
    ['the app page by name', '/index.html', `'self' '${LOGIN_AHEAD}'`],
    ['a screen address', '/pages/home/index?id=1', `'self' '${LOGIN_AHEAD}'`],
    ['another page, by its own hashes', '/src/static/html/map/index.html', `'self' '${MAP_SCRIPT}'`],
  ])("%s allows exactly the build's hashes of its inline scripts, nothing else inline", async (_name, path, allowed) => {
    const page = await get(path, { 'accept-encoding': 'br' })
    expect(page.status).toBe(200)
    expect(scriptSrc(page)).toBe(allowed)
    // a check again sends the same policy
    const again = await get(path, { 'if-none-match': String(page.headers.etag) })
    // A browser updates its stored headers from a 304, so a policy without the hash here would
    // block the inline script of the cached page.
    expect([again.status, scriptSrc(again)]).toEqual([304, allowed])
  })

  it('keeps the hash list itself out of reach', async () => {
    // The file does exist in the served directory, so the 404 comes from the rule on hidden paths
    // and not from a missing file.
    expect((await get('/.inline-scripts.json')).status).toBe(404)
  })
})

describe('framed pages', () => {
  it('the app may frame its map page and the stand-in picker; its own screens nobody may frame', async () => {
    const mapPage = await get('/src/static/html/map/index.html')
    expect(mapPage.status).toBe(200)
    // X-Frame-Options and frame-ancestors have to agree, because browsers that know
    // frame-ancestors go by it and older ones by the other header.
    expect(mapPage.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(mapPage.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(mapPage.headers['content-security-policy']).toContain("script-src 'self'")
    const screen = await get('/pages/webview/map')
    expect(screen.headers['x-frame-options']).toBe('DENY')
    expect(screen.headers['content-security-policy']).toContain("frame-ancestors 'none'")

    // The query carries an encoded comma in `coord` and an encoded `<b>` in `x`; the coordinate
    // must arrive decoded in the page's attribute.
    const picker = await get('/web/mapComponents/locationPicker/v/index.html?coord=121.4%2C31.2&x=%3Cb%3E')
    expect(picker.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(picker.headers['content-security-policy']).toContain("script-src 'self'")
    const page = picker.body.toString('utf8')
    expect(page).toContain('data-coord="121.4,31.2"')
    expect(page).toMatch(/<script src="\/web\/mapComponents\/locationPicker\/v\/picker\.js"><\/script>/)
    // The policy checked above names 'self' for scripts, so the picker's code has to come from its
    // own address, which the next request loads.
    expect(page).not.toMatch(/<script>/)
    const script = await get('/web/mapComponents/locationPicker/v/picker.js')
    expect(script.headers['content-type']).toContain('javascript')
    expect(script.body.toString('utf8')).toContain("module: 'locationPicker'")
  })
})
