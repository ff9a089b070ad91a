// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createMallServer } from '../app.ts'
import { cartCount, db, resetDb } from '../db.ts'
import { SAMPLE_CART_ACCOUNT, SAMPLE_INVITER, SAMPLE_QRCODES } from '../data/qrcodes.ts'

/**
 * Runs the mall server in the test's own process and posts to the QR look-up as a visitor who
 * never signed in, then reads the data tables directly. One server lasts for the whole run, while
 * `resetDb` gives each test fresh tables.
 */
let base = ''
let server: Server
beforeAll(async () => {
  server = createMallServer({ staticDir: '/nonexistent', testHooks: false, log: false })
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(
  () =>
    new Promise<void>((r) => {
      // `fetch` may keep its sockets open, and `close` would wait for them before calling back.
      server.closeAllConnections()
      server.close(() => r())
    }),
)
beforeEach(() => resetDb())

const load = async (body: unknown) => {
  const res = await fetch(`${base}/g/api/open/qrcode/load`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('QR-code look-up', () => {
  it('answers a visitor with the screen path of a registration code, its inviter in the query', async () => {
    const { status, body } = await load({ qrcodeId: SAMPLE_QRCODES.register })
    expect(status).toBe(200)
    expect(body.success).toBe(true)
    const [path, query] = body.qrcode.path.split('?')
    expect(path).toBe('/pages/index/app_register')
    expect(new URLSearchParams(query).get('yq')).toBe(SAMPLE_INVITER)
    expect(new URLSearchParams(query).get('scene')).toBeTruthy()
  })

  // The route turns an id that is no string into empty text, so the object gets the answer for a
  // missing id and not the one for an unknown id.
  it.each([
    ['an unknown id', { qrcodeId: 'qr_nope' }, '二维码不存在或已失效'],
    ['no id', {}, '缺少二维码'],
    ['an id that is no text', { qrcodeId: { $ne: '' } }, '缺少二维码'],
  ])('refuses %s', async (_name, body, error) => {
    expect(await load(body)).toEqual({ status: 400, body: { success: false, error } })
  })

  it('gives the sample account its cart again after every reset', () => {
    expect(cartCount(SAMPLE_CART_ACCOUNT)).toBe(3)
    // Emptied in place, so the 3 lines counted afterwards must come from the reset and not from
    // before it.
    db.cartLines.length = 0
    resetDb()
    expect(cartCount(SAMPLE_CART_ACCOUNT)).toBe(3)
    expect(
      db.cartLines.every((l) => db.goods.some((g) => g._id === l.shangpinId && g.gonghuojigous.some((s) => s._id === l.gonghuojigouId))),
    ).toBe(true)
  })
})
