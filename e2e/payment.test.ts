import { describe, expect, it } from 'vitest'
import { openApp, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'

/** The payment of an application as the server holds it, read with the page's own session. */
function payment(page: Page, id: string): Promise<{ peisongshenqing: Record<string, any>; orders: unknown[] }> {
  return page.evaluate(async (peisongshenqingId) => {
    const res = await fetch('/g/api/web/psgh/pssqsh/fukuan/load', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ peisongshenqingId }),
    })
    return res.json()
  }, id)
}

// An online payment through the stand-in payment page, driven by the payment behaviour on the test page.
describe('online payment in a browser', () => {
  const phone = usePhone()

  it('offers the methods, opens the payment page, polls, and ends paid once', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/harness.html?c=PaymentDemo')
    await expect.poll(() => page.getByTestId('ready').textContent()).toBe('已登录')
    await page.getByRole('button', { name: '立即支付' }).click()
    const methods = page.getByRole('list', { name: '支付方式' }).getByRole('button')
    await expect.poll(() => methods.allTextContents()).toEqual(['网商银行 (1234)', '网商银行 (5678)', '其他支付方式'])

    const payPage = context.waitForEvent('page')
    await page.getByRole('button', { name: '其他支付方式' }).click()
    const mock = await payPage
    await mock.waitForLoadState()
    expect(await mock.getByRole('heading').textContent()).toBe('模拟支付')
    await page.getByRole('button', { name: '支付中' }).click() // a second tap while paying sends nothing
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')

    await expect.poll(() => page.getByTestId('refreshed').textContent(), { timeout: 10_000 }).toBe('刷新 1')
    const paid = await payment(page, 'sq_02')
    expect(paid.peisongshenqing.fukuanzhuangtai).toBe('已付款')
    expect(paid.orders).toHaveLength(1)
    await expect.poll(() => page.getByRole('button', { name: '立即支付' }).isVisible()).toBe(true)
  })

  /** Opens the stand-in payment page from the test page's "其他支付方式". */
  async function openPayPage(): Promise<Page> {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/harness.html?c=PaymentDemo')
    await expect.poll(() => page.getByTestId('ready').textContent()).toBe('已登录')
    await page.getByRole('button', { name: '立即支付' }).click()
    const payPage = context.waitForEvent('page')
    await page.getByRole('button', { name: '其他支付方式' }).click()
    const mock = await payPage
    await mock.waitForLoadState()
    return mock
  }

  /** A request of the test page's own session. */
  const post = (path: string, body: object) =>
    phone.page.evaluate(
      async ([p, b]) => {
        const res = await fetch(`/g/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })
        return { status: res.status, body: await res.json() }
      },
      [path, body] as const,
    )

  it('a voucher sent while the payment page is open is refused, and the payment made there is recorded', async () => {
    const mock = await openPayPage()
    const a = (await payment(phone.page, 'sq_02')).peisongshenqing
    const voucher = await post('/web/psgh/pssqsh/fukuan/save', {
      peisongshenqingId: 'sq_02',
      timestamp: a.lastUpdateTime,
      form: { fukuanjine: 10, fukuanfangshiStr: '现金', fukuanriqi: '2024-03-05' },
    })
    expect([voucher.status, voucher.body.error]).toEqual([400, '单据支付中，请等待支付结果'])
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')
    const paid = await payment(phone.page, 'sq_02')
    expect(paid.peisongshenqing.fukuanzhuangtai).toBe('已付款')
    expect(paid.orders).toHaveLength(1)
  })

  it('a payment page left open past half an hour no longer pays, and the application can be paid again', async () => {
    const mock = await openPayPage()
    await testHook('clock', { advanceMs: 31 * 60_000 })
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付链接已失效')
    const after = await payment(phone.page, 'sq_02')
    expect(after.peisongshenqing).toMatchObject({
      fukuanzhuangtai: '待付款',
      lastPayResult: { trade_desc: '已关闭', fail_msg: '支付超时' },
    })
    expect(after.orders).toHaveLength(0)
    // a new link pays
    const again = await post('/web/psyh/pssqd/prepay', { peisongshenqingId: 'sq_02', transferable: false, payment: 0 })
    const link = new URL(again.body.order_pay_url)
    await mock.goto(`${link.pathname}${link.search}`)
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')
    expect((await payment(phone.page, 'sq_02')).orders).toHaveLength(1)
  })

  it('the payment page of an application paid meanwhile charges nothing and says so', async () => {
    const mock = await openPayPage()
    const bank = await post('/web/psyh/pssqd/prepay', {
      peisongshenqingId: 'sq_02',
      transferable: false,
      payment: 1,
      fukuanzhanghuId: 'fkzh_01',
    })
    expect(bank.body).toEqual({})
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('订单已付款')
    expect(await mock.getByText('本次未扣款').isVisible()).toBe(true)
    await mock.setViewportSize({ width: 390, height: 844 })
    await mock.screenshot({ path: '/tmp/pay-page-paid.png' })
    expect((await payment(phone.page, 'sq_02')).orders).toHaveLength(1)
  })
})
