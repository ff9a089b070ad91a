// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'

/**
 * The tests share sq_02 and several of them pay it, yet each expects it unpaid at the start, so
 * they depend on useServer giving every test fresh data. The address is read through base() at the
 * moment of each request.
 */
const { base, client } = useServer()
const LOAD = '/web/psgh/pssqsh/fukuan/load'
const PREPAY = '/web/psyh/pssqd/prepay'

/**
 * Reads the application back through the load endpoint, so the assertions check what the server
 * stored and not what a payment call answered. It also supplies the current lastUpdateTime that a
 * save has to send. The status is not checked here: a refused load shows up as undefined.
 */
async function application(c: Client, id: string) {
  return (await c.post(LOAD, { peisongshenqingId: id })).body.peisongshenqing as Record<string, any>
}

/** Opens the stand-in payment page of a link and presses one of its buttons. */
async function payOnPage(link: string, action: 'pay' | 'cancel' = 'pay') {
  // Only the path and query of the link are kept and put behind base(), so the request reaches the
  // test server whatever host the link names.
  const url = new URL(link)
  const page = await fetch(`${base()}${url.pathname}${url.search}`)
  // This assertion makes the helper throw on a link that no longer opens. Tests that expect a dead
  // or refused page must catch that or fetch the page themselves.
  expect(page.status).toBe(200)
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
  const ticket = url.searchParams.get('ticket')!
  // The button press is a form post carrying the ticket from the link's query. The origin is set
  // by hand because the server answers 403 to a foreign one. The response is returned unchecked,
  // so each caller decides which status it expects.
  return fetch(`${base()}/pay/mock`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
    body: new URLSearchParams({ ticket, action }),
  })
}

