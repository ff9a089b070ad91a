/*
 * Exercises paying for an application from several sides: the payment page in a second tab, the
 * pay-method dialog and the voucher form. The screens are driven by taps, while the outcome is
 * read from the server with `payment`, so a test does not rest on what the page claims. Both
 * `payment` and `post` run fetch inside the page; the test must therefore have signed in and
 * opened a page of the app before it calls them.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'

/** The payment of an application as the server holds it, read with the page's own session. */
function payment(page: Page, id: string): Promise<{ peisongshenqing: Record<string, any>; orders: unknown[] }> {
  // The id is handed over as an argument because the function runs in the browser, where variables
  // of the test do not exist. Fetching there sends the page's own cookies along.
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

    // The wait for the new tab starts before the tap that opens it; started afterwards, it could
    // miss the event and run into its timeout.
    const payPage = context.waitForEvent('page')
    await page.getByRole('button', { name: '其他支付方式' }).click()
    const mock = await payPage
    await mock.waitForLoadState()
    expect(await mock.getByRole('heading').textContent()).toBe('模拟支付')
    await page.getByRole('button', { name: '支付中' }).click() // a second tap while paying sends nothing
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')

    // The number is part of the expected text: the page has refreshed once for this payment, not
    // once for each status check.
    await expect.poll(() => page.getByTestId('refreshed').textContent(), { timeout: 10_000 }).toBe('刷新 1')
    const paid = await payment(page, 'sq_02')
    expect(paid.peisongshenqing.fukuanzhuangtai).toBe('已付款')
    // One order on the server, although the button was tapped again while the payment was under
    // way.
    expect(paid.orders).toHaveLength(1)
    await expect.poll(() => page.getByRole('button', { name: '立即支付' }).isVisible()).toBe(true)
  })

  /** Opens the stand-in payment page from the test page's "其他支付方式". */
  async function openPayPage(): Promise<Page> {
    // Leaves the test page open behind the returned tab, so `payment` and `post` can go on using
    // its session through phone.page.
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
        // A Response cannot be passed out of the browser, so its status and parsed body are
        // returned as plain data. The status is kept because a refusal is an expected answer here.
        const res = await fetch(`/g/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })
        return { status: res.status, body: await res.json() }
      },
      [path, body] as const,
    )

  it('a voucher sent while the payment page is open is refused, and the payment made there is recorded', async () => {
    const mock = await openPayPage()
    // Read after the payment page has opened, so that the voucher carries the application's
    // current lastUpdateTime and is not sent from an older copy.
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
    // Only the payment made in the tab counts; the refused voucher has left no order behind.
    expect(paid.orders).toHaveLength(1)
  })

  it('a payment page left open past half an hour no longer pays, and the application can be paid again', async () => {
    const mock = await openPayPage()
    // Moves the clock on by 31 minutes, one past the limit, instead of waiting. The tab was opened
    // before this, so it holds a link from before the jump.
    await testHook('clock', { advanceMs: 31 * 60_000 })
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付链接已失效')
    const after = await payment(phone.page, 'sq_02')
    expect(after.peisongshenqing).toMatchObject({
      fukuanzhuangtai: '待付款',
      lastPayResult: { trade_desc: '已关闭', fail_msg: '支付超时' },
    })
    // The late confirmation must not leave an order either; the application is back to awaiting
    // payment, which lets the next prepay go through.
    expect(after.orders).toHaveLength(0)
    // a new link pays
    const again = await post('/web/psyh/pssqd/prepay', { peisongshenqingId: 'sq_02', transferable: false, payment: 0 })
    // Only the path and query are used; goto resolves them against the base address of the browser
    // context, whatever host the link names.
    const link = new URL(again.body.order_pay_url)
    await mock.goto(`${link.pathname}${link.search}`)
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')
    // Still one order after two attempts: the expired one added nothing.
    expect((await payment(phone.page, 'sq_02')).orders).toHaveLength(1)
  })

  it('the payment page of an application paid meanwhile charges nothing and says so', async () => {
    const mock = await openPayPage()
    // With payment 1 and an account the application is paid directly and the answer is empty,
    // whereas payment 0 above answered with a link to a payment page. The open tab knows nothing
    // of it until it confirms.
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
    // The order comes from the direct payment; confirming in the tab has not added a second.
    expect((await payment(phone.page, 'sq_02')).orders).toHaveLength(1)
  })
})

// The stored-value row of the pay-method dialog, where a store paying by its balance meets it.
describe('the recharge row', () => {
  const phone = usePhone()
  // 赵磊's store account at 青禾味坊(杭州西湖店): sq_25 awaits payment from the store's balance
  const PAYER = 'zh_md_06'
  const APPLICATION = 'sq_25'

  async function codeOf(page: Page): Promise<string> {
    // The list is searched by the text of its rows, so the test needs the code shown there in
    // place of the id.
    return String((await payment(page, APPLICATION)).peisongshenqing.code)
  }

  it.each([
    ['the order list', 'list'],
    ['the order detail', 'detail'],
    ['the payment screen', 'payment'],
  ])('shows its logo on %s', async (_name, where) => {
    const { page, context } = phone
    await signInAs(context, PAYER)
    // Opened first so that codeOf has a signed-in page to fetch from.
    await openApp(page, '/pages/mine/index')
    const code = await codeOf(page)
    // Three ways to the same dialog: the payment screen opens by its address, the list has the
    // button in the row, and the detail is reached by tapping the row's code.
    if (where === 'payment') {
      await openApp(page, `/modules/order/payment?orderId=${APPLICATION}`)
      await page.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 })
    } else {
      await openApp(page, '/modules/order/list?orderType=1')
      const row = page.locator('.g-data-item', { hasText: code })
      if (where === 'list') await row.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 })
      else {
        await row.locator('.g-data-item__code').click({ timeout: 10_000 })
        // Limited to the detail screen, because rows of the list have a button with the same name.
        await page.locator('[data-route="/modules/order/detail"]').getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 })
      }
    }
    const recharge = page.getByRole('list', { name: '支付方式' }).getByRole('button', { name: /青禾储值账户/ })
    await expect.poll(() => recharge.isVisible(), { timeout: 10_000 }).toBe(true)
    const logo = recharge.locator('img')
    // Waits for pixels, not just for the element: a broken image is `complete` too, but has a
    // natural width of 0.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the dialog has come to rest before the picture is taken
    await expect.poll(async () => (await page.getByRole('button', { name: '确认支付' }).boundingBox())?.y ?? 844).toBeLessThan(800)
    await page.screenshot({ path: `/tmp/faults-recharge-${where}.png` })
  })
})

// A voucher recorded earlier, awaiting the supplier's confirmation, opened again on the payment screen.
describe('a voucher awaiting confirmation', () => {
  const phone = usePhone()
  const APPLICATION = 'sq_08' // 人民广场店, paid by bank transfer, not yet confirmed

  it('pre-fills no more than is open, and "提交" saves it', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/mine/index')
    const before = (await payment(page, APPLICATION)).peisongshenqing
    // The amount still open, rounded to cents because decimal fractions are inexact in binary: 0.3
    // - 0.1 gives 0.19999999999999998, which becomes 20 cents and then 0.2.
    const open = Math.round((Number(before.jinehanshui) - Number(before.yizhifu)) * 100) / 100
    await openApp(page, `/modules/order/payment?orderId=${APPLICATION}`)
    const screen = page.locator('[data-route="/modules/order/payment"]')
    // The field is filled some time after the screen appears, and until then an empty value reads
    // as 0, so the amount is polled.
    await expect
      .poll(async () => Number(await screen.getByRole('textbox', { name: /付款金额/ }).inputValue()), { timeout: 10_000 })
      .toBe(open)
    await screen.getByRole('button', { name: '提交' }).click()
    // A changed lastUpdateTime is the sign that the save has arrived. The status cannot serve for
    // that, as the voucher was awaiting confirmation before the save too.
    await expect
      .poll(async () => Number((await payment(page, APPLICATION)).peisongshenqing.lastUpdateTime), { timeout: 10_000 })
      .not.toBe(Number(before.lastUpdateTime))
    const after = (await payment(page, APPLICATION)).peisongshenqing
    expect([after.fukuanjine, after.fukuanzhuangtai]).toEqual([open, '待确认收款'])
  })
})
