// @vitest-environment node
// The routes that change documents check the account's button rights, as the app's screens do.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { soyEntry } from './docs.fixture.ts'
import { day } from '../data/orders.ts'
import { grants } from '../rights.ts'
import type { MenuGroup } from '../data/accounts.ts'

const { base, client } = useServer()

/**
 * Reads a table as the server holds it, past the routes under test, so the comparison does not
 * depend on what an account may see.
 */
const table = async (name: string) =>
  (
    await fetch(`${base()}/__test/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: name }),
    })
  ).json()
/**
 * The tables compared before and after a refused request. A route added to `changes` that writes
 * elsewhere needs its table here, or the comparison would miss the write.
 */
const everything = async () => ({ orders: await table('orders'), customize: await table('customize'), cart: await table('cartLines') })

/** Ten bottles of soy sauce from the centre to the Hangzhou store: cold chain 25 and unloading 5. */
const soyToHangzhou = {
  direct: true,
  zhijiezhifu: false,
  dingdans: [soyEntry('dz_04')],
}

/** Receiving the Hangzhou store's receipt in full into its first warehouse. */
async function receiveAll(c: Client) {
  const { peisongshouhuodan: r, shouhuocangkus } = (
    await c.post('/web/psyh/psshd/peisongshouhuodan/load', { peisongshouhuodanId: 'sh_22' })
  ).body
  const wupins = r.wupins.map((l: any) => ({ _id: l._id, shouhuoshuliang: l.fahuoshuliang, shouhuocangku: { _id: shouhuocangkus[0]._id } }))
  return { peisongshouhuodanId: 'sh_22', timestamp: r.lastUpdateTime, form: { shouhuoriqi: day(), wupins }, bufen: false }
}

async function application(c: Client, id: string) {
  return (await c.post('/web/psyh/pssqd/peisongshenqing/load', { peisongshenqingId: id })).body.peisongshenqing
}

/**
 * Each entry is a name, a path and a function building the request body. The bodies are built
 * inside the test because most of them carry a timestamp that has to be read from the running
 * server.
 */
const changes: Array<[string, string, (c: Client) => Promise<unknown>]> = [
  ['an order', '/mallapp/main/dingdans/save', async () => soyToHangzhou],
  [
    'an application submitted',
    '/web/psyh/pssqd/peisongshenqing/save',
    async (c) => {
      // The loaded application is sent back unchanged as the form, so its content gives no reason
      // of its own for a refusal.
      const a = await application(c, 'sq_21')
      return { peisongshenqingId: 'sq_21', form: a, tijiao: true, timestamp: a.lastUpdateTime }
    },
  ],
  [
    'an application deleted',
    '/web/psyh/pssqd/peisongshenqing/delete',
    async (c) => ({ peisongshenqingId: 'sq_21', timestamp: (await application(c, 'sq_21')).lastUpdateTime }),
  ],
  [
    'an application recalled',
    '/web/psyh/pssqd/peisongshenqing/cancel',
    async (c) => ({ peisongshenqingId: 'sq_24', timestamp: (await application(c, 'sq_24')).lastUpdateTime }),
  ],
  [
    'a payment voucher',
    '/web/psgh/pssqsh/fukuan/save',
    async (c) => ({
      peisongshenqingId: 'sq_24',
      timestamp: (await application(c, 'sq_24')).lastUpdateTime,
      form: { fukuanjine: 10, fukuanfangshiStr: '现金', fukuanriqi: day() },
    }),
  ],
  ['a receipt received', '/web/psyh/psshd/peisongshouhuodan/shouhuo', receiveAll],
  [
    'a custom order',
    '/web/dzgl/dzsqd/dingzhishenqing/save',
    async () => ({ tijiao: false, form: { yaohuojigou: { _id: 'jg_md_03' }, jichuwupin: { _id: 'jc_02' } } }),
  ],
]

describe('button rights', () => {
  it.each(changes)('the view-only account (孙丽) is refused %s, and nothing changes', async (_name, path, bodyOf) => {
    const viewer = await client('md3')
    // The body is built before the snapshot, which leaves the refused request as the one thing
    // between the two readings. The viewer loads the documents itself, so reading stays open to it
    // while changing is refused.
    const body = await bodyOf(viewer)
    const before = await everything()
    const answer = await viewer.post(path, body)
    expect([answer.status, answer.body]).toEqual([403, { success: false, error: '无操作权限' }])
    expect(await everything()).toEqual(before)
  })

  // The counterpart of the refusals above: the same order body and the same way of building the
  // receipt body succeed here, which shows that the 403 came from the account and not from the
  // data.
  it("the same store's ordering account places the order and receives the receipt", async () => {
    const store = await client('zh_md_06')
    expect((await store.post('/mallapp/main/dingdans/save', soyToHangzhou)).body.success).toBe(true)
    expect((await store.post('/web/psyh/psshd/peisongshouhuodan/shouhuo', await receiveAll(store))).status).toBe(200)
  })

  it('a supplier account without menus places no order', async () => {
    const supplier = await client('ks')
    expect((await supplier.post('/mallapp/main/dingdans/save', soyToHangzhou)).status).toBe(403)
  })

  // Without an argument the `buttons` key is left out altogether instead of being an empty list,
  // since a menu without buttons is a case of its own for `grants`.
  const menus = (buttons?: Array<[string, boolean]>): MenuGroup[] => [
    {
      name: '配送要货',
      menus: [{ name: '配送收货单', ...(buttons ? { buttons: buttons.map(([name, actived]) => ({ name, actived })) } : {}) }],
    },
  ]
  // The view-only case is the least obvious: "查看" is active there and still refused, because no
  // other button is. A menu that lists buttons refuses one it does not name, while a menu with no
  // list grants it.
  it.each<[string, MenuGroup[], string, boolean]>([
    ['a menu without buttons grants any', menus(), '收货', true],
    [
      'an active button grants',
      menus([
        ['查看', true],
        ['收货', true],
      ]),
      '收货',
      true,
    ],
    [
      'an inactive button refuses',
      menus([
        ['查看', true],
        ['收货', true],
        ['取消收货', false],
      ]),
      '取消收货',
      false,
    ],
    [
      'a view-only menu grants nothing, "查看" neither',
      menus([
        ['查看', true],
        ['收货', false],
      ]),
      '查看',
      false,
    ],
    ['a missing button refuses', menus([['收货', true]]), '返货', false],
    ['a missing menu refuses', [{ name: '配送要货', menus: [] }], '收货', false],
  ])('%s', (_name, groups, button, granted) => {
    expect(grants(groups, '配送要货', '配送收货单', button)).toBe(granted)
  })
})