describe('payments on the sample server', () => {
  it('loads the payment of an own application only', async () => {
    const store = await client('md')
    const answer = await store.post(LOAD, { peisongshenqingId: 'sq_02' })
    expect(answer.body.peisongshenqing).toMatchObject({ _id: 'sq_02', fukuanzhuangtai: '待付款' })
    expect(answer.body.orders).toEqual([])
    const other = await client('md3')
    // The same id that loads for md is answered with 400 for md3, so access depends on who is
    // logged in and not on the id existing.
    expect((await other.post(LOAD, { peisongshenqingId: 'sq_02' })).status).toBe(400)
  })

  it('offers the bank accounts, then pays through the payment page once', async () => {
    const store = await client('md')
    // With transferable true the prepay answers the accounts to choose from. The next call, with
    // transferable false and payment 0, answers a link instead.
    const offer = await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: true })
    expect(offer.body.fukuanzhanghus.map((a: { _id: string }) => a._id)).toEqual(['fkzh_01', 'fkzh_02'])
    const link = (await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: false, payment: 0 })).body.order_pay_url as string
    // The prepay alone already marks the application as paying, before the page has been opened.
    expect((await application(store, 'sq_02')).lastPayResult).toEqual({ trade_desc: '支付中', fail_msg: '' })
    expect((await payOnPage(link)).status).toBe(200)
    const paid = await application(store, 'sq_02')
    expect(paid).toMatchObject({ fukuanzhuangtai: '已付款', lastPayResult: { trade_desc: '支付成功' } })
    expect(paid.yizhifu).toBe(paid.jinehanshui)
    // the same link again, and a new prepay: nothing is paid twice
    expect((await payOnPage(link).catch(() => null))?.status ?? 404).not.toBe(200)
    expect((await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: true })).body).toEqual({ paid: true })
    // Two prepays and two attempts on the link leave a single order, which shows that the repeat
    // was not recorded.
    expect((await store.post(LOAD, { peisongshenqingId: 'sq_02' })).body.orders).toHaveLength(1)
  })

  it('a payment page post from another site is refused', async () => {
    const store = await client('md')
    const link = new URL((await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url)
    const res = await fetch(`${base()}/pay/mock`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      body: new URLSearchParams({ ticket: link.searchParams.get('ticket')!, action: 'pay' }),
    })
    expect(res.status).toBe(403)
    // The status alone would not prove that nothing happened, so the application is read again to
    // see that the refused post left it unpaid.
    expect((await application(store, 'sq_02')).fukuanzhuangtai).toBe('待付款')
  })

  it.each([
    ['fail', { trade_desc: '支付失败', fail_msg: '银行卡余额不足' }, '待付款'],
    ['pending', { trade_desc: '支付中', fail_msg: '' }, '待付款'],
  ])('the page set to "%s" leaves the application unpaid', async (mode, result, status) => {
    // The mode is kept by the server and not sent with the payment, so it has to be set before the
    // button is pressed.
    await fetch(`${base()}/__test/pay-mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode }),
    })
    const store = await client('md')
    const link = (await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url
    // The response is ignored on purpose of the check below: the outcome is read from the
    // application. In the pending case it still shows 支付中, just as it did after the prepay.
    await payOnPage(link)
    expect(await application(store, 'sq_02')).toMatchObject({ fukuanzhuangtai: status, lastPayResult: result })
  })

  it('a bank account short of the amount answers the transfer details; a full one pays', async () => {
    const store = await client('md')
    const short = await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_02' })
    // fkzh_02 holds 12.5, less than the amount due, so the answer carries a code and the card
    // details for a transfer. Nothing is charged, which is why the next call can still pay the
    // same application from fkzh_01 and get an empty object.
    expect(short.body).toMatchObject({ code: 11103, dangqianyue: 12.5, data: { card_info: { bank_name: '浙江网商银行' } } })
    expect(
      (await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_01' })).body,
    ).toEqual({})
    expect((await application(store, 'sq_02')).fukuanzhuangtai).toBe('已付款')
    expect((await store.post('/web/main/chaxunyue', { merchant_id: '226688001234' })).body).toMatchObject({ success: true })
  })

  it('a recharge application pays from its recharge balance', async () => {
    const store = await client('md2')
    const load = (await store.post(LOAD, { peisongshenqingId: 'sq_11' })).body
    expect(load.caiwuzhanghu).toMatchObject({ _id: 'cwzh_01', chongzhiyue: 300 })
    expect((await store.post(PREPAY, { peisongshenqingId: 'sq_11', caiwuzhanghuId: 'cwzh_01', form: {} })).body).toEqual({ paid: true })
    expect((await application(store, 'sq_11')).fukuanzhuangtai).toBe('已付款')
  })

  it('pays a batch from a bank account with one result per application', async () => {
    const store = await client('md')
    const answer = await store.post('/mallapp/main/dingdans/prepay', {
      peisongshenqingId: '',
      peisongshenqingIds: ['sq_02', 'sq_03'],
      payment: 1,
      fukuanzhanghuId: 'fkzh_01',
    })
    // Each result is reduced to id and success, so the comparison also fixes the order: results
    // come back in the order the ids were sent.
    expect(answer.body.zhifujieguos.map((r: { _id: string; success: boolean }) => [r._id, r.success])).toEqual([
      ['sq_02', true],
      ['sq_03', true],
    ])
    // the same batch again, all of it paid by now: paid, as a single prepay answers
    const again = await store.post('/mallapp/main/dingdans/prepay', {
      peisongshenqingId: '',
      peisongshenqingIds: ['sq_02', 'sq_03'],
      payment: 1,
      fukuanzhanghuId: 'fkzh_01',
    })
    expect(again.body).toEqual({ paid: true })
  })

  // The two rows lie on either side of the accepted range: 0 is refused because an amount must be
  // greater than 0, and 1e6 because it exceeds what is still open on sq_02.
  it.each([
    ['nothing', 0, '付款金额须大于0'],
    ['more than is open', 1e6, '付款金额不能超过未付金额'],
  ])('an offline payment of %s is refused', async (_name, amount, error) => {
    const store = await client('md')
    // The current lastUpdateTime is sent along so that the refusal comes from the amount and not
    // from an outdated version.
    const a = await application(store, 'sq_02')
    const answer = await store.post('/web/psgh/pssqsh/fukuan/save', {
      peisongshenqingId: 'sq_02',
      timestamp: a.lastUpdateTime,
      form: { fukuanjine: amount, fukuanfangshiStr: '现金' },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.error).toContain(error)
  })

  it('an offline payment is saved with its vouchers against the loaded version only', async () => {
    const store = await client('md')
    const a = await application(store, 'sq_02')
    const form = {
      fukuanjine: 10,
      fukuanfangshiStr: '现金',
      fukuanriqi: '2024-03-05',
      zhifubeizhu: '转账截图',
      fujians: [{ url: 'https://x/1.png', jigou: { _id: 'jg_md_01' } }],
    }
    const saved = await store.post('/web/psgh/pssqsh/fukuan/save', { peisongshenqingId: 'sq_02', timestamp: a.lastUpdateTime, form })
    expect(saved.body).toEqual({ success: true })
    expect(await application(store, 'sq_02')).toMatchObject({ fukuanzhuangtai: '待确认收款', fukuanjine: 10, zhifubeizhu: '转账截图' })
    // The first save changed the application, so the timestamp read before it no longer matches.
    // Sending the identical request again is refused instead of recording the 10 twice.
    const stale = await store.post('/web/psgh/pssqsh/fukuan/save', { peisongshenqingId: 'sq_02', timestamp: a.lastUpdateTime, form })
    expect(stale.body.error).toContain('单据数据已发生变化')
  })
})

describe('an online payment under way', () => {
  const VOUCHER = '/web/psgh/pssqsh/fukuan/save'
  const hook = (name: string, body: object) =>
    fetch(`${base()}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Loads the application right before saving, so the timestamp is current and a refusal can only
  // come from the payment state. It can therefore be called repeatedly within one test.
  const voucher = async (c: Client, id: string) => {
    const a = await application(c, id)
    return c.post(VOUCHER, {
      peisongshenqingId: id,
      timestamp: a.lastUpdateTime,
      form: { fukuanjine: 10, fukuanfangshiStr: '现金', fukuanriqi: '2024-03-05' },
    })
  }
  // Tags become spaces so that assertions match the visible wording and not the markup. This
  // consumes the response body, which can be read only once.
  const pageText = async (res: Response) => (await res.text()).replace(/<[^>]+>/g, ' ')

  it('refuses a voucher while paying; the confirmed payment is then recorded', async () => {
    const store = await client('md')
    const link = (await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url as string
    const refused = await voucher(store, 'sq_02')
    expect([refused.status, refused.body.error]).toEqual([400, '单据支付中，请等待支付结果'])
    const done = await payOnPage(link)
    expect(await pageText(done)).toContain('支付完成')
    const paid = (await store.post(LOAD, { peisongshenqingId: 'sq_02' })).body
    expect(paid.peisongshenqing).toMatchObject({
      fukuanzhuangtai: '已付款',
      zhifufangshi: 'online',
      lastPayResult: { trade_desc: '支付成功' },
    })
    expect(paid.orders).toHaveLength(1)
  })

  it('a link of an application paid meanwhile charges nothing and says so', async () => {
    const store = await client('md')
    const link = new URL((await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url)
    // A pending link blocks a voucher but not a payment from a bank account, so this call settles
    // the application while the link is still outstanding.
    const bank = await store.post(PREPAY, { peisongshenqingId: 'sq_02', transferable: false, payment: 1, fukuanzhanghuId: 'fkzh_01' })
    expect(bank.body).toEqual({})
    const shown = await fetch(`${base()}${link.pathname}${link.search}`)
    expect([shown.status, await pageText(shown)]).toEqual([409, expect.stringContaining('订单已付款')])
    // Posted directly because payOnPage would stop at its check for 200, while this page already
    // answers 409. It covers a button pressed on a page opened before the other payment went
    // through.
    const pressed = await fetch(`${base()}/pay/mock`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
      body: new URLSearchParams({ ticket: link.searchParams.get('ticket')!, action: 'pay' }),
    })
    const said = await pageText(pressed)
    expect([pressed.status, said.includes('支付完成'), said.includes('本次未扣款')]).toEqual([409, false, true])
    expect((await store.post(LOAD, { peisongshenqingId: 'sq_02' })).body.orders).toHaveLength(1)
  })

  it('a link lapses after half an hour on the server clock, and the application is no longer paying', async () => {
    const store = await client('md')
    const link = new URL((await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url)
    // Clock advances add up: 29 minutes leaves the link inside its half hour, and the further 2
    // below bring it to 31, just past the limit. The voucher is tried on both sides of that limit.
    await hook('clock', { advanceMs: 29 * 60_000 })
    expect((await fetch(`${base()}${link.pathname}${link.search}`)).status).toBe(200)
    expect((await voucher(store, 'sq_02')).status).toBe(400)
    await hook('clock', { advanceMs: 2 * 60_000 })
    const lapsed = await fetch(`${base()}${link.pathname}${link.search}`)
    expect([lapsed.status, await pageText(lapsed)]).toEqual([404, expect.stringContaining('支付链接已失效')])
    expect((await application(store, 'sq_02')).lastPayResult).toEqual({ trade_desc: '已关闭', fail_msg: '支付超时' })
    expect((await voucher(store, 'sq_02')).body).toEqual({ success: true })
  })

  it('an application keeps its three newest links; older ones stop working', async () => {
    const store = await client('md')
    const links: URL[] = []
    // The prepays are awaited one after another so that the array runs from oldest to newest link,
    // which the expected statuses rely on.
    for (let i = 0; i < 5; i += 1)
      links.push(new URL((await store.post(PREPAY, { peisongshenqingId: 'sq_02', payment: 0 })).body.order_pay_url))
    // Promise.all keeps the order of its input, so each status lines up with its link. Of five
    // links the first two answer 404 and the last three still open.
    const statuses = await Promise.all(links.map(async (l) => (await fetch(`${base()}${l.pathname}${l.search}`)).status))
    expect(statuses).toEqual([404, 404, 200, 200, 200])
  })
})
