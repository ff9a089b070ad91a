// @vitest-environment node
// A delivery application is paid only in the states where the app offers payment, and once money
// is on it (paid, a voucher, a payment under way) its lines and amount stay as they were paid.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'

const { base, client } = useServer()
const LOAD = '/web/psgh/pssqsh/fukuan/load'
const PREPAY = '/web/psyh/pssqd/prepay'
const BATCH_PREPAY = '/mallapp/main/dingdans/prepay'
const VOUCHER = '/web/psgh/pssqsh/fukuan/save'
const SAVE = '/web/psyh/pssqd/peisongshenqing/save'
const DELETE = '/web/psyh/pssqd/peisongshenqing/delete'
const RECALL = '/web/psyh/pssqd/peisongshenqing/cancel'

async function application(c: Client, id: string) {
  return (await c.post(LOAD, { peisongshenqingId: id })).body.peisongshenqing as Record<string, any>
}

/** The form of a stored application as the app sends it back, its first line at `quantity`. */
async function edited(c: Client, id: string, quantity: number) {
  const a = await application(c, id)
  const [first, ...rest] = a.wupins
  // The spread carries lastUpdateTime along, which the save takes as the loaded version when the
  // request has no timestamp. Both quantities are set because the save reads caigoushuliang first
  // and shenqingshuliang only in its absence.
  return { ...a, wupins: [{ ...first, caigoushuliang: quantity, shenqingshuliang: quantity }, ...rest] }
}

/**
 * Each entry is a name for the title, a route and a builder of the request body. The builder also
 * gets the loaded application, because a voucher must send its lastUpdateTime.
 */
const payments: [string, string, (id: string, a: Record<string, any>) => unknown][] = [
  ['online prepay', PREPAY, (id) => ({ peisongshenqingId: id, transferable: false, payment: 0 })],
  ['bank prepay', PREPAY, (id) => ({ peisongshenqingId: id, transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_01' })],
  ['batch bank prepay', BATCH_PREPAY, (id) => ({ peisongshenqingIds: [id], payment: 1, fukuanzhanghuId: 'fkzh_01' })],
  ['batch online prepay', BATCH_PREPAY, (id) => ({ peisongshenqingIds: ['sq_02', id], payment: 0 })],
  [
    'voucher',
    VOUCHER,
    (id, a) => ({ peisongshenqingId: id, timestamp: a.lastUpdateTime, form: { fukuanjine: 10, fukuanfangshiStr: '现金' } }),
  ],
]

describe('payments follow the document state', () => {
  // Five payments times two applications make ten cases. The name and id come first in each tuple
  // because the title fills its placeholders in that order.
  it.each(payments.flatMap(([name, path, body]) => ['sq_01', 'sq_06'].map((id) => [name, id, path, body] as const)))(
    'a %s of %s (not submitted) is refused and changes nothing',
    async (_name, id, path, body) => {
      const store = await client('md')
      const before = await application(store, id)
      const answer = await store.post(path, body(id, before))
      expect([answer.status, answer.body.error]).toEqual([400, '待提交或已驳回的单据不能付款'])
      // The whole record is compared, so a refused payment that altered a field unrelated to money
      // would fail here too.
      const after = await application(store, id)
      expect(after).toEqual(before)
      // the other application of the batch is not set paying either
      expect((await application(store, 'sq_02')).lastPayResult).toBeUndefined()
    },
  )

  it('the paid draft of the report cannot happen: pay the draft, then edit it into a large order and submit', async () => {
    const store = await client('md')
    const pay = await store.post(PREPAY, { peisongshenqingId: 'sq_01', transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_01' })
    expect(pay.status).toBe(400)
    const form = await edited(store, 'sq_01', 500)
    // without the small tomatoes, which their ordering rule refuses outside its hours
    form.wupins = form.wupins.slice(0, 1)
    // The form was loaded after the refused payment, so the version it carries is the current one.
    const grown = await store.post(SAVE, { peisongshenqingId: 'sq_01', form, tijiao: true })
    expect(grown.status).toBe(200)
    const a = await application(store, 'sq_01')
    expect(a).toMatchObject({ danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款', yizhifu: 0 })
    // and the submitted order is paid for its whole amount
    await store.post(PREPAY, { peisongshenqingId: 'sq_01', transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_01' })
    // The answer of the payment is not looked at; the stored record proves it, against the total
    // loaded before paying.
    const paid = await application(store, 'sq_01')
    expect([paid.fukuanzhuangtai, paid.yizhifu]).toEqual(['已付款', a.jinehanshui])
  })
})

describe('an application with money on it keeps its lines', () => {
  it('a sent-back application with a voucher can be neither changed, submitted nor deleted', async () => {
    const store = await client('zh_md_06')
    const before = await application(store, 'sq_23')
    expect(before).toMatchObject({ danjuzhuangtai: '已驳回', fukuanzhuangtai: '待确认收款', fukuanjine: 30 })
    // A sent-back application can otherwise be edited, so it is the voucher that causes the
    // refusal, both when saving a draft (false) and when submitting (true).
    for (const tijiao of [false, true]) {
      const answer = await store.post(SAVE, { peisongshenqingId: 'sq_23', form: await edited(store, 'sq_23', 500), tijiao })
      expect([answer.status, answer.body.error]).toEqual([400, '单据已有付款，不能修改'])
    }
    // The timestamp from the first load still serves, as the two refused saves left the record
    // untouched.
    const removed = await store.post(DELETE, { peisongshenqingId: 'sq_23', timestamp: before.lastUpdateTime })
    expect([removed.status, removed.body.error]).toEqual([400, '单据已有付款，不能删除'])
    expect(await application(store, 'sq_23')).toEqual(before)
  })

  it('an application whose online payment is under way is not recalled into a draft', async () => {
    const store = await client('md')
    const link = (await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: false, payment: 0 })).body.order_pay_url as string
    // Loaded after the prepay, so that the recall gets the current version and is not turned away
    // for an old one. The payment status is still 待付款 at this point, which leaves the payment
    // under way as the reason for the refusal.
    const a = await application(store, 'sq_02')
    const recall = await store.post(RECALL, { peisongshenqingId: 'sq_02', timestamp: a.lastUpdateTime })
    expect([recall.status, recall.body.error]).toEqual([400, '单据支付中，不能撤回'])
    // the payment completes on the submitted application, for the amount it was submitted with
    const ticket = new URL(link).searchParams.get('ticket')!
    // Sent with a plain fetch, since the client's post prefixes /g/api and sends JSON, while this
    // route gets a form body and the server's own origin.
    await fetch(`${base()}/pay/mock`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
      body: new URLSearchParams({ ticket, action: 'pay' }),
    })
    const paid = await application(store, 'sq_02')
    // Paying moves only the payment status: the application still waits for its audit.
    expect([paid.danjuzhuangtai, paid.fukuanzhuangtai, paid.yizhifu]).toEqual(['待审核', '已付款', a.jinehanshui])
  })
})
